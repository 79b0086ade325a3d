import { memoryStore } from '../../../test/memorySecureStore';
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
