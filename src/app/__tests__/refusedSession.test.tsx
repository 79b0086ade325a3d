/* eslint-disable @typescript-eslint/no-require-imports */
// A refused session is one state of the signed-in app: whichever request the
// backend refuses, every tab says so, nothing more can be sent, and the way
// back in keeps the refused user's e-mail.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ApiError } from '@/services/api/ApiClient';
import { fakeApi } from '../../../test/fakeApi';
import { fakePush } from '../../../test/fakePush';
import { memoryStore } from '../../../test/memorySecureStore';
import { App } from '../App';

jest.mock('@/services/api/ApiClient', () => require('../../../test/fakeApi').apiModule);
jest.mock('@/services/api/login', () => require('../../../test/fakeApi').loginModule);
jest.mock('@/services/PushNotifications', () => require('../../../test/fakePush').pushModule);

async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

let alerts: { title: string; message?: string }[];

beforeEach(async () => {
  memoryStore.reset();
  fakeApi.reset();
  fakePush.reset();
  memoryStore.data.set('jwt', 'tok-ana');
  memoryStore.data.set('user', JSON.stringify({ name: 'Ana', email: 'ana@exemplo.com' }));
  fakeApi.serveHome(
    [
      { id: 7, name: 'Sirene Externa', device_type: 'siren' },
      { id: 11, name: 'Câmera Garagem', device_type: 'cam' },
    ],
    [
      { id: 7, online: true, siren_active: false },
      { id: 11, online: true, pir_enabled: false, photo_count: 2 },
    ],
  );
  fakeApi.auto.set('getNotifications', () => ({ items: [], page: 1, total_pages: 1, total: 0 }));
  alerts = [];
  jest
    .spyOn(Alert, 'alert')
    .mockImplementation((title, message) => void alerts.push({ title, message }));
  render(<App />);
  await flush();
  expect(screen.getByRole('button', { name: 'Acionar Sirene Externa' })).toBeEnabled();
});

afterEach(() => jest.restoreAllMocks());

const refused = (path: string) => () => {
  throw new ApiError(`${path} → 401`, true);
};

const REFUSED_TEXT = 'O servidor recusou a sessão.';

async function openTab(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('tab', { name })));
  await flush();
}

test('a refused command keeps its own "Erro" and puts the home in the refused state', async () => {
  fakeApi.auto.set('sendSirenCommand', refused('POST /device/7/siren'));
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Acionar Sirene Externa' })),
  );
  await flush();
  expect(alerts).toEqual([{ title: 'Erro', message: 'POST /device/7/siren → 401' }]);
  expect(screen.getByText(REFUSED_TEXT)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Acionar Sirene Externa' })).toBeDisabled();
  expect(screen.getByRole('switch', { name: 'Ligar Sensor — Câmera Garagem' })).toBeDisabled();
  // The cards were confirmed a moment ago, yet nothing of the session can act.
  expect(screen.getByRole('button', { name: 'Armar câmeras' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Desarmar câmeras' })).toBeDisabled();
  await openTab('Histórico');
  expect(screen.getByText(REFUSED_TEXT)).toBeOnTheScreen();
});

test('a refused history clear puts the home in the refused state', async () => {
  fakeApi.auto.set('getNotifications', () => ({
    items: [{ id: 1, type: 'siren', title: 'Sirene acionada', body: '', created_at: '' }],
    page: 1,
    total_pages: 1,
    total: 1,
  }));
  fakeApi.auto.set('clearNotifications', refused('DELETE /api/notifications'));
  await openTab('Histórico');
  jest.restoreAllMocks();
  const shown: { title: string; buttons?: { text: string; onPress?: () => void }[] }[] = [];
  jest
    .spyOn(Alert, 'alert')
    .mockImplementation(
      (title, _m, buttons) => void shown.push({ title, buttons: buttons as never }),
    );
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Limpar' })));
  await act(async () => shown[0].buttons?.find((b) => b.text === 'Limpar')?.onPress?.());
  await flush();
  expect(shown.map((d) => d.title)).toEqual(['Limpar histórico', 'Erro']);
  expect(screen.getByText(REFUSED_TEXT)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Limpar' })).toBeDisabled();
  await openTab('Dispositivos');
  expect(screen.getByText(REFUSED_TEXT)).toBeOnTheScreen();
});

test('a refused photo page puts the home in the refused state', async () => {
  fakeApi.auto.set('getDevicePhotos', refused('GET /device/11/photos'));
  await act(async () => fireEvent.press(screen.getByLabelText(/^Galeria de Câmera Garagem/)));
  await flush();
  await act(async () => fireEvent.press(screen.getByLabelText('Fechar galeria')));
  expect(screen.getByText(REFUSED_TEXT)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Acionar Sirene Externa' })).toBeDisabled();
});

test('"Entrar novamente" ends the session and offers the sign-in with its e-mail', async () => {
  fakeApi.auto.set('getDevicesList', refused('GET /devices/list'));
  await act(async () => fakePush.deliver());
  await flush();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entrar novamente' })));
  await flush();
  expect(screen.getByLabelText('E-mail')).toHaveDisplayValue('ana@exemplo.com');
  expect(screen.getByLabelText('Senha')).toHaveDisplayValue('');
  expect(memoryStore.data.has('jwt')).toBe(false);
  expect(memoryStore.data.has('user')).toBe(false);
});

test('"Sair" from a refused session leaves the sign-in empty', async () => {
  fakeApi.auto.set('getDevicesList', refused('GET /devices/list'));
  await act(async () => fakePush.deliver());
  await flush();
  await openTab('Conta');
  jest.restoreAllMocks();
  const shown: { buttons?: { text: string; onPress?: () => void }[] }[] = [];
  jest
    .spyOn(Alert, 'alert')
    .mockImplementation((_t, _m, buttons) => void shown.push({ buttons: buttons as never }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sair' })));
  await act(async () => shown[0].buttons?.find((b) => b.text === 'Sair')?.onPress?.());
  await flush();
  expect(screen.getByLabelText('E-mail')).toHaveDisplayValue('');
});

// A list refused at a push, then "Entrar novamente" and a new sign-in.
async function refusedThenSignedInAgain() {
  fakeApi.auto.set('getDevicesList', refused('GET /devices/list'));
  await act(async () => fakePush.deliver());
  await flush();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entrar novamente' })));
  await flush();
  fakeApi.serveHome(fakeApi.list, fakeApi.status);
  fakeApi.auto.set('login', () => ({
    token: 'tok-novo',
    user: { name: 'Ana', email: 'ana@exemplo.com' },
  }));
  fireEvent.changeText(screen.getByLabelText('Senha'), 'segredo');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entrar' })));
  await flush();
}

test('the next sign-in starts with nothing refused', async () => {
  await refusedThenSignedInAgain();
  expect(screen.queryByText(REFUSED_TEXT)).toBeNull();
  expect(screen.getByRole('button', { name: 'Acionar Sirene Externa' })).toBeEnabled();
});

test('a command of the session before ends with it, and its late refusal marks nothing of the new one', async () => {
  fakeApi.hold('sendSirenCommand');
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Acionar Sirene Externa' })),
  );
  const [old] = fakeApi.named('sendSirenCommand');
  await refusedThenSignedInAgain();
  expect(old.settled).toBe(true);

  // The old token's command is refused only now.
  await act(async () => old.reject(new ApiError('POST /device/7/siren → 401', true)));
  await flush();
  expect(screen.queryByText(REFUSED_TEXT)).toBeNull();
  expect(screen.getByRole('button', { name: 'Acionar Sirene Externa' })).toBeEnabled();
});

describe('the refused session ends its work', () => {
  test('"Entrar novamente" after another tab signed someone else in leaves their session stored', async () => {
    fakeApi.auto.set('getDevicesList', refused('GET /devices/list'));
    await act(async () => fakePush.deliver());
    await flush();
    // Another tab's sign-in, not yet heard here.
    memoryStore.data.set('jwt', 'tok-bia');
    memoryStore.data.set('user', '{"name":"Bia"}');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Entrar novamente' })),
    );
    await flush();
    expect(screen.getByLabelText('Senha')).toBeOnTheScreen();
    expect(memoryStore.data.get('jwt')).toBe('tok-bia');
    expect(memoryStore.data.get('user')).toBe('{"name":"Bia"}');
  });

  test('nothing more is sent: no fetch on a push or a return, no arming, no command', async () => {
    fakeApi.auto.set('getDevicesList', refused('GET /devices/list'));
    await act(async () => fakePush.deliver());
    await flush();
    const before = fakeApi.calls.length;
    expect(screen.getByRole('button', { name: 'Armar câmeras' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Acionar Sirene Externa' })).toBeDisabled();
    await act(async () => fakePush.deliver());
    await openTab('Histórico');
    await openTab('Dispositivos');
    await flush();
    expect(fakeApi.calls.slice(before).map((call) => call.name)).toEqual([]);
  });
});
