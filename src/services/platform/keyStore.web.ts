// The web store's sealing key: an AES-GCM CryptoKey that WebCrypto creates as
// non-extractable and that IndexedDB keeps as an opaque object, so no script
// can read it out. What the key opens, and when it is let go of, is the
// secure store's business.

const DB_NAME = 'miradel-secure-store';
const DB_STORE = 'keys';
const KEY_ID = 'master';

// IndexedDB answers a local request in milliseconds, but some requests never
// fire at all: an open queued behind a deletion that another tab blocks by
// holding the database open waits for as long as that tab lives. Each step
// gives up here, so a start, a sign-in or a sign-out never hangs on it.
const STEP_LIMIT_MS = 5000;

// A step that ran out of time says nothing about the database: it may be
// blocked only for now, so nothing is deleted because of it.
class StepTimeout extends Error {}

function withinLimit<T>(
  start: (resolve: (value: T) => void, reject: (error: unknown) => void) => void,
  onLate: () => void = () => undefined,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      settled = true;
      onLate();
      reject(new StepTimeout('IndexedDB did not answer'));
    }, STEP_LIMIT_MS);
    const finish =
      <A>(settle: (value: A) => void) =>
      (value: A) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        settle(value);
      };
    try {
      start(finish(resolve), finish(reject));
    } catch (error) {
      finish(reject)(error);
    }
  });
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return withinLimit((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

// A write counts once its transaction has committed: a request's success
// comes before the commit, which a full quota can still abort.
function committed(tx: IDBTransaction): Promise<void> {
  return withinLimit((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  let givenUp = false;
  return withinLimit<IDBDatabase>(
    (resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(DB_STORE)) req.result.createObjectStore(DB_STORE);
      };
      req.onsuccess = () => {
        // An open given up on may still succeed later; left open, its
        // connection would block every other tab's deletion of the database.
        if (givenUp) req.result.close();
        else resolve(req.result);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    },
    () => {
      givenUp = true;
    },
  );
}

export function deleteKeyStore(): Promise<void> {
  return withinLimit((resolve, reject) => {
    const req = indexedDB.deleteDatabase(DB_NAME);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error ?? new Error('IndexedDB delete failed'));
    // Another tab still holds it open; the deletion goes ahead once it closes.
    req.onblocked = () => resolve();
  });
}

// Whatever else lies under the key's name (a value written by another
// program, a key for another algorithm) cannot open our entries.
function isOurKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

async function keyFromDb(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const read = () =>
      request<unknown>(db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID));
    const existing = await read();
    if (isOurKey(existing)) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const write = async (replace: boolean) => {
      const tx = db.transaction(DB_STORE, 'readwrite');
      const done = committed(tx);
      // The request's own failure also aborts the transaction, which `done` reports.
      done.catch(() => undefined);
      const keys = tx.objectStore(DB_STORE);
      await request(replace ? keys.put(fresh, KEY_ID) : keys.add(fresh, KEY_ID));
      await done;
    };
    if (existing !== undefined) {
      await write(true);
      return fresh;
    }
    // Another tab may have created a key meanwhile: `add` refuses to replace it,
    // and then that key is the one every tab uses.
    try {
      await write(false);
      return fresh;
    } catch (error) {
      if (error instanceof StepTimeout) throw error;
      const winner = await read();
      if (!isOurKey(winner)) throw new Error('secure store key unavailable');
      return winner;
    }
  } finally {
    db.close();
  }
}

// A database that cannot be used as ours (another version, no key table) is
// replaced by a new one: the entries sealed under it are lost either way, and
// keeping it would leave the store unable to take a new session.
export async function loadOrCreateKey(): Promise<CryptoKey> {
  try {
    return await keyFromDb();
  } catch (error) {
    if (error instanceof StepTimeout) throw error;
    await deleteKeyStore();
    return keyFromDb();
  }
}
