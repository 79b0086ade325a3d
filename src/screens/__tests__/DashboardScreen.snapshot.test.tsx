/* eslint-disable @typescript-eslint/no-require-imports */
// The dashboard at start with the real device card: the account's last known
// cards drawn at once, marked as such and unable to act, until the first fetch
// replaces them; and what of them is kept in the store.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ApiError, type DeviceListEntry, type DeviceStatusEntry } from '@/services/api/ApiClient';
import { getLargeItem, setLargeItem } from '@/services/platform/largeEntry';
import { readSnapshotText } from '@/services/devices/snapshotStore';
import { signOut } from '@/services/signOut';
import { DEVICE_SNAPSHOT_KEY } from '@/services/storageKeys';
import { DEVICE_DEFAULTS } from '../../../test/deviceFixture';
import { fakeApi } from '../../../test/fakeApi';
import { fakePush } from '../../../test/fakePush';
import { memoryStore } from '../../../test/memorySecureStore';
import { DashboardScreen } from '../DashboardScreen';
import { inSession, signInAgainCalls } from '../../../test/session';

jest.mock('@/services/api/ApiClient', () => require('../../../test/fakeApi').apiModule);
jest.mock('@/services/PushNotifications', () => require('../../../test/fakePush').pushModule);
jest.mock('@/components/PhotoGalleryModal', () => ({ PhotoGalleryModal: () => null }));

const EMAIL = 'ana@miradel.test';
const USER = { name: 'Ana', email: EMAIL };
// 09:41 in the pinned time zone.
const TAKEN_AT = new Date(2025, 0, 15, 9, 41).getTime();

// The cards as a snapshot stores them: whole records, in the drawn order.
const SNAPSHOT_DEVICES = [
  { ...record(2, 'Sirene Externa', 'siren'), online: true, siren_active: true },
  { ...record(1, 'Câmera Entrada', 'cam'), online: true, pir_enabled: true, photo_count: 4 },
  { ...record(3, 'Porta Fundos', 'alarm'), online: false, door_sensor: true },
];

const LIST: DeviceListEntry[] = [
  { id: 1, name: 'Câmera Entrada', device_type: 'cam' },
  { id: 2, name: 'Sirene Externa', device_type: 'siren' },
  { id: 3, name: 'Porta Fundos', device_type: 'alarm' },
  { id: 4, name: 'Led Varanda', device_type: 'c3' },
];
const STATUS: DeviceStatusEntry[] = [
  { id: 1, online: true, pir_enabled: false, photo_count: 5 },
  { id: 2, online: true, siren_active: false },
  { id: 3, online: true, door_sensor: false },
  { id: 4, online: false },
];

function record(id: number, name: string, type: string) {
  return { id, name, type, ...DEVICE_DEFAULTS };
}

type Stored = { email: string; taken_at: number; devices: ReturnType<typeof record>[] };

function seedSnapshot(snapshot: Partial<Stored> = {}) {
  return setLargeItem(
    DEVICE_SNAPSHOT_KEY,
    JSON.stringify({ email: EMAIL, taken_at: TAKEN_AT, devices: SNAPSHOT_DEVICES, ...snapshot }),
  );
}

// What is stored once the writes already asked for have landed.
async function storedSnapshot(): Promise<Stored | null> {
  const { text } = await readSnapshotText();
  return text === null ? null : JSON.parse(text);
}

const snapshotEntries = () =>
  [...memoryStore.data.keys()].filter((key) => key.startsWith(DEVICE_SNAPSHOT_KEY));

async function flush() {
  await act(async () => {
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

type HostNode = ReturnType<typeof screen.getByText>;

// The cards in the order they stand, by the name each carries.
const cardNames = () =>
  screen.root
    .findAll((node: HostNode) => typeof node.type === 'string' && node.props.role === 'group')
    .map((card: HostNode) => card.props['aria-label']);
const button = (name: string) => screen.getByRole('button', { name });
const STALE_LINE = 'Sem atualização desde 09:41';

async function mount() {
  render(inSession(<DashboardScreen />));
  await flush();
}

let alerts: string[];

beforeEach(() => {
  jest.useFakeTimers({ now: TAKEN_AT + 3 * 3600_000 });
  memoryStore.reset();
  fakeApi.reset();
  fakePush.reset();
  fakeApi.serveHome(LIST, STATUS);
  fakeApi.auto.set('sendSirenCommand', () => ({}));
  memoryStore.data.set('jwt', 'tok');
  memoryStore.data.set('user', JSON.stringify(USER));
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title) => void alerts.push(title));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the last known cards at start', () => {
  test('are drawn at once, being checked, counted, then replaced by the first fetch', async () => {
    await seedSnapshot();
    fakeApi.hold('getDevicesList');
    await mount();

    expect(cardNames()).toEqual(['Sirene Externa', 'Câmera Entrada', 'Porta Fundos']);
    // While the first fetch runs the line says so, and how old they are.
    expect(screen.getByText('Verificando… · dados das 09:41')).toBeOnTheScreen();
    expect(screen.queryByText(STALE_LINE)).toBeNull();
    expect(screen.getByText('2/3 online · \u2068Ana\u2069')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Sirene Externa')).getByText('Ativa')).toBeOnTheScreen();

    await act(async () => fakeApi.pending('getDevicesList').resolve({ devices: LIST }));
    await flush();
    expect(cardNames()).toEqual([
      'Câmera Entrada',
      'Sirene Externa',
      'Porta Fundos',
      'Led Varanda',
    ]);
    expect(screen.queryByText(/^Sem atualização desde/)).toBeNull();
    expect(screen.getByText('3/4 online · \u2068Ana\u2069')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Sirene Externa')).getByText('Inativa')).toBeOnTheScreen();
  });

  test('the first fetch leaves without waiting for them, and a late read draws nothing over it', async () => {
    await seedSnapshot();
    const read = memoryStore.hold(DEVICE_SNAPSHOT_KEY, 'get');
    await mount();
    expect(fakeApi.named('getDevicesList')).toHaveLength(1);
    expect(cardNames()).toEqual([
      'Câmera Entrada',
      'Sirene Externa',
      'Porta Fundos',
      'Led Varanda',
    ]);

    read();
    await flush();
    expect(cardNames()).toEqual([
      'Câmera Entrada',
      'Sirene Externa',
      'Porta Fundos',
      'Led Varanda',
    ]);
    expect(screen.queryByText(/^Sem atualização desde/)).toBeNull();
    expect(button('Acionar Sirene Externa')).toBeEnabled();

    // A move stores the fetched cards in their new order, not the late ones.
    fireEvent.press(button('Reordenar'));
    await act(async () => fireEvent.press(button('Mover \u2068Câmera Entrada\u2069 para baixo')));
    await flush();
    expect((await storedSnapshot())?.devices.map((device) => device.name)).toEqual([
      'Sirene Externa',
      'Câmera Entrada',
      'Porta Fundos',
      'Led Varanda',
    ]);
  });

  test('cannot act until the first fetch confirms them; the gallery stays open to them', async () => {
    await seedSnapshot();
    fakeApi.hold('getDevicesList');
    await mount();

    for (const name of [
      'Acionar Sirene Externa',
      'Desligar Sirene Externa',
      'Escolher tempo de porta aberta até alarmar: 5 min',
    ]) {
      expect(button(name)).toBeDisabled();
    }
    expect(screen.getByRole('switch', { name: 'Ligar Sensor — Câmera Entrada' })).toBeDisabled();
    expect(button('Galeria de Câmera Entrada (4)')).toBeEnabled();
    await act(async () => fireEvent.press(button('Acionar Sirene Externa')));
    expect(fakeApi.named('sendSirenCommand')).toEqual([]);

    await act(async () => fakeApi.pending('getDevicesList').resolve({ devices: LIST }));
    await flush();
    expect(button('Acionar Sirene Externa')).toBeEnabled();
    await act(async () => fireEvent.press(button('Acionar Sirene Externa')));
    await flush();
    expect(fakeApi.named('sendSirenCommand').map((call) => call.args)).toEqual([[2, 'siren_on']]);
  });

  test.each([
    ['another account', { email: 'bruno@miradel.test' }],
    ['no account at all', { email: '' }],
  ])('of %s are never drawn, and are dropped', async (_case, snapshot) => {
    await seedSnapshot(snapshot);
    fakeApi.hold('getDevicesList');
    await mount();
    expect(cardNames()).toEqual([]);
    expect(screen.queryByText(/^Sem atualização desde/)).toBeNull();
    expect(screen.queryByText(/online/)).toBeNull();
    expect(snapshotEntries()).toEqual([]);

    await act(async () => fakeApi.pending('getDevicesList').resolve({ devices: LIST }));
    await flush();
    expect((await storedSnapshot())?.email).toBe(EMAIL);
  });

  test('are not drawn for a stored user without an e-mail, and none is written for one', async () => {
    await seedSnapshot();
    memoryStore.data.set('user', JSON.stringify({ name: 'Ana' }));
    fakeApi.hold('getDevicesList');
    await mount();
    expect(cardNames()).toEqual([]);
    expect(screen.queryByText(/^Sem atualização desde/)).toBeNull();

    await act(async () => fakeApi.pending('getDevicesList').resolve({ devices: LIST }));
    await flush();
    expect(cardNames()).toHaveLength(4);
    expect((await storedSnapshot())?.devices.map((device) => device.name)).toEqual(
      SNAPSHOT_DEVICES.map((device) => device.name),
    );
  });

  test.each<[string, () => Promise<void> | void]>([
    ['text that is no JSON', () => setLargeItem(DEVICE_SNAPSHOT_KEY, '{"email":')],
    ['a record of another shape', () => setLargeItem(DEVICE_SNAPSHOT_KEY, '[1,2,3]')],
    ['no time of its own', () => seedSnapshot({ taken_at: 'ontem' as unknown as number })],
    [
      'parts of two writes',
      async () => {
        await seedSnapshot();
        const part = `${DEVICE_SNAPSHOT_KEY}.0`;
        memoryStore.data.set(part, `outra:${memoryStore.data.get(part)?.split(':')[1]}`);
      },
    ],
    [
      'a store that cannot be read now',
      async () => {
        await seedSnapshot();
        memoryStore.failKey(DEVICE_SNAPSHOT_KEY, ['get']);
      },
    ],
  ])('%s counts as no snapshot: the first fetch draws the cards', async (_case, damage) => {
    await damage();
    fakeApi.hold('getDevicesList');
    await mount();
    expect(cardNames()).toEqual([]);
    expect(screen.queryByText(/^Sem atualização desde/)).toBeNull();

    await act(async () => fakeApi.pending('getDevicesList').resolve({ devices: LIST }));
    await flush();
    expect(cardNames()).toHaveLength(4);
  });

  test('a stored device with values of the wrong type takes their defaults', async () => {
    await seedSnapshot({
      devices: [
        { ...record(5, 'Sirene', 'siren'), online: 'true', siren_active: null } as never,
        { id: 'x', name: 'Sem id' } as never,
      ],
    });
    fakeApi.hold('getDevicesList');
    await mount();
    expect(cardNames()).toEqual(['Sirene']);
    expect(screen.getByText('0/1 online · \u2068Ana\u2069')).toBeOnTheScreen();
    expect(within(screen.getByLabelText('Sirene')).getByText('Inativa')).toBeOnTheScreen();
  });
});

describe('when the first fetch fails', () => {
  test('the cards stay, stale, with the failure and a way to try again', async () => {
    await seedSnapshot();
    fakeApi.auto.set('getDevicesList', () => {
      throw new ApiError('Sem conexão com o servidor.');
    });
    await mount();
    expect(cardNames()).toEqual(['Sirene Externa', 'Câmera Entrada', 'Porta Fundos']);
    expect(screen.getByText(STALE_LINE)).toBeOnTheScreen();
    expect(screen.getByText('Sem conexão com o servidor.')).toBeOnTheScreen();
    expect(button('Acionar Sirene Externa')).toBeDisabled();

    fakeApi.serveHome(LIST, STATUS);
    await act(async () => fireEvent.press(button('Tentar novamente')));
    await flush();
    expect(cardNames()).toHaveLength(4);
    expect(screen.queryByText('Sem conexão com o servidor.')).toBeNull();
    expect(screen.queryByText(/^Sem atualização desde/)).toBeNull();
  });

  test('a refused session offers "Entrar novamente" over them, which asks the session', async () => {
    await seedSnapshot();
    fakeApi.auto.set('getDevicesList', () => {
      throw new ApiError('GET /devices/list → 401', true);
    });
    await mount();
    expect(cardNames()).toHaveLength(3);
    expect(screen.getByText(STALE_LINE)).toBeOnTheScreen();
    expect(screen.getByText('O servidor recusou a sessão.')).toBeOnTheScreen();
    expect(screen.queryByText('GET /devices/list → 401')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
    expect(button('Acionar Sirene Externa')).toBeDisabled();

    await act(async () => fireEvent.press(button('Entrar novamente')));
    await flush();
    expect(signInAgainCalls).toHaveLength(1);
  });
});

describe('what is stored', () => {
  test('the confirmed list with the account and its time, rewritten only when it changes', async () => {
    await mount();
    const first = await storedSnapshot();
    expect(first).toEqual({
      email: EMAIL,
      taken_at: Date.now(),
      devices: [
        { ...record(1, 'Câmera Entrada', 'cam'), online: true, photo_count: 5 },
        { ...record(2, 'Sirene Externa', 'siren'), online: true },
        { ...record(3, 'Porta Fundos', 'alarm'), online: true },
        record(4, 'Led Varanda', 'c3'),
      ],
    });
    const stored = new Map(memoryStore.data);

    await advance(15000);
    expect(fakeApi.named('getDevicesList')).toHaveLength(2);
    expect(new Map(memoryStore.data)).toEqual(stored);

    fakeApi.status = STATUS.map((entry) => (entry.id === 4 ? { id: 4, online: true } : entry));
    await advance(15000);
    const changed = await storedSnapshot();
    expect(changed?.taken_at).toBe(Date.now());
    expect(changed?.devices[3]).toMatchObject({ name: 'Led Varanda', online: true });
  });

  test('a move rewrites its order; an optimistic state never goes in', async () => {
    fakeApi.hold('sendSirenCommand');
    await mount();
    const takenAt = (await storedSnapshot())?.taken_at;

    await act(async () => fireEvent.press(button('Acionar Sirene Externa')));
    await flush();
    expect(within(screen.getByLabelText('Sirene Externa')).getByText('Ativa')).toBeOnTheScreen();
    fireEvent.press(button('Reordenar'));
    await act(async () => fireEvent.press(button('Mover \u2068Câmera Entrada\u2069 para baixo')));
    await flush();

    const moved = await storedSnapshot();
    expect(moved?.devices.map((device) => device.name)).toEqual([
      'Sirene Externa',
      'Câmera Entrada',
      'Porta Fundos',
      'Led Varanda',
    ]);
    expect(moved?.devices[0].siren_active).toBe(false);
    expect(moved?.taken_at).toBe(takenAt);
  });

  test.each([
    ['well under', true, 200 * 1024],
    ['above', false, 300 * 1024],
  ])('a home %s 256 KiB: stored %s', async (_case, stored, bytes) => {
    await seedSnapshot();
    // Names of two-byte letters: the limit is in bytes, and the larger home
    // is under it in characters.
    const name = 'ç'.repeat(1000);
    const count = Math.ceil(bytes / (2 * 1000 + 330));
    fakeApi.serveHome(
      Array.from({ length: count }, (_, i) => ({
        id: i + 1,
        name: `${i}${name}`,
        device_type: 'c3',
      })),
      [],
    );
    await mount();
    const text = await getLargeItem(DEVICE_SNAPSHOT_KEY);
    if (stored) {
      expect(Buffer.byteLength(text ?? '')).toBeLessThanOrEqual(256 * 1024);
      expect(JSON.parse(text ?? '').devices).toHaveLength(count);
    } else {
      // Not even the earlier, smaller home is left to be drawn next time.
      expect(snapshotEntries()).toEqual([]);
    }
  });

  test('sign-out clears it, parts and all', async () => {
    await seedSnapshot({
      devices: Array.from({ length: 30 }, (_, i) => record(i + 1, `Dispositivo ${i}`, 'c3')),
    });
    expect(snapshotEntries().length).toBeGreaterThan(2);
    await signOut(() => undefined);
    expect(snapshotEntries()).toEqual([]);
    expect(memoryStore.data.has('jwt')).toBe(false);
  });

  test('a fetch that ends after the sign-out writes nothing back', async () => {
    fakeApi.hold('getDevicesList');
    await mount();
    const pending = fakeApi.pending('getDevicesList');
    await act(async () => {
      await signOut(() => undefined);
    });
    await act(async () => pending.resolve({ devices: LIST }));
    await flush();
    expect(snapshotEntries()).toEqual([]);
  });
});

// The web home chunk reads ahead for a stored session while the session gate
// reads the session, so the home's first render already has its cards.
describe('read ahead at a stored session’s start', () => {
  // As on a page's start: the root's read of the store has found the
  // session, and the early fetch goes out for it.
  const readAhead = async () => {
    const { startHeadStart } = require('@/services/devices/headStart');
    const { adoptStoredSession } = require('@/services/api/sessionScope');
    adoptStoredSession(memoryStore.data.get('jwt'));
    await act(() => startHeadStart());
  };
  // Drawn without letting any promise settle: what the first render drew.
  const firstRender = () => render(inSession(<DashboardScreen />, { user: USER }));
  const fetchedInOrder = ['Sirene Externa', 'Câmera Entrada', 'Porta Fundos', 'Led Varanda'];

  beforeEach(() => memoryStore.data.set('card_order', '[2,1,3]'));

  test('the first render draws the stored cards; the open fetch replaces them in the user’s order', async () => {
    await seedSnapshot();
    fakeApi.hold('getDevicesList');
    await readAhead();
    expect(fakeApi.named('getDevicesList')).toHaveLength(1);

    firstRender();
    expect(cardNames()).toEqual(['Sirene Externa', 'Câmera Entrada', 'Porta Fundos']);
    expect(screen.getByText('Verificando… · dados das 09:41')).toBeOnTheScreen();

    await act(async () => fakeApi.pending('getDevicesList').resolve({ devices: LIST }));
    await flush();
    expect(cardNames()).toEqual(fetchedInOrder);
    expect(screen.queryByText(/^Verificando…/)).toBeNull();
    // The home joined the fetch sent ahead rather than sending its own.
    expect(fakeApi.named('getDevicesList')).toHaveLength(1);
    expect((await storedSnapshot())?.devices.map((d) => d.name)).toEqual(fetchedInOrder);
  });

  test('a list fetched before the home is drawn shows in the user’s order from its first render', async () => {
    await readAhead();
    await flush();
    firstRender();
    expect(cardNames()).toEqual(fetchedInOrder);
    await flush();
    expect(fakeApi.named('getDevicesList')).toHaveLength(1);
  });

  test.each([
    ['no session is stored', () => memoryStore.data.delete('jwt')],
    ['the session has no e-mail', () => memoryStore.data.set('user', '{"name":"Ana"}')],
  ])('nothing is read ahead or sent when %s', async (_case, change) => {
    await seedSnapshot();
    change();
    await readAhead();
    await flush();
    expect(fakeApi.named('getDevicesList')).toHaveLength(0);
  });

  test('a sign-out drops what was read ahead: the next home reads for itself', async () => {
    await seedSnapshot();
    fakeApi.hold('getDevicesList');
    await readAhead();
    await act(() => signOut(() => undefined));
    memoryStore.data.set('jwt', 'tok');
    memoryStore.data.set('user', JSON.stringify(USER));
    firstRender();
    expect(cardNames()).toEqual([]);
    await flush();
    // The early fetch was ended with the session; the new home sends its own.
    expect(fakeApi.named('getDevicesList')).toHaveLength(2);
  });
});
