/* eslint-disable @typescript-eslint/no-require-imports */
// The browser's store under Node's own WebCrypto and an in-memory IndexedDB:
// what lies in localStorage and in the key database is what a user's browser
// profile would hold.
import 'fake-indexeddb/auto';

type Store = typeof import('../secureStore.web');
type LargeEntry = typeof import('../largeEntry.web');

// The web build resolves './secureStore' to its .web variant, as here.
jest.mock('../secureStore', () => jest.requireActual('../secureStore.web'));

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

// A page load of the store and of the long-entry layer above it.
function reloadWithLargeEntry(): { store: Store; large: LargeEntry } {
  let loaded!: { store: Store; large: LargeEntry };
  jest.isolateModules(() => {
    loaded = { store: require('../secureStore.web'), large: require('../largeEntry.web') };
  });
  return loaded;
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

describe('the browser store under strain', () => {
  function aesKey(
    algorithm: AesKeyGenParams | HmacKeyGenParams,
    usages: KeyUsage[],
  ): Promise<CryptoKey> {
    return crypto.subtle.generateKey(algorithm, false, usages) as Promise<CryptoKey>;
  }

  test.each<[string, () => Promise<CryptoKey>]>([
    [
      'a key for another cipher',
      () => aesKey({ name: 'AES-CBC', length: 256 }, ['encrypt', 'decrypt']),
    ],
    ['a key that only encrypts', () => aesKey({ name: 'AES-GCM', length: 256 }, ['encrypt'])],
    ['a key that only decrypts', () => aesKey({ name: 'AES-GCM', length: 256 }, ['decrypt'])],
    ['a signing key', () => aesKey({ name: 'HMAC', hash: 'SHA-256' }, ['sign', 'verify'])],
  ])('%s under our name is replaced, and the next session kept', async (_case, makeKey) => {
    await reload().setItem('jwt', 'tok-antigo');
    const foreign = await makeKey();
    await deleteDatabase();
    await putUnderKeyName(foreign);

    const store = reload();
    await expect(store.getItem('jwt')).resolves.toBeNull();
    await store.setItem('jwt', 'tok-novo');
    await expect(reload().getItem('jwt')).resolves.toBe('tok-novo');
  });

  test('two tabs that start on an empty profile at once read each other’s entries', async () => {
    const first = reload();
    const second = reload();
    await Promise.all([first.setItem('jwt', 'tok-a'), second.setItem('user', '{"name":"Bia"}')]);
    const third = reload();
    await expect(third.getItem('jwt')).resolves.toBe('tok-a');
    await expect(third.getItem('user')).resolves.toBe('{"name":"Bia"}');
    await expect(first.getItem('user')).resolves.toBe('{"name":"Bia"}');
    await expect(second.getItem('jwt')).resolves.toBe('tok-a');
    expect(warnings).toEqual([]);
  });

  test('while the key database fails nothing is lost, and the store works once it answers', async () => {
    await reload().setItem('jwt', 'tok');
    const real = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB') as PropertyDescriptor;
    const refuse = () => {
      throw new DOMException('IndexedDB bloqueado', 'InvalidStateError');
    };
    Object.defineProperty(globalThis, 'indexedDB', {
      value: { open: refuse, deleteDatabase: refuse },
      configurable: true,
    });
    let page: Store;
    try {
      page = reload();
      await expect(page.getItem('jwt')).rejects.toThrow(
        'Não foi possível ler os dados guardados neste aparelho.',
      );
      await expect(page.setItem('user', '{}')).rejects.toThrow(
        'Não foi possível guardar os dados neste aparelho.',
      );
      expect(storage.getItem(PREFIX + 'jwt')).not.toBeNull();
    } finally {
      Object.defineProperty(globalThis, 'indexedDB', real);
    }
    await expect(page.getItem('jwt')).resolves.toBe('tok');
    await page.setItem('user', '{"name":"Ana"}');
    await expect(reload().getItem('user')).resolves.toBe('{"name":"Ana"}');
    expect(warnings).toEqual([]);
  });

  test('a value another tab writes while a dropped entry is being opened is kept', async () => {
    const store = reload();
    await store.setItem('jwt', 'tok-novo');
    const good = storage.getItem(PREFIX + 'jwt') as string;
    await store.setItem('user', '{}');
    // A sealed value that is good Base64 but opens only as "user".
    storage.setItem(PREFIX + 'jwt', storage.getItem(PREFIX + 'user') as string);

    const page = reload();
    storage.setItem(PREFIX + 'jwt', good);
    // WebCrypto opens the entry on its own thread: on a busy machine that
    // takes more turns than any fixed count; the test's time limit bounds it.
    while (warnings.length === 0) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(warnings).toEqual([['Entrada ilegível descartada:', 'jwt']]);
    expect(storage.getItem(PREFIX + 'jwt')).toBe(good);
    await expect(page.getItem('jwt')).resolves.toBe('tok-novo');
  });

  test('a full storage quota is told in Portuguese and keeps the stored value', async () => {
    const store = reload();
    await store.setItem('jwt', 'tok');
    jest.spyOn(storage, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    await expect(store.setItem('jwt', 'tok-2')).rejects.toThrow(
      'Não foi possível guardar os dados neste aparelho.',
    );
    await expect(store.getItem('jwt')).resolves.toBe('tok');
  });

  test('a storage that refuses a deletion is told in Portuguese', async () => {
    const store = reload();
    await store.setItem('jwt', 'tok');
    jest.spyOn(storage, 'removeItem').mockImplementation(() => {
      throw new DOMException('negado', 'SecurityError');
    });
    await expect(store.deleteItem('jwt')).rejects.toThrow(
      'Não foi possível apagar os dados guardados neste aparelho.',
    );
  });

  test('whether an entry is stored is told from the sealed copy, without opening it', async () => {
    const store = reload();
    expect(store.hasItem('jwt')).toBe(false);
    await store.setItem('jwt', 'tok');
    expect(store.hasItem('jwt')).toBe(true);
    expect(store.hasItem('user')).toBe(false);
    await store.deleteItem('jwt');
    expect(store.hasItem('jwt')).toBe(false);
  });

  test('erasing the key leaves what other code keeps on the page', async () => {
    const store = reload();
    await store.setItem('jwt', 'tok');
    storage.setItem('tema', 'escuro');
    storage.setItem('jwt', 'não é nosso');
    await store.eraseKey();
    expect(Object.keys(localStorage).sort()).toEqual(['jwt', 'tema']);
  });

  test('sign-out ends while another tab holds the key database open, which goes once it closes', async () => {
    const store = reload();
    await store.setItem('jwt', 'tok');
    const other = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await store.eraseKey();
    expect(storage.length).toBe(0);
    other.close();
    for (let turn = 0; turn < 50 && (await databaseNames()).length > 0; turn++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await databaseNames()).toEqual([]);
  });
});

describe('long entries in the browser', () => {
  test('a snapshot-sized value is one sealed entry that a reload reads back, and deletes whole', async () => {
    const value = JSON.stringify(
      Array.from({ length: 4000 }, (_, id) => ({ id, name: `Porta ${id}` })),
    );
    const { store, large } = reloadWithLargeEntry();
    await large.setLargeItem('device_snapshot', value);
    expect(Object.keys(localStorage)).toEqual([PREFIX + 'device_snapshot']);
    expect(storage.getItem(PREFIX + 'device_snapshot')).not.toContain('Porta');
    expect(store.hasItem('device_snapshot')).toBe(true);

    const page = reloadWithLargeEntry();
    await expect(page.large.getLargeItem('device_snapshot')).resolves.toBe(value);
    await page.large.deleteLargeItem('device_snapshot');
    expect(storage.length).toBe(0);
    await expect(reloadWithLargeEntry().large.getLargeItem('device_snapshot')).resolves.toBeNull();
  });
});

describe('the key in the browser profile', () => {
  function storedKey(): Promise<CryptoKey> {
    return new Promise((resolve, reject) => {
      const open = indexedDB.open(DB_NAME, 1);
      open.onsuccess = () => {
        const get = open.result.transaction('keys', 'readonly').objectStore('keys').get('master');
        get.onsuccess = () => {
          open.result.close();
          resolve(get.result as CryptoKey);
        };
        get.onerror = () => reject(get.error);
      };
      open.onerror = () => reject(open.error);
    });
  }

  test('cannot be read out by a script', async () => {
    await reload().setItem('jwt', 'tok');
    const key = await storedKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('is erased at sign-out on a page that never opened it', async () => {
    await reload().setItem('jwt', 'tok');
    storage.clear();
    const page = reload();
    await expect(page.eraseKey()).resolves.toBeUndefined();
    expect(await databaseNames()).toEqual([]);
  });
});
