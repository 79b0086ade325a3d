/* eslint-disable @typescript-eslint/no-require-imports */
// How many cards and history rows are drawn again when data arrives or a
// command runs: a count, so it fails the same on every machine. The screens
// are wired for memoised rows; a handler rebuilt on each render or a record
// rebuilt on each fetch shows up here as rows drawn for nothing.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import type { DeviceListEntry, DeviceStatusEntry } from '@/services/api/ApiClient';
import { fakeApi } from '../../../test/fakeApi';
import { fakePush } from '../../../test/fakePush';
import { memoryStore } from '../../../test/memorySecureStore';
import { DashboardScreen, POLL_INTERVAL_MS } from '../DashboardScreen';
import { HistoryScreen } from '../HistoryScreen';
import { inSession } from '../../../test/session';
import type { NotificationJson } from '../../../test/notificationFixture';

jest.mock('@/services/api/ApiClient', () => require('../../../test/fakeApi').apiModule);
jest.mock('@/services/PushNotifications', () => require('../../../test/fakePush').pushModule);

// The real card behind a counter: the card's own memo comparison decides which
// renders get through, and each one that does is recorded by device id.
const mockCardRenders: number[] = [];
jest.mock('@/components/DeviceCard', () => {
  const React = require('react');
  const actual = jest.requireActual('@/components/DeviceCard');
  const inner = actual.DeviceCard.type;
  function CountedCard(props: { device: { id: number } }) {
    mockCardRenders.push(props.device.id);
    return inner(props);
  }
  return { ...actual, DeviceCard: React.memo(CountedCard, actual.DeviceCard.compare) };
});

// The real history row behind a counter, as for the cards: each render that
// its memo lets through is recorded by the item's title (every fixture item
// has its own).
const mockRowRenders: string[] = [];
jest.mock('@/components/history/HistoryRow', () => {
  const React = require('react');
  const actual = jest.requireActual('@/components/history/HistoryRow');
  const inner = actual.HistoryRow.type;
  function CountedRow(props: { item: { title: string } }) {
    mockRowRenders.push(props.item.title);
    return inner(props);
  }
  return { ...actual, HistoryRow: React.memo(CountedRow, actual.HistoryRow.compare) };
});

// The backend sends new objects on every reply, as JSON parsing does.
const fresh = <T,>(value: T): T => JSON.parse(JSON.stringify(value));

async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  memoryStore.reset();
  fakeApi.reset();
  fakePush.reset();
  mockCardRenders.length = 0;
  mockRowRenders.length = 0;
  jest
    .spyOn(AppState, 'addEventListener')
    .mockImplementation(() => ({ remove() {} }) as ReturnType<typeof AppState.addEventListener>);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('device cards', () => {
  // Cards of several kinds, few enough for the list's first window (a
  // phone's screenful), which is all a test renderer without layout draws.
  const LIST: DeviceListEntry[] = [
    { id: 1, name: 'Câmera Garagem', device_type: 'cam' },
    { id: 3, name: 'Porta Entrada', device_type: 'alarm' },
    { id: 5, name: 'Sirene Externa', device_type: 'siren' },
    { id: 6, name: 'Led Varanda', device_type: 'c3' },
  ];
  const STATUS: DeviceStatusEntry[] = [
    { id: 1, online: true, pir_enabled: true, flash_enabled: false, photo_count: 4 },
    { id: 3, online: true, door_sensor: false, door_alarm_minutes: 5 },
    { id: 5, online: false, siren_active: false },
    { id: 6, online: true, led: false },
  ];

  function serve(status: DeviceStatusEntry[]) {
    fakeApi.auto.set('getDevicesList', () => fresh({ devices: LIST }));
    fakeApi.auto.set('getDevicesStatus', () => fresh({ devices: status }));
    fakeApi.auto.set('sendCommand', () => ({}));
  }

  async function poll() {
    await act(async () => {
      jest.advanceTimersByTime(POLL_INTERVAL_MS);
    });
    await flush();
  }

  async function showDashboard() {
    serve(STATUS);
    render(inSession(<DashboardScreen />));
    await flush();
    expect([...mockCardRenders].sort()).toEqual(LIST.map((entry) => entry.id));
    mockCardRenders.length = 0;
  }

  test('a poll that brings nothing new draws no card', async () => {
    await showDashboard();
    await poll();
    await poll();
    expect(mockCardRenders).toEqual([]);
  });

  test.each(STATUS.map((entry) => [entry.id, { ...entry, online: !entry.online }] as const))(
    'a poll that changes device %i draws that card alone',
    async (id, changed) => {
      await showDashboard();
      serve(STATUS.map((entry) => (entry.id === id ? changed : entry)));
      await poll();
      expect(mockCardRenders).toEqual([id]);
    },
  );

  test('a command draws only the card it was sent from, while it runs and when it ends', async () => {
    await showDashboard();
    fakeApi.hold('sendCommand');
    await act(async () => fireEvent.press(screen.getByLabelText('Ligar Led Varanda')));
    expect(new Set(mockCardRenders)).toEqual(new Set([6]));
    mockCardRenders.length = 0;
    await act(async () => fakeApi.pending('sendCommand').resolve({}));
    await flush();
    expect(new Set(mockCardRenders)).toEqual(new Set([6]));
  });

  test('opening and closing the gallery draws no card', async () => {
    await showDashboard();
    fakeApi.hold('getDevicePhotos');
    await act(async () => fireEvent.press(screen.getByLabelText(/^Galeria de Câmera Garagem/)));
    await act(async () => fireEvent.press(screen.getByLabelText('Fechar galeria')));
    expect(mockCardRenders).toEqual([]);
  });
});

describe('history rows', () => {
  // Items of one day, newest first.
  const item = (id: number): NotificationJson => ({
    id,
    type: 'motion',
    title: `Aviso ${id}`,
    body: '',
    created_at: `2026-12-30T12:${String(59 - id).padStart(2, '0')}:00-03:00`,
  });
  const titles = (ids: number[]) => ids.map((id) => `Aviso ${id}`);
  // Small pages, so the list draws every row of both at once.
  const PAGE_1 = [1, 2, 3, 4].map(item);
  const PAGE_2 = [5, 6, 7].map(item);

  function serve(page1: NotificationJson[]) {
    fakeApi.auto.set('getNotifications', (page = 1) =>
      fresh(
        page === 1
          ? { items: page1, page: 1, total_pages: 2, total: page1.length + PAGE_2.length }
          : { items: PAGE_2, page: 2, total_pages: 2, total: page1.length + PAGE_2.length },
      ),
    );
  }

  async function showHistory() {
    serve(PAGE_1);
    render(inSession(<HistoryScreen />));
    await flush();
    expect(mockRowRenders).toEqual(titles([1, 2, 3, 4]));
    mockRowRenders.length = 0;
  }

  test('a further page draws only its own rows', async () => {
    await showHistory();
    await act(async () =>
      fireEvent(screen.getByTestId('history-list'), 'onEndReached', { distanceFromEnd: 0 }),
    );
    await flush();
    expect(mockRowRenders).toEqual(titles([5, 6, 7]));
  });

  test('reloading an unchanged first page draws no row', async () => {
    await showHistory();
    await act(async () => fakePush.deliver());
    await flush();
    expect(mockRowRenders).toEqual([]);
  });

  test('a first page with a new alert on top and one changed draws those rows alone', async () => {
    await showHistory();
    serve([item(0), { ...PAGE_1[0], title: 'Aviso 1 corrigido' }, ...PAGE_1.slice(1, 3)]);
    await act(async () => fakePush.deliver());
    await flush();
    expect(mockRowRenders).toEqual(['Aviso 0', 'Aviso 1 corrigido']);
    expect(screen.getByText('Aviso 1 corrigido')).toBeTruthy();
  });
});
