// A stand-in for expo-secure-store on a phone, for
// `jest.mock('expo-secure-store', ...)`: values live in a map, and keys,
// values and options are checked as the library and the phone check them
// before the keychain is reached.
import type { SecureStoreOptions } from 'expo-secure-store';

export const fakeKeychain = new Map<string, string>();

const KEY = /^[\w.-]+$/;

function checkKey(key: unknown) {
  if (typeof key !== 'string' || !KEY.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

// The manifest leaves out the Face ID usage text (faceIDPermission: false),
// and an iPhone refuses every entry guarded by authentication without it.
function checkOptions(options: SecureStoreOptions | undefined) {
  if (options?.requireAuthentication) {
    throw new Error(
      'requireAuthentication needs NSFaceIDUsageDescription in Info.plist, which this build leaves out.',
    );
  }
}

export const expoSecureStoreModule = {
  __esModule: true,
  async getItemAsync(key: string, options?: SecureStoreOptions): Promise<string | null> {
    checkKey(key);
    checkOptions(options);
    return fakeKeychain.get(key) ?? null;
  },
  getItem(key: string, options?: SecureStoreOptions): string | null {
    checkKey(key);
    checkOptions(options);
    return fakeKeychain.get(key) ?? null;
  },
  async setItemAsync(key: string, value: string, options?: SecureStoreOptions): Promise<void> {
    checkKey(key);
    checkOptions(options);
    if (typeof value !== 'string') {
      throw new Error(
        'Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.',
      );
    }
    fakeKeychain.set(key, value);
  },
  async deleteItemAsync(key: string, options?: SecureStoreOptions): Promise<void> {
    checkKey(key);
    checkOptions(options);
    fakeKeychain.delete(key);
  },
};
