// An in-memory stand-in for @react-native-async-storage/async-storage, for
// the jest setup: values live in a map, and the store can be told to fail.
// `failingWrites` refuses writes only, as a full disk does, while reads go on.
export const fakeAsyncStorage = {
  data: new Map<string, string>(),
  failing: false,
  failingWrites: false,
  reset() {
    this.data.clear();
    this.failing = false;
    this.failingWrites = false;
  },
};

function check(write = false) {
  if (fakeAsyncStorage.failing || (write && fakeAsyncStorage.failingWrites)) {
    throw new Error('AsyncStorage failed');
  }
}

export const asyncStorageModule = {
  __esModule: true,
  default: {
    async getItem(key: string): Promise<string | null> {
      check();
      return fakeAsyncStorage.data.get(key) ?? null;
    },
    async setItem(key: string, value: string): Promise<void> {
      check(true);
      fakeAsyncStorage.data.set(key, value);
    },
    async removeItem(key: string): Promise<void> {
      check(true);
      fakeAsyncStorage.data.delete(key);
    },
  },
};
