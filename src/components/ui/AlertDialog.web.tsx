import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, fontSize, space } from '@/theme';
// Named with its suffix: the native type check reaches this file through its
// test, and there './AlertHost' is the native module.
import { DialogBox, type AlertDialogProps } from './AlertHost.web';
import { Modal } from './Modal';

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
              <Text style={styles.message}>{dialog.message}</Text>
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
  message: { color: colors.text, fontSize: fontSize.button, marginBottom: space.sm },
});
