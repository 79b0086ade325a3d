/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { fakeAsyncStorage } from '../../../test/fakeAsyncStorage';
import { memoryStore } from '../../../test/memorySecureStore';
import { App } from '../App';

// Every backend operation that the shell could reach is recorded here.
const mockBackend = { sent: [] as string[] };

jest.mock('@/services/PushNotifications', () => require('../../../test/fakePush').pushModule);
jest.mock('@/services/api/login', () => ({
  login: async (email: string) => {
    mockBackend.sent.push(`login ${email}`);
    return { token: 'tok-new', user: { name: 'Ana', email } };
  },
}));

function mockTab(name: string) {
  const React = require('react');
  const { Pressable, Text } = require('react-native');
  return function FakeTab({ onLogout }: { onLogout?: () => void }) {
    const { clearSession } = require('@/services/SessionStore');
    return onLogout
      ? React.createElement(
          Pressable,
          { role: 'button', 'aria-label': 'Sair', onPress: () => clearSession().then(onLogout) },
          [React.createElement(Text, { key: 't' }, `tela ${name}`)],
        )
      : React.createElement(Text, null, `tela ${name}`);
  };
}

// The real sign-in screen, unless a test breaks it.
const mockBroken = { login: false };
jest.mock('@/screens/LoginScreen', () => {
  const actual = jest.requireActual('@/screens/LoginScreen');
  return {
    LoginScreen: (props: object) => {
      if (mockBroken.login) throw new Error('tela de entrada quebrada');
      return actual.LoginScreen(props);
    },
  };
});

jest.mock('@/screens/DashboardScreen', () => ({ DashboardScreen: mockTab('devices') }));
jest.mock('@/screens/HistoryScreen', () => ({ HistoryScreen: mockTab('history') }));
jest.mock('@/screens/AccountScreen', () => ({ AccountScreen: mockTab('account') }));

beforeEach(() => {
  memoryStore.reset();
  mockBackend.sent = [];
  mockBroken.login = false;
});

afterEach(() => jest.restoreAllMocks());

// The gate requires the home screen's modules when it first shows the home,
// so the first test to get there would pay for loading them, and on a clean
// checkout for transforming them: under a second on a quiet machine, past
// jest's 5 s on a busy one. They are loaded once here, under a limit of their
// own, and every test keeps the default one.
beforeAll(() => {
  require('../HomeScreen');
}, 60_000);

describe('App', () => {
  test('shows only a spinner until the store answers', async () => {
    render(<App />);
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(screen.queryByPlaceholderText('E-mail')).toBeNull();
    expect(await screen.findByPlaceholderText('E-mail')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  test.each([
    ['no token', () => {}],
    ['an empty token', () => memoryStore.data.set('jwt', '')],
    ['an unreadable store', () => memoryStore.failKey('jwt', ['get'])],
  ])('%s starts on the sign-in screen', async (_case, arrange) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    render(<App />);
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  test('a signed-out start drops what an earlier session left, but not the push token', async () => {
    memoryStore.data.set('jwt', '');
    memoryStore.data.set('user', '{"name":"Outra"}');
    memoryStore.data.set('card_order', '[3,1]');
    memoryStore.data.set('app_lock', '1');
    memoryStore.data.set('expoPushToken', 'ExponentPushToken[a]');
    render(<App />);
    await screen.findByRole('button', { name: 'Entrar' });
    expect(Object.fromEntries(memoryStore.data)).toEqual({
      expoPushToken: 'ExponentPushToken[a]',
      store_generation: '1',
    });
  });

  test('a store that cannot be read now keeps its entries, and the sign-in still goes out', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    memoryStore.data.set('jwt', 'tok-old');
    memoryStore.data.set('user', '{"name":"Ana"}');
    memoryStore.failKey('jwt', ['get']);
    render(<App />);
    fireEvent.changeText(await screen.findByPlaceholderText('E-mail'), 'ana@b.c');
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), 'p');
    expect(memoryStore.data.get('user')).toBe('{"name":"Ana"}');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entrar' })));
    expect(await screen.findByText('tela devices')).toBeTruthy();
    expect(mockBackend.sent).toEqual(['login ana@b.c']);
    expect(memoryStore.data.get('jwt')).toBe('tok-new');
  });

  // Dark icons would vanish against the dark background of every view.
  test('the status bar is light while loading and on the home screen', async () => {
    const barStyles = () => screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.barStyle);
    memoryStore.data.set('jwt', 'tok-old');
    render(<App />);
    expect(barStyles()).toEqual(['light-content']);
    await screen.findByRole('tab', { name: 'Dispositivos' });
    expect(barStyles()).toEqual(['light-content']);
  });

  test('a stored token opens the home screen without any request', async () => {
    memoryStore.data.set('jwt', 'tok-old');
    render(<App />);
    expect(await screen.findByRole('tab', { name: 'Dispositivos' })).toBeTruthy();
    expect(screen.getByText('tela devices')).toBeTruthy();
    expect(mockBackend.sent).toEqual([]);
  });

  test('signing in, out and in again gives fresh screens', async () => {
    render(<App />);
    fireEvent.changeText(await screen.findByPlaceholderText('E-mail'), 'Ana@B.c');
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), 'p');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entrar' })));
    expect(await screen.findByText('tela devices')).toBeTruthy();
    expect(memoryStore.data.get('jwt')).toBe('tok-new');

    fireEvent.press(screen.getByRole('tab', { name: 'Conta' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sair' })));
    expect(await screen.findByPlaceholderText('E-mail')).toHaveProp('value', '');
    expect(screen.getByPlaceholderText('Senha')).toHaveProp('value', '');
    expect([...memoryStore.data.keys()]).toEqual(['store_generation']);

    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'ana@b.c');
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), 'p');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entrar' })));
    expect(await screen.findByText('tela devices')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Dispositivos' })).toBeSelected();
    expect(mockBackend.sent).toEqual(['login ana@b.c', 'login ana@b.c']);
  });

  test.each([
    ['signs out', null],
    ['signs another user in', 'tok-carlos'],
  ])(
    'when another tab %s, the sign-in shows, and nothing is sent or deleted',
    async (_case, token) => {
      memoryStore.data.set('jwt', 'tok-ana');
      memoryStore.data.set('user', '{"name":"Ana"}');
      memoryStore.data.set('expoPushToken', 'ExponentPushToken[a]');
      render(<App />);
      await screen.findByText('tela devices');

      await act(async () => memoryStore.changeElsewhere('jwt', token));
      expect(await screen.findByPlaceholderText('E-mail')).toBeTruthy();
      expect(screen.queryByRole('tab')).toBeNull();
      expect(mockBackend.sent).toEqual([]);
      expect(memoryStore.data.get('jwt')).toBe(token ?? undefined);
      expect(memoryStore.data.get('user')).toBe('{"name":"Ana"}');
      expect(memoryStore.data.get('expoPushToken')).toBe('ExponentPushToken[a]');

      // The sign-in screen stays as the user left it when other tabs go on.
      fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'ana@b.c');
      await act(async () => memoryStore.changeElsewhere('jwt', 'tok-bia'));
      expect(screen.getByPlaceholderText('E-mail')).toHaveProp('value', 'ana@b.c');
    },
  );

  // Nobody is signed in to sign out of: the failure stands alone.
  test('a sign-in screen that cannot be drawn says so, with no "Sair"', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockBroken.login = true;
    render(<App />);
    expect(await screen.findByText('Não foi possível mostrar esta tela.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sair' })).toBeNull();
    jest.restoreAllMocks();
  });
});

// The iOS keychain outlives the app; the install marker goes with it.
describe('what a start finds of an earlier install', () => {
  const EARLIER = {
    jwt: 'tok-old',
    user: '{"name":"Ana","email":"ana@b.c"}',
    card_order: '[3,1]',
    device_snapshot: '1:k2x',
    'device_snapshot.0': 'k2x:{"email":"ana@b.c"}',
    expoPushToken: 'ExponentPushToken[a]',
  };
  const MARKER = 'miradel.installed';

  function arrange({ marker, generation }: { marker: boolean; generation: boolean }) {
    for (const [key, value] of Object.entries(EARLIER)) memoryStore.data.set(key, value);
    if (generation) memoryStore.data.set('store_generation', '1');
    if (marker) fakeAsyncStorage.data.set(MARKER, '1');
  }

  test.each([
    ['an update from 1.2.0, which kept neither', { marker: false, generation: false }],
    ['a start like any other', { marker: true, generation: true }],
    ['a backup restored to another phone', { marker: true, generation: false }],
  ])('%s opens the session it finds', async (_case, state) => {
    arrange(state);
    render(<App />);
    expect(await screen.findByText('tela devices')).toBeTruthy();
    expect(Object.fromEntries(memoryStore.data)).toEqual({ ...EARLIER, store_generation: '1' });
    expect(fakeAsyncStorage.data.get(MARKER)).toBeDefined();
  });

  test('a reinstall starts signed out, with nothing of the earlier user left', async () => {
    arrange({ marker: false, generation: true });
    render(<App />);
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(Object.fromEntries(memoryStore.data)).toEqual({
      expoPushToken: 'ExponentPushToken[a]',
      store_generation: '1',
    });
    expect(fakeAsyncStorage.data.get(MARKER)).toBeDefined();
    expect(mockBackend.sent).toEqual([]);
  });

  test('the next start after a reinstall keeps the new session', async () => {
    arrange({ marker: false, generation: true });
    const first = render(<App />);
    fireEvent.changeText(await screen.findByPlaceholderText('E-mail'), 'bia@b.c');
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), 'p');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entrar' })));
    await screen.findByText('tela devices');
    first.unmount();

    render(<App />);
    expect(await screen.findByText('tela devices')).toBeTruthy();
    expect(memoryStore.data.get('jwt')).toBe('tok-new');
  });

  test.each([
    [
      'a keychain still locked after a restart',
      () => ['store_generation', ...Object.keys(EARLIER)].forEach((k) => memoryStore.failKey(k)),
      'Entrar',
    ],
    ['an unreadable install marker', () => (fakeAsyncStorage.failing = true), 'tela devices'],
  ])('%s erases nothing and marks nothing', async (_case, fail, shown) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange({ marker: false, generation: true });
    fail();
    render(<App />);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(Object.fromEntries(memoryStore.data)).toEqual({ ...EARLIER, store_generation: '1' });
    expect(fakeAsyncStorage.data.size).toBe(0);
  });

  test('what a reinstall cannot erase is not opened', async () => {
    arrange({ marker: false, generation: true });
    memoryStore.failKey('user', ['delete']);
    render(<App />);
    expect(await screen.findByRole('button', { name: 'Entrar' })).toBeTruthy();
    // Tried again at the next start.
    expect(fakeAsyncStorage.data.size).toBe(0);
  });
});
