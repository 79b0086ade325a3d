/* eslint-disable @typescript-eslint/no-require-imports */
// Card renders per poll and mounted cards for large homes, printed as figures.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import type { DeviceListEntry, DeviceStatusEntry } from '../src/services/api/ApiClient';
import { memoryStore } from '../test/memorySecureStore';
import { DashboardScreen } from '../src/screens/DashboardScreen';
import { fakeApi } from '../test/fakeApi';
import { fakePush } from '../test/fakePush';
import { inSession } from '../test/session';

jest.mock('../src/services/api/ApiClient', () => require('../test/fakeApi').apiModule);
jest.mock('../src/services/PushNotifications', () => require('../test/fakePush').pushModule);

// The real card behind a counter: its own memo comparison decides, the wrapper
// only counts the renders that get through it and the cards that are mounted.
const mockCards = { renders: 0, mounted: 0 };
jest.mock('../src/components/DeviceCard', () => {
  const React = require('react');
  const actual = jest.requireActual('../src/components/DeviceCard');
  const inner = actual.DeviceCard.type;
  function CountedCard(props: object) {
    mockCards.renders += 1;
    React.useEffect(() => {
      mockCards.mounted += 1;
      return () => {
        mockCards.mounted -= 1;
      };
    }, []);
    return inner(props);
  }
  return { ...actual, DeviceCard: React.memo(CountedCard, actual.DeviceCard.compare ?? undefined) };
});

// An LED first, so a command can be sent from a card of the list's first window.
const TYPES = ['c3', 'cam', 'cam_presence', 'alarm', 'presence', 'siren', 'panel'];

function home(size: number): { list: DeviceListEntry[]; status: DeviceStatusEntry[] } {
  const list = Array.from({ length: size }, (_, i) => ({
    id: i + 1,
    name: `Dispositivo ${i + 1}`,
    device_type: TYPES[i % TYPES.length],
  }));
  const status = list.map((entry) => ({
    id: entry.id,
    online: entry.id % 4 !== 0,
    photo_count: 3,
  }));
  return { list, status };
}

async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function poll() {
  await act(async () => {
    jest.advanceTimersByTime(15000);
  });
  await flush();
}

function report(label: string, value: number | string, expected?: string) {
  const tail = expected === undefined ? '' : `   (expected ${expected})`;
  process.stdout.write(`  ${label.padEnd(52)} ${String(value).padStart(8)}${tail}\n`);
}

beforeEach(() => {
  // Real performance.now, so the informative timings mean something.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  memoryStore.reset();
  fakeApi.reset();
  fakePush.reset();
  mockCards.renders = 0;
  mockCards.mounted = 0;
  jest
    .spyOn(AppState, 'addEventListener')
    .mockImplementation(() => ({ remove() {} }) as ReturnType<typeof AppState.addEventListener>);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('card renders per poll with 300 devices', async () => {
  const { list, status } = home(300);
  fakeApi.serveHome(list, status);
  const started = performance.now();
  render(inSession(<DashboardScreen />));
  await flush();
  process.stdout.write('\ndashboard, 300 devices\n');
  report('first fetch: card renders', mockCards.renders);
  report('first fetch: ms to settle (informative)', (performance.now() - started).toFixed(1));

  mockCards.renders = 0;
  const pollStarted = performance.now();
  await poll();
  report('poll with unchanged data: card renders', mockCards.renders, '0');
  report(
    'poll with unchanged data: ms (informative)',
    (performance.now() - pollStarted).toFixed(1),
  );

  fakeApi.status = status.map((entry) =>
    entry.id === 2 ? { ...entry, online: !entry.online } : entry,
  );
  mockCards.renders = 0;
  await poll();
  report('poll with one device changed: card renders', mockCards.renders, '1');

  mockCards.renders = 0;
  await act(async () => fireEvent.press(screen.getByLabelText('Ligar Dispositivo 1')));
  report('LED command sent (paint and busy): card renders', mockCards.renders, '1');
  mockCards.renders = 0;
  await act(async () => fakeApi.pending('sendCommand').resolve({}));
  await flush();
  report('LED command done (busy cleared): card renders', mockCards.renders, '1');
});

test('mounted cards with 500 devices', async () => {
  const { list, status } = home(500);
  fakeApi.serveHome(list, status);
  render(inSession(<DashboardScreen />));
  await flush();
  process.stdout.write('\ndashboard, 500 devices\n');
  report(
    'mounted cards after the first fetch',
    `${mockCards.mounted}/500`,
    'bounded by the list window',
  );
  await poll();
  await poll();
  report('mounted cards after two polls', `${mockCards.mounted}/500`);
});
