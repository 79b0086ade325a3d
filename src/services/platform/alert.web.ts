import { createStore, useStore } from '../subscribers';
import type { AlertButton } from './alertTypes';

export type { AlertButton };

// react-native-web's Alert does nothing, so the dialogs are drawn in the app:
// one at a time, in the order they were raised, as the native ones queue.
export type Dialog = { id: number; title: string; message?: string; buttons: AlertButton[] };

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

/** Closes a dialog, then runs the button that closed it. */
export function dismissAlert(dialog: Dialog, button?: AlertButton): void {
  queue.set(queue.get().filter((d) => d.id !== dialog.id));
  button?.onPress?.();
}

/** Whether a dialog is waiting to be shown. */
export function useAlertPending(): boolean {
  return useStore(queue).length > 0;
}

/** The dialog to show now: the oldest one raised and not yet closed. */
export function useCurrentAlert(): Dialog | undefined {
  return useStore(queue)[0];
}
