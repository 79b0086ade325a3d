/* eslint-disable @typescript-eslint/no-require-imports */
// The home at a glance on the dashboard: the status line over the cards, the
// card it leads to, and the cameras armed or disarmed at once through the
// card's own command path.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Alert, Dimensions, FlatList, StyleSheet } from 'react-native';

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

type Shown = {
  title: string;
  message?: string;
  buttons?: { text: string; onPress?: () => void }[];
};
let alerts: Shown[];

const LIST = [
  { id: 1, name: 'Câmera Garagem', device_type: 'cam' },
  { id: 2, name: 'Câmera Entrada', device_type: 'cam_presence' },
  { id: 3, name: 'Câmera Fundos', device_type: 'cam' },
  { id: 4, name: 'Porta da Frente', device_type: 'alarm' },
  { id: 7, name: 'Sirene Externa', device_type: 'siren' },
];

function serve(status: Record<string, unknown>[]) {
  fakeApi.serveHome(LIST, status as never);
}

const CALM: Record<string, unknown>[] = [
  { id: 1, online: true, pir_enabled: false },
  { id: 2, online: true, pir_enabled: true },
  { id: 3, online: true, pir_enabled: false },
  { id: 4, online: true, door_sensor: false },
  { id: 7, online: true, siren_active: false },
];

beforeEach(() => {
  // A sequence a failed test leaves waiting on a held command would otherwise
  // give up on a real timer after the test file is gone, and tell it then.
  jest.useFakeTimers();
  memoryStore.reset();
  fakeApi.reset();
  fakePush.reset();
  alerts = [];
  jest
    .spyOn(Alert, 'alert')
    .mockImplementation(
      (title, message, buttons) => void alerts.push({ title, message, buttons: buttons as never }),
    );
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function mount(status: Record<string, unknown>[] = CALM) {
  serve(status);
  fakeApi.auto.set('sendCommand', () => ({}));
  render(withServerState(inSession(<DashboardScreen />)));
  await flush();
}

const sent = () => fakeApi.named('sendCommand').map((call) => call.args);

async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await flush();
}

async function answer(button: string) {
  const dialog = alerts.shift();
  await act(async () => dialog?.buttons?.find((b) => b.text === button)?.onPress?.());
  await flush();
}

test('a calm home says so above the cards, counting the cameras left disarmed', async () => {
  await mount();
  expect(screen.getByRole('heading', { name: 'Situação da casa' })).toBeOnTheScreen();
  expect(screen.getByText('Tudo tranquilo · 1 de 3 câmeras armadas')).toBeOnTheScreen();
});

test('a sounding siren is an alarm above the cards, a button that leads to its card', async () => {
  await mount(CALM.map((s) => (s.id === 7 ? { ...s, siren_active: true } : s)));
  expect(screen.queryByText(/^Tudo tranquilo/)).toBeNull();
  await press('Sirene acionada · \u2068Sirene Externa\u2069');
  expect(screen.getByLabelText('Sirene Externa')).toBeOnTheScreen();
});

// The siren is the fifth card, unless the user put it first: its row is the
// fifth on a phone, the third in two columns and the second in three.
test.each([
  ['on a phone', 390, null, 4],
  ['on a tablet', 768, null, 2],
  ['on a wide screen', 1280, null, 1],
  ['with the siren put first', 390, '[7,1,2,3,4]', 0],
])('%s an alarm moves the list to its card’s row', async (_case, width, order, row) => {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 900, scale: 2, fontScale: 1 });
  const scrolled = jest
    .spyOn(FlatList.prototype, 'scrollToIndex')
    .mockImplementation(() => undefined);
  if (order !== null) memoryStore.data.set('card_order', order);
  await mount(CALM.map((s) => (s.id === 7 ? { ...s, siren_active: true } : s)));
  await press('Sirene acionada · \u2068Sirene Externa\u2069');
  expect(scrolled.mock.calls).toEqual([[{ index: row, viewPosition: 0.1, animated: true }]]);
});

test('"Armar câmeras" arms each camera not yet armed, one after another', async () => {
  await mount();
  fakeApi.hold('sendCommand');
  await press('Armar câmeras');
  expect(alerts).toEqual([]);
  expect(sent()).toEqual([[1, 'pir_on']]);
  expect(screen.getByRole('switch', { name: 'Ligar Sensor — Câmera Garagem' })).toBeChecked();
  expect(screen.getByRole('button', { name: 'Desarmar câmeras' })).toBeDisabled();
  await act(async () => fakeApi.pending('sendCommand').resolve({}));
  await flush();
  expect(sent()).toEqual([
    [1, 'pir_on'],
    [3, 'pir_on'],
  ]);
  // The backend now holds both armed, as the list asked for at the end shows.
  fakeApi.status = CALM.map((s) =>
    s.id === 1 || s.id === 3 ? { ...s, pir_enabled: true } : s,
  ) as never;
  await act(async () => fakeApi.pending('sendCommand').resolve({}));
  await flush();
  expect(sent()).toHaveLength(2);
  expect(screen.getByRole('switch', { name: 'Ligar Sensor — Câmera Fundos' })).toBeChecked();
});

describe('a sequence that reports', () => {
  let told: string[];
  beforeEach(() => {
    told = [];
    jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation((text) => void told.push(text));
  });
  const lineTexts = () =>
    screen
      .queryAllByText(/^(Sirene acionada|Armando câmeras|Desarmando câmeras)/)
      .map((node) => node.props.children as string);

  test('says which camera is on its way, after the alarms, and tells its end', async () => {
    await mount(CALM.map((s) => (s.id === 7 ? { ...s, siren_active: true } : s)));
    // The siren the first data brought has been told.
    told.splice(0);
    fakeApi.hold('sendCommand');
    await press('Armar câmeras');
    expect(lineTexts()).toEqual([
      'Sirene acionada · \u2068Sirene Externa\u2069',
      'Armando câmeras… 1 de 2',
    ]);
    await act(async () => fakeApi.pending('sendCommand').resolve({}));
    await flush();
    expect(lineTexts()).toEqual([
      'Sirene acionada · \u2068Sirene Externa\u2069',
      'Armando câmeras… 2 de 2',
    ]);
    expect(told).toEqual([]);
    await act(async () => fakeApi.pending('sendCommand').resolve({}));
    await flush();
    expect(lineTexts()).toEqual(['Sirene acionada · \u2068Sirene Externa\u2069']);
    expect(told).toEqual(['2 câmeras armadas.']);
  });

  test('asked nothing, its end names the camera left out for being offline', async () => {
    await mount(CALM.map((s) => (s.id === 3 ? { ...s, online: false } : s)));
    await press('Armar câmeras');
    expect(alerts).toEqual([]);
    expect(sent()).toEqual([[1, 'pir_on']]);
    expect(told).toEqual([
      '1 câmera armada. \u2068Câmera Fundos\u2069 estava offline e ficou de fora.',
    ]);
  });

  test('asked first, the question names it, and the end does not again', async () => {
    await mount(CALM.map((s) => (s.id === 3 ? { ...s, online: false } : s)));
    await press('Desarmar câmeras');
    expect(alerts[0]).toMatchObject({
      message:
        '\u2068Câmera Fundos\u2069 está offline e fica de fora. Desarmar o sensor da câmera \u2068Câmera Entrada\u2069?',
    });
    await answer('Desarmar');
    expect(sent()).toEqual([[2, 'pir_off']]);
    expect(told).toEqual(['1 câmera desarmada.']);
  });

  test('a sequence that fails tells its failure alone', async () => {
    await mount();
    fakeApi.auto.set('sendCommand', () => {
      throw new ApiError('Câmera sem resposta.');
    });
    await press('Armar câmeras');
    expect(alerts.map((alert) => alert.title)).toEqual(['Erro']);
    expect(told).toEqual([]);
    expect(lineTexts()).toEqual([]);
  });
});

test('arming with a door open asks first, and "Cancelar" sends nothing', async () => {
  await mount(CALM.map((s) => (s.id === 4 ? { ...s, door_sensor: true } : s)));
  await press('Armar câmeras');
  expect(alerts[0]).toMatchObject({
    title: 'Armar câmeras',
    message: 'Porta aberta: \u2068Porta da Frente\u2069. Armar as câmeras mesmo assim?',
  });
  expect(alerts[0].buttons?.map((b) => b.text)).toEqual(['Cancelar', 'Armar']);
  await answer('Cancelar');
  expect(sent()).toEqual([]);
});

test('a failing camera stops the rest, is set back and is told once', async () => {
  await mount(CALM.map((s) => (s.id === 2 ? { ...s, pir_enabled: false } : s)));
  fakeApi.auto.set('sendCommand', (id) => {
    if (id === 2) throw new ApiError('Câmera sem resposta.');
    return {};
  });
  await press('Armar câmeras');
  expect(sent()).toEqual([
    [1, 'pir_on'],
    [2, 'pir_on'],
  ]);
  expect(alerts).toEqual([
    {
      title: 'Erro',
      message:
        '\u2068Câmera Entrada\u2069: Câmera sem resposta. As demais câmeras não foram alteradas.',
      buttons: undefined,
    },
  ]);
  expect(screen.getByRole('switch', { name: 'Ligar Sensor — Câmera Entrada' })).not.toBeChecked();
  expect(screen.getByRole('switch', { name: 'Ligar Sensor — Câmera Fundos' })).not.toBeChecked();
});

test('disarming always asks, destructive, naming how many', async () => {
  await mount(CALM.map((s) => (s.id === 1 ? { ...s, pir_enabled: true } : s)));
  await press('Desarmar câmeras');
  expect(alerts[0]).toMatchObject({
    title: 'Desarmar câmeras',
    message: 'Desarmar o sensor de 2 câmeras?',
  });
  await answer('Desarmar');
  expect(sent()).toEqual([
    [1, 'pir_off'],
    [2, 'pir_off'],
  ]);
});

describe('what the cards show of the line', () => {
  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    await flush();
  }
  const dotColours = () =>
    new Set(
      screen
        .getAllByTestId('online-dot')
        .map((dot) => StyleSheet.flatten(dot.props.style).backgroundColor),
    );

  test('a failed poll draws every dot in grey, and the next success in the online green', async () => {
    await mount();
    expect(dotColours()).toEqual(new Set(['#22c55e']));
    // The failed poll is logged, as any is.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeApi.auto.set('getDevicesList', () => {
      throw new ApiError('Sem conexão com o servidor.');
    });
    await advance(15_000);
    expect(dotColours()).toEqual(new Set(['#94a3b8']));
    serve(CALM);
    await advance(15_000);
    expect(dotColours()).toEqual(new Set(['#22c55e']));
  });

  test('the card an alarm leads to is framed for two seconds', async () => {
    await mount(CALM.map((s) => (s.id === 7 ? { ...s, siren_active: true } : s)));
    const siren = () => screen.getByLabelText('Sirene Externa');
    expect(siren()).not.toHaveStyle({ borderColor: '#3b82f6' });
    await press('Sirene acionada · \u2068Sirene Externa\u2069');
    expect(siren()).toHaveStyle({ borderColor: '#3b82f6' });
    await advance(1_900);
    expect(siren()).toHaveStyle({ borderColor: '#3b82f6' });
    await advance(100);
    expect(siren()).not.toHaveStyle({ borderColor: '#3b82f6' });
  });
});
