// A stand-in for expo-secure-store on a phone, for
// `jest.mock('expo-secure-store', ...)`: values live in a map, and keys and
// values are checked as the library checks them before the keychain is reached.
export const fakeKeychain = new Map<string, string>();

const KEY = /^[\w.-]+$/;

function checkKey(key: unknown) {
  if (typeof key !== 'string' || !KEY.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
}

export const expoSecureStoreModule = {
  __esModule: true,
  async getItemAsync(key: string): Promise<string | null> {
    checkKey(key);
    return fakeKeychain.get(key) ?? null;
  },
  async setItemAsync(key: string, value: string): Promise<void> {
    checkKey(key);
    if (typeof value !== 'string') {
      throw new Error(
        'Invalid value provided to SecureStore. Values must be strings; consider JSON-encoding your values if they are serializable.',
      );
    }
    fakeKeychain.set(key, value);
  },
  async deleteItemAsync(key: string): Promise<void> {
    checkKey(key);
    fakeKeychain.delete(key);
  },
};
