/* eslint-disable @typescript-eslint/no-require-imports */
// The home as the root puts it together: the work a session starts (the
// cameras' sequence, a command, the early fetch) belongs to that session and
// to the home, not to the tab that happened to start it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, RefreshControl } from 'react-native';

import { ApiError } from '@/services/api/ApiClient';
import { startHeadStart } from '@/services/devices/headStart';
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

async function openTab(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('tab', { name })));
  await flush();
}

async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
  await flush();
}

const ANA = { name: 'Ana', email: 'ana@exemplo.com' };
const BIA = { name: 'Bia', email: 'bia@exemplo.com' };

const LIST = [
  { id: 1, name: 'Câmera Garagem', device_type: 'cam' },
  { id: 2, name: 'Câmera Entrada', device_type: 'cam' },
  { id: 3, name: 'Câmera Fundos', device_type: 'cam' },
];
const DISARMED = LIST.map(({ id }) => ({ id, online: true, pir_enabled: false }));

let alerts: { title: string; buttons?: { text: string; onPress?: () => void }[] }[];

beforeEach(() => {
  memoryStore.reset();
  fakeApi.reset();
  fakePush.reset();
  memoryStore.data.set('jwt', 'tok-ana');
  memoryStore.data.set('user', JSON.stringify(ANA));
  fakeApi.serveHome(LIST, DISARMED);
  fakeApi.auto.set('getNotifications', () => ({ items: [], page: 1, total_pages: 1, total: 0 }));
  alerts = [];
  jest
    .spyOn(Alert, 'alert')
    .mockImplementation(
      (title, _message, buttons) => void alerts.push({ title, buttons: buttons as never }),
    );
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const commands = () =>
  fakeApi.named('sendCommand').map((call) => `${String(call.args[0])} ${String(call.args[1])}`);

async function answer(title: string, button: string) {
  const dialog = alerts.find((shown) => shown.title === title);
  await act(async () => dialog?.buttons?.find((b) => b.text === button)?.onPress?.());
  await flush();
}

async function signOutAndIn(user: typeof BIA, token: string) {
  await openTab('Conta');
  await press('Sair');
  await answer('Sair', 'Sair');
  fakeApi.auto.set('login', () => ({ token, user }));
  fireEvent.changeText(screen.getByLabelText('E-mail'), user.email);
  fireEvent.changeText(screen.getByLabelText('Senha'), 'segredo');
  await press('Entrar');
}

describe('the cameras’ sequence belongs to the home', () => {
  test('goes on while another tab is shown, and coming back finds it running: never two at once', async () => {
    render(<App />);
    await flush();
    fakeApi.hold('sendCommand');
    await press('Armar câmeras');
    expect(commands()).toEqual(['1 pir_on']);

    await openTab('Histórico');
    await act(async () => fakeApi.pending('sendCommand').resolve({}));
    await flush();
    expect(commands()).toEqual(['1 pir_on', '2 pir_on']);

    await openTab('Dispositivos');
    expect(screen.getByRole('button', { name: 'Armar câmeras' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Desarmar câmeras' })).toBeDisabled();
    await act(async () => fakeApi.pending('sendCommand').resolve({}));
    await flush();
    const listed = fakeApi.named('getDevicesList').length;
    await act(async () => fakeApi.pending('sendCommand').resolve({}));
    await flush();
    expect(commands()).toEqual(['1 pir_on', '2 pir_on', '3 pir_on']);
    // The end asks for the list again, so no camera is left drawn as it was
    // before a fetch that crossed its command.
    expect(fakeApi.named('getDevicesList').length).toBe(listed + 1);
  });

  test('stops at the sign-out: nothing more goes out, for the next user neither', async () => {
    render(<App />);
    await flush();
    fakeApi.hold('sendCommand');
    await press('Armar câmeras');
    const [first] = fakeApi.named('sendCommand');

    await signOutAndIn(BIA, 'tok-bia');
    expect(first.settled).toBe(true);
    await act(async () => first.resolve({}));
    await flush();
    expect(commands()).toEqual(['1 pir_on']);
    // The next user's home starts with the controls of its own.
    expect(screen.getByRole('button', { name: 'Armar câmeras' })).toBeEnabled();
  });

  test("a command refused only after the next sign-in shows nothing in the next user's home", async () => {
    render(<App />);
    await flush();
    fakeApi.hold('sendCommand');
    await act(async () => fireEvent.press(screen.getByLabelText('Ligar Sensor — Câmera Entrada')));
    await flush();
    const [command] = fakeApi.named('sendCommand');

    await signOutAndIn(BIA, 'tok-bia');
    await act(async () => command.reject(new ApiError('POST /device/2/command → 401', true)));
    await flush();
    expect(alerts.map((shown) => shown.title)).toEqual(['Sair']);
    expect(screen.queryByText('O servidor recusou a sessão.')).toBeNull();
  });
});

describe('the Devices tab as its parts make it', () => {
  test('a retry after a failed poll vouches for nothing until it succeeds', async () => {
    fakeApi.status = LIST.map(({ id }) => ({ id, online: true, pir_enabled: id === 1 }));
    render(<App />);
    await flush();
    expect(screen.getByRole('button', { name: 'Armar câmeras' })).toBeEnabled();

    fakeApi.auto.set('getDevicesList', () => {
      throw new ApiError('GET /devices/list → 500');
    });
    await act(async () => fakePush.deliver());
    await flush();
    expect(screen.getByText(/^Sem atualização desde/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Armar câmeras' })).toBeDisabled();

    // The pull's fetch is on its way: the cards are still only as last known.
    fakeApi.hold('getDevicesList');
    await act(async () => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(screen.getByText(/^Sem atualização desde/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Armar câmeras' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Desarmar câmeras' })).toBeDisabled();

    await act(async () => fakeApi.pending('getDevicesList').resolve({ devices: LIST }));
    await flush();
    expect(screen.queryByText(/^Sem atualização desde/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Armar câmeras' })).toBeEnabled();
  });

  test('the early start is taken once: coming back to the tab reads the order and fetches anew', async () => {
    memoryStore.data.set('card_order', '[3,2,1]');
    await startHeadStart();
    render(<App />);
    await flush();
    const names = () =>
      screen
        .getAllByRole('switch', { name: /^Ligar Sensor — / })
        .map((control) => String(control.props.accessibilityLabel ?? control.props['aria-label']));
    expect(names()).toEqual([
      'Ligar Sensor — Câmera Fundos',
      'Ligar Sensor — Câmera Entrada',
      'Ligar Sensor — Câmera Garagem',
    ]);
    const listed = fakeApi.named('getDevicesList').length;

    // The order the user sets meanwhile is the one the tab comes back with.
    memoryStore.data.set('card_order', '[1,2,3]');
    await openTab('Histórico');
    await openTab('Dispositivos');
    expect(fakeApi.named('getDevicesList').length).toBe(listed + 1);
    expect(names()).toEqual([
      'Ligar Sensor — Câmera Garagem',
      'Ligar Sensor — Câmera Entrada',
      'Ligar Sensor — Câmera Fundos',
    ]);
  });
});

describe('a start while another tab changes the session', () => {
  // The start has read the token and is reading the user record.
  async function startHeldAtTheUser(change: () => void) {
    const release = memoryStore.hold('user', 'get');
    render(<App />);
    await flush();
    await act(async () => change());
    await act(async () => release());
    await flush();
  }

  test('signed out meanwhile: the sign-in, and nothing sent', async () => {
    await startHeldAtTheUser(() => memoryStore.changeElsewhere('jwt', null));
    expect(screen.getByLabelText('Senha')).toBeOnTheScreen();
    expect(screen.queryByText('O servidor recusou a sessão.')).toBeNull();
    expect(fakeApi.calls).toEqual([]);
  });

  test("someone else signed in meanwhile: that user's home, never a refused one", async () => {
    await startHeldAtTheUser(() => {
      memoryStore.data.set('user', JSON.stringify(BIA));
      memoryStore.changeElsewhere('jwt', 'tok-bia');
    });
    expect(screen.getByText(/Bia/)).toBeOnTheScreen();
    expect(screen.queryByText('O servidor recusou a sessão.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Armar câmeras' })).toBeEnabled();
  });
});
