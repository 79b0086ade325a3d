import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Button } from '../../components/ui/Button';
import { createStore, useStore } from '../subscribers';
import { colors, fontSize, radius, space } from '../../theme';
import type { AlertButton } from './alertTypes';
import { Modal } from './modal';

export type { AlertButton };

// react-native-web's Alert does nothing, so the dialogs are drawn in the app:
// one at a time, in the order they were raised, as the native ones queue.
type Dialog = { id: number; title: string; message?: string; buttons: AlertButton[] };

const queue = createStore<readonly Dialog[]>([]);
let nextId = 1;

// Of the window's height, for the message; the rest is left to the title,
// the buttons and the margins.
const MESSAGE_SHARE = 0.5;

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue.set([...queue.get(), { id: nextId++, title, message, buttons: list }]);
}

function dismiss(dialog: Dialog, button?: AlertButton): void {
  queue.set(queue.get().filter((d) => d.id !== dialog.id));
  button?.onPress?.();
}

export function AlertHost() {
  const dialogs = useStore(queue);
  const { height } = useWindowDimensions();
  const dialog = dialogs[0];
  if (!dialog) return null;
  // The back action (Escape) takes the cancel button, as on Android; a lone
  // button is the only way out, so it answers the back action too.
  const backButton =
    dialog.buttons.find((b) => b.style === 'cancel') ??
    (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined);
  return (
    <Modal
      key={dialog.id}
      transparent
      animationType="none"
      visible
      aria-label={dialog.title}
      onRequestClose={() => {
        if (backButton) dismiss(dialog, backButton);
      }}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} role="alertdialog" aria-label={dialog.title}>
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? (
            // Bounded, so that a message of any length scrolls and the buttons
            // stay on screen: a phone has no Escape key to fall back on.
            <ScrollView style={{ maxHeight: Math.max(96, height * MESSAGE_SHARE) }}>
              <Text style={styles.message}>{dialog.message}</Text>
            </ScrollView>
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Button
                key={`${index}-${button.text}`}
                label={button.text}
                onPress={() => dismiss(dialog, button)}
                variant="plain"
                style={styles.button}
                textStyle={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              />
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.alertBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.xl,
  },
  title: {
    color: colors.text,
    fontSize: fontSize.dialogTitle,
    fontWeight: '700',
    marginBottom: space.sm,
  },
  message: { color: colors.text, fontSize: fontSize.button, marginBottom: space.sm },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: space.sm,
  },
  button: { paddingHorizontal: space.md, marginLeft: space.xs },
  buttonText: { color: colors.dialogAction, fontSize: fontSize.button, fontWeight: '600' },
  cancelText: { color: colors.textMuted, fontWeight: '500' },
  destructiveText: { color: colors.dialogDestructive },
});
