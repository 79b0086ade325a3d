// The browser has no secure store, and expo-secure-store does nothing there.
// Every value is sealed with AES-GCM under a key that WebCrypto creates as
// non-extractable and that lives only in IndexedDB as an opaque CryptoKey, so
// localStorage holds nothing but ciphertext and no script can read the key out.

import { base64FromBytes, bytesFromBase64 } from '../encoding';
import { deleteKeyStore, loadOrCreateKey } from './keyStore.web';
import { warn } from './log';
import {
  DISCARDED_ENTRY,
  STORE_DELETE_FAILED,
  STORE_READ_FAILED,
  STORE_WRITE_FAILED,
} from './secureStoreMessages';

const PREFIX = 'miradel.secure.';

let keyPromise: Promise<CryptoKey> | null = null;

function masterKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadOrCreateKey().catch((error) => {
      keyPromise = null;
      throw error;
    });
  }
  return keyPromise;
}

function sealedNames(): string[] {
  return Object.keys(localStorage).filter((name) => name.startsWith(PREFIX));
}

// The entry's name is bound into the ciphertext, so a sealed value copied under
// another name fails to open instead of being read as that entry.
function context(key: string): Uint8Array<ArrayBuffer> {
  return new Uint8Array(new TextEncoder().encode(PREFIX + key));
}

async function currentKey(): Promise<CryptoKey> {
  try {
    return await masterKey();
  } catch {
    // Without IndexedDB nothing can be opened, but nothing is lost either.
    throw new Error(STORE_READ_FAILED);
  }
}

async function decrypt(master: CryptoKey, key: string, sealed: string): Promise<string | null> {
  try {
    // A value that is not our Base64 fails here like one sealed under a lost key.
    const bytes = bytesFromBase64(sealed);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData: context(key) },
      master,
      bytes.subarray(12),
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

async function open(key: string, sealed: string): Promise<string | null> {
  const held = keyPromise;
  let plain = await decrypt(await currentKey(), key, sealed);
  if (plain === null && held !== null) {
    // The key this page holds may be an earlier session's: another tab may
    // have signed out and in since, under a new key. Only the key stored now
    // can tell that an entry is lost.
    if (keyPromise === held) keyPromise = null;
    plain = await decrypt(await currentKey(), key, sealed);
  }
  if (plain === null) {
    // An entry nobody can ever open again (truncated, foreign, or sealed under
    // a key that is gone) would fail every read for good; it is dropped and
    // counts as never stored, so the next write starts afresh.
    if (localStorage.getItem(PREFIX + key) === sealed) localStorage.removeItem(PREFIX + key);
    warn(DISCARDED_ENTRY, key);
  }
  return plain;
}

// Another tab's sign-out erases the entries and the key, and its next sign-in
// seals under a new one: whenever another tab changes an entry, the key this
// page holds is let go of and read from IndexedDB again at its next use.
function touchesOurs(event: StorageEvent): boolean {
  return event.storageArea === localStorage && (event.key === null || event.key.startsWith(PREFIX));
}

if (typeof window !== 'undefined') {
  window.addEventListener('storage', (event) => {
    if (touchesOurs(event)) keyPromise = null;
  });
}

/**
 * Calls `listener` whenever another tab of this browser removes or replaces
 * the entry, or clears the page's storage; a write here never calls it.
 */
export function onChangedElsewhere(key: string, listener: () => void): () => void {
  const handle = (event: StorageEvent) => {
    if (!touchesOurs(event)) return;
    if (event.key === null || (event.key === PREFIX + key && event.oldValue !== null)) listener();
  };
  window.addEventListener('storage', handle);
  return () => window.removeEventListener('storage', handle);
}

// Every entry stored is read right after the page starts (the session, then
// the home screen's user and card order), and opening one waits on the key's
// IndexedDB round trip: so all of them are opened while the page loads, before
// React's first frame. Each early read serves the first getItem of its entry,
// while the sealed text it opened is still the one stored.
const early = new Map<string, { sealed: string; plain: Promise<string | null> }>();
for (const name of sealedNames()) {
  const sealed = localStorage.getItem(name);
  if (sealed === null) continue;
  const plain = open(name.slice(PREFIX.length), sealed);
  plain.catch(() => undefined);
  early.set(name.slice(PREFIX.length), { sealed, plain });
}

export function getItem(key: string): Promise<string | null> {
  const sealed = localStorage.getItem(PREFIX + key);
  const started = early.get(key);
  early.delete(key);
  if (sealed === null) return Promise.resolve(null);
  if (started !== undefined && started.sealed === sealed) return started.plain;
  return open(key, sealed);
}

// Answered from the sealed copy alone, without the key or a decryption.
export function hasItem(key: string): boolean {
  return localStorage.getItem(PREFIX + key) !== null;
}

export async function setItem(key: string, value: string): Promise<void> {
  try {
    await seal(key, value);
  } catch {
    // A full storage quota, a blocked IndexedDB or a lost key.
    throw new Error(STORE_WRITE_FAILED);
  }
}

async function seal(key: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const cipher = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: context(key) },
    await masterKey(),
    new TextEncoder().encode(value),
  );
  const sealed = new Uint8Array(12 + cipher.byteLength);
  sealed.set(iv, 0);
  sealed.set(new Uint8Array(cipher), 12);
  localStorage.setItem(PREFIX + key, base64FromBytes(sealed));
}

export async function deleteItem(key: string): Promise<void> {
  try {
    localStorage.removeItem(PREFIX + key);
  } catch {
    throw new Error(STORE_DELETE_FAILED);
  }
}

// Signing out leaves nothing sealed worth keeping, so the key and its database
// go too: a key left behind would sit in the browser profile next to nothing.
export async function eraseKey(): Promise<void> {
  sealedNames().forEach((name) => localStorage.removeItem(name));
  const pending = keyPromise;
  keyPromise = null;
  await pending?.catch(() => undefined);
  try {
    await deleteKeyStore();
  } catch {
    // The key only opens entries, and none are left.
  }
}
