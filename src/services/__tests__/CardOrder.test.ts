import { memoryStore } from '../../../test/memorySecureStore';
import { applyOrder, clearOrder, loadOrder, saveOrder } from '../CardOrder';

const KEY = 'card_order';
let warnings: unknown[][];
let warnSpy: jest.SpyInstance;

beforeEach(() => {
  memoryStore.reset();
  warnings = [];
  warnSpy = jest.spyOn(console, 'warn').mockImplementation((...parts: unknown[]) => {
    warnings.push(parts);
  });
});

afterEach(() => warnSpy.mockRestore());

// Lets a test hold the store's next write until it says so.
function holdNextWrite(): () => void {
  const realSetItem = memoryStore.setItem;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  memoryStore.setItem = async (key, value) => {
    memoryStore.setItem = realSetItem;
    await released;
    return realSetItem(key, value);
  };
  return release;
}

describe('loadOrder', () => {
  test.each<[string, string | undefined, number[]]>([
    ['nothing stored', undefined, []],
    ['the empty text', '', []],
    ['an array of ids', '[3,1,2]', [3, 1, 2]],
    ['repeated ids', '[4,4,1]', [4, 4, 1]],
    ['mixed elements', '[2,"3",null,1,true,[5],{"id":6}]', [2, 1]],
    ['an object', '{"order":[1,2]}', []],
    ['a number', '5', []],
    ['a text', '"1,2"', []],
    ['true', 'true', []],
    ['null', 'null', []],
  ])('%s loads without a warning', async (_, stored, expected) => {
    if (stored !== undefined) memoryStore.data.set(KEY, stored);
    await expect(loadOrder()).resolves.toEqual(expected);
    expect(warnings).toEqual([]);
  });

  test('text that is not JSON loads as the empty list and is dropped', async () => {
    memoryStore.data.set(KEY, '[1,2');
    await expect(loadOrder()).resolves.toEqual([]);
    expect(warnings.map((w) => w[0])).toEqual([
      'loadOrder falhou, usando a ordem do backend:',
      'Entrada ilegível descartada:',
    ]);
    expect(memoryStore.data.has(KEY)).toBe(false);
  });

  test('a failed read loads as the empty list and keeps the entry', async () => {
    memoryStore.data.set(KEY, '[2,1]');
    memoryStore.failKey(KEY, ['get'], 'leitura negada');
    await expect(loadOrder()).resolves.toEqual([]);
    expect(warnings).toHaveLength(1);
    expect(warnings[0][0]).toBe('loadOrder falhou, usando a ordem do backend:');
    expect(memoryStore.data.get(KEY)).toBe('[2,1]');
  });

  test('sees a move whose write has not finished yet', async () => {
    memoryStore.data.set(KEY, '[1,2]');
    const release = holdNextWrite();
    void saveOrder([2, 1]);
    const loaded = loadOrder();
    release();
    await expect(loaded).resolves.toEqual([2, 1]);
  });
});

describe('saveOrder and clearOrder', () => {
  test('stores compact JSON, replacing what was there, and clears it', async () => {
    memoryStore.data.set(KEY, '[9]');
    await saveOrder([3, 1, 2]);
    expect(memoryStore.data.get(KEY)).toBe('[3,1,2]');
    await clearOrder();
    expect(memoryStore.data.has(KEY)).toBe(false);
    expect(warnings).toEqual([]);
  });

  test('the later of two saves stays stored when the first write is slow', async () => {
    const release = holdNextWrite();
    const first = saveOrder([1, 2, 3]);
    const second = saveOrder([2, 1, 3]);
    release();
    await Promise.all([first, second]);
    expect(memoryStore.data.get(KEY)).toBe('[2,1,3]');
  });

  test.each([
    ['saveOrder', 'set', 'saveOrder falhou:', () => saveOrder([1])],
    ['clearOrder', 'delete', 'clearOrder falhou:', () => clearOrder()],
  ] as const)(
    'a failed %s resolves, keeps the old value and warns once',
    async (_, op, prefix, run) => {
      memoryStore.data.set(KEY, '[7]');
      memoryStore.failKey(KEY, [op], 'armazenamento indisponível');
      await expect(run()).resolves.toBeUndefined();
      expect(memoryStore.data.get(KEY)).toBe('[7]');
      expect(warnings).toHaveLength(1);
      expect(warnings[0][0]).toBe(prefix);
      expect(String(warnings[0][1])).toContain('armazenamento indisponível');
    },
  );

  test('a failed write does not block the next one', async () => {
    memoryStore.failKey(KEY, ['set']);
    await saveOrder([1]);
    memoryStore.heal(KEY);
    await saveOrder([2]);
    expect(memoryStore.data.get(KEY)).toBe('[2]');
  });
});

describe('applyOrder', () => {
  const devices = (...ids: number[]) => ids.map((id, index) => ({ id, tag: `${id}/${index}` }));
  const tags = (list: { tag: string }[]) => list.map((d) => d.tag);

  test.each<[string, number[], number[], string[]]>([
    ['named ids first, the rest after', [3, 1, 2], [1, 2, 3, 4], ['3/2', '1/0', '2/1', '4/3']],
    ['unnamed devices keep their places', [5, 2], [1, 2, 3, 5], ['5/3', '2/1', '1/0', '3/2']],
    ['a repeated id takes its last position', [7, 8, 7], [7, 8], ['8/1', '7/0']],
    ['ids without a device change nothing', [99, 2], [1, 2], ['2/1', '1/0']],
    ['records with one id keep their order', [2, 1], [1, 2, 1], ['2/1', '1/0', '1/2']],
  ])('%s', (_, order, ids, expected) => {
    const list = devices(...ids);
    const before = tags(list);
    const sorted = applyOrder(list, order);
    expect(tags(sorted)).toEqual(expected);
    expect(sorted).not.toBe(list);
    expect(tags(list)).toEqual(before);
  });

  test('an empty order leaves the list as given', () => {
    const list = devices(2, 1, 3);
    expect(applyOrder(list, [])).toEqual(list);
  });
});
