import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { colors, fontSize, radius, space } from '../../theme';
import { createStore, useStore } from '../subscribers';
import type { AlertButton } from './alertTypes';

export type { AlertButton };

// react-native-web's Alert does nothing, so the dialogs are drawn in the app:
// one at a time, in the order they were raised, as the native ones queue.
export type Dialog = { id: number; title: string; message?: string; buttons: AlertButton[] };

export type AlertDialogProps = {
  dialog: Dialog;
  // The button the back action (Escape) presses, if any.
  backButton?: AlertButton;
  onDismiss: (button?: AlertButton) => void;
};

const queue = createStore<readonly Dialog[]>([]);
let nextId = 1;

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue.set([...queue.get(), { id: nextId++, title, message, buttons: list }]);
}

/** Takes away every dialog shown or waiting, without pressing any of their buttons. */
export function dropAlerts(): void {
  queue.set([]);
}

function dismiss(dialog: Dialog, button?: AlertButton): void {
  queue.set(queue.get().filter((d) => d.id !== dialog.id));
  button?.onPress?.();
}

/** Whether a dialog is waiting to be shown. */
export function useAlertPending(): boolean {
  return useStore(queue).length > 0;
}

type AlertHostProps = {
  // The dialog's drawing, once its code is here; until then a raised dialog
  // waits for it.
  Dialog?: ComponentType<AlertDialogProps> | null;
  // Its code could not be fetched: the dialog is drawn plainly instead, so
  // that its message is never lost.
  failed?: boolean;
};

export function AlertHost({ Dialog, failed = false }: AlertHostProps) {
  const dialogs = useStore(queue);
  const dialog = dialogs[0];
  if (!dialog) return null;
  // The back action (Escape) takes the cancel button, as on Android; a lone
  // button is the only way out, so it answers the back action too.
  const backButton =
    dialog.buttons.find((b) => b.style === 'cancel') ??
    (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined);
  const props: AlertDialogProps = {
    dialog,
    backButton,
    onDismiss: (button) => dismiss(dialog, button),
  };
  if (Dialog) return <Dialog key={dialog.id} {...props} />;
  if (failed) return <PlainDialog key={dialog.id} {...props} />;
  return null;
}

// Drawn only when the dialog's own code could not be fetched, so its styles
// are made on first use rather than at every start.
let plainStyles: ReturnType<typeof makePlainStyles> | null = null;

function PlainDialog({ dialog, onDismiss }: AlertDialogProps) {
  const styles = (plainStyles ??= makePlainStyles());
  return (
    <View style={styles.backdrop}>
      <DialogBox dialog={dialog} onDismiss={onDismiss} modal>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
      </DialogBox>
    </View>
  );
}

type DialogBoxProps = Omit<AlertDialogProps, 'backButton'> & {
  // What stands between the title and the buttons: the message, as each
  // drawing bounds it.
  children: ReactNode;
  // Set where no modal around the box says so already.
  modal?: boolean;
};

/** The box of an alert dialog: its title, its message and its buttons. */
export function DialogBox({ dialog, onDismiss, children, modal }: DialogBoxProps) {
  const styles = (boxStyles ??= makeBoxStyles());
  return (
    <View style={styles.box} role="alertdialog" aria-label={dialog.title} aria-modal={modal}>
      <Text style={styles.title}>{dialog.title}</Text>
      {children}
      <DialogButtons dialog={dialog} onDismiss={onDismiss} />
    </View>
  );
}

let boxStyles: ReturnType<typeof makeBoxStyles> | null = null;

function makeBoxStyles() {
  return StyleSheet.create({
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
    title: {
      color: colors.text,
      fontSize: fontSize.dialogTitle,
      fontWeight: '700',
      marginBottom: space.sm,
    },
  });
}

/** A dialog's buttons, in the order given, each styled by its kind. */
export function DialogButtons({ dialog, onDismiss }: Omit<AlertDialogProps, 'backButton'>) {
  const styles = (buttonStyles ??= makeButtonStyles());
  return (
    <View style={styles.buttons}>
      {dialog.buttons.map((button, index) => (
        <Button
          key={`${index}-${button.text}`}
          label={button.text}
          onPress={() => onDismiss(button)}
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
  );
}

let buttonStyles: ReturnType<typeof makeButtonStyles> | null = null;

function makeButtonStyles() {
  return StyleSheet.create({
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
}

function makePlainStyles() {
  return StyleSheet.create({
    backdrop: {
      ...StyleSheet.absoluteFill,
      backgroundColor: colors.alertBackdrop,
      alignItems: 'center',
      justifyContent: 'center',
      padding: space.xxl,
    },
    message: {
      color: colors.text,
      fontSize: fontSize.button,
      marginVertical: space.sm,
      flexShrink: 1,
      overflow: 'scroll',
    },
  });
}
