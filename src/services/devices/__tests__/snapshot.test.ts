import { getLargeItem, setLargeItem } from '../../platform/largeEntry';
import { discardLeftovers } from '../../SessionStore';
import { DEVICE_SNAPSHOT_KEY } from '../../storageKeys';
import { makeDevice } from '../../../../test/deviceFixture';
import { memoryStore } from '../../../../test/memorySecureStore';
import {
  accountOf,
  clearSnapshot,
  readSnapshot,
  SNAPSHOT_LIMIT_BYTES,
  writeSnapshot,
} from '../snapshot';
import { writeSnapshotText } from '../snapshotStore';

const EMAIL = 'ana@miradel.test';
const AT = new Date(2025, 0, 15, 9, 41);
const DEVICES = [
  makeDevice({ id: 3, name: 'Sirene', siren_active: true }),
  makeDevice({ id: 1, name: 'Câmera', type: 'cam', online: false, photo_count: 2 }),
];

const stored = () => getLargeItem(DEVICE_SNAPSHOT_KEY);
const entries = () =>
  [...memoryStore.data.keys()].filter((key) => key.startsWith(DEVICE_SNAPSHOT_KEY));

beforeEach(() => {
  memoryStore.reset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test.each<[string, Record<string, unknown> | null, string | null]>([
  ['an e-mail', { name: 'Ana', email: EMAIL }, EMAIL],
  ['an empty e-mail', { email: '' }, null],
  ['an e-mail that is no text', { email: 7 }, null],
  ['no user', null, null],
])('the account of a user with %s', (_case, user, account) => {
  expect(accountOf(user)).toBe(account);
});

describe('reading', () => {
  test('gives back what was written, for the same account only', async () => {
    await writeSnapshot(EMAIL, DEVICES, AT);
    expect(await readSnapshot(EMAIL)).toEqual({ email: EMAIL, takenAt: AT, devices: DEVICES });
  });

  test('for another account gives nothing and drops it', async () => {
    await writeSnapshot(EMAIL, DEVICES, AT);
    expect(await readSnapshot('bruno@miradel.test')).toBeNull();
    // Its own account finds it gone too.
    expect(await readSnapshot(EMAIL)).toBeNull();
    expect(entries()).toEqual([]);
  });

  test('an unreadable one is dropped; one the store cannot read now is kept', async () => {
    await setLargeItem(DEVICE_SNAPSHOT_KEY, 'não é JSON');
    expect(await readSnapshot(EMAIL)).toBeNull();
    expect(await readSnapshot(EMAIL)).toBeNull();
    expect(entries()).toEqual([]);

    await writeSnapshot(EMAIL, DEVICES, AT);
    memoryStore.failKey(DEVICE_SNAPSHOT_KEY, ['get']);
    expect(await readSnapshot(EMAIL)).toBeNull();
    memoryStore.heal();
    expect((await readSnapshot(EMAIL))?.devices).toEqual(DEVICES);
  });

  test('a repeated id keeps its first record, as a reply would', async () => {
    await setLargeItem(
      DEVICE_SNAPSHOT_KEY,
      JSON.stringify({
        email: EMAIL,
        taken_at: AT.getTime(),
        devices: [DEVICES[0], { ...DEVICES[0], name: 'Outra' }, 'lixo'],
      }),
    );
    expect((await readSnapshot(EMAIL))?.devices).toEqual([DEVICES[0]]);
  });

  test.each<[string, string]>([
    ['null', 'null'],
    ['a number', '5'],
    ['devices that are no list', JSON.stringify({ email: EMAIL, taken_at: 1, devices: {} })],
    ['no time', JSON.stringify({ email: EMAIL, devices: [] })],
    ['a time in words', JSON.stringify({ email: EMAIL, taken_at: 'ontem', devices: [] })],
    // JSON has no Infinity, but a number too large for a double reads as one.
    ['a time beyond any date', `{"email":"${EMAIL}","taken_at":1e400,"devices":[]}`],
  ])('a stored text of %s gives nothing and is dropped', async (_case, text) => {
    await setLargeItem(DEVICE_SNAPSHOT_KEY, text);
    await expect(readSnapshot(EMAIL)).resolves.toBeNull();
    // The next read comes after the drop.
    await expect(readSnapshot(EMAIL)).resolves.toBeNull();
    expect(entries()).toEqual([]);
  });

  test("a write asked for while another account's snapshot is read is kept", async () => {
    await writeSnapshot('bruno@miradel.test', DEVICES, AT);
    const held = memoryStore.hold(DEVICE_SNAPSHOT_KEY, 'get');
    const read = readSnapshot(EMAIL);
    // The read has begun: it waits for the store.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    const written = writeSnapshot(EMAIL, DEVICES.slice(1), AT);
    held();
    await expect(read).resolves.toBeNull();
    await written;
    expect((await readSnapshot(EMAIL))?.devices).toEqual(DEVICES.slice(1));
  });

  test('waits for the writes already asked for', async () => {
    void writeSnapshot(EMAIL, DEVICES, AT);
    expect((await readSnapshot(EMAIL))?.devices).toEqual(DEVICES);
  });
});

describe('writing', () => {
  test.each([
    ['exactly at the limit', 'a', SNAPSHOT_LIMIT_BYTES, true],
    ['one byte above it', 'a', SNAPSHOT_LIMIT_BYTES + 1, false],
    // Fewer characters than the limit, more bytes.
    ['in two-byte letters above it', 'ç', SNAPSHOT_LIMIT_BYTES / 2 + 1, false],
  ])('a text %s: stored %s', async (_case, letter, count, kept) => {
    await writeSnapshot(EMAIL, DEVICES, AT);
    const text = letter.repeat(count);
    await writeSnapshotText(text);
    expect(await stored()).toBe(kept ? text : null);
    if (!kept) expect(entries()).toEqual([]);
  });

  test('writes land in the order they were asked for', async () => {
    const slow = memoryStore.hold(`${DEVICE_SNAPSHOT_KEY}.0`, 'set');
    const first = writeSnapshot(EMAIL, DEVICES, AT);
    const second = writeSnapshot(EMAIL, DEVICES.slice(1), AT);
    slow();
    await Promise.all([first, second]);
    expect((await readSnapshot(EMAIL))?.devices).toEqual(DEVICES.slice(1));
  });

  test('a write cut short is logged and leaves no snapshot to draw, old or mixed', async () => {
    await writeSnapshot(EMAIL, DEVICES, AT);
    memoryStore.failKey(DEVICE_SNAPSHOT_KEY, ['set'], 'disco cheio');
    await writeSnapshot(EMAIL, DEVICES.slice(1), AT);
    expect(console.warn).toHaveBeenCalledWith('saveSnapshot falhou:', expect.any(Error));
    memoryStore.heal();
    expect(await readSnapshot(EMAIL)).toBeNull();
  });
});

describe('clearing', () => {
  test('removes it, and the writes still waiting behind it never land', async () => {
    const held = memoryStore.hold(`${DEVICE_SNAPSHOT_KEY}.0`, 'set');
    const first = writeSnapshot(EMAIL, DEVICES, AT);
    const waiting = writeSnapshot(EMAIL, DEVICES.slice(1), AT);
    const cleared = clearSnapshot();
    held();
    await Promise.all([first, waiting, cleared]);
    expect(entries()).toEqual([]);
  });

  test('a signed-out start drops it with the rest of the earlier session', async () => {
    await writeSnapshot(
      EMAIL,
      Array.from({ length: 20 }, (_, id) => makeDevice({ id })),
      AT,
    );
    expect(entries().length).toBeGreaterThan(2);
    memoryStore.data.set('expoPushToken', 'ExponentPushToken[a]');
    await discardLeftovers();
    expect(entries()).toEqual([]);
    expect([...memoryStore.data.keys()]).toEqual(['expoPushToken']);
  });

  test('the writes waiting behind it never reach the store, even before the removal', async () => {
    const held = memoryStore.hold(`${DEVICE_SNAPSHOT_KEY}.0`, 'set');
    const first = writeSnapshot(EMAIL, DEVICES, AT);
    // The first write is under way when the second is asked for.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    const waiting = writeSnapshot(EMAIL, DEVICES.slice(1), AT);
    // The removal starts with the parts, so holding the first one holds it.
    const removalHeld = memoryStore.hold(`${DEVICE_SNAPSHOT_KEY}.0`, 'delete');
    const cleared = clearSnapshot();
    held();
    await Promise.all([first, waiting]);
    // The removal is still held: what the store holds now is the first write.
    expect(await getLargeItem(DEVICE_SNAPSHOT_KEY)).toContain('"Sirene"');
    removalHeld();
    await cleared;
    expect(entries()).toEqual([]);
  });

  test('a removal the store refuses is logged, and the writes after it still land', async () => {
    await writeSnapshot(EMAIL, DEVICES, AT);
    memoryStore.failKey(DEVICE_SNAPSHOT_KEY, ['delete'], 'chaveiro bloqueado');
    await expect(clearSnapshot()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('clearSnapshot falhou:', expect.any(Error));
    memoryStore.heal();
    await writeSnapshot(EMAIL, DEVICES.slice(1), AT);
    expect((await readSnapshot(EMAIL))?.devices).toEqual(DEVICES.slice(1));
  });

  test('a write asked for after it lands', async () => {
    await clearSnapshot();
    await writeSnapshot(EMAIL, DEVICES, AT);
    expect((await readSnapshot(EMAIL))?.devices).toEqual(DEVICES);
  });
});
