import * as SecureStore from 'expo-secure-store';

import { STORE_DELETE_FAILED, STORE_READ_FAILED, STORE_WRITE_FAILED } from './secureStoreMessages';

function failWith<T>(work: Promise<T>, message: string): Promise<T> {
  return work.catch(() => {
    throw new Error(message);
  });
}

export function getItem(key: string): Promise<string | null> {
  return failWith(SecureStore.getItemAsync(key), STORE_READ_FAILED);
}

// Whether an entry is stored, answered at once without opening it.
export function hasItem(key: string): boolean {
  return SecureStore.getItem(key) !== null;
}

// The keychain's default class lets an entry follow an encrypted backup to
// another iPhone, and needs the phone unlocked to read it. This one stays on
// this phone and opens from the first unlock after a restart on, so a push
// that wakes a locked phone still finds the session. The class is fixed when
// an entry is first added: writing over an entry keeps the class it had.
// Android ignores it; its store is left out of backups by the manifest.
const WRITE_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export function setItem(key: string, value: string): Promise<void> {
  return failWith(SecureStore.setItemAsync(key, value, WRITE_OPTIONS), STORE_WRITE_FAILED);
}

export function deleteItem(key: string): Promise<void> {
  return failWith(SecureStore.deleteItemAsync(key), STORE_DELETE_FAILED);
}

// The keychain and keystore hold their own keys, which go with the entries.
export async function eraseKey(): Promise<void> {}

// Only this app, one instance at a time, writes its keychain or keystore
// entries: nothing else changes them behind its back.
export function onChangedElsewhere(_key: string, _listener: () => void): () => void {
  return () => undefined;
}
