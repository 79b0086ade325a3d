import type { ReactElement } from 'react';
/* eslint-disable @typescript-eslint/no-require-imports */
// The Devices tab's data as the screen receives it: the cards in the user's
// order, the failure it shows, and what reaches the backend and the store.
import { act, renderHook } from '@testing-library/react-native';

import { ApiError, type DeviceListEntry } from '../../api/ApiClient';
import { getLargeItem, setLargeItem } from '../../platform/largeEntry';
import { DEVICE_SNAPSHOT_KEY } from '../../storageKeys';
import { DEVICE_DEFAULTS } from '../../../../test/deviceFixture';
import { fakeApi } from '../../../../test/fakeApi';
import { fakePush } from '../../../../test/fakePush';
import { memoryStore } from '../../../../test/memorySecureStore';
import { useDevices } from '../useDevices';
import { inSession } from '../../../../test/session';

const Session = ({ children }: { children: ReactElement }) => inSession(children);

jest.mock('../../api/ApiClient', () => require('../../../../test/fakeApi').apiModule);
jest.mock('../../PushNotifications', () => require('../../../../test/fakePush').pushModule);

const EMAIL = 'ana@miradel.test';
const TAKEN_AT = new Date(2025, 0, 15, 9, 41).getTime();
const LIST: DeviceListEntry[] = [
  { id: 1, name: 'Câmera', device_type: 'cam' },
  { id: 2, name: 'Sirene', device_type: 'siren' },
  { id: 3, name: 'Porta', device_type: 'alarm' },
];

async function flush() {
  await act(async () => {
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

async function mount() {
  const view = renderHook(() => useDevices(), { wrapper: Session });
  await flush();
  return view;
}

type View = Awaited<ReturnType<typeof mount>>;
const names = (view: View) => view.result.current.devices.map((device) => device.name);
const listRequests = () => fakeApi.named('getDevicesList').length;

async function storedSnapshot() {
  const text = await getLargeItem(DEVICE_SNAPSHOT_KEY);
  return text === null ? null : JSON.parse(text);
}

beforeEach(() => {
  memoryStore.reset();
  fakeApi.reset();
  fakePush.reset();
  fakeApi.serveHome(LIST, [{ id: 2, online: true }]);
  memoryStore.data.set('user', JSON.stringify({ name: 'Ana', email: EMAIL }));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('moves', () => {
  test.each<[string, string, 'onMoveUp' | 'onMoveDown']>([
    ['the first card up', 'Câmera', 'onMoveUp'],
    ['the last card down', 'Porta', 'onMoveDown'],
  ])('moving %s changes nothing and stores no order', async (_case, name, move) => {
    const view = await mount();
    const device = view.result.current.devices.find((d) => d.name === name);
    await act(async () => view.result.current.cardActions[move](device!));
    await flush();
    expect(names(view)).toEqual(['Câmera', 'Sirene', 'Porta']);
    expect(view.result.current.devices).toHaveLength(3);
    expect(memoryStore.data.has('card_order')).toBe(false);
  });

  test('a card gone from the list since it was drawn moves nothing', async () => {
    const view = await mount();
    const gone = view.result.current.devices[0];
    fakeApi.list = LIST.slice(1);
    await act(async () => void view.result.current.onRefresh());
    await flush();
    expect(names(view)).toEqual(['Sirene', 'Porta']);
    await act(async () => view.result.current.cardActions.onMoveDown(gone));
    await act(async () => view.result.current.cardActions.onMoveUp(gone));
    await flush();
    expect(names(view)).toEqual(['Sirene', 'Porta']);
    expect(memoryStore.data.has('card_order')).toBe(false);
  });

  test('a move over the last known cards stores them in the new order, with their time', async () => {
    await setLargeItem(
      DEVICE_SNAPSHOT_KEY,
      JSON.stringify({
        email: EMAIL,
        taken_at: TAKEN_AT,
        devices: LIST.map(({ id, name, device_type }) => ({
          id,
          name,
          type: device_type,
          ...DEVICE_DEFAULTS,
        })),
      }),
    );
    fakeApi.hold('getDevicesList');
    const view = await mount();
    expect(view.result.current.snapshotTakenAt).toEqual(new Date(TAKEN_AT));
    await act(async () =>
      view.result.current.cardActions.onMoveDown(view.result.current.devices[0]),
    );
    await flush();
    expect(names(view)).toEqual(['Sirene', 'Câmera', 'Porta']);
    expect(memoryStore.data.get('card_order')).toBe('[2,1,3]');
    const stored = await storedSnapshot();
    expect(stored.taken_at).toBe(TAKEN_AT);
    expect(stored.devices.map((d: { name: string }) => d.name)).toEqual([
      'Sirene',
      'Câmera',
      'Porta',
    ]);
  });
});

describe('polls', () => {
  test('a poll that changes nothing hands the screen the same list, so no card redraws', async () => {
    const view = await mount();
    const drawn = view.result.current.devices;
    await act(async () => void view.result.current.onRefresh());
    await flush();
    expect(fakeApi.named('getDevicesList')).toHaveLength(2);
    expect(view.result.current.devices).toBe(drawn);
  });

  test.each<[string, DeviceListEntry[], string[]]>([
    [
      'a device added at the end',
      [...LIST, { id: 4, name: 'Luz', device_type: 'led' }],
      ['Câmera', 'Sirene', 'Porta', 'Luz'],
    ],
    [
      'a device renamed',
      [LIST[0], { ...LIST[1], name: 'Sirene da sala' }, LIST[2]],
      ['Câmera', 'Sirene da sala', 'Porta'],
    ],
    ['a device removed', LIST.slice(0, 2), ['Câmera', 'Sirene']],
  ])('after %s, the stored cards are the new ones', async (_case, list, stored) => {
    const view = await mount();
    expect((await storedSnapshot()).devices).toHaveLength(3);
    fakeApi.list = list;
    await act(async () => void view.result.current.onRefresh());
    await flush();
    expect((await storedSnapshot()).devices.map((d: { name: string }) => d.name)).toEqual(stored);
  });

  test('two look-alike devices that trade places are stored in their new places', async () => {
    const twins: DeviceListEntry[] = [
      { id: 4, name: 'Luz', device_type: 'c3' },
      { id: 5, name: 'Luz', device_type: 'c3' },
    ];
    fakeApi.list = twins;
    const view = await mount();
    fakeApi.list = [twins[1], twins[0]];
    await act(async () => void view.result.current.onRefresh());
    await flush();
    expect((await storedSnapshot()).devices.map((d: { id: number }) => d.id)).toEqual([5, 4]);
  });

  test("a fetch already open when the screen appears is drawn in the user's order, never the backend's first", async () => {
    memoryStore.data.set('card_order', '[3,1,2]');
    fakeApi.hold('getDevicesList');
    // A dashboard left while its fetch was still open.
    (await mount()).unmount();
    const orderRead = memoryStore.hold('card_order', 'get');
    const view = renderHook(() => useDevices(), { wrapper: Session });
    await flush();
    await act(async () => fakeApi.pending('getDevicesList').resolve({ devices: LIST }));
    await flush();
    expect(names(view)).toEqual([]);
    orderRead();
    await flush();
    expect(names(view)).toEqual(['Porta', 'Câmera', 'Sirene']);
  });
});

describe('accounts', () => {
  test("another account's dashboard never takes this one's fetch or cards", async () => {
    fakeApi.hold('getDevicesList');
    (await mount()).unmount();
    const other = renderHook(() => useDevices(), {
      wrapper: ({ children }: { children: ReactElement }) =>
        inSession(children, { user: { name: 'Bruno', email: 'bruno@miradel.test' } }),
    });
    await flush();
    expect(listRequests()).toBe(2);
    await act(async () => fakeApi.pending('getDevicesList').resolve({ devices: LIST }));
    await flush();
    expect(other.result.current.devices).toEqual([]);
  });
});

describe('failures', () => {
  test('a failure without a text of its own says the devices could not load, since never', async () => {
    fakeApi.auto.set('getDevicesList', () => {
      throw new TypeError('');
    });
    const before = Date.now();
    const view = await mount();
    const after = Date.now();
    expect(view.result.current.failure).toEqual({
      message: 'Falha ao carregar os dispositivos.',
      at: expect.any(Date),
      since: null,
    });
    // When the failure ended, which words the stale mark.
    const ended = view.result.current.failure!.at.getTime();
    expect(ended).toBeGreaterThanOrEqual(before);
    expect(ended).toBeLessThanOrEqual(after);
    expect(view.result.current.loaded).toBe(false);
  });

  test('after a success, a failure says since when the cards stand', async () => {
    const view = await mount();
    expect(view.result.current.loaded).toBe(true);
    fakeApi.auto.set('getDevicesList', () => {
      throw new ApiError('GET /devices/list → 401', true);
    });
    await act(async () => void view.result.current.onRefresh());
    await flush();
    expect(view.result.current.failure).toMatchObject({
      message: 'GET /devices/list → 401',
    });
    expect(view.result.current.failure?.since).toBeInstanceOf(Date);
    expect(names(view)).toEqual(['Câmera', 'Sirene', 'Porta']);
  });
});

describe('start and end', () => {
  test('the pull spinner is off at start, on while the pull runs, off after', async () => {
    const view = await mount();
    expect(view.result.current.refreshing).toBe(false);
    fakeApi.hold('getDevicesList');
    let pulled!: Promise<void>;
    act(() => {
      pulled = view.result.current.onRefresh();
    });
    expect(view.result.current.refreshing).toBe(true);
    await act(async () => fakeApi.pending('getDevicesList').resolve({ devices: LIST }));
    await act(async () => pulled);
    expect(view.result.current.refreshing).toBe(false);
  });

  test('a screen left while its card order was read sends no fetch', async () => {
    const orderRead = memoryStore.hold('card_order', 'get');
    const view = renderHook(() => useDevices(), { wrapper: Session });
    await flush();
    view.unmount();
    orderRead();
    await flush();
    expect(listRequests()).toBe(0);
  });
});
