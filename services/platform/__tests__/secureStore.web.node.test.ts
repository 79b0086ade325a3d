/* eslint-disable @typescript-eslint/no-require-imports */
// The browser's store under Node's own WebCrypto and an in-memory IndexedDB:
// what lies in localStorage and in the key database is what a user's browser
// profile would hold.
import 'fake-indexeddb/auto';

type Store = typeof import('../secureStore.web');

class MemoryStorage {
  private items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(name: string) {
    return this.items.get(name) ?? null;
  }
  setItem(name: string, value: string) {
    this.items.set(name, String(value));
  }
  removeItem(name: string) {
    this.items.delete(name);
  }
  clear() {
    this.items.clear();
  }
}

const storage = new MemoryStorage();
// Object.keys(localStorage) lists the entries in a browser; a proxy gives the
// same here.
const localStorageLike = new Proxy(storage, {
  ownKeys: (target) => [...(target as unknown as { items: Map<string, string> }).items.keys()],
  getOwnPropertyDescriptor: (target, name) =>
    typeof name === 'string' && target.getItem(name) !== null
      ? { enumerable: true, configurable: true, value: target.getItem(name) }
      : undefined,
});
Object.defineProperty(globalThis, 'localStorage', { value: localStorageLike, configurable: true });

const PREFIX = 'miradel.secure.';
const DB_NAME = 'miradel-secure-store';

let warnings: unknown[][];

// A fresh module is a page load: it holds no key in memory.
function reload(): Store {
  let store!: Store;
  jest.isolateModules(() => {
    store = require('../secureStore.web');
  });
  return store;
}

function deleteDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(DB_NAME);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
}

async function databaseNames(): Promise<string[]> {
  return (await indexedDB.databases()).map((db) => db.name ?? '');
}

function putUnderKeyName(value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    open.onsuccess = () => {
      const tx = open.result.transaction('keys', 'readwrite');
      tx.objectStore('keys').put(value, 'master');
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
    open.onerror = () => reject(open.error);
  });
}

function makeForeignDatabase(): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 7);
    open.onupgradeneeded = () => open.result.createObjectStore('other');
    open.onsuccess = () => {
      open.result.close();
      resolve();
    };
    open.onerror = () => reject(open.error);
  });
}

beforeEach(async () => {
  storage.clear();
  await deleteDatabase();
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((...parts) => void warnings.push(parts));
});

afterEach(() => jest.restoreAllMocks());

describe('the browser store', () => {
  test('keeps only ciphertext, and a reload reads it back', async () => {
    await reload().setItem('jwt', 'tok-secreto');
    const sealed = storage.getItem(PREFIX + 'jwt');
    expect(sealed).not.toBeNull();
    expect(sealed).not.toContain('tok-secreto');
    expect(Buffer.from(sealed as string, 'base64').toString('latin1')).not.toContain('tok');
    await expect(reload().getItem('jwt')).resolves.toBe('tok-secreto');
  });

  test('a sealed value copied under another name does not open as that entry', async () => {
    const store = reload();
    await store.setItem('user', '{"name":"Ana"}');
    storage.setItem(PREFIX + 'jwt', storage.getItem(PREFIX + 'user') as string);
    await expect(store.getItem('jwt')).resolves.toBeNull();
    await expect(store.getItem('user')).resolves.toBe('{"name":"Ana"}');
  });

  test.each<[string, () => Promise<void>]>([
    [
      'a truncated value',
      async () => {
        const sealed = storage.getItem(PREFIX + 'jwt') as string;
        storage.setItem(PREFIX + 'jwt', sealed.slice(0, 20));
      },
    ],
    ['a value that is no Base64', async () => storage.setItem(PREFIX + 'jwt', '{"token":"x"}')],
    ['a lost key database', deleteDatabase],
    [
      'another key under our name',
      async () => {
        const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await deleteDatabase();
        await putUnderKeyName(other);
      },
    ],
    ['something that is no key under our name', () => putUnderKeyName('not a key')],
    [
      'a database of another shape',
      async () => {
        await deleteDatabase();
        await makeForeignDatabase();
      },
    ],
  ])('%s is dropped, logged and absent; a new session can be stored', async (_name, tamper) => {
    await reload().setItem('jwt', 'tok-antigo');
    await tamper();

    const store = reload();
    await expect(store.getItem('jwt')).resolves.toBeNull();
    expect(storage.getItem(PREFIX + 'jwt')).toBeNull();
    expect(warnings).toEqual([['Entrada ilegível descartada:', 'jwt']]);

    await store.setItem('jwt', 'tok-novo');
    await expect(reload().getItem('jwt')).resolves.toBe('tok-novo');
  });

  test('entries opened while the page loads give way to what is written or deleted since', async () => {
    const first = reload();
    await first.setItem('jwt', 'tok-1');
    await first.setItem('user', '{"name":"Ana"}');
    const page = reload();
    await page.setItem('jwt', 'tok-2');
    await page.deleteItem('user');
    await expect(page.getItem('jwt')).resolves.toBe('tok-2');
    await expect(page.getItem('user')).resolves.toBeNull();
    expect(warnings).toEqual([]);
  });

  test('erasing the key leaves neither entries nor the key database', async () => {
    const store = reload();
    await store.setItem('jwt', 'tok');
    await store.setItem('user', '{}');
    expect(await databaseNames()).toEqual([DB_NAME]);

    await store.eraseKey();
    expect(storage.length).toBe(0);
    expect(await databaseNames()).toEqual([]);

    await store.setItem('jwt', 'tok-2');
    await expect(reload().getItem('jwt')).resolves.toBe('tok-2');
  });
});
