import { warn } from '../platform/log';
import * as secureStore from '../platform/secureStore';
import { APP_LOCK_KEY } from '../storageKeys';
import { createStore } from '../subscribers';

// Only the presence of the entry counts: whatever it holds, a stored entry
// means the owner asked for the lock, so a damaged one locks rather than
// opening the home.
const ON = '1';

/** Whether the app asks for the phone's unlock, as last read or saved. */
export const appLockEnabled = createStore<boolean>(false);

/** Reads the setting; a store that cannot be read rejects, for the caller to decide. */
export async function loadAppLockSetting(): Promise<boolean> {
  const on = (await secureStore.getItem(APP_LOCK_KEY)) !== null;
  appLockEnabled.set(on);
  return on;
}

/** Turns the lock on or off; a failed write rejects and leaves the setting as it was. */
export async function saveAppLockSetting(on: boolean): Promise<void> {
  if (on) await secureStore.setItem(APP_LOCK_KEY, ON);
  else await secureStore.deleteItem(APP_LOCK_KEY);
  appLockEnabled.set(on);
}

/** At sign-out: the next user starts without the lock, until they turn it on. */
export async function clearAppLockSetting(): Promise<void> {
  appLockEnabled.set(false);
  try {
    await secureStore.deleteItem(APP_LOCK_KEY);
  } catch (error) {
    // Left stored, it only locks the next session at its start, where the
    // lock screen's "Sair" still leads out.
    warn('clearAppLockSetting falhou:', error);
  }
}
