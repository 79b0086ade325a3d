import type { ComponentType, CSSProperties } from 'react';

import {
  dismissAlert,
  useCurrentAlert,
  type AlertButton,
  type Dialog,
} from '@/services/platform/alert.web';
import { colors, radius, space } from '@/theme';
import { PageButton } from './PageButton.web';
import { pageText } from './pageStyle.web';

// react-native-web's Alert does nothing, so the dialogs raised through
// showAlert are drawn here, one at a time, in the order they were raised.
// The web modules are named with their suffix: the native type check and the
// jest projects reach this file through its tests, and there a bare name is
// the native module (or none).
export type AlertDialogProps = {
  dialog: Dialog;
  // The button the back action (Escape) presses, if any.
  backButton?: AlertButton;
  onDismiss: (button?: AlertButton) => void;
};

type AlertHostProps = {
  // The dialog's drawing, once its code is here; until then a raised dialog
  // waits for it.
  Dialog?: ComponentType<AlertDialogProps> | null;
  // Its code could not be fetched: the dialog is drawn plainly instead, so
  // that its message is never lost.
  failed?: boolean;
};

export function AlertHost({ Dialog, failed = false }: AlertHostProps) {
  const dialog = useCurrentAlert();
  if (!dialog) return null;
  // The back action (Escape) takes the cancel button, as on Android; a lone
  // button is the only way out, so it answers the back action too.
  const backButton =
    dialog.buttons.find((b) => b.style === 'cancel') ??
    (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined);
  const props: AlertDialogProps = {
    dialog,
    backButton,
    onDismiss: (button) => dismissAlert(dialog, button),
  };
  if (Dialog) return <Dialog key={dialog.id} {...props} />;
  if (failed) return <PlainDialog key={dialog.id} {...props} />;
  return null;
}

// Drawn only when the dialog's own code could not be fetched, with the page's
// own elements: this host is part of the page's first script, which carries
// none of react-native-web's press handling. It looks as the dialog does.
function PlainDialog({ dialog, onDismiss }: AlertDialogProps) {
  return (
    <div style={plain.backdrop}>
      <div style={plain.box} role="alertdialog" aria-label={dialog.title} aria-modal>
        <p style={plain.title}>{dialog.title}</p>
        {dialog.message ? <p style={plain.message}>{dialog.message}</p> : null}
        <div style={plain.buttons}>
          {dialog.buttons.map((button, index) => (
            <PageButton
              key={`${index}-${button.text}`}
              label={button.text}
              onPress={() => onDismiss(button)}
              variant="plain"
              style={plain.button}
              textWeight={button.style === 'cancel' ? 'medium' : 'semibold'}
              textStyle={
                button.style === 'cancel'
                  ? plain.cancelText
                  : button.style === 'destructive'
                    ? plain.destructiveText
                    : plain.buttonText
              }
            />
          ))}
        </div>
      </div>
    </div>
  );
}

const plain = {
  backdrop: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    backgroundColor: colors.alertBackdrop,
  },
  box: {
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
    padding: space.xl,
    backgroundColor: colors.surface,
    border: `1px solid ${colors.border}`,
    borderRadius: radius.lg,
  },
  title: {
    ...pageText('dialogTitle', 'bold'),
    margin: 0,
    marginBottom: space.sm,
    color: colors.text,
  },
  message: {
    ...pageText('button'),
    margin: 0,
    marginTop: space.sm,
    marginBottom: space.sm,
    flexShrink: 1,
    overflow: 'auto',
    color: colors.text,
  },
  buttons: {
    display: 'flex',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: space.sm,
  },
  button: { paddingLeft: space.md, paddingRight: space.md, marginLeft: space.xs },
  buttonText: { color: colors.dialogAction },
  cancelText: { color: colors.textMuted },
  destructiveText: { color: colors.dialogDestructive },
} satisfies Record<string, CSSProperties>;
