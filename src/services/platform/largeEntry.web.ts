// localStorage takes a sealed value of a few hundred KB in one entry, so a
// long value is stored as any other: one entry, sealed whole.
import * as secureStore from './secureStore';

export function getLargeItem(key: string): Promise<string | null> {
  return secureStore.getItem(key);
}

export function setLargeItem(key: string, value: string): Promise<void> {
  return secureStore.setItem(key, value);
}

export function deleteLargeItem(key: string): Promise<void> {
  return secureStore.deleteItem(key);
}

/** The one entry the value is kept in, as stored. */
export async function readRawEntries(key: string): Promise<[string, string][]> {
  const value = await secureStore.getItem(key);
  return value === null ? [] : [[key, value]];
}
