/* eslint-disable @typescript-eslint/no-require-imports */
// On the web a long value, such as the stored cards, is one sealed entry under
// its own key, as any other value is.
import { memoryStore } from '../../../../test/memorySecureStore';
import { deleteLargeItem, getLargeItem, readRawEntries, setLargeItem } from '../largeEntry.web';

jest.mock('../secureStore', () => require('../../../../test/memorySecureStore').secureStoreModule);

beforeEach(() => memoryStore.reset());

test('a long value is written, read back and removed as one entry under its key', async () => {
  const value = 'x'.repeat(300_000);
  await setLargeItem('miradel.cards', value);
  expect([...memoryStore.data.keys()]).toEqual(['miradel.cards']);
  expect(await getLargeItem('miradel.cards')).toBe(value);
  expect(await readRawEntries('miradel.cards')).toEqual([['miradel.cards', value]]);

  await deleteLargeItem('miradel.cards');
  expect(memoryStore.data.size).toBe(0);
  expect(await getLargeItem('miradel.cards')).toBeNull();
  expect(await readRawEntries('miradel.cards')).toEqual([]);
});
