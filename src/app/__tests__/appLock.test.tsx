/* eslint-disable @typescript-eslint/no-require-imports */
// The app lock and the taps on notifications as the root gives them to the
// home: the phone's unlock prompt and the push module are faked at their
// boundary, the app's state changes and the clock are the test's.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, AppState, type AlertButton, type AppStateStatus } from 'react-native';

import { fakeLocalAuthentication } from '../../../test/fakeLocalAuthentication';
import { fakePush } from '../../../test/fakePush';
import { memoryStore } from '../../../test/memorySecureStore';
import { listenForTaps } from '@/services/notificationTaps/listenForTaps';
import { dropPendingTap } from '@/services/notificationTaps/pendingTap';
import { App } from '../App';

const mockBackend = { sent: [] as string[] };

jest.mock('@/services/PushNotifications', () => require('../../../test/fakePush').pushModule);
jest.mock('@/services/api/login', () => ({
  login: async (email: string) => {
    mockBackend.sent.push(`login ${email}`);
    return { token: 'tok-new', user: { name: 'Ana', email } };
  },
}));

// Each tab's screen says what it was given; the dashboard's first fetch goes
// out as it is made, as the real one's does.
function mockScreen(name: string) {
  const React = require('react');
  const { Text } = require('react-native');
  return function FakeScreen({ tapSeq = null }: { tapSeq?: number | null }) {
    React.useEffect(() => {
      if (name === 'devices') mockBackend.sent.push('devices');
      if (name === 'history') mockBackend.sent.push(`history page 1 (tap ${tapSeq})`);
    }, [tapSeq]);
    return React.createElement(Text, null, `tela ${name}`);
  };
}
jest.mock('@/screens/DashboardScreen', () => ({ DashboardScreen: mockScreen('devices') }));
jest.mock('@/screens/HistoryScreen', () => ({ HistoryScreen: mockScreen('history') }));
jest.mock('@/screens/AccountScreen', () => ({ AccountScreen: mockScreen('account') }));

const LOCKED = 'O Miradel IoT está bloqueado.';
const FAILED =
  'Não foi possível desbloquear. Tente de novo, ou toque em Sair para entrar com a senha.';

let appState: ((state: AppStateStatus) => void)[];
let now: number;
let dialogs: { title: string; message?: string; buttons: AlertButton[] }[];

beforeEach(() => {
  memoryStore.reset();
  fakePush.reset();
  dropPendingTap();
  mockBackend.sent = [];
  appState = [];
  now = 1_000_000;
  dialogs = [];
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    const heard = listener as (state: AppStateStatus) => void;
    if (type === 'change') appState.push(heard);
    return {
      remove: () => void (appState = appState.filter((l) => l !== heard)),
    } as ReturnType<typeof AppState.addEventListener>;
  });
  jest
    .spyOn(Alert, 'alert')
    .mockImplementation(
      (title, message, buttons = []) => void dialogs.push({ title, message, buttons }),
    );
});

afterEach(() => jest.restoreAllMocks());

function signedIn({ lock }: { lock: boolean }) {
  memoryStore.data.set('jwt', 'tok-ana');
  memoryStore.data.set('user', JSON.stringify({ name: 'Ana', email: 'ana@b.c' }));
  if (lock) memoryStore.data.set('app_lock', '1');
}

// The app's state changes `seconds` after the one before.
async function after(seconds: number, state: AppStateStatus) {
  now += seconds * 1000;
  await act(async () => appState.forEach((listener) => listener(state)));
}

async function unlockWith(result: Parameters<typeof fakeLocalAuthentication.answer>[0]) {
  fireEvent.press(screen.getByRole('button', { name: 'Desbloquear' }));
  await act(async () => fakeLocalAuthentication.answer(result));
}

// A new process: the app reads the tap that started it (if any) and listens
// for taps, as its start does, then shows its root.
async function start() {
  listenForTaps();
  render(<App />);
  await act(async () => {});
}

const homeShown = () => screen.queryByRole('tab', { name: 'Dispositivos' }) !== null;
const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props
    .accessibilityLabel;

describe('the app lock', () => {
  test('a cold start with a session opens locked: nothing of the home, nothing sent', async () => {
    signedIn({ lock: true });
    await start();
    expect(screen.getByText(LOCKED)).toBeOnTheScreen();
    expect(screen.getByRole('img', { name: 'Varnel' })).toBeOnTheScreen();
    expect(homeShown()).toBe(false);
    expect(screen.queryByText('tela devices')).toBeNull();
    expect(mockBackend.sent).toEqual([]);
  });

  test('"Desbloquear" asks the phone, the passcode allowed; the first fetch follows at once', async () => {
    signedIn({ lock: true });
    await start();
    fireEvent.press(screen.getByRole('button', { name: 'Desbloquear' }));
    expect(fakeLocalAuthentication.prompts).toEqual([
      {
        promptMessage: 'Desbloquear o Miradel IoT',
        cancelLabel: 'Cancelar',
        disableDeviceFallback: false,
      },
    ]);
    expect(screen.getByRole('button', { name: 'Desbloquear' })).toBeDisabled();
    expect(mockBackend.sent).toEqual([]);

    await act(async () => fakeLocalAuthentication.answer({ success: true }));
    expect(screen.queryByText(LOCKED)).toBeNull();
    expect(selectedTab()).toBe('Dispositivos');
    expect(mockBackend.sent).toEqual(['devices']);
  });

  test.each([
    ['with the lock off', false, true],
    ['with the lock on, signed out', true, false],
  ])('a cold start %s opens no lock', async (_case, lock, session) => {
    if (session) signedIn({ lock });
    else if (lock) memoryStore.data.set('app_lock', '1');
    await start();
    expect(screen.queryByText(LOCKED)).toBeNull();
    if (session) expect(screen.getByText('tela devices')).toBeOnTheScreen();
    else expect(screen.getByRole('button', { name: 'Entrar' })).toBeOnTheScreen();
  });

  test('a setting that cannot be read at start locks', async () => {
    signedIn({ lock: false });
    memoryStore.failKey('app_lock', ['get']);
    await start();
    expect(screen.getByText(LOCKED)).toBeOnTheScreen();
    expect(mockBackend.sent).toEqual([]);
  });

  test.each([
    ['a cancelled prompt', { success: false, error: 'user_cancel' } as const, false],
    ['a prompt the system closed', { success: false, error: 'system_cancel' } as const, false],
    ['a failed prompt', { success: false, error: 'authentication_failed' } as const, true],
    ['a phone locked out', { success: false, error: 'lockout' } as const, true],
    [
      'a phone with no screen lock left',
      { success: false, error: 'passcode_not_set' } as const,
      true,
    ],
  ])('%s keeps it locked', async (_case, result, told) => {
    signedIn({ lock: true });
    await start();
    await unlockWith(result);
    expect(screen.getByText(LOCKED)).toBeOnTheScreen();
    expect(screen.queryByText(FAILED) !== null).toBe(told);
    expect(screen.getByRole('button', { name: 'Desbloquear' })).toBeEnabled();
    expect(homeShown()).toBe(false);
    expect(mockBackend.sent).toEqual([]);

    // The next tap asks again.
    await unlockWith({ success: true });
    expect(homeShown()).toBe(true);
  });

  test('"Sair" from the lock is the usual sign-out, then the password', async () => {
    signedIn({ lock: true });
    memoryStore.data.set('card_order', '[2,1]');
    await start();
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    expect(dialogs.map(({ title, message }) => ({ title, message }))).toEqual([
      { title: 'Sair', message: 'Deseja encerrar a sessão?' },
    ]);
    await act(async () => dialogs[0].buttons.find((b) => b.text === 'Sair')?.onPress?.());
    expect(await screen.findByPlaceholderText('Senha')).toBeOnTheScreen();
    expect(fakeLocalAuthentication.prompts).toEqual([]);
    expect([...memoryStore.data.keys()]).toEqual(['store_generation']);

    // The next sign-in starts without the lock.
    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'ana@b.c');
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), 'p');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entrar' })));
    expect(screen.getByText('tela devices')).toBeOnTheScreen();
    await after(0, 'background');
    await after(3600, 'active');
    expect(screen.queryByText(LOCKED)).toBeNull();
  });

  describe('a return to the foreground', () => {
    async function unlocked() {
      signedIn({ lock: true });
      await start();
      await unlockWith({ success: true });
      fireEvent.press(screen.getByRole('tab', { name: 'Histórico' }));
      mockBackend.sent = [];
    }

    test('after 59 s in the background stays open, on its tab', async () => {
      await unlocked();
      await after(0, 'background');
      await after(59, 'active');
      expect(screen.queryByText(LOCKED)).toBeNull();
      expect(selectedTab()).toBe('Histórico');
      expect(mockBackend.sent).toEqual([]);
    });

    test('after 60 s in the background locks, and the home made at the unlock fetches', async () => {
      await unlocked();
      await after(0, 'background');
      await after(60, 'active');
      expect(screen.getByText(LOCKED)).toBeOnTheScreen();
      expect(homeShown()).toBe(false);
      expect(mockBackend.sent).toEqual([]);

      await unlockWith({ success: true });
      expect(mockBackend.sent).toEqual(['devices']);
    });

    // The phone's own prompt makes the app inactive while it is up.
    test('however long "inactive", it never locks', async () => {
      await unlocked();
      await after(0, 'inactive');
      await after(600, 'active');
      expect(screen.queryByText(LOCKED)).toBeNull();
      expect(selectedTab()).toBe('Histórico');
    });
  });

  test('the brand covers the home as soon as the app leaves "active", and goes on a quick return', async () => {
    signedIn({ lock: true });
    await start();
    await unlockWith({ success: true });
    expect(screen.queryByTestId('brand-cover')).toBeNull();

    await after(0, 'inactive');
    expect(screen.getByTestId('brand-cover')).toBeOnTheScreen();
    // Under the cover the home is hidden from assistive technology too.
    expect(screen.queryByRole('tab', { name: 'Dispositivos' })).toBeNull();
    expect(screen.getByText('tela devices', { includeHiddenElements: true })).toBeTruthy();
    await after(1, 'background');
    expect(screen.getByTestId('brand-cover')).toBeOnTheScreen();

    await after(30, 'active');
    expect(screen.queryByTestId('brand-cover')).toBeNull();
    expect(homeShown()).toBe(true);
  });

  test('with the lock off, leaving the foreground covers nothing', async () => {
    signedIn({ lock: false });
    await start();
    await after(0, 'inactive');
    await after(0, 'background');
    expect(screen.queryByTestId('brand-cover')).toBeNull();
    await after(3600, 'active');
    expect(homeShown()).toBe(true);
  });
});

describe('a tap on a notification', () => {
  test.each([
    ['siren', 'Dispositivos'],
    ['door_open_too_long', 'Dispositivos'],
    ['alarm', 'Dispositivos'],
    ['motion', 'Histórico'],
  ] as const)('while the app runs: a "%s" alert opens %s', async (type, tab) => {
    signedIn({ lock: false });
    await start();
    fireEvent.press(screen.getByRole('tab', { name: 'Conta' }));
    const place = tab === 'Dispositivos' ? 'devices' : 'history';
    await act(async () => fakePush.tap({ id: `n-${type}`, place }));
    expect(selectedTab()).toBe(tab);
  });

  test('to the history loads page 1 anew, and again at a second tap', async () => {
    signedIn({ lock: false });
    await start();
    await act(async () => fakePush.tap({ id: 'n-1', place: 'history' }));
    await act(async () => fakePush.tap({ id: 'n-2', place: 'history' }));
    expect(mockBackend.sent).toEqual([
      'devices',
      expect.stringMatching(/^history page 1 \(tap \d+\)$/),
      expect.stringMatching(/^history page 1 \(tap \d+\)$/),
    ]);
    expect(new Set(mockBackend.sent.slice(1)).size).toBe(2);

    // Coming back to the history later loads it plainly.
    fireEvent.press(screen.getByRole('tab', { name: 'Dispositivos' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Histórico' }));
    expect(mockBackend.sent.at(-1)).toBe('history page 1 (tap null)');
  });

  test('while locked opens its place after the unlock, once', async () => {
    signedIn({ lock: true });
    await start();
    await act(async () => fakePush.tap({ id: 'n-1', place: 'history' }));
    expect(screen.getByText(LOCKED)).toBeOnTheScreen();
    expect(mockBackend.sent).toEqual([]);

    await unlockWith({ success: true });
    expect(selectedTab()).toBe('Histórico');

    // The next home (after another lock) starts on its first tab again.
    await after(0, 'background');
    await after(60, 'active');
    await unlockWith({ success: true });
    expect(selectedTab()).toBe('Dispositivos');
  });

  // The tap's response comes while the app is coming back, before the lock
  // has decided: it waits under the cover, then for the unlock.
  test('that brings the app back after a minute away opens its place after the unlock', async () => {
    signedIn({ lock: true });
    await start();
    await unlockWith({ success: true });
    await after(0, 'background');
    await after(120, 'inactive');
    await act(async () => fakePush.tap({ id: 'n-1', place: 'history' }));
    expect(screen.queryByText('tela history')).toBeNull();
    await after(0, 'active');
    expect(screen.getByText(LOCKED)).toBeOnTheScreen();
    await unlockWith({ success: true });
    expect(selectedTab()).toBe('Histórico');
  });

  test.each([
    ['while signed out', false],
    ['that started the app signed out', true],
  ])('%s opens the sign-in, and the sign-in lands on "Dispositivos"', async (_case, atLaunch) => {
    if (atLaunch) fakePush.launchTap = { id: 'n-1', place: 'history' };
    await start();
    expect(screen.getByPlaceholderText('E-mail')).toBeOnTheScreen();
    if (!atLaunch) await act(async () => fakePush.tap({ id: 'n-1', place: 'history' }));
    expect(screen.getByPlaceholderText('E-mail')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'ana@b.c');
    fireEvent.changeText(screen.getByPlaceholderText('Senha'), 'p');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entrar' })));
    expect(selectedTab()).toBe('Dispositivos');
    expect(screen.getByText('tela devices')).toBeOnTheScreen();
  });

  test('that started the app opens its place, and is never taken twice', async () => {
    signedIn({ lock: false });
    fakePush.launchTap = { id: 'n-1', place: 'history' };
    await start();
    expect(screen.getByText('tela history')).toBeOnTheScreen();
    screen.unmount();

    // The same process showing its root again (a reload of the scripts).
    render(<App />);
    await act(async () => {});
    expect(screen.getByText('tela devices')).toBeOnTheScreen();
  });
});
