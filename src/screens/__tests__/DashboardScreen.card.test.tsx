/* eslint-disable @typescript-eslint/no-require-imports */
// The dashboard with the real device card: what the user sees while an LED
// command runs, succeeds or is refused.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ApiError } from '@/services/api/ApiClient';
import { memoryStore } from '../../../test/memorySecureStore';
import { DashboardScreen } from '../DashboardScreen';
import { fakeApi } from '../../../test/fakeApi';
import { fakePush } from '../../../test/fakePush';
import { inSession } from '../../../test/session';

jest.mock('@/services/api/ApiClient', () => require('../../../test/fakeApi').apiModule);
jest.mock('@/services/PushNotifications', () => require('../../../test/fakePush').pushModule);

async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

const ledCard = () => within(screen.getByLabelText('Led Varanda'));

let alerts: [string, string | undefined][];

beforeEach(async () => {
  memoryStore.reset();
  fakeApi.reset();
  fakePush.reset();
  fakeApi.serveHome(
    [
      { id: 7, name: 'Sirene Externa', device_type: 'siren' },
      { id: 8, name: 'Led Varanda', device_type: 'c3' },
    ],
    [
      { id: 7, online: true },
      { id: 8, online: true, led: false },
    ],
  );
  fakeApi.hold('sendCommand');
  alerts = [];
  jest
    .spyOn(Alert, 'alert')
    .mockImplementation((title, message) => void alerts.push([title, message]));
  render(inSession(<DashboardScreen />));
  await flush();
});

afterEach(() => jest.restoreAllMocks());

test('switching the LED on paints it at once and keeps it after the reply', async () => {
  await act(async () => fireEvent.press(ledCard().getByLabelText('Ligar Led Varanda')));
  expect(ledCard().getByText('Ligado')).toBeTruthy();
  expect(ledCard().getByLabelText('Ligar Led Varanda')).toBeDisabled();
  expect(fakeApi.pending('sendCommand').args).toEqual([8, 'led_on']);

  await act(async () => fakeApi.pending('sendCommand').resolve({}));
  await flush();
  expect(ledCard().getByText('Ligado')).toBeTruthy();
  expect(ledCard().getByLabelText('Ligar Led Varanda')).toBeEnabled();
  expect(alerts).toEqual([]);
});

test('a refused LED command goes back to off and shows the failure', async () => {
  await act(async () => fireEvent.press(ledCard().getByLabelText('Ligar Led Varanda')));
  await act(async () =>
    fakeApi.pending('sendCommand').reject(new ApiError('POST /device/8/command → 500')),
  );
  await flush();
  expect(ledCard().getByText('Desligado')).toBeTruthy();
  expect(ledCard().getByLabelText('Ligar Led Varanda')).toBeEnabled();
  expect(alerts).toEqual([['Erro', 'POST /device/8/command → 500']]);
});
