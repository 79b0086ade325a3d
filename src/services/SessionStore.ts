import { beginSession, endSession } from './api/sessionScope';
import { readToken } from './api/sessionToken';
import { deleteLargeItem } from './platform/largeEntry';
import { warn } from './platform/log';
import * as secureStore from './platform/secureStore';
import { DISCARDED_ENTRY } from './platform/secureStoreMessages';
import {
  APP_LOCK_KEY,
  CARD_ORDER_KEY,
  DEVICE_SNAPSHOT_KEY,
  REWRITE_COPY_KEY,
  REWRITE_COPY_OF_KEY,
  TOKEN_KEY,
  USER_KEY,
} from './storageKeys';

import type { User } from './api/wire';
import { apiWords } from './api/apiWords';

export type { User };

export async function saveSession(token: string, user: User | null): Promise<void> {
  // A reply without a usable token must not leave "undefined" stored as a
  // session that would open the home screen at the next start.
  if (typeof token !== 'string' || token === '') {
    throw new Error(apiWords.noLoginToken);
  }
  beginSession(token);
  await secureStore.setItem(TOKEN_KEY, token);
  await secureStore.setItem(USER_KEY, JSON.stringify(user ?? null));
}

export const getToken = readToken;

export async function getUser(): Promise<User | null> {
  const text = await secureStore.getItem(USER_KEY);
  if (text === null || text === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Text that is no JSON would fail every read for good; the header and
    // the account screen work without a user record.
    warn(DISCARDED_ENTRY, USER_KEY);
    await secureStore.deleteItem(USER_KEY).catch(() => undefined);
    return null;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as User)
    : null;
}

// A rewrite of the store cut short may have left a copy of the token, which
// the next start would put back in place of a token that is gone: it goes
// first, so no sign-out leaves a session to come back.
const REWRITE_COPY = [REWRITE_COPY_OF_KEY, REWRITE_COPY_KEY];

export async function clearSession(): Promise<void> {
  endSession();
  for (const key of REWRITE_COPY) await secureStore.deleteItem(key);
  await secureStore.deleteItem(TOKEN_KEY);
  await secureStore.deleteItem(USER_KEY);
}

/**
 * Calls `listener` when another tab of this browser ends or replaces the
 * stored session: a sign-out there, another user's sign-in, cleared storage.
 */
export function onSessionChangedElsewhere(listener: () => void): () => void {
  return secureStore.onChangedElsewhere(TOKEN_KEY, listener);
}

// A hint for work that can start before the session has been read: true when
// something is stored under the token's key, whether or not it can be opened.
export function hasStoredToken(): boolean {
  return secureStore.hasItem(TOKEN_KEY);
}

export async function isLoggedIn(): Promise<boolean> {
  const token = await getToken();
  return typeof token === 'string' && token.length > 0;
}

// What a signed-out start finds of an earlier session (a user record, a card
// order, a device snapshot, the app lock's setting, an empty or dropped token) belongs to nobody and
// would only meet the next user. The push token stays: the next registration
// replaces it, and the backend may still push to it until then. The card
// order and the snapshot are dropped here rather than through their modules
// so the sign-in start does not load them.
export async function discardLeftovers(): Promise<void> {
  await Promise.all([
    ...[TOKEN_KEY, USER_KEY, CARD_ORDER_KEY, APP_LOCK_KEY].map((key) =>
      secureStore.deleteItem(key).catch(() => undefined),
    ),
    deleteLargeItem(DEVICE_SNAPSHOT_KEY).catch(() => undefined),
  ]);
}
