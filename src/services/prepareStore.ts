import { hasInstallMarker, setInstallMarker } from './platform/installMarker';
import { deleteLargeItem, readRawEntries } from './platform/largeEntry';
import { warn } from './platform/log';
import * as secureStore from './platform/secureStore';
import {
  CARD_ORDER_KEY,
  DEVICE_SNAPSHOT_KEY,
  PUSH_TOKEN_KEY,
  STORE_GENERATION_KEY,
  TOKEN_KEY,
  USER_KEY,
} from './storageKeys';

// Written once every entry carries the class the adapter now gives it.
const STORE_GENERATION = '1';

const PLAIN_ENTRIES = [TOKEN_KEY, USER_KEY, CARD_ORDER_KEY, PUSH_TOKEN_KEY];

/**
 * Runs at start, before the session is read. The iOS keychain outlives the
 * app, so a reinstall would find the previous session and open it without a
 * sign-in; the install marker, which goes with the app, tells a reinstall
 * (no marker, but a store generation from an earlier install) from an update
 * of a version that wrote neither (keeps its session, its entries rewritten
 * once to be bound to this phone). Nothing is changed while either cannot be
 * read: a keychain still locked after a restart would otherwise look empty.
 * Fails only when what a reinstall found could not be erased, so that the
 * session gate does not open it.
 */
export async function prepareStore(): Promise<void> {
  let marked: boolean;
  let generation: string | null;
  try {
    [marked, generation] = await Promise.all([
      hasInstallMarker(),
      secureStore.getItem(STORE_GENERATION_KEY),
    ]);
  } catch (error) {
    warn('prepareStore falhou:', error);
    return;
  }
  if (!marked && generation !== null) {
    await eraseEarlierInstall();
    await setInstallMarker().catch((error) => warn('prepareStore falhou:', error));
    return;
  }
  if (generation === STORE_GENERATION) return;
  try {
    await bindToThisDevice();
    // The marker before the generation: cut short between the two, the next
    // start finds a marker without a generation and binds again, where the
    // other order would take that start for a reinstall.
    await setInstallMarker();
    await secureStore.setItem(STORE_GENERATION_KEY, STORE_GENERATION);
  } catch (error) {
    // Entries that could not be read (their class needs the phone unlocked)
    // are left as they are, and the next start tries again.
    warn('prepareStore falhou:', error);
  }
}

// What a previous install left for its user. The push token stays: the next
// registration replaces it, and the sign-out still unregisters it.
async function eraseEarlierInstall(): Promise<void> {
  await Promise.all([
    ...[TOKEN_KEY, USER_KEY, CARD_ORDER_KEY].map((key) => secureStore.deleteItem(key)),
    deleteLargeItem(DEVICE_SNAPSHOT_KEY),
  ]);
}

// An entry keeps the class it was added with when it is written over, so
// each one is deleted and added again. All are read before any is touched:
// a read that fails leaves every entry as it was.
async function bindToThisDevice(): Promise<void> {
  const plain = await Promise.all(
    PLAIN_ENTRIES.map(async (key) => [key, await secureStore.getItem(key)] as const),
  );
  const entries = [
    ...plain.filter((entry): entry is [string, string] => entry[1] !== null),
    ...(await readRawEntries(DEVICE_SNAPSHOT_KEY)),
  ];
  for (const [key, value] of entries) {
    await secureStore.deleteItem(key);
    await secureStore.setItem(key, value);
  }
}
