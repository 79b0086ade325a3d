import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton };

// Android dialogs ignore the back action unless made cancelable, and then close
// without pressing any button: the back action is given the cancel button, or
// the lone button of a message, as the web dialogs give it to Escape. iOS has
// no back action and ignores both options.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  const back =
    list.find((button) => button.style === 'cancel') ?? (list.length === 1 ? list[0] : undefined);
  // The list as completed here: Android draws an empty list as a dialog
  // without any button at all.
  Alert.alert(title, message, list, {
    cancelable: back !== undefined,
    onDismiss: back?.onPress,
  });
}

// The native dialogs are drawn by the platform; the web draws its own.
export function AlertHost(_props: { Dialog?: unknown; failed?: boolean }): null {
  return null;
}
