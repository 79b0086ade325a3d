// An in-memory stand-in for @react-native-async-storage/async-storage, for
// the jest setup: values live in a map, and the store can be told to fail.
export const fakeAsyncStorage = {
  data: new Map<string, string>(),
  failing: false,
  reset() {
    this.data.clear();
    this.failing = false;
  },
};

function check() {
  if (fakeAsyncStorage.failing) throw new Error('AsyncStorage failed');
}

export const asyncStorageModule = {
  __esModule: true,
  default: {
    async getItem(key: string): Promise<string | null> {
      check();
      return fakeAsyncStorage.data.get(key) ?? null;
    },
    async setItem(key: string, value: string): Promise<void> {
      check();
      fakeAsyncStorage.data.set(key, value);
    },
    async removeItem(key: string): Promise<void> {
      check();
      fakeAsyncStorage.data.delete(key);
    },
  },
};
