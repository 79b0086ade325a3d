import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton };

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

// The native dialogs are drawn by the platform; the web draws its own here.
export function AlertHost(): null {
  return null;
}
