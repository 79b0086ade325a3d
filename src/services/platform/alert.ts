import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton };

// Android dialogs ignore the back action unless made cancelable, and then close
// without pressing any button: the back action is given the cancel button, or
// the lone button of a message, as the web dialogs give it to Escape. iOS has
// no back action and ignores both options.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // Without buttons the platform adds its own OK; an empty list would be a
  // dialog without any button on Android.
  const given = buttons && buttons.length > 0 ? buttons : undefined;
  const list = given ?? [{ text: 'OK' }];
  const back =
    list.find((button) => button.style === 'cancel') ?? (list.length === 1 ? list[0] : undefined);
  Alert.alert(title, message, given, {
    cancelable: back !== undefined,
    onDismiss: back?.onPress,
  });
}

// The platform's dialogs cannot be taken back once raised; only the web,
// where another tab can end the session, needs to.
export function dropAlerts(): void {}
