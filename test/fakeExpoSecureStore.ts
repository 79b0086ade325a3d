// A stand-in for expo-secure-store on a phone, for
// `jest.mock('expo-secure-store', ...)`: entries live in a map, and keys,
// values and options are checked as the library and the phone check them
// before the keychain is reached. Each entry keeps the accessibility class it
// was added with, as an iOS keychain item does: writing over an existing
// entry changes its value only. A locked phone refuses the entries whose
// class needs it unlocked.
import type { SecureStoreOptions } from 'expo-secure-store';

// The library's class constants, named as the library names them, so a test
// reads the class it expects.
const CLASSES = [
  'AFTER_FIRST_UNLOCK',
  'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
  'ALWAYS',
  'WHEN_PASSCODE_SET_THIS_DEVICE_ONLY',
  'ALWAYS_THIS_DEVICE_ONLY',
  'WHEN_UNLOCKED',
  'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
] as const;
export type KeychainClass = (typeof CLASSES)[number];

// The library's own default when no class is given.
const DEFAULT_CLASS: KeychainClass = 'WHEN_UNLOCKED';

type Item = { value: string; keychainClass: KeychainClass };
type LockState = 'unlocked' | 'locked' | 'before first unlock';
// What happens at the call a test stops at: it fails, or the app is killed
// there, so that neither it nor any call after it reaches the keychain.
type Stop = 'fail' | 'kill';

function readable(keychainClass: KeychainClass, lock: LockState): boolean {
  if (lock === 'unlocked' || keychainClass.startsWith('ALWAYS')) return true;
  return lock === 'locked' && keychainClass.startsWith('AFTER_FIRST_UNLOCK');
}

class FakeKeychain {
  private items = new Map<string, Item>();
  lock: LockState = 'unlocked';
  /** Every call that has reached the keychain, in order, as `op key`. */
  readonly calls: string[] = [];
  private stop: { at: number; how: Stop } | null = null;
  private dead = false;

  /**
   * Stops the call of this number (1 for the next one): it fails, or the app
   * is killed there. A kill lasts until `restart`.
   */
  stopAt(at: number, how: Stop) {
    this.stop = { at: this.calls.length + at, how };
  }

  /** Whether the app has been killed at a call `stopAt` named. */
  get killed(): boolean {
    return this.dead;
  }

  /** A new start of the app after a kill: the keychain as the kill left it. */
  restart() {
    this.dead = false;
    this.stop = null;
  }

  // Whether the call goes ahead, fails or never returns (a kill).
  enter(op: string, key: string): 'go' | Stop {
    if (this.dead) return 'kill';
    this.calls.push(`${op} ${key}`);
    if (this.stop?.at !== this.calls.length) return 'go';
    const { how } = this.stop;
    this.stop = null;
    if (how === 'kill') this.dead = true;
    return how;
  }

  /** Stores an entry as an earlier version of the app wrote it. */
  seed(key: string, value: string, keychainClass: KeychainClass = DEFAULT_CLASS) {
    this.items.set(key, { value, keychainClass });
  }

  values(): Record<string, string> {
    return Object.fromEntries([...this.items].map(([key, item]) => [key, item.value]));
  }

  classes(): Record<string, KeychainClass> {
    return Object.fromEntries([...this.items].map(([key, item]) => [key, item.keychainClass]));
  }

  clear() {
    this.items.clear();
    this.lock = 'unlocked';
    this.calls.length = 0;
    this.restart();
  }

  get(key: string): string | null {
    const item = this.items.get(key);
    if (item === undefined) return null;
    this.checkReadable(item);
    return item.value;
  }

  set(key: string, value: string, keychainClass: KeychainClass | undefined) {
    const item = this.items.get(key);
    if (item !== undefined) {
      this.checkReadable(item);
      item.value = value;
      return;
    }
    const added: Item = { value, keychainClass: keychainClass ?? DEFAULT_CLASS };
    this.checkReadable(added);
    this.items.set(key, added);
  }

  delete(key: string) {
    this.items.delete(key);
  }

  // The keychain's errSecInteractionNotAllowed.
  private checkReadable(item: Item) {
    if (!readable(item.keychainClass, this.lock)) {
      throw new Error('User interaction is not allowed.');
    }
  }
}

export const fakeKeychain = new FakeKeychain();

const KEY = /^[\w.-]+$/;

function checkKey(key: unknown) {
  if (typeof key !== 'string' || !KEY.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

// An entry guarded by authentication asks for a face or finger at every
// read, and cannot be read at all when a push wakes a locked phone: the app
// lock asks the phone itself, and no entry may be guarded so.
function checkOptions(options: SecureStoreOptions | undefined) {
  if (options?.requireAuthentication) {
    throw new Error(
      'requireAuthentication: an entry guarded so cannot be read while the phone is locked.',
    );
  }
}

function classOf(options: SecureStoreOptions | undefined): KeychainClass | undefined {
  const given = options?.keychainAccessible as unknown;
  if (given === undefined) return undefined;
  if (!CLASSES.includes(given as KeychainClass)) {
    throw new Error(`Invalid keychainAccessible: ${String(given)}`);
  }
  return given as KeychainClass;
}

// A killed app's call never returns; one told to fail throws as the native
// module does.
const NEVER = new Promise<never>(() => undefined);

async function reach(op: string, key: string): Promise<void> {
  const outcome = fakeKeychain.enter(op, key);
  if (outcome === 'kill') await NEVER;
  if (outcome === 'fail') throw new Error(`The keychain refused to ${op} ${key}.`);
}

export const expoSecureStoreModule = {
  __esModule: true,
  ...Object.fromEntries(CLASSES.map((name) => [name, name])),
  async getItemAsync(key: string, options?: SecureStoreOptions): Promise<string | null> {
    checkKey(key);
    checkOptions(options);
    await reach('get', key);
    return fakeKeychain.get(key);
  },
  // Synchronous: a kill or a failure here throws, and the kill holds every
  // later call.
  getItem(key: string, options?: SecureStoreOptions): string | null {
    checkKey(key);
    checkOptions(options);
    if (fakeKeychain.enter('get', key) !== 'go') throw new Error(`The keychain refused ${key}.`);
    return fakeKeychain.get(key);
  },
  async setItemAsync(key: string, value: string, options?: SecureStoreOptions): Promise<void> {
    checkKey(key);
    checkOptions(options);
    await reach('set', key);
    if (typeof value !== 'string') {
      throw new Error(
        'Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.',
      );
    }
    fakeKeychain.set(key, value, classOf(options));
  },
  async deleteItemAsync(key: string, options?: SecureStoreOptions): Promise<void> {
    checkKey(key);
    checkOptions(options);
    await reach('delete', key);
    fakeKeychain.delete(key);
  },
};
