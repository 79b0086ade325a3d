/* eslint-disable @typescript-eslint/no-require-imports */
// The dashboard with the real device cards: each "off" word, and arming a
// camera, as the user sees it: the card shows the new state at once, the
// backend is sent that word, and the state stays once the backend accepts it.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeApi } from '../../../test/fakeApi';
import { fakePush } from '../../../test/fakePush';
import { memoryStore } from '../../../test/memorySecureStore';
import { DashboardScreen } from '../DashboardScreen';
import { inSession } from '../../../test/session';

jest.mock('@/services/api/ApiClient', () => require('../../../test/fakeApi').apiModule);
jest.mock('@/services/PushNotifications', () => require('../../../test/fakePush').pushModule);

async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

let alerts: unknown[][];

beforeEach(async () => {
  memoryStore.reset();
  fakeApi.reset();
  fakePush.reset();
  // Four cards: the list draws that many at once.
  fakeApi.serveHome(
    [
      { id: 7, name: 'Sirene Externa', device_type: 'siren' },
      { id: 9, name: 'Led Quarto', device_type: 'c3' },
      { id: 10, name: 'Painel Sala', device_type: 'panel' },
      { id: 11, name: 'Câmera Garagem', device_type: 'cam' },
    ],
    [
      { id: 7, online: true, siren_active: true },
      { id: 9, online: true, led: true },
      { id: 10, online: true, panel_active: true },
      { id: 11, online: true, pir_enabled: false },
    ],
  );
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((...shown) => void alerts.push(shown));
  render(inSession(<DashboardScreen />));
  await flush();
});

afterEach(() => jest.restoreAllMocks());

test.each([
  ['Desligar Led Quarto', 'Led Quarto', 'sendCommand', [9, 'led_off'], 'Ligado', 'Desligado'],
  [
    'Desativar Painel Sala',
    'Painel Sala',
    'sendCommand',
    [10, 'panel_off'],
    'Ativado',
    'Desativado',
  ],
  [
    'Desligar Sirene Externa',
    'Sirene Externa',
    'sendSirenCommand',
    [7, 'siren_off'],
    'Ativa',
    'Inativa',
  ],
  [
    'Ligar Sensor — Câmera Garagem',
    'Câmera Garagem',
    'sendCommand',
    [11, 'pir_on'],
    'Desabilitado',
    'Habilitado',
  ],
])('"%s" shows at once and sends its word', async (control, card, request, args, before, after) => {
  const inCard = () => within(screen.getByLabelText(card));
  expect(inCard().getByText(before)).toBeTruthy();
  await act(async () => fireEvent.press(inCard().getByLabelText(control)));
  expect(inCard().getByText(after)).toBeTruthy();
  expect(fakeApi.pending(request).args).toEqual(args);

  await act(async () => fakeApi.pending(request).resolve({}));
  await flush();
  expect(inCard().getByText(after)).toBeTruthy();
  expect(alerts).toEqual([]);
});
