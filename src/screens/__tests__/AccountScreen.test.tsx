import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { useState } from 'react';
import { SecurityLevel } from 'expo-local-authentication';

import type { AlertButton } from '@/services/platform/alertTypes';
import { fakeLocalAuthentication } from '../../../test/fakeLocalAuthentication';
import { memoryStore } from '../../../test/memorySecureStore';
import { appLockEnabled } from '@/services/appLock/appLockSetting';
import { AccountScreen } from '../AccountScreen';
import { inSession } from '../../../test/session';

// Dialogs are recorded instead of drawn, so a test can press their buttons.
const dialogs: { title: string; message?: string; buttons: AlertButton[] }[] = [];
jest.mock('@/services/platform/alert', () => ({
  showAlert: (title: string, message?: string, buttons: AlertButton[] = []) => {
    dialogs.push({ title, message, buttons });
  },
}));

jest.mock('@/services/platform/log', () => ({ warn: () => undefined }));

type WireRequest = { method: string; url: string; headers: Record<string, string>; body?: string };

// Stands in for the backend at the HTTP layer, so the real client builds the
// request and the test sees exactly what would go over the wire.
let wire: WireRequest[] = [];
let backendReachable = true;
const realFetch = global.fetch;

beforeAll(() => {
  global.fetch = (async (url: string, init: RequestInit = {}) => {
    wire.push({
      method: init.method ?? 'GET',
      url,
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body as string | undefined,
    });
    if (!backendReachable) throw new TypeError('Network request failed');
    return { ok: true, status: 200, text: async () => '{}' } as Response;
  }) as typeof fetch;
});

afterAll(() => {
  global.fetch = realFetch;
});

const USER = { id: 1, name: 'Ana Beatriz Souza', email: 'demo@miradel.test' };

function seed(entries: Record<string, string>) {
  for (const [key, value] of Object.entries(entries)) memoryStore.data.set(key, value);
}

// A stand-in for the root: it swaps to the sign-in view when told to log out.
function Root() {
  const [signedOut, setSignedOut] = useState(false);
  return signedOut ? (
    <Text>Tela de entrada</Text>
  ) : (
    inSession(<AccountScreen onLogout={() => setSignedOut(true)} />)
  );
}

async function renderScreen() {
  render(<Root />);
  await act(async () => {});
}

async function press(title: string, button: string) {
  const dialog = dialogs.find((d) => d.title === title);
  if (!dialog) throw new Error(`no dialog "${title}"`);
  const target = dialog.buttons.find((b) => b.text === button);
  if (!target) throw new Error(`no button "${button}"`);
  await act(async () => target.onPress?.());
}

async function signOutConfirmed() {
  fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
  await press('Sair', 'Sair');
}

beforeEach(() => {
  memoryStore.reset();
  appLockEnabled.set(false);
  dialogs.length = 0;
  wire = [];
  backendReachable = true;
});

describe('profile', () => {
  test('shows the stored user with initials from the first and last names', async () => {
    seed({ jwt: 'tok', user: JSON.stringify(USER) });
    await renderScreen();
    expect(screen.getByRole('heading', { name: 'Conta' })).toBeTruthy();
    // The initials are drawn but left out for assistive technology, which
    // reads the name under them.
    expect(screen.getByText('AS', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('AS')).toBeNull();
    expect(screen.getByText('Ana Beatriz Souza')).toBeTruthy();
    expect(screen.getByText('demo@miradel.test')).toBeTruthy();
    expect(screen.getByText('Sobre a Varnel IoT')).toBeTruthy();
    expect(screen.getByText('›')).toBeTruthy();
  });

  test.each([
    ['no user stored', {}, '?'],
    ['a user record that is not JSON', { user: '{not json' }, '?'],
    ['a user record without name or e-mail', { user: '{"id":1}' }, '?'],
  ])('%s shows placeholders', async (_label, entries: Record<string, string>, avatar) => {
    seed(entries);
    await renderScreen();
    expect(screen.getByText(avatar, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(2);
  });

  test('an empty name shows an empty line, not the placeholder', async () => {
    seed({ user: JSON.stringify({ name: '', email: 'a@b.c' }) });
    await renderScreen();
    expect(screen.queryByText('—')).toBeNull();
    expect(screen.getByText('a@b.c')).toBeTruthy();
  });
});

describe('sign-out', () => {
  test('asks first, and "Cancelar" changes nothing', async () => {
    seed({
      jwt: 'tok',
      user: JSON.stringify(USER),
      card_order: '[3,1]',
      expoPushToken: 'ExponentPushToken[x]',
    });
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    expect(dialogs).toEqual([
      {
        title: 'Sair',
        message: 'Deseja encerrar a sessão?',
        buttons: [
          { text: 'Cancelar', style: 'cancel' },
          { text: 'Sair', style: 'destructive', onPress: expect.any(Function) },
        ],
      },
    ]);
    await press('Sair', 'Cancelar');
    expect(wire).toEqual([]);
    expect([...memoryStore.data.keys()].sort()).toEqual([
      'card_order',
      'expoPushToken',
      'jwt',
      'user',
    ]);
    expect(screen.getByText('Ana Beatriz Souza')).toBeTruthy();
  });

  test('unregisters the push token with the session still stored, then clears it', async () => {
    seed({
      jwt: 'tok-123',
      user: JSON.stringify(USER),
      card_order: '[3,1]',
      expoPushToken: 'ExponentPushToken[x]',
    });
    await renderScreen();
    await signOutConfirmed();
    await waitFor(() => expect(screen.getByText('Tela de entrada')).toBeTruthy());
    expect(wire).toEqual([
      {
        method: 'DELETE',
        url: 'http://127.0.0.1:8787/api/push-token',
        headers: { Authorization: 'Bearer tok-123', 'Content-Type': 'application/json' },
        body: '{"token":"ExponentPushToken[x]"}',
      },
    ]);
    // The push token stays for the next registration to replace.
    expect(Object.fromEntries(memoryStore.data)).toEqual({ expoPushToken: 'ExponentPushToken[x]' });
  });

  test.each([
    ['no push token stored', {}],
    ['an empty push token', { expoPushToken: '' }],
  ])('%s: no request, still signs out', async (_label, entries: Record<string, string>) => {
    seed({ jwt: 'tok', user: JSON.stringify(USER), card_order: '[1]', ...entries });
    await renderScreen();
    await signOutConfirmed();
    await waitFor(() => expect(screen.getByText('Tela de entrada')).toBeTruthy());
    expect(wire).toEqual([]);
    expect(memoryStore.data.has('jwt')).toBe(false);
    expect(memoryStore.data.has('card_order')).toBe(false);
  });

  test.each([
    ['the backend is unreachable', () => (backendReachable = false)],
    ['the push token cannot be read', () => memoryStore.failKey('expoPushToken', ['get'])],
  ])('%s: still signs out', async (_label, breakIt) => {
    seed({
      jwt: 'tok',
      user: JSON.stringify(USER),
      card_order: '[1]',
      expoPushToken: 'ExponentPushToken[x]',
    });
    breakIt();
    await renderScreen();
    await signOutConfirmed();
    await waitFor(() => expect(screen.getByText('Tela de entrada')).toBeTruthy());
    expect(memoryStore.data.has('jwt')).toBe(false);
    expect(memoryStore.data.has('user')).toBe(false);
    expect(memoryStore.data.has('card_order')).toBe(false);
  });

  // The next user's dashboard must not find this user's card order.
  test('the sign-in screen shows only once the card order is deleted', async () => {
    seed({ jwt: 'tok', user: JSON.stringify(USER), card_order: '[3,1]' });
    const orderDelete = memoryStore.hold('card_order', 'delete');
    await renderScreen();
    await signOutConfirmed();
    expect(screen.queryByText('Tela de entrada')).toBeNull();
    await act(async () => orderDelete());
    await waitFor(() => expect(screen.getByText('Tela de entrada')).toBeTruthy());
    expect(memoryStore.data.size).toBe(0);
  });

  test('signs out through the handler the screen was given last', async () => {
    seed({ jwt: 'tok', user: JSON.stringify(USER) });
    const earlier = jest.fn();
    const latest = jest.fn();
    const view = render(inSession(<AccountScreen onLogout={earlier} />));
    await act(async () => {});
    view.rerender(inSession(<AccountScreen onLogout={latest} />));
    await signOutConfirmed();
    await waitFor(() => expect(latest).toHaveBeenCalledTimes(1));
    expect(earlier).not.toHaveBeenCalled();
  });

  test('works with no user record stored', async () => {
    seed({ jwt: 'tok' });
    await renderScreen();
    await signOutConfirmed();
    await waitFor(() => expect(screen.getByText('Tela de entrada')).toBeTruthy());
    expect(memoryStore.data.size).toBe(0);
  });

  test('a failing session clear stops there and can be retried', async () => {
    seed({ jwt: 'tok', user: JSON.stringify(USER), card_order: '[3,1]' });
    memoryStore.failKey('jwt', ['delete']);
    await renderScreen();
    await signOutConfirmed();
    expect(screen.getByText('Ana Beatriz Souza')).toBeTruthy();
    expect(screen.queryByText('Tela de entrada')).toBeNull();
    expect(Object.fromEntries(memoryStore.data)).toEqual({
      jwt: 'tok',
      user: JSON.stringify(USER),
      card_order: '[3,1]',
    });
    expect(dialogs).toHaveLength(1);

    memoryStore.heal('jwt');
    dialogs.length = 0;
    await signOutConfirmed();
    await waitFor(() => expect(screen.getByText('Tela de entrada')).toBeTruthy());
    expect(memoryStore.data.size).toBe(0);
  });
});

describe('app lock', () => {
  const section = () => screen.queryByRole('heading', { name: 'Bloqueio do app' });
  const lockSwitch = () => screen.getByRole('switch', { name: 'Pedir desbloqueio ao abrir' });

  test.each([
    ['biometrics', true, SecurityLevel.BIOMETRIC_STRONG],
    ['a face unlock of the weaker class', true, SecurityLevel.BIOMETRIC_WEAK],
    ['only a passcode', true, SecurityLevel.SECRET],
    ['no screen lock at all', false, SecurityLevel.NONE],
  ])('a phone with %s is offered the lock: %p', async (_case, offered, level) => {
    fakeLocalAuthentication.level = level;
    await renderScreen();
    expect(section() !== null).toBe(offered);
    expect(screen.queryByRole('switch') !== null).toBe(offered);
  });

  test('off by default; the switch stores the setting and takes it away again', async () => {
    seed({ jwt: 'tok', user: JSON.stringify(USER) });
    await renderScreen();
    expect(lockSwitch()).not.toBeChecked();
    expect(memoryStore.data.has('app_lock')).toBe(false);

    await act(async () => fireEvent.press(lockSwitch()));
    expect(lockSwitch()).toBeChecked();
    expect(memoryStore.data.has('app_lock')).toBe(true);

    await act(async () => fireEvent.press(lockSwitch()));
    expect(lockSwitch()).not.toBeChecked();
    expect(memoryStore.data.has('app_lock')).toBe(false);
    expect(fakeLocalAuthentication.prompts).toEqual([]);
  });

  test('shows the setting as stored', async () => {
    seed({ jwt: 'tok', app_lock: '1' });
    await renderScreen();
    expect(lockSwitch()).toBeChecked();
  });

  test('a setting that cannot be stored says so and stays off', async () => {
    memoryStore.failKey('app_lock', ['set'], 'Não foi possível salvar no armazenamento seguro.');
    await renderScreen();
    await act(async () => fireEvent.press(lockSwitch()));
    expect(dialogs).toEqual([
      { title: 'Erro', message: 'Não foi possível salvar no armazenamento seguro.', buttons: [] },
    ]);
    expect(lockSwitch()).not.toBeChecked();
    expect(lockSwitch()).toBeEnabled();
  });

  test('the sign-out erases the setting', async () => {
    seed({ jwt: 'tok', user: JSON.stringify(USER), app_lock: '1' });
    await renderScreen();
    await signOutConfirmed();
    await waitFor(() => expect(screen.getByText('Tela de entrada')).toBeTruthy());
    expect(memoryStore.data.size).toBe(0);
  });
});

describe('about', () => {
  test('opens from its row and closes again', async () => {
    await renderScreen();
    expect(screen.queryByText('Miradel IoT')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sobre a Varnel IoT' }));
    expect(screen.getByText('Miradel IoT')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByText('Miradel IoT')).toBeNull();
  });
});

test('a push-token unregistration that never answers delays the sign-out by 5 s at most', async () => {
  jest.useFakeTimers();
  try {
    seed({ jwt: 'tok', user: JSON.stringify(USER), expoPushToken: 'ExponentPushToken[a]' });
    const hanging = global.fetch;
    global.fetch = ((url: string, init: RequestInit = {}) => {
      wire.push({ method: init.method ?? 'GET', url, headers: {}, body: init.body as string });
      return new Promise<Response>(() => undefined);
    }) as typeof fetch;
    try {
      await renderScreen();
      await signOutConfirmed();
      expect(wire.map((r) => r.method)).toEqual(['DELETE']);
      await act(async () => {
        jest.advanceTimersByTime(4900);
      });
      expect(screen.queryByText('Tela de entrada')).toBeNull();
      expect(memoryStore.data.get('jwt')).toBe('tok');
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
      await waitFor(() => expect(screen.getByText('Tela de entrada')).toBeOnTheScreen());
      expect(memoryStore.data.has('jwt')).toBe(false);
      expect(memoryStore.data.has('user')).toBe(false);
    } finally {
      global.fetch = hanging;
    }
  } finally {
    jest.useRealTimers();
  }
});

test('the screen stands on the dark ground', async () => {
  await renderScreen();
  const ground = screen.getByRole('heading', { name: 'Conta' }).parent;
  let node = ground;
  while (node && StyleSheet.flatten(node.props.style)?.backgroundColor === undefined) {
    node = node.parent;
  }
  expect(StyleSheet.flatten(node?.props.style)).toMatchObject({ backgroundColor: '#0f172a' });
});
