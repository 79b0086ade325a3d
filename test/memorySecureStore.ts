// An in-memory stand-in for the platform secure store that can be told to
// fail a key, for the module mock `jest.mock('<path>/platform/secureStore', ...)`.
type Op = 'get' | 'set' | 'delete';

export class MemorySecureStore {
  readonly data = new Map<string, string>();
  private failures = new Map<string, { ops: Set<Op>; message: string }>();
  private holds = new Map<string, { gate: Promise<void>; open: () => void }>();
  private watchers = new Set<{ key: string; listener: () => void }>();

  failKey(key: string, ops: Op[] = ['get', 'set', 'delete'], message = `store failed on ${key}`) {
    this.failures.set(key, { ops: new Set(ops), message });
  }

  // Keeps every `op` on `key` waiting until the returned release is called,
  // for what must wait for the store before it goes on.
  hold(key: string, op: Op): () => void {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    this.holds.set(`${op} ${key}`, { gate, open });
    return () => {
      this.holds.delete(`${op} ${key}`);
      open();
    };
  }

  heal(key?: string) {
    if (key === undefined) this.failures.clear();
    else this.failures.delete(key);
  }

  // Another tab of the browser writing (or, with null, deleting) an entry:
  // the store changes, and the page hears of it as the browser tells it.
  changeElsewhere(key: string, value: string | null) {
    const had = this.data.has(key);
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
    if (!had) return;
    [...this.watchers].forEach((watcher) => watcher.key === key && watcher.listener());
  }

  onChangedElsewhere = (key: string, listener: () => void): (() => void) => {
    const watcher = { key, listener };
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  };

  reset() {
    this.watchers.clear();
    this.data.clear();
    this.failures.clear();
    this.holds.forEach(({ open }) => open());
    this.holds.clear();
  }

  // No await unless held, so that an unheld call takes as many turns as before.
  private gate(key: string, op: Op): Promise<void> | undefined {
    return this.holds.get(`${op} ${key}`)?.gate;
  }

  private check(key: string, op: Op) {
    const failure = this.failures.get(key);
    if (failure?.ops.has(op)) throw new Error(failure.message);
  }

  getItem = async (key: string): Promise<string | null> => {
    const held = this.gate(key, 'get');
    if (held) await held;
    this.check(key, 'get');
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  };

  hasItem = (key: string): boolean => this.data.has(key);

  setItem = async (key: string, value: string): Promise<void> => {
    const held = this.gate(key, 'set');
    if (held) await held;
    this.check(key, 'set');
    this.data.set(key, value);
  };

  deleteItem = async (key: string): Promise<void> => {
    const held = this.gate(key, 'delete');
    if (held) await held;
    this.check(key, 'delete');
    this.data.delete(key);
  };
}

export const memoryStore = new MemorySecureStore();

// Shape of services/platform/secureStore, for jest.mock factories.
export const secureStoreModule = {
  getItem: (key: string) => memoryStore.getItem(key),
  hasItem: (key: string) => memoryStore.hasItem(key),
  setItem: (key: string, value: string) => memoryStore.setItem(key, value),
  deleteItem: (key: string) => memoryStore.deleteItem(key),
  eraseKey: async () => undefined,
  onChangedElsewhere: (key: string, listener: () => void) =>
    memoryStore.onChangedElsewhere(key, listener),
};
