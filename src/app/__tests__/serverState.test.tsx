/* eslint-disable @typescript-eslint/no-require-imports */
// What one session fetched stays with it: a sign-out drops it and ends the
// device fetch still open, so the next session of the same account draws
// only what it asked for itself.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeApi } from '../../../test/fakeApi';
import { fakePush } from '../../../test/fakePush';
import { memoryStore } from '../../../test/memorySecureStore';
import { App } from '../App';

jest.mock('@/services/api/ApiClient', () => require('../../../test/fakeApi').apiModule);
jest.mock('@/services/PushNotifications', () => require('../../../test/fakePush').pushModule);
jest.mock('@/services/api/login', () => require('../../../test/fakeApi').loginModule);

const USER = { name: 'Ana', email: 'ana@exemplo.com' };

async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function openTab(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('tab', { name })));
  await flush();
}

beforeEach(async () => {
  memoryStore.reset();
  fakeApi.reset();
  fakePush.reset();
  memoryStore.data.set('jwt', 'tok-ana');
  memoryStore.data.set('user', JSON.stringify(USER));
  fakeApi.serveHome(
    [{ id: 7, name: 'Sirene Externa', device_type: 'siren' }],
    [{ id: 7, online: true }],
  );
  fakeApi.auto.set('login', () => ({ token: 'tok-novo', user: USER }));
  // "Sair" is confirmed as soon as it is asked.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.find((button) => button.text === 'Sair')?.onPress?.();
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  render(<App />);
  await flush();
});

afterEach(() => jest.restoreAllMocks());

test('a device fetch open at sign-out is ended and fills nothing of the next session', async () => {
  expect(screen.getByLabelText('Sirene Externa')).toBeOnTheScreen();
  fakeApi.hold('getDevicesList');
  await openTab('Histórico');
  await openTab('Dispositivos');
  const [oldList] = fakeApi.calls.filter((call) => call.name === 'getDevicesList' && !call.settled);

  await openTab('Conta');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sair' })));
  await flush();
  expect((oldList.args[0] as AbortSignal).aborted).toBe(true);

  fireEvent.changeText(screen.getByLabelText('E-mail'), USER.email);
  fireEvent.changeText(screen.getByLabelText('Senha'), 'segredo');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entrar' })));
  await flush();
  // The old fetch ended with its session; the new home sent one of its own.
  expect(oldList.settled).toBe(true);
  const open = fakeApi.calls.filter((call) => call.name === 'getDevicesList' && !call.settled);
  expect(open).toHaveLength(1);

  await act(async () =>
    oldList.resolve({ devices: [{ id: 9, name: 'De antes', device_type: 'siren' }] }),
  );
  await flush();
  expect(screen.queryByLabelText('De antes')).toBeNull();
  await act(async () => open[0].resolve({ devices: fakeApi.list }));
  await flush();
  expect(screen.getByLabelText('Sirene Externa')).toBeOnTheScreen();
});
