/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { Alert, AppState, RefreshControl, type AppStateStatus } from 'react-native';

import { ApiError, type DeviceListEntry, type DeviceStatusEntry } from '@/services/api/ApiClient';
import { memoryStore } from '../../../test/memorySecureStore';
import { DashboardScreen } from '../DashboardScreen';
import { fakeApi, type Call } from '../../../test/fakeApi';
import { fakePush as mockPush } from '../../../test/fakePush';
import { clearServerState } from '@/services/serverState';
import { inSession, signInAgainCalls } from '../../../test/session';

jest.mock('@/services/api/ApiClient', () => require('../../../test/fakeApi').apiModule);
jest.mock('@/components/DeviceCard', () => ({
  DeviceCard: require('../../../test/fakeCard').FakeCard,
}));
jest.mock('@/services/PushNotifications', () => require('../../../test/fakePush').pushModule);

const LIST: DeviceListEntry[] = [
  { id: 1, name: 'Câmera', device_type: 'cam' },
  { id: 2, name: 'Porta', device_type: 'alarm' },
  { id: 3, name: 'Led', device_type: 'c3' },
];
const STATUS: DeviceStatusEntry[] = [
  { id: 1, online: true, pir_enabled: true },
  { id: 2, online: false, door_alarm_minutes: 5 },
  { id: 3, online: true, led: false },
];

let appStateListeners: ((state: AppStateStatus) => void)[];
let warnings: unknown[][];
let alerts: [string, string | undefined][];

async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

async function setAppState(state: AppStateStatus) {
  await act(async () => appStateListeners.forEach((listener) => listener(state)));
  await flush();
}

async function mountDashboard() {
  const view = render(inSession(<DashboardScreen />));
  await flush();
  return view;
}

function cardTexts(): string[] {
  return screen.getAllByText(/^[^:]+: led/).map((node) => String(node.props.children));
}

function cardOf(name: string): string {
  return String(screen.getByText(new RegExp(`^${name}: `)).props.children);
}

const deviceRequests = () => fakeApi.named('getDevicesStatus').length;

async function press(label: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
}

beforeEach(() => {
  jest.useFakeTimers();
  memoryStore.reset();
  fakeApi.reset();
  fakeApi.serveHome(LIST, STATUS);
  fakeApi.auto.set('sendCommand', () => ({}));
  fakeApi.auto.set('sendSirenCommand', () => ({}));
  fakeApi.auto.set('setDoorAlarmMinutes', () => ({}));
  mockPush.reset();
  appStateListeners = [];
  // Only 'change' reports the foreground; React Native's other app-state
  // events ('memoryWarning', 'focus', 'blur') carry no state.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appStateListeners.push(listener as (state: AppStateStatus) => void);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((l) => l !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
  warnings = [];
  jest
    .spyOn(console, 'warn')
    .mockImplementation((...parts: unknown[]) => void warnings.push(parts));
  alerts = [];
  jest
    .spyOn(Alert, 'alert')
    .mockImplementation((title, message) => void alerts.push([title, message]));
});

afterEach(() => {
  // A test that left the app in the background leaves the next in front.
  focusManager.setFocused(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('creation', () => {
  test('starts empty, then shows the devices in the stored order with the user in the header', async () => {
    memoryStore.data.set('card_order', '[3,1]');
    memoryStore.data.set('user', JSON.stringify({ name: 'Ana Beatriz Souza', email: 'a@b.c' }));
    fakeApi.hold('getDevicesList');
    render(inSession(<DashboardScreen />));
    expect(screen.getByText('Dispositivos')).toBeTruthy();
    // Nothing is claimed before a load has succeeded: no count, no empty home;
    // only that the home is being checked.
    expect(screen.queryByText(/online/)).toBeNull();
    expect(screen.queryByText('Nenhum dispositivo cadastrado.')).toBeNull();
    expect(screen.getByText('Verificando…')).toBeOnTheScreen();
    await flush();
    expect(screen.getByText('\u2068Ana Beatriz Souza\u2069')).toBeTruthy();
    expect(screen.queryByLabelText('Reordenar')).toBeNull();
    expect(screen.getByText('Verificando…')).toBeOnTheScreen();

    await act(async () => fakeApi.pending('getDevicesList').resolve({ devices: LIST }));
    await flush();
    expect(screen.queryByText('Verificando…')).toBeNull();
    expect(cardTexts().map((text) => text.split(':')[0])).toEqual(['Led', 'Câmera', 'Porta']);
    expect(screen.getByText('2/3 online · \u2068Ana Beatriz Souza\u2069')).toBeTruthy();
    expect(mockPush.registrations).toBe(1);
    expect(mockPush.listenerCount()).toBe(1);
  });

  test("a user name that would turn the subtitle around stands apart from the app's words", async () => {
    const name = `\u202Eأحمد ${'x'.repeat(80)}`;
    memoryStore.data.set('user', JSON.stringify({ name }));
    await mountDashboard();
    expect(screen.getByText(`2/3 online · \u2068أحمد ${'x'.repeat(55)}…\u2069`)).toBeTruthy();
  });

  test('both requests leave together and the first fetch waits for the card order', async () => {
    memoryStore.failKey('card_order', ['get']);
    const orderRead = memoryStore.hold('card_order', 'get');
    fakeApi.hold('getDevicesList', 'getDevicesStatus');
    await mountDashboard();
    expect(fakeApi.calls).toEqual([]);
    orderRead();
    await flush();
    expect(fakeApi.calls.map((call) => call.name)).toEqual(['getDevicesList', 'getDevicesStatus']);
    expect(warnings[0][0]).toBe('loadOrder falhou, usando a ordem do backend:');
  });

  test('a failed push registration is logged as its message alone', async () => {
    mockPush.failWith = new Error('permissão negada pelo sistema');
    await mountDashboard();
    expect(warnings).toContainEqual(['permissão negada pelo sistema']);
    expect(cardTexts()).toHaveLength(3);
  });

  test.each([
    ['without a name', { email: 'a@b.c' }],
    ['with an empty name', { name: '', email: 'a@b.c' }],
    ['with a null name', { name: null, email: 'a@b.c' }],
  ])('a user %s adds nothing to the subtitle', async (_case, user) => {
    memoryStore.data.set('user', JSON.stringify(user));
    await mountDashboard();
    expect(screen.getByText('2/3 online')).toBeTruthy();
  });
});

describe('polling', () => {
  test('one fetch per 15000 ms period, none in the background, one at once on return', async () => {
    await mountDashboard();
    expect(deviceRequests()).toBe(1);
    await advance(14999);
    expect(deviceRequests()).toBe(1);
    await advance(1);
    expect(deviceRequests()).toBe(2);

    await setAppState('background');
    await advance(45000);
    expect(deviceRequests()).toBe(2);

    await setAppState('active');
    expect(deviceRequests()).toBe(3);
    await advance(15000);
    expect(deviceRequests()).toBe(4);
  });

  test('the clock sends nothing while the card order is being read, nor while the page is hidden', async () => {
    const orderRead = memoryStore.hold('card_order', 'get');
    await mountDashboard();
    await advance(15000);
    expect(deviceRequests()).toBe(0);
    orderRead();
    await flush();
    expect(deviceRequests()).toBe(1);

    act(() => focusManager.setFocused(false));
    await advance(30000);
    expect(deviceRequests()).toBe(1);
    act(() => focusManager.setFocused(true));
    await advance(15000);
    expect(deviceRequests()).toBe(2);
  });

  test('becoming active while the timer runs adds no second timer', async () => {
    await mountDashboard();
    await setAppState('active');
    await setAppState('active');
    expect(deviceRequests()).toBe(3);
    await advance(15000);
    expect(deviceRequests()).toBe(4);
    // A second timer would outlive the one the background stops.
    await setAppState('background');
    await advance(45000);
    expect(deviceRequests()).toBe(4);
  });

  test('an LED tapped every 10 s for a minute still leaves a poll every 15 s', async () => {
    await mountDashboard();
    const polls: number[] = [];
    let asked = deviceRequests();
    for (let second = 1; second <= 60; second++) {
      if (second % 10 === 0) await press(second % 20 === 0 ? 'led_off Led' : 'led_on Led');
      await advance(1000);
      if (deviceRequests() > asked) polls.push(second);
      asked = deviceRequests();
    }
    expect(fakeApi.named('sendCommand')).toHaveLength(6);
    expect(polls).toEqual([15, 30, 45, 60]);
  });

  test('replies that take 5 s leave the polls 15 s apart', async () => {
    fakeApi.hold('getDevicesList', 'getDevicesStatus');
    const replies: Record<string, unknown> = {
      getDevicesList: { devices: LIST },
      getDevicesStatus: { devices: STATUS },
    };
    const sentAt = new Map<Call, number>();
    const answerAfterFiveSeconds = async (second: number) => {
      for (const call of fakeApi.calls) {
        if (call.settled || !(call.name in replies)) continue;
        const sent = sentAt.get(call) ?? second;
        sentAt.set(call, sent);
        if (second - sent >= 5) await act(async () => call.resolve(replies[call.name]));
      }
      await flush();
    };
    await mountDashboard();
    await answerAfterFiveSeconds(0);
    for (let second = 1; second <= 60; second++) {
      await advance(1000);
      await answerAfterFiveSeconds(second);
    }
    const statusSentAt = [...sentAt].filter(([call]) => call.name === 'getDevicesStatus');
    expect(statusSentAt.map(([, second]) => second)).toEqual([0, 15, 30, 45, 60]);
  });

  test('a received notification fetches; unmounting ends timer and subscriptions', async () => {
    const view = await mountDashboard();
    await act(async () => mockPush.deliver());
    await flush();
    expect(deviceRequests()).toBe(2);

    view.unmount();
    await advance(60000);
    expect(deviceRequests()).toBe(2);
    expect(appStateListeners).toHaveLength(0);
    expect(mockPush.listenerCount()).toBe(0);
  });
});

describe('fetching', () => {
  test('what asks for a fetch while one is open waits for it, and one more fetch follows', async () => {
    await mountDashboard();
    fakeApi.hold('getDevicesList', 'getDevicesStatus');
    await advance(15000); // the poll's fetch stays open
    await act(async () => mockPush.deliver());
    await setAppState('background');
    await setAppState('active');
    await act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advance(15000);
    expect(fakeApi.named('getDevicesList')).toHaveLength(2);
    expect(deviceRequests()).toBe(2);

    await act(async () => {
      fakeApi.pending('getDevicesList').resolve({
        devices: LIST.map((entry) => ({ ...entry, name: `${entry.name} primeira` })),
      });
      fakeApi.pending('getDevicesStatus').resolve({ devices: STATUS });
    });
    await flush();
    expect(cardTexts().map((text) => text.split(':')[0])).toEqual([
      'Câmera primeira',
      'Porta primeira',
      'Led primeira',
    ]);
    expect(deviceRequests()).toBe(3);
    await act(async () => {
      fakeApi.pending('getDevicesList').resolve({
        devices: [{ id: 1, name: 'Segunda', device_type: 'cam' }],
      });
      fakeApi.pending('getDevicesStatus').resolve({ devices: [] });
    });
    await flush();
    expect(cardTexts().map((text) => text.split(':')[0])).toEqual(['Segunda']);
    expect(deviceRequests()).toBe(3);
  });

  test.each([
    [
      'the status request fails',
      () =>
        fakeApi.auto.set('getDevicesStatus', () => {
          throw new ApiError('GET /devices/status → 500');
        }),
      'GET /devices/status → 500',
    ],
    [
      'the list reply has no devices',
      () => fakeApi.auto.set('getDevicesList', () => ({})),
      'Resposta sem a lista de dispositivos.',
    ],
    [
      'the status reply has no list',
      () => fakeApi.auto.set('getDevicesStatus', () => ({ devices: null })),
      'Resposta sem a lista de estados dos dispositivos.',
    ],
  ])('when %s the list stays and one warning is logged', async (_case, breakBackend, message) => {
    await mountDashboard();
    const before = cardTexts();
    breakBackend();
    await advance(15000);
    expect(cardTexts()).toEqual(before);
    expect(warnings).toEqual([['fetchDevices error:', message]]);
  });

  test('pull-to-refresh against a failing backend ends its spinner and keeps the list', async () => {
    await mountDashboard();
    fakeApi.hold('getDevicesList');
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => {
      void refresh().props.onRefresh();
    });
    expect(refresh().props.refreshing).toBe(true);
    await act(async () =>
      fakeApi.pending('getDevicesList').reject(new ApiError('Network request failed')),
    );
    await flush();
    expect(refresh().props.refreshing).toBe(false);
    expect(cardTexts()).toHaveLength(3);
  });

  test('a fetch that ends after unmount changes nothing and logs nothing', async () => {
    fakeApi.hold('getDevicesList');
    const view = await mountDashboard();
    view.unmount();
    await act(async () => fakeApi.pending('getDevicesList').resolve({ devices: LIST }));
    await flush();
    expect(warnings).toEqual([]);
  });
});

describe('failed loads', () => {
  const failOnce = (message: string) =>
    fakeApi.auto.set('getDevicesList', () => {
      fakeApi.auto.set('getDevicesList', () => ({ devices: fakeApi.list }));
      throw new ApiError(message);
    });

  test('a first load that fails shows its message and "Tentar novamente", which loads again', async () => {
    failOnce('Sem conexão com o servidor.');
    await mountDashboard();
    expect(screen.getByText('Sem conexão com o servidor.')).toBeOnTheScreen();
    expect(screen.queryByText('Nenhum dispositivo cadastrado.')).toBeNull();
    expect(screen.queryByText(/^Sem atualização desde/)).toBeNull();

    await press('Tentar novamente');
    await flush();
    expect(cardTexts()).toHaveLength(3);
    expect(screen.queryByText('Sem conexão com o servidor.')).toBeNull();
  });

  test('while "Tentar novamente" loads again, the failure stays told', async () => {
    failOnce('Sem conexão com o servidor.');
    await mountDashboard();
    fakeApi.hold('getDevicesList');
    await act(async () => void fireEvent.press(screen.getByLabelText('Tentar novamente')));
    expect(fakeApi.named('getDevicesList')).toHaveLength(2);
    expect(screen.getByText('Sem conexão com o servidor.')).toBeOnTheScreen();
    await act(async () => fakeApi.pending('getDevicesList').resolve({ devices: LIST }));
    await flush();
    expect(cardTexts()).toHaveLength(3);
  });

  test('a failed first load claims no count, no empty home, and checks no more', async () => {
    failOnce('Sem conexão com o servidor.');
    await mountDashboard();
    expect(screen.queryByText(/online/)).toBeNull();
    expect(screen.queryByText('Verificando…')).toBeNull();
  });

  describe('a refused session', () => {
    const refuse = () =>
      fakeApi.auto.set('getDevicesList', () => {
        throw new ApiError('GET /devices/list → 401', true);
      });

    test.each([
      ['before any card', false],
      ['over cards already shown', true],
    ])(
      '%s shows the refused state, and "Entrar novamente" asks the session',
      async (_c, shownFirst) => {
        memoryStore.data.set('jwt', 'tok');
        memoryStore.data.set('user', '{"name":"Ana"}');
        memoryStore.data.set('card_order', '[3,1]');
        if (!shownFirst) refuse();
        render(inSession(<DashboardScreen />));
        await flush();
        if (shownFirst) {
          expect(cardTexts()).toHaveLength(3);
          refuse();
          await advance(15000);
          expect(cardTexts()).toHaveLength(3);
        }
        expect(screen.getByText('O servidor recusou a sessão.')).toBeOnTheScreen();
        expect(screen.queryByText('GET /devices/list → 401')).toBeNull();
        expect(screen.queryByLabelText('Tentar novamente')).toBeNull();
        expect(Object.fromEntries(memoryStore.data)).toMatchObject({ jwt: 'tok' });

        await press('Entrar novamente');
        await flush();
        expect(alerts).toEqual([]);
        expect(signInAgainCalls).toHaveLength(1);
      },
    );

    test('a failed poll after an empty home keeps saying there are no devices', async () => {
      fakeApi.serveHome([], []);
      await mountDashboard();
      fakeApi.auto.set('getDevicesList', () => {
        throw new ApiError('GET /devices/list → 500', false);
      });
      await advance(15000);
      expect(screen.getByText('Nenhum dispositivo cadastrado.')).toBeOnTheScreen();
      expect(screen.queryByText('GET /devices/list → 500')).toBeNull();
    });

    test('a 500 is an ordinary failure with its own message and retry', async () => {
      fakeApi.auto.set('getDevicesList', () => {
        throw new ApiError('GET /devices/list → 500', false);
      });
      await mountDashboard();
      expect(screen.getByText('GET /devices/list → 500')).toBeOnTheScreen();
      expect(screen.queryByText('O servidor recusou a sessão.')).toBeNull();
    });
  });

  test('a first load that fails is retried by the next poll as well', async () => {
    failOnce('GET /devices/list → 502');
    await mountDashboard();
    expect(screen.getByText('GET /devices/list → 502')).toBeOnTheScreen();
    await advance(15000);
    expect(cardTexts()).toHaveLength(3);
  });

  test.each([
    ['an empty status list', { devices: [] }],
    ['no status list', {}],
    ['a null status list', { devices: null }],
    ['an object in place of the status list', { devices: { 1: {} } }],
  ])(
    'a successful empty list with %s still says that there are no devices',
    async (_case, statusReply) => {
      fakeApi.serveHome([], []);
      fakeApi.auto.set('getDevicesStatus', () => statusReply);
      await mountDashboard();
      expect(screen.getByText('Nenhum dispositivo cadastrado.')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Tentar novamente')).toBeNull();
      expect(warnings).toEqual([]);
    },
  );

  test('over shown cards a failed poll adds "Sem atualização desde", gone at the next success', async () => {
    jest.setSystemTime(new Date(2026, 11, 31, 9, 5, 30));
    await mountDashboard();
    failOnce('Sem conexão com o servidor.');
    await advance(15000);
    expect(screen.getByText('Sem atualização desde 09:05')).toBeOnTheScreen();
    expect(cardTexts()).toHaveLength(3);
    expect(screen.queryByText('Sem conexão com o servidor.')).toBeNull();

    await advance(15000);
    expect(screen.queryByText(/^Sem atualização desde/)).toBeNull();
  });

  test('the mark is worded again at each failed poll, and gains its day past midnight', async () => {
    jest.setSystemTime(new Date(2026, 11, 31, 23, 59, 40));
    await mountDashboard();
    fakeApi.auto.set('getDevicesList', () => {
      throw new ApiError('Sem conexão com o servidor.');
    });
    await advance(15000);
    expect(screen.getByText('Sem atualização desde 23:59')).toBeOnTheScreen();
    await advance(15000);
    expect(screen.getByText('Sem atualização desde ontem às 23:59')).toBeOnTheScreen();
    expect(screen.queryByText('Sem atualização desde 23:59')).toBeNull();
  });

  test('the mark of a failed poll gains its day at midnight, with no fetch since', async () => {
    jest.setSystemTime(new Date(2026, 11, 31, 23, 58, 30));
    await mountDashboard();
    failOnce('Sem conexão com o servidor.');
    await advance(15000);
    expect(screen.getByText('Sem atualização desde 23:58')).toBeOnTheScreen();
    await setAppState('background');
    const asked = deviceRequests();
    await advance(75_000);
    expect(screen.getByText('Sem atualização desde ontem às 23:58')).toBeOnTheScreen();
    expect(deviceRequests()).toBe(asked);
  });

  test('with no fetch to tell it, the line turns stale by the clock, then gains its day at midnight', async () => {
    jest.setSystemTime(new Date(2026, 11, 31, 23, 58, 50));
    await mountDashboard();
    // In the background the clock's turns are skipped: nothing is fetched.
    await setAppState('background');
    const asked = deviceRequests();
    await advance(30_000);
    expect(screen.queryByText(/^Sem atualização desde/)).toBeNull();
    await advance(1_000);
    expect(screen.getByText('Sem atualização desde 23:58')).toBeOnTheScreen();
    await advance(60_000);
    expect(screen.getByText('Sem atualização desde ontem às 23:58')).toBeOnTheScreen();
    expect(deviceRequests()).toBe(asked);
  });

  test('a command sent after a failed poll leaves the cards marked as not updated', async () => {
    await mountDashboard();
    failOnce('Sem conexão com o servidor.');
    await advance(15000);
    fakeApi.hold('sendCommand');
    await press('led_on Led');
    expect(cardOf('Led')).toContain('led on');
    expect(screen.getByText(/^Sem atualização desde/)).toBeOnTheScreen();
    await act(async () => fakeApi.pending('sendCommand').resolve({}));
    await flush();
    expect(screen.getByText(/^Sem atualização desde/)).toBeOnTheScreen();
  });
});

describe('a phone the query library would count as offline', () => {
  afterEach(() => onlineManager.setOnline(true));

  test('still fetches and sends commands, which succeed or fail as the backend says', async () => {
    onlineManager.setOnline(false);
    await mountDashboard();
    expect(cardTexts()).toHaveLength(3);
    fakeApi.auto.set('sendCommand', () => {
      throw new ApiError('Sem conexão com o servidor.');
    });
    await press('led_on Led');
    await flush();
    expect(fakeApi.named('sendCommand')).toHaveLength(1);
    expect(alerts).toEqual([['Erro', 'Sem conexão com o servidor.']]);
  });
});

describe('a backend that stops answering', () => {
  test('ticks while a fetch hangs send no fetch of their own; the clock goes on after it', async () => {
    await mountDashboard();
    fakeApi.hold('getDevicesList');
    await advance(15000);
    expect(deviceRequests()).toBe(2);
    // The status request answered; the list request still hangs past a tick.
    await advance(20000);
    expect(fakeApi.named('getDevicesList')).toHaveLength(2);
    expect(deviceRequests()).toBe(2);

    await act(async () => fakeApi.pending('getDevicesList').resolve({ devices: LIST }));
    await flush();
    expect(deviceRequests()).toBe(2);
    // The period is the clock's: the next turn is at 45 s, not 15 s after
    // the late reply.
    await advance(9999);
    expect(deviceRequests()).toBe(2);
    await advance(1);
    expect(deviceRequests()).toBe(3);
  });

  test('a fetch open for 30 s is given up as a lost connection, and the next one goes out', async () => {
    fakeApi.hold('getDevicesList', 'getDevicesStatus');
    await mountDashboard();
    const [list] = fakeApi.named('getDevicesList');
    await advance(29999);
    expect(screen.queryByText('Sem conexão com o servidor.')).toBeNull();
    await advance(1);
    expect(screen.getByText('Sem conexão com o servidor.')).toBeTruthy();
    expect((list.args[0] as AbortSignal).aborted).toBe(true);
    expect(warnings).toEqual([['fetchDevices error:', 'Sem conexão com o servidor.']]);
    // The tick at 15 s joined the open fetch; the next tick sends a new one.
    expect(fakeApi.named('getDevicesList')).toHaveLength(1);
    await advance(15000);
    expect(fakeApi.named('getDevicesList')).toHaveLength(2);
  });

  test('a failed request ends its fetch and aborts the other one', async () => {
    fakeApi.hold('getDevicesList', 'getDevicesStatus');
    await mountDashboard();
    await act(async () =>
      fakeApi.pending('getDevicesStatus').reject(new ApiError('GET /devices/status → 500')),
    );
    await flush();
    expect((fakeApi.named('getDevicesList')[0].args[0] as AbortSignal).aborted).toBe(true);
    expect(screen.getByText('GET /devices/status → 500')).toBeTruthy();
  });
});

describe('one fetch for the whole session', () => {
  test('a dashboard made again while a fetch is open takes that fetch, then fetches once', async () => {
    fakeApi.hold('getDevicesList', 'getDevicesStatus');
    for (let visit = 0; visit < 6; visit++) {
      const view = await mountDashboard();
      view.unmount();
    }
    await mountDashboard();
    expect(deviceRequests()).toBe(1);

    await act(async () => {
      fakeApi.pending('getDevicesList').resolve({ devices: LIST });
      fakeApi.pending('getDevicesStatus').resolve({ devices: STATUS });
    });
    await flush();
    expect(cardTexts()).toHaveLength(3);
    expect(deviceRequests()).toBe(2);
  });

  test('with no dashboard left, the fetch asked for meanwhile is not sent', async () => {
    fakeApi.hold('getDevicesList', 'getDevicesStatus');
    const view = await mountDashboard();
    await act(async () => mockPush.deliver());
    view.unmount();
    await act(async () => {
      fakeApi.pending('getDevicesList').resolve({ devices: LIST });
      fakeApi.pending('getDevicesStatus').resolve({ devices: STATUS });
    });
    await flush();
    expect(deviceRequests()).toBe(1);
  });

  test('after the session ends, its late answer fills no dashboard of the next', async () => {
    fakeApi.hold('getDevicesList', 'getDevicesStatus');
    const view = await mountDashboard();
    const [oldList] = fakeApi.named('getDevicesList');
    const [oldStatus] = fakeApi.named('getDevicesStatus');
    view.unmount();
    clearServerState();
    expect((oldList.args[0] as AbortSignal).aborted).toBe(true);

    await mountDashboard();
    expect(deviceRequests()).toBe(2);
    await act(async () => {
      oldList.resolve({ devices: [{ id: 9, name: 'De antes', device_type: 'cam' }] });
      oldStatus.resolve({ devices: [] });
    });
    await flush();
    expect(screen.queryByText(/^De antes/)).toBeNull();
    await act(async () => {
      fakeApi.pending('getDevicesList').resolve({ devices: LIST });
      fakeApi.pending('getDevicesStatus').resolve({ devices: STATUS });
    });
    await flush();
    expect(cardTexts()).toHaveLength(3);
  });
});

describe('reordering', () => {
  test('the button shows only with more than one device', async () => {
    fakeApi.serveHome(LIST.slice(0, 1), STATUS);
    await mountDashboard();
    expect(screen.queryByLabelText('Reordenar')).toBeNull();
  });

  test('the button is filled and outlined in the accent while the mode is on', async () => {
    await mountDashboard();
    const off = { backgroundColor: '#1e293b', borderColor: '#334155' };
    expect(screen.getByLabelText('Reordenar')).toHaveStyle(off);
    await press('Reordenar');
    expect(screen.getByLabelText('Concluir')).toHaveStyle({
      backgroundColor: '#1d4ed8',
      borderColor: '#3b82f6',
    });
    await press('Concluir');
    expect(screen.getByLabelText('Reordenar')).toHaveStyle(off);
    expect(screen.getByLabelText('Reordenar').props['aria-pressed']).toBe(false);
  });

  test('moves swap neighbours, store every id and survive the next poll', async () => {
    await mountDashboard();
    await press('Reordenar');
    expect(screen.getByText('Use ↑ e ↓ para escolher a ordem')).toBeTruthy();
    expect(screen.getByLabelText('Concluir').props['aria-pressed']).toBe(true);
    expect(cardTexts()).toEqual([
      expect.stringContaining('reorder -↓'),
      expect.stringContaining('reorder ↑↓'),
      expect.stringContaining('reorder ↑-'),
    ]);

    await press('up Câmera');
    expect(memoryStore.data.has('card_order')).toBe(false);
    await press('down Câmera');
    await flush();
    expect(memoryStore.data.get('card_order')).toBe('[2,1,3]');
    await press('down Câmera');
    await press('up Led');
    await flush();
    expect(memoryStore.data.get('card_order')).toBe('[3,2,1]');

    await advance(15000);
    expect(cardTexts().map((text) => text.split(':')[0])).toEqual(['Led', 'Porta', 'Câmera']);
    await press('Concluir');
    expect(screen.getByText('2/3 online')).toBeTruthy();
  });

  test('a move made while a fetch runs is kept when that fetch lands', async () => {
    await mountDashboard();
    fakeApi.hold('getDevicesList');
    await advance(15000);
    await press('down Câmera');
    await act(async () => fakeApi.pending('getDevicesList').resolve({ devices: LIST }));
    await flush();
    expect(cardTexts().map((text) => text.split(':')[0])).toEqual(['Porta', 'Câmera', 'Led']);
  });

  test('reorder mode stays on when the list shrinks to one device', async () => {
    await mountDashboard();
    await press('Reordenar');
    fakeApi.list = LIST.slice(0, 1);
    await advance(15000);
    expect(screen.queryByLabelText('Concluir')).toBeNull();
    expect(screen.getByText('Use ↑ e ↓ para escolher a ordem')).toBeTruthy();
  });
});

describe('commands', () => {
  test.each([
    ['pir Câmera', 'sendCommand', [1, 'pir_off'], 'Câmera', 'pir off'],
    ['flash Câmera', 'sendCommand', [1, 'flash_off'], 'Câmera', 'flash off'],
    ['led_on Led', 'sendCommand', [3, 'led_on'], 'Led', 'led on'],
    ['panel_on Led', 'sendCommand', [3, 'panel_on'], 'Led', 'panel on'],
    ['siren_on Led', 'sendSirenCommand', [3, 'siren_on'], 'Led', 'siren on'],
    ['minutes 30 Porta', 'setDoorAlarmMinutes', [2, 30], 'Porta', '30 min'],
  ])('%s sends %s %j and paints at once', async (label, request, args, name, painted) => {
    await mountDashboard();
    fakeApi.hold(request);
    await press(label);
    expect(fakeApi.pending(request).args).toEqual(args);
    expect(cardOf(name)).toContain(painted);
    expect(cardOf(name)).toContain('busy');
    await act(async () => fakeApi.pending(request).resolve({}));
    await flush();
    expect(cardOf(name)).toContain(painted);
    expect(cardOf(name)).not.toContain('busy');
    expect(alerts).toEqual([]);
  });

  test('a refused command rolls back and shows the failure', async () => {
    await mountDashboard();
    fakeApi.hold('sendCommand');
    await press('led_on Led');
    await act(async () =>
      fakeApi.pending('sendCommand').reject(new ApiError('POST /device/3/command → 500')),
    );
    await flush();
    expect(cardOf('Led')).toBe('Led: led off, pir off, flash on, siren off, panel off, 5 min');
    expect(alerts).toEqual([['Erro', 'POST /device/3/command → 500']]);
  });

  test.each([
    ['led_on Led', 'sendCommand', 'Led', 'led off', 'Falha ao enviar comando.'],
    ['minutes 30 Porta', 'setDoorAlarmMinutes', 'Porta', '5 min', 'Falha ao salvar o tempo.'],
  ])(
    '%s failing without a message restores the card and says the fallback',
    async (label, request, name, restored, text) => {
      await mountDashboard();
      fakeApi.hold(request);
      await press(label);
      await act(async () => fakeApi.pending(request).reject(new ApiError('')));
      await flush();
      expect(cardOf(name)).toContain(restored);
      expect(alerts).toEqual([['Erro', text]]);
    },
  );

  test('the rollback restores only the patched field, over what a fetch brought meanwhile', async () => {
    await mountDashboard();
    fakeApi.hold('sendCommand');
    await press('led_on Led');
    fakeApi.list = LIST.map((entry) => (entry.id === 3 ? { ...entry, name: 'Led Novo' } : entry));
    fakeApi.status = STATUS.map((entry) =>
      entry.id === 3 ? { ...entry, panel_active: true, led: true } : entry,
    );
    await advance(15000);
    await act(async () => fakeApi.pending('sendCommand').reject(new ApiError('falhou')));
    await flush();
    expect(cardOf('Led Novo')).toBe(
      'Led Novo: led off, pir off, flash on, siren off, panel on, 5 min',
    );
  });

  test('the busy mark follows the latest start and clears at the first end', async () => {
    await mountDashboard();
    fakeApi.hold('sendCommand');
    await press('led_on Led');
    await press('pir Câmera');
    expect(cardOf('Câmera')).toContain('busy');
    expect(cardOf('Led')).not.toContain('busy');
    const [led] = fakeApi.named('sendCommand');
    await act(async () => led.resolve({}));
    await flush();
    expect(cardTexts().filter((text) => text.includes('busy'))).toEqual([]);
  });

  test('a command for a device gone from the list patches nothing but still reports its failure', async () => {
    await mountDashboard();
    fakeApi.hold('sendCommand');
    await press('led_on Led');
    fakeApi.list = LIST.slice(0, 2);
    await advance(15000);
    await act(async () =>
      fakeApi.pending('sendCommand').reject(new ApiError('POST /device/3/command → 404')),
    );
    await flush();
    expect(cardTexts()).toHaveLength(2);
    expect(alerts).toEqual([['Erro', 'POST /device/3/command → 404']]);
  });

  test('a failure after leaving the screen still shows its alert', async () => {
    const view = await mountDashboard();
    fakeApi.hold('sendSirenCommand');
    await press('siren_on Led');
    view.unmount();
    await act(async () =>
      fakeApi.pending('sendSirenCommand').reject(new ApiError('POST /device/3/siren → 503')),
    );
    await flush();
    expect(alerts).toEqual([['Erro', 'POST /device/3/siren → 503']]);
  });
});
