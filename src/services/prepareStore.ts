import { hasInstallMarker, setInstallMarker } from './platform/installMarker';
import { deleteLargeItem, readRawEntries } from './platform/largeEntry';
import { warn } from './platform/log';
import * as secureStore from './platform/secureStore';
import {
  APP_LOCK_KEY,
  CARD_ORDER_KEY,
  DEVICE_SNAPSHOT_KEY,
  PUSH_TOKEN_KEY,
  REWRITE_COPY_KEY,
  REWRITE_COPY_OF_KEY,
  STORE_GENERATION_KEY,
  TOKEN_KEY,
  USER_KEY,
} from './storageKeys';

// Written once every entry carries the class the adapter now gives it.
const STORE_GENERATION = '1';

const PLAIN_ENTRIES = [TOKEN_KEY, USER_KEY, CARD_ORDER_KEY, APP_LOCK_KEY, PUSH_TOKEN_KEY];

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
    // Then on as a first install: once the erase is done the generation is
    // gone, so a marker that cannot be written leaves a store that the next
    // start keeps, with whatever session was signed in after this one.
    await eraseEarlierInstall();
  } else if (generation === STORE_GENERATION) {
    return;
  }
  try {
    await finishInterruptedRewrite();
    await bindToThisDevice();
    // The marker before the generation: cut short between the two, the next
    // start finds a marker without a generation and binds again, where the
    // other order would take that start for a reinstall.
    await setInstallMarker();
    await secureStore.setItem(STORE_GENERATION_KEY, STORE_GENERATION);
  } catch (error) {
    // Entries that could not be read (their class needs the phone unlocked)
    // are left for the next start. A rewrite that failed halfway is finished
    // from its copy at once where the store allows it, so this start still
    // finds the entry, and at the next start otherwise.
    warn('prepareStore falhou:', error);
    await finishInterruptedRewrite().catch(() => undefined);
  }
}

// What a previous install left for its user. The push token stays: the next
// registration replaces it, and the sign-out still unregisters it. The
// generation goes last: while it stands, a start cut short here erases again.
async function eraseEarlierInstall(): Promise<void> {
  await Promise.all([
    ...[
      TOKEN_KEY,
      USER_KEY,
      CARD_ORDER_KEY,
      APP_LOCK_KEY,
      REWRITE_COPY_OF_KEY,
      REWRITE_COPY_KEY,
    ].map((key) => secureStore.deleteItem(key)),
    deleteLargeItem(DEVICE_SNAPSHOT_KEY),
  ]);
  await secureStore.deleteItem(STORE_GENERATION_KEY);
}

async function readBack(key: string, value: string): Promise<void> {
  if ((await secureStore.getItem(key)) !== value) {
    throw new Error(`${key} did not read back as written`);
  }
}

// The copy's value is written before the key it copies and removed after
// it, so a key found means a whole copy beside it.
async function dropCopy(): Promise<void> {
  await secureStore.deleteItem(REWRITE_COPY_OF_KEY);
  await secureStore.deleteItem(REWRITE_COPY_KEY);
}

// An entry keeps the class it was added with when it is written over, so it
// has to be deleted and added again, and for that moment it exists nowhere
// but in the copy. The copy goes only once the new entry reads back.
async function rewrite(key: string, value: string): Promise<void> {
  await secureStore.setItem(REWRITE_COPY_KEY, value);
  await secureStore.setItem(REWRITE_COPY_OF_KEY, key);
  await readBack(REWRITE_COPY_KEY, value);
  await readBack(REWRITE_COPY_OF_KEY, key);
  await secureStore.deleteItem(key);
  await secureStore.setItem(key, value);
  await readBack(key, value);
  await dropCopy();
}

/**
 * A rewrite that a kill or a failure cut short: the entry, if it is gone,
 * is put back from the copy; if it is there it is the one to keep, and the
 * rewrite of every entry that follows binds it. Either way the copy goes.
 */
async function finishInterruptedRewrite(): Promise<void> {
  const key = await secureStore.getItem(REWRITE_COPY_OF_KEY);
  if (key !== null) {
    const value = await secureStore.getItem(REWRITE_COPY_KEY);
    if (value !== null && (await secureStore.getItem(key)) === null) {
      await secureStore.setItem(key, value);
      await readBack(key, value);
    }
  }
  await dropCopy();
}

// All are read before any is touched: a read that fails leaves every entry
// as it was.
async function bindToThisDevice(): Promise<void> {
  const plain = await Promise.all(
    PLAIN_ENTRIES.map(async (key) => [key, await secureStore.getItem(key)] as const),
  );
  const entries = [
    ...plain.filter((entry): entry is [string, string] => entry[1] !== null),
    ...(await readRawEntries(DEVICE_SNAPSHOT_KEY)),
  ];
  for (const [key, value] of entries) await rewrite(key, value);
}
