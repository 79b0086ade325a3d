/* eslint-disable @typescript-eslint/no-require-imports */
// The home line's own controls, with the real cards: "Tentar agora" on the
// stale mark and "Desligar sirene" on a sounding siren, which must act as the
// card's own "Desligar" does and be offered exactly when that one is.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ApiError } from '@/services/api/ApiClient';
import { fakeApi } from '../../../test/fakeApi';
import { fakePush } from '../../../test/fakePush';
import { memoryStore } from '../../../test/memorySecureStore';
import { withServerState } from '../../../test/serverState';
import { inSession } from '../../../test/session';
import { DashboardScreen } from '../DashboardScreen';

jest.mock('@/services/api/ApiClient', () => require('../../../test/fakeApi').apiModule);
jest.mock('@/services/PushNotifications', () => require('../../../test/fakePush').pushModule);

async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

const LIST = [
  { id: 1, name: 'Câmera Garagem', device_type: 'cam' },
  { id: 4, name: 'Porta da Frente', device_type: 'alarm' },
  { id: 7, name: 'Sirene Externa', device_type: 'siren' },
];
const SOUNDING = [
  { id: 1, online: true, pir_enabled: true },
  { id: 4, online: false, door_sensor: false },
  { id: 7, online: true, siren_active: true },
];

let alerts: string[][];

beforeEach(() => {
  jest.useFakeTimers();
  memoryStore.reset();
  fakeApi.reset();
  fakePush.reset();
  fakeApi.serveHome(LIST, SOUNDING);
  fakeApi.auto.set('sendSirenCommand', () => ({}));
  alerts = [];
  jest
    .spyOn(Alert, 'alert')
    .mockImplementation((title, message) => void alerts.push([title, message ?? '']));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function mount() {
  render(withServerState(inSession(<DashboardScreen />)));
  await flush();
}

const failPolls = () =>
  fakeApi.auto.set('getDevicesList', () => {
    throw new ApiError('Sem conexão com o servidor.');
  });
const servePolls = () => fakeApi.serveHome(LIST, fakeApi.status);

const SIREN_ALARM = 'Sirene acionada · \u2068Sirene Externa\u2069';
const lineStop = () => screen.queryByRole('button', { name: 'Desligar sirene' });
const sirenCard = () => within(screen.getByLabelText('Sirene Externa'));
const cardStop = () => sirenCard().getByRole('button', { name: 'Desligar Sirene Externa' });
const sirenSent = () => fakeApi.named('sendSirenCommand').map((call) => call.args);

describe('"Tentar agora" on the stale mark', () => {
  test('fetches at once, is off while that fetch runs, and the line is fresh again after it', async () => {
    await mount();
    failPolls();
    await advance(15_000);
    expect(screen.getByText(/^Sem atualização desde/)).toBeOnTheScreen();
    const asked = fakeApi.named('getDevicesList').length;

    servePolls();
    fakeApi.hold('getDevicesList');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tentar agora' })));
    expect(fakeApi.named('getDevicesList')).toHaveLength(asked + 1);
    expect(screen.getByRole('button', { name: 'Tentar agora' })).toBeDisabled();

    await act(async () => fakeApi.pending('getDevicesList').resolve({ devices: LIST }));
    await flush();
    expect(screen.queryByText(/^Sem atualização desde/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tentar agora' })).toBeNull();
  });

  test('a retry that fails again leaves the mark and its "Tentar agora" ready', async () => {
    await mount();
    failPolls();
    await advance(15_000);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tentar agora' })));
    await flush();
    expect(screen.getByText(/^Sem atualização desde/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Tentar agora' })).toBeEnabled();
  });

  test('while stale the subtitle counts the last update, and the cards keep their words', async () => {
    memoryStore.data.set('user', JSON.stringify({ name: 'Ana' }));
    await mount();
    expect(screen.getByText('2/3 online · \u2068Ana\u2069')).toBeOnTheScreen();
    failPolls();
    await advance(15_000);
    expect(
      screen.getByText('2/3 online na última atualização · \u2068Ana\u2069'),
    ).toBeOnTheScreen();
    expect(sirenCard().getByText('Sirene · Online')).toBeOnTheScreen();
    expect(sirenCard().getByText('Ativa')).toBeOnTheScreen();
    servePolls();
    await advance(15_000);
    expect(screen.getByText('2/3 online · \u2068Ana\u2069')).toBeOnTheScreen();
  });
});

describe('"Desligar sirene" on a sounding siren', () => {
  test('sends the card\'s own "off", which shows at once and stays once accepted', async () => {
    await mount();
    fakeApi.hold('sendSirenCommand');
    await act(async () => fireEvent.press(lineStop()!));
    expect(sirenSent()).toEqual([[7, 'siren_off']]);
    expect(sirenCard().getByText('Inativa')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: SIREN_ALARM })).toBeNull();

    await act(async () => fakeApi.pending('sendSirenCommand').resolve({}));
    await flush();
    expect(sirenCard().getByText('Inativa')).toBeOnTheScreen();
    expect(alerts).toEqual([]);
  });

  test('a refusal puts the siren back, sounding in the line again, and says why', async () => {
    await mount();
    fakeApi.auto.set('sendSirenCommand', () => {
      throw new ApiError('POST /device/7/siren → 500');
    });
    await act(async () => fireEvent.press(lineStop()!));
    await flush();
    expect(sirenCard().getByText('Ativa')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: SIREN_ALARM })).toBeOnTheScreen();
    expect(alerts).toEqual([['Erro', 'POST /device/7/siren → 500']]);
  });

  test.each<[string, () => Promise<void>, boolean]>([
    ['with the states confirmed', async () => undefined, true],
    [
      'while another command of the siren runs',
      async () => {
        fakeApi.hold('sendSirenCommand');
        await act(async () =>
          fireEvent.press(sirenCard().getByRole('button', { name: 'Acionar Sirene Externa' })),
        );
      },
      false,
    ],
    [
      'over cards gone stale, which still send',
      async () => {
        failPolls();
        await advance(15_000);
      },
      true,
    ],
    [
      'once the backend has refused the session',
      async () => {
        fakeApi.auto.set('getDevicesList', () => {
          throw new ApiError('GET /devices/list → 401', true);
        });
        await advance(15_000);
      },
      false,
    ],
  ])(
    '%s, it is enabled exactly when the card\'s "Desligar" is',
    async (_case, arrange, enabled) => {
      await mount();
      await arrange();
      expect(screen.getByRole('button', { name: SIREN_ALARM })).toBeOnTheScreen();
      const onLine = lineStop()!;
      if (enabled) {
        expect(onLine).toBeEnabled();
        expect(cardStop()).toBeEnabled();
      } else {
        expect(onLine).toBeDisabled();
        expect(cardStop()).toBeDisabled();
      }
    },
  );

  test('a siren offline claims no alarm, so the line offers nothing for it', async () => {
    fakeApi.serveHome(
      LIST,
      SOUNDING.map((entry) => (entry.id === 7 ? { ...entry, online: false } : entry)),
    );
    await mount();
    expect(lineStop()).toBeNull();
    expect(cardStop()).toBeDisabled();
  });
});
