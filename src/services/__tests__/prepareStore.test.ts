/* eslint-disable @typescript-eslint/no-require-imports */
// The entries as the keychain holds them: against a fake of expo-secure-store
// that keeps each entry's accessibility class, and keeps it when the entry is
// written over, as iOS does.
import { fakeAsyncStorage } from '../../../test/fakeAsyncStorage';
import { fakeKeychain } from '../../../test/fakeExpoSecureStore';
import { saveAppLockSetting } from '../appLock/appLockSetting';
import { saveOrder } from '../CardOrder';
import { writeSnapshotText } from '../devices/snapshotStore';
import { setItem } from '../platform/secureStore';
import { prepareStore } from '../prepareStore';
import { clearSession, getToken, isLoggedIn, saveSession } from '../SessionStore';

jest.unmock('../platform/secureStore');
jest.mock(
  'expo-secure-store',
  () => require('../../../test/fakeExpoSecureStore').expoSecureStoreModule,
);

const BOUND = 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY';
const MARKER = 'miradel.installed';

// What 1.2.0 left on a phone: every entry in the keychain's default class,
// the stored cards in two parts.
const FROM_1_2_0 = {
  jwt: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjd9.c2ln',
  user: '{"name":"Ana Lú","email":"ana@b.c"}',
  card_order: '[3,1,2]',
  expoPushToken: 'ExponentPushToken[abc]',
  device_snapshot: '2:k2x',
  'device_snapshot.0': 'k2x:{"email":"ana@b.c",',
  'device_snapshot.1': 'k2x:"devices":[]}',
};

function seed(entries: Record<string, string>, keychainClass?: 'WHEN_UNLOCKED' | typeof BOUND) {
  for (const [key, value] of Object.entries(entries)) fakeKeychain.seed(key, value, keychainClass);
}

function everyClass(keychainClass: string): (classes: Record<string, string>) => void {
  return (classes) => {
    expect(Object.values(classes).length).toBeGreaterThan(0);
    for (const [key, found] of Object.entries(classes))
      expect([key, found]).toEqual([key, keychainClass]);
  };
}

beforeEach(() => {
  fakeKeychain.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('every entry the app writes stays on this phone', async () => {
  // A fresh install: the generation is the first entry written.
  await prepareStore();
  await saveSession('tok', { name: 'Ana' });
  await saveOrder([2, 1]);
  // Long enough for the snapshot to be kept in several parts.
  await writeSnapshotText(JSON.stringify({ email: 'ana@b.c', devices: 'x'.repeat(5000) }));
  await setItem('expoPushToken', 'ExponentPushToken[abc]');
  await saveAppLockSetting(true);

  const classes = fakeKeychain.classes();
  expect(Object.keys(classes).sort()).toEqual([
    'app_lock',
    'card_order',
    'device_snapshot',
    'device_snapshot.0',
    'device_snapshot.1',
    'device_snapshot.2',
    'expoPushToken',
    'jwt',
    'store_generation',
    'user',
  ]);
  everyClass(BOUND)(classes);
});

describe('the entries of 1.2.0', () => {
  test('keep their class when they are only written over', async () => {
    seed(FROM_1_2_0);
    await saveSession('tok-2', { name: 'Ana' });
    expect(fakeKeychain.classes()).toMatchObject({ jwt: 'WHEN_UNLOCKED', user: 'WHEN_UNLOCKED' });
  });

  test('are written again once, bound to this phone, with their values unchanged', async () => {
    seed(FROM_1_2_0);
    await prepareStore();

    expect(fakeKeychain.values()).toEqual({ ...FROM_1_2_0, store_generation: '1' });
    everyClass(BOUND)(fakeKeychain.classes());
    expect(fakeAsyncStorage.data.get(MARKER)).toBe('1');
    expect(await isLoggedIn()).toBe(true);

    // Once only: an entry in the old class found at a later start is left
    // alone, since the generation says the rewrite is done.
    fakeKeychain.seed('card_order', '[1]', 'WHEN_UNLOCKED');
    await prepareStore();
    expect(fakeKeychain.classes().card_order).toBe('WHEN_UNLOCKED');
  });

  test('once rewritten, open at a push that wakes a locked phone', async () => {
    seed(FROM_1_2_0);
    fakeKeychain.lock = 'locked';
    await expect(isLoggedIn()).rejects.toThrow();

    fakeKeychain.lock = 'unlocked';
    await prepareStore();
    fakeKeychain.lock = 'locked';
    expect(await isLoggedIn()).toBe(true);
  });
});

describe('a locked keychain', () => {
  test('leaves the entries of 1.2.0 as they are until the phone is unlocked', async () => {
    seed(FROM_1_2_0);
    fakeKeychain.lock = 'locked';
    await prepareStore();

    expect(fakeKeychain.values()).toEqual(FROM_1_2_0);
    everyClass('WHEN_UNLOCKED')(fakeKeychain.classes());
    expect(fakeAsyncStorage.data.size).toBe(0);

    fakeKeychain.lock = 'unlocked';
    await prepareStore();
    everyClass(BOUND)(fakeKeychain.classes());
  });

  // Before the first unlock nothing of the keychain can be read; without
  // the generation a reinstall cannot be told from an update.
  test('erases nothing before the first unlock after a restart', async () => {
    seed({ ...FROM_1_2_0, store_generation: '1' }, BOUND);
    fakeKeychain.lock = 'before first unlock';
    await prepareStore();

    fakeKeychain.lock = 'unlocked';
    expect(fakeKeychain.values()).toEqual({ ...FROM_1_2_0, store_generation: '1' });
    expect(fakeAsyncStorage.data.size).toBe(0);
  });
});

// The lock's setting goes with the session it guarded: the next sign-in
// starts without it.
test('a reinstall finds only the push token and the generation left', async () => {
  seed({ ...FROM_1_2_0, app_lock: '1', store_generation: '1' }, BOUND);
  await prepareStore();

  expect(fakeKeychain.values()).toEqual({
    expoPushToken: 'ExponentPushToken[abc]',
    store_generation: '1',
  });
  expect(await isLoggedIn()).toBe(false);
  expect(fakeAsyncStorage.data.get(MARKER)).toBe('1');
});

// ---- Steps cut short --------------------------------------------------------------

type Seeded = [entries: Record<string, string>, keychainClass?: 'WHEN_UNLOCKED' | typeof BOUND];

// The calls an uninterrupted start makes to the keychain from this state.
async function callsOfAStart(...[entries, keychainClass]: Seeded): Promise<number> {
  seed(entries, keychainClass);
  await prepareStore();
  const count = fakeKeychain.calls.length;
  fakeKeychain.clear();
  fakeAsyncStorage.reset();
  return count;
}

// A start that the app's end stops at a call: its work never returns, and
// the keychain is left as that moment left it.
async function killedStart() {
  // A reinstall whose erase was cut fails the start; the gate handles that.
  const start = prepareStore().catch(() => undefined);
  for (let turn = 0; turn < 10_000 && !fakeKeychain.killed; turn++) await Promise.resolve();
  expect(fakeKeychain.killed).toBe(true);
  // Whatever of the killed start was still under way meets the dead keychain
  // too, before the next start begins.
  await Promise.race([start, new Promise((resolve) => setTimeout(resolve, 0))]);
  fakeKeychain.restart();
}

/**
 * Runs `check` once for every call a start makes from this state, the start
 * stopped there, and gives the calls whose check failed, each with the
 * keychain as it ended.
 */
async function everyCutPoint(
  seeded: Seeded,
  check: (at: number) => Promise<boolean>,
): Promise<{ at: number; left: Record<string, string> }[]> {
  const calls = await callsOfAStart(...seeded);
  expect(calls).toBeGreaterThan(0);
  const failed: { at: number; left: Record<string, string> }[] = [];
  for (let at = 1; at <= calls; at++) {
    fakeKeychain.clear();
    fakeAsyncStorage.reset();
    seed(...seeded);
    if (!(await check(at))) failed.push({ at, left: fakeKeychain.values() });
  }
  return failed;
}

const REWRITTEN = { ...FROM_1_2_0, store_generation: '1' };

function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function allBound(): boolean {
  return Object.values(fakeKeychain.classes()).every((found) => found === BOUND);
}

describe('the rewrite of 1.2.0 entries, cut short at any call', () => {
  test('killed there, the next start keeps every entry, bound to this phone', async () => {
    const failed = await everyCutPoint([FROM_1_2_0], async (at) => {
      fakeKeychain.stopAt(at, 'kill');
      await killedStart();
      await prepareStore();
      return same(fakeKeychain.values(), REWRITTEN) && allBound() && (await isLoggedIn());
    });
    expect(failed).toEqual([]);
  });

  test('failing there, that start still finds every entry, and the next one binds them', async () => {
    const failed = await everyCutPoint([FROM_1_2_0], async (at) => {
      fakeKeychain.stopAt(at, 'fail');
      await prepareStore();
      const values = fakeKeychain.values();
      const kept = Object.entries(FROM_1_2_0).every(([key, value]) => values[key] === value);
      await prepareStore();
      return kept && same(fakeKeychain.values(), REWRITTEN) && allBound();
    });
    expect(failed).toEqual([]);
  });

  test('a sign-out after a start that left a copy of the token leaves no session to come back', async () => {
    seed(FROM_1_2_0);
    // As a kill right after the token was deleted for its rewrite leaves it,
    // with a session signed in since (a start whose store was locked).
    fakeKeychain.seed('rewrite_copy', FROM_1_2_0.jwt, BOUND);
    fakeKeychain.seed('rewrite_copy_of', 'jwt', BOUND);
    await saveSession('tok-2', { name: 'Ana' });
    await clearSession();

    await prepareStore();
    expect(await isLoggedIn()).toBe(false);
    expect(fakeKeychain.values()).not.toHaveProperty('jwt');
  });
});

describe('a reinstall', () => {
  const REINSTALLED: Seeded = [{ ...FROM_1_2_0, store_generation: '1' }, BOUND];
  const KEPT = { expoPushToken: FROM_1_2_0.expoPushToken, store_generation: '1' };

  test('whose marker cannot be written never erases a session signed in after it', async () => {
    seed(...REINSTALLED);
    fakeAsyncStorage.failingWrites = true;
    await prepareStore();
    expect(await isLoggedIn()).toBe(false);

    await saveSession('tok-new', { name: 'Bia' });
    for (let start = 0; start < 3; start++) {
      await prepareStore();
      expect(await getToken()).toBe('tok-new');
    }

    fakeAsyncStorage.failingWrites = false;
    await prepareStore();
    expect(fakeAsyncStorage.data.get(MARKER)).toBe('1');
    expect(fakeKeychain.values()).toMatchObject({ jwt: 'tok-new', store_generation: '1' });
    await prepareStore();
    expect(await getToken()).toBe('tok-new');
  });

  test('killed at any call: the earlier session never opens, and one signed in after is kept', async () => {
    const failed = await everyCutPoint(REINSTALLED, async (at) => {
      fakeKeychain.stopAt(at, 'kill');
      await killedStart();
      await prepareStore();
      const erased = !(await isLoggedIn()) && same(fakeKeychain.values(), KEPT);
      await saveSession('tok-new', { name: 'Bia' });
      await prepareStore();
      return erased && (await getToken()) === 'tok-new';
    });
    expect(failed).toEqual([]);
  });
});
