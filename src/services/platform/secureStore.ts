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

export function setItem(key: string, value: string): Promise<void> {
  return failWith(SecureStore.setItemAsync(key, value), STORE_WRITE_FAILED);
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
