import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors, radius, space } from '@/theme';
// Named with its suffix: the native type check reaches this file through its
// test, and there './AlertHost' is the native module.
import type { AlertDialogProps } from './AlertHost.web';
import { Button } from './Button';
import { Modal } from './Modal';
import { Text } from './Text';

// Of the window's height, for the message; the rest is left to the title,
// the buttons and the margins.
const MESSAGE_SHARE = 0.5;

/**
 * One alert dialog, drawn in the app since react-native-web's Alert does
 * nothing. It comes with the home screen's code, since the sign-in screen can
 * be drawn without it; the host in AlertHost.web.tsx waits for it.
 */
export function AlertDialog({ dialog, backButton, onDismiss }: AlertDialogProps) {
  const { height } = useWindowDimensions();
  return (
    <Modal
      transparent
      animationType="none"
      visible
      aria-label={dialog.title}
      onRequestClose={() => {
        if (backButton) onDismiss(backButton);
      }}
    >
      <View style={styles.backdrop}>
        <DialogBox dialog={dialog} onDismiss={onDismiss}>
          {dialog.message ? (
            // Bounded, so that a message of any length scrolls and the buttons
            // stay on screen: a phone has no Escape key to fall back on.
            <ScrollView style={{ maxHeight: Math.max(96, height * MESSAGE_SHARE) }}>
              <Text size="button" color="text" style={styles.message}>
                {dialog.message}
              </Text>
            </ScrollView>
          ) : null}
        </DialogBox>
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
  message: { marginBottom: space.sm },
  box: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: space.xl,
  },
  title: { marginBottom: space.sm },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    marginTop: space.sm,
  },
  button: { paddingHorizontal: space.md, marginLeft: space.xs },
  buttonText: { color: colors.dialogAction },
  cancelText: { color: colors.textMuted },
  destructiveText: { color: colors.dialogDestructive },
});

type DialogBoxProps = Omit<AlertDialogProps, 'backButton'> & {
  // What stands between the title and the buttons: the message, bounded.
  children: ReactNode;
};

// The box of the dialog: its title, its message and its buttons, in the
// order given, each styled by its kind.
function DialogBox({ dialog, onDismiss, children }: DialogBoxProps) {
  return (
    <View style={styles.box} role="alertdialog" aria-label={dialog.title}>
      <Text size="dialogTitle" weight="bold" color="text" style={styles.title}>
        {dialog.title}
      </Text>
      {children}
      <View style={styles.buttons}>
        {dialog.buttons.map((button, index) => (
          <Button
            key={`${index}-${button.text}`}
            label={button.text}
            onPress={() => onDismiss(button)}
            variant="plain"
            style={styles.button}
            textWeight={button.style === 'cancel' ? 'medium' : 'semibold'}
            textStyle={[
              styles.buttonText,
              button.style === 'cancel' && styles.cancelText,
              button.style === 'destructive' && styles.destructiveText,
            ]}
          />
        ))}
      </View>
    </View>
  );
}
