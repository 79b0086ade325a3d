import { memoryStore } from '../../../../test/memorySecureStore';
import { deleteLargeItem, getLargeItem, setLargeItem } from '../largeEntry';

const KEY = 'device_snapshot';
// What expo-secure-store may take in one value on iOS.
const ENTRY_BYTES = 2048;

const entries = () => [...memoryStore.data.entries()].filter(([key]) => key.startsWith(KEY));

beforeEach(() => memoryStore.reset());

test.each([
  ['the empty text', ''],
  ['a short text', '{"email":"ana@miradel.test"}'],
  ['a text of many parts', 'x'.repeat(9000)],
  ['two-byte letters', 'ção'.repeat(2500)],
  ['characters outside the basic plane', '🚪🔔'.repeat(1500)],
  ['a mix', `a${'é'.repeat(999)}${'🔔'.repeat(700)}b`.repeat(3)],
])('%s comes back whole, in entries the keychain takes', async (_case, value) => {
  await setLargeItem(KEY, value);
  expect(await getLargeItem(KEY)).toBe(value);
  for (const [, stored] of entries()) {
    expect(Buffer.byteLength(stored)).toBeLessThanOrEqual(ENTRY_BYTES);
    // No character is cut in two: each entry is valid text on its own.
    expect(stored).not.toMatch(
      /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/,
    );
  }
});

test('nothing stored reads as null', async () => {
  expect(await getLargeItem(KEY)).toBeNull();
});

test('a shorter value leaves no parts of the longer one behind', async () => {
  await setLargeItem(KEY, 'x'.repeat(9000));
  const longer = entries().length;
  await setLargeItem(KEY, 'curto');
  expect(entries().length).toBeLessThan(longer);
  expect(entries()).toHaveLength(2);
  expect(await getLargeItem(KEY)).toBe('curto');
});

test.each<[string, () => void]>([
  ['a part from another write', () => memoryStore.data.set(`${KEY}.1`, `outro:${'y'.repeat(10)}`)],
  ['a missing part', () => memoryStore.data.delete(`${KEY}.2`)],
  ['a head that is not ours', () => memoryStore.data.set(KEY, 'três partes')],
])('%s reads as null, never as a joined value', async (_case, damage) => {
  await setLargeItem(KEY, 'x'.repeat(9000));
  damage();
  expect(await getLargeItem(KEY)).toBeNull();
});

test('deleting removes the head and every part, those left by a write cut short too', async () => {
  await setLargeItem(KEY, 'x'.repeat(5000));
  memoryStore.data.set(`${KEY}.3`, 'sobra');
  memoryStore.data.set(`${KEY}.4`, 'sobra');
  memoryStore.data.set('other', 'fica');
  await deleteLargeItem(KEY);
  expect(entries()).toEqual([]);
  expect(memoryStore.data.get('other')).toBe('fica');
  await expect(deleteLargeItem(KEY)).resolves.toBeUndefined();
});

test('a failed write reaches the caller', async () => {
  memoryStore.failKey(KEY, ['set'], 'chaveiro bloqueado');
  await expect(setLargeItem(KEY, 'x')).rejects.toThrow('chaveiro bloqueado');
});

describe('the runs of parts on the phone', () => {
  // The limit the app sets itself, below the keychain's.
  const PART_LIMIT = 2000;

  test('a snapshot-sized value of over a hundred parts comes back whole, each entry within the limit', async () => {
    const value = JSON.stringify(
      Array.from({ length: 9000 }, (_, id) => ({ id, name: `Porta ${id}` })),
    );
    await setLargeItem(KEY, value);
    expect(entries().length).toBeGreaterThan(100);
    expect(await getLargeItem(KEY)).toBe(value);
    for (const [, stored] of entries()) {
      expect(Buffer.byteLength(stored)).toBeLessThanOrEqual(PART_LIMIT);
    }
  });

  test('two writes in the same millisecond carry different stamps', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_767_225_600_000);
    try {
      await setLargeItem(KEY, 'primeiro');
      const first = memoryStore.data.get(KEY);
      await setLargeItem(KEY, 'segundo');
      expect(memoryStore.data.get(KEY)).not.toBe(first);
    } finally {
      jest.restoreAllMocks();
    }
  });

  test('a read in the middle of a write gives the earlier value or nothing, never a mix', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_767_225_600_000);
    try {
      await setLargeItem(KEY, 'a'.repeat(5000));
      // The new parts are written, the head is not yet.
      const release = memoryStore.hold(KEY, 'set');
      const writing = setLargeItem(KEY, 'b'.repeat(3000));
      await new Promise((resolve) => setImmediate(resolve));
      expect(memoryStore.data.get(`${KEY}.0`)).toContain('b');
      expect(await getLargeItem(KEY)).toBeNull();
      release();
      await writing;
      expect(await getLargeItem(KEY)).toBe('b'.repeat(3000));
    } finally {
      jest.restoreAllMocks();
    }
  });

  test('parts that a write cut short left beyond the run go with the next write', async () => {
    await setLargeItem(KEY, 'x'.repeat(5000));
    memoryStore.data.set(`${KEY}.3`, 'sobra');
    memoryStore.data.set(`${KEY}.4`, 'sobra');
    await setLargeItem(KEY, 'curto');
    expect(
      entries()
        .map(([key]) => key)
        .sort(),
    ).toEqual([KEY, `${KEY}.0`]);
    expect(await getLargeItem(KEY)).toBe('curto');
  });

  test.each([
    ['text before the count', (head: string) => `v${head}`],
    ['text after the stamp', (head: string) => `${head}:v2`],
    ['a stamp in capitals', (head: string) => head.toUpperCase()],
    ['no count', (head: string) => head.replace(/^\d+/, '')],
  ])('a head with %s is not ours and reads as null', async (_case, alter) => {
    await setLargeItem(KEY, 'x'.repeat(5000));
    memoryStore.data.set(KEY, alter(memoryStore.data.get(KEY) as string));
    expect(await getLargeItem(KEY)).toBeNull();
  });

  test('a head that cannot be read neither stops a new write nor a deletion', async () => {
    await setLargeItem(KEY, 'x'.repeat(5000));
    memoryStore.failKey(KEY, ['get']);
    await setLargeItem(KEY, 'novo');
    memoryStore.heal();
    expect(await getLargeItem(KEY)).toBe('novo');

    await setLargeItem(KEY, 'x'.repeat(5000));
    memoryStore.failKey(KEY, ['get']);
    await deleteLargeItem(KEY);
    memoryStore.heal();
    expect(entries()).toEqual([]);
  });

  test('a failed read of a part reaches the caller', async () => {
    await setLargeItem(KEY, 'x'.repeat(5000));
    memoryStore.failKey(`${KEY}.1`, ['get'], 'chaveiro bloqueado');
    await expect(getLargeItem(KEY)).rejects.toThrow('chaveiro bloqueado');
  });
});
