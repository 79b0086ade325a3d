/* eslint-disable @typescript-eslint/no-require-imports */
// The browser's store under Node's own WebCrypto and an in-memory IndexedDB:
// what lies in localStorage and in the key database is what a user's browser
// profile would hold.
import 'fake-indexeddb/auto';
import { setMaxListeners } from 'node:events';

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
// The page, which hears of what other tabs do to localStorage; every module
// load of the store listens on it.
const pageEvents = new EventTarget();
setMaxListeners(0, pageEvents);
Object.defineProperty(globalThis, 'window', { value: pageEvents, configurable: true });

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

// What the browser tells a page when another tab of the same profile changes
// localStorage: a `storage` event, never one for the page's own writes.
function otherTabChanged(
  name: string | null,
  oldValue: string | null,
  newValue: string | null,
  area: unknown = localStorage,
) {
  const event = Object.assign(new Event('storage'), {
    key: name,
    oldValue,
    newValue,
    storageArea: area,
  });
  window.dispatchEvent(event);
}

// Another tab's sign-out, as the browser shows it to this page: every sealed
// entry removed, one event each, and the key database deleted.
async function signOutInOtherTab() {
  const before = Object.keys(localStorage).map((name) => [name, storage.getItem(name)] as const);
  await reload().eraseKey();
  for (const [name, value] of before) otherTabChanged(name, value, null);
}

describe('two tabs of one browser', () => {
  test('a page that holds an earlier key reads the key stored now before dropping an entry', async () => {
    const first = reload();
    await first.setItem('jwt', 'tok-ana');
    // Another tab signs out and the next user signs in there, under a new
    // key, before this page has heard of it.
    const second = reload();
    await second.eraseKey();
    await second.setItem('jwt', 'tok-carlos');
    await second.setItem('user', '{"name":"Carlos"}');

    await expect(first.getItem('jwt')).resolves.toBe('tok-carlos');
    await expect(first.getItem('user')).resolves.toBe('{"name":"Carlos"}');
    expect(warnings).toEqual([]);
    await expect(reload().getItem('jwt')).resolves.toBe('tok-carlos');
  });

  test('an entry that the key stored now cannot open either is still dropped', async () => {
    const first = reload();
    await first.setItem('jwt', 'tok');
    storage.setItem(PREFIX + 'jwt', (storage.getItem(PREFIX + 'jwt') as string).slice(0, 24));
    await expect(first.getItem('jwt')).resolves.toBeNull();
    expect(storage.getItem(PREFIX + 'jwt')).toBeNull();
    expect(warnings).toEqual([['Entrada ilegível descartada:', 'jwt']]);
  });

  test('a page that writes after another tab signed out and in seals under the key stored now', async () => {
    const first = reload();
    await first.setItem('jwt', 'tok-ana');
    await signOutInOtherTab();
    const second = reload();
    await second.setItem('jwt', 'tok-carlos');
    otherTabChanged(PREFIX + 'jwt', null, storage.getItem(PREFIX + 'jwt'));

    await first.setItem('card_order', '[3,1]');
    await expect(reload().getItem('card_order')).resolves.toBe('[3,1]');
    await expect(second.getItem('card_order')).resolves.toBe('[3,1]');
    expect(warnings).toEqual([]);
  });

  type Change = {
    name: string | null;
    oldValue: string | null;
    newValue: string | null;
    area?: unknown;
  };
  const TOKEN = 'miradel.secure.jwt';
  test.each<[string, boolean, Change]>([
    ['the token removed', true, { name: TOKEN, oldValue: 'a', newValue: null }],
    ['the token replaced', true, { name: TOKEN, oldValue: 'a', newValue: 'b' }],
    ['the whole storage cleared', true, { name: null, oldValue: null, newValue: null }],
    ['a token written where none was', false, { name: TOKEN, oldValue: null, newValue: 'b' }],
    [
      'another entry removed',
      false,
      { name: 'miradel.secure.user', oldValue: 'a', newValue: null },
    ],
    ['an entry of other code named jwt', false, { name: 'jwt', oldValue: 'a', newValue: null }],
    [
      'the token in sessionStorage',
      false,
      { name: TOKEN, oldValue: 'a', newValue: null, area: {} },
    ],
  ])('%s in another tab: told %p', (_case, told, { name, oldValue, newValue, area }) => {
    const store = reload();
    const heard: string[] = [];
    const stop = store.onChangedElsewhere('jwt', () => heard.push('jwt'));
    otherTabChanged(name, oldValue, newValue, area ?? localStorage);
    stop();
    otherTabChanged(null, null, null);
    expect(heard).toEqual(told ? ['jwt'] : []);
  });
});

describe('IndexedDB steps that fail or never answer', () => {
  const real = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB') as PropertyDescriptor;
  afterEach(() => {
    Object.defineProperty(globalThis, 'indexedDB', real);
    jest.useRealTimers();
  });

  // A factory whose every request either fires its error event or fires
  // nothing at all, as a profile that refuses storage or a queue that is stuck.
  function brokenFactory(answer: 'error' | 'never') {
    const requestThat = () => {
      const req: Record<string, unknown> = { error: new DOMException('recusado', 'UnknownError') };
      if (answer === 'error') {
        setImmediate(() => (req.onerror as (() => void) | undefined)?.());
      }
      return req;
    };
    return { open: requestThat, deleteDatabase: requestThat };
  }

  test.each([
    ['fire their error event', 'error'],
    ['never answer', 'never'],
  ] as const)(
    'a database whose requests %s: reads and writes fail in Portuguese, nothing stored is lost',
    async (_case, answer) => {
      await reload().setItem('jwt', 'tok');
      const sealed = storage.getItem(PREFIX + 'jwt');
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      Object.defineProperty(globalThis, 'indexedDB', {
        value: brokenFactory(answer),
        configurable: true,
      });
      const page = reload();
      const read = page.getItem('jwt');
      const write = page.setItem('user', '{}');
      read.catch(() => undefined);
      write.catch(() => undefined);
      await jest.advanceTimersByTimeAsync(answer === 'never' ? 5000 : 0);
      await expect(read).rejects.toThrow('Não foi possível ler os dados guardados neste aparelho.');
      await expect(write).rejects.toThrow('Não foi possível guardar os dados neste aparelho.');
      expect(storage.getItem(PREFIX + 'jwt')).toBe(sealed);
      expect(storage.getItem(PREFIX + 'user')).toBeNull();
      expect(warnings).toEqual([]);

      Object.defineProperty(globalThis, 'indexedDB', real);
      jest.useRealTimers();
      await expect(page.getItem('jwt')).resolves.toBe('tok');
    },
  );

  test('a key whose write is aborted at commit is not used, and the next save stores one', async () => {
    const add = IDBObjectStore.prototype.add;
    // The request succeeds, then the transaction aborts as a full quota does
    // when it commits.
    const spy = jest.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['add']>
    ) {
      const req = add.apply(this, args);
      req.addEventListener('success', () => this.transaction.abort());
      return req;
    });
    const store = reload();
    await expect(store.setItem('jwt', 'tok')).rejects.toThrow(
      'Não foi possível guardar os dados neste aparelho.',
    );
    expect(storage.getItem(PREFIX + 'jwt')).toBeNull();

    spy.mockRestore();
    await store.setItem('jwt', 'tok');
    await expect(reload().getItem('jwt')).resolves.toBe('tok');
  });

  test('a sign-in behind a deletion another tab blocks fails in time; the sign-out does not hang', async () => {
    const store = reload();
    await store.setItem('jwt', 'tok');
    // Another tab that holds the database open and never lets go of it.
    const other = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await store.eraseKey();

    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const signIn = store.setItem('jwt', 'tok-2');
    signIn.catch(() => undefined);
    // Signed out again while the key read waits behind the deletion.
    const signOut = store.eraseKey();
    await jest.advanceTimersByTimeAsync(5000);
    await expect(signIn).rejects.toThrow('Não foi possível guardar os dados neste aparelho.');
    await jest.advanceTimersByTimeAsync(5000);
    await expect(signOut).resolves.toBeUndefined();
    expect(storage.length).toBe(0);
    jest.useRealTimers();

    // Once the other tab lets go, the open given up on is closed, so it
    // blocks no deletion, and the next sign-in is kept.
    other.close();
    await store.setItem('jwt', 'tok-3');
    await expect(reload().getItem('jwt')).resolves.toBe('tok-3');
    await store.eraseKey();
    for (let turn = 0; turn < 50 && (await databaseNames()).length > 0; turn++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(await databaseNames()).toEqual([]);
  });
});
