/* eslint-disable @typescript-eslint/no-require-imports */
// The web start-up: the home screen's chunk is fetched while the sign-in
// screen sits idle, never while the page draws its first view, and not at all
// by a start that goes straight to the home screen.
import type { ComponentType } from 'react';

import type { DomRoot } from '../../../test/domRoot';

// Each test loads React, React DOM and react-native-web anew, which on a busy
// machine can take longer than jest's default limit for the first of them.
jest.setTimeout(30000);

const mockChunk = { fetches: 0, offline: false };
const mockSession = { signedIn: false };

jest.mock('../deferred', () => {
  mockChunk.fetches += 1;
  if (mockChunk.offline) throw new Error('Failed to fetch dynamically imported module');
  const React = require('react');
  const { Pressable, Text } = require('react-native');
  return {
    HomeScreen: ({ onLogout }: { onLogout: () => void }) =>
      React.createElement(
        Pressable,
        { role: 'button', 'aria-label': 'Sair', onPress: onLogout },
        React.createElement(Text, null, 'tela inicial'),
      ),
    AlertDialog: () => null,
    homeReady: Promise.resolve(),
  };
});

jest.mock('@/services/SessionStore', () => ({
  hasStoredToken: () => mockSession.signedIn,
  isLoggedIn: async () => mockSession.signedIn,
  getToken: async () => (mockSession.signedIn ? 'tok-ana' : null),
  getUser: async () => null,
  discardLeftovers: async () => undefined,
  onSessionChangedElsewhere: () => () => undefined,
  clearSession: async () => {
    mockSession.signedIn = false;
  },
}));

jest.mock('@/screens/LoginScreen', () => {
  const React = require('react');
  const { Pressable, Text } = require('react-native');
  return {
    LoginScreen: ({ onLogin }: { onLogin: () => void }) =>
      React.createElement(
        Pressable,
        { role: 'button', 'aria-label': 'Entrar', onPress: onLogin },
        React.createElement(Text, null, 'tela de entrada'),
      ),
  };
});

// Confirmed at once: the dialog is no part of these tests.
jest.mock('@/services/signOutConfirmation', () => ({
  askToSignOut: (signOut: () => void) => signOut(),
}));
// The web draws no status bar; its package ships untranspiled sources.
jest.mock('expo-status-bar', () => ({ StatusBar: () => null }));

// The browser's idle callbacks, run when the test says the page is idle.
const idle = new Map<number, () => void>();
let nextIdle = 1;

let root: DomRoot | null = null;

function start(signedIn: boolean) {
  mockSession.signedIn = signedIn;
  jest.resetModules();
  const { act } = require('react') as typeof import('react');
  const { domRoot } = require('../../../test/domRoot') as typeof import('../../../test/domRoot');
  const { App } = require('../App') as { App: ComponentType };
  root = domRoot();
  root.render(<App />);
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
  return {
    settle,
    press: (name: string) =>
      act(() => (document.querySelector(`[aria-label="${name}"]`) as HTMLElement).click()),
    idleNow: async () => {
      const callbacks = [...idle.values()];
      idle.clear();
      callbacks.forEach((run) => run());
      await settle();
    },
  };
}

const text = () => document.body.textContent ?? '';

beforeEach(() => {
  mockChunk.fetches = 0;
  mockChunk.offline = false;
  idle.clear();
  Object.assign(globalThis, {
    requestIdleCallback: (run: () => void) => {
      idle.set(nextIdle, run);
      return nextIdle++;
    },
    cancelIdleCallback: (handle: number) => idle.delete(handle),
  });
});

afterEach(() => {
  root?.unmount();
  root = null;
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
});

test('a signed-out start fetches the home screen once the sign-in screen is idle', async () => {
  const page = start(false);
  await page.settle();
  expect(text()).toContain('tela de entrada');
  expect(mockChunk.fetches).toBe(0);
  await page.idleNow();
  expect(mockChunk.fetches).toBe(1);
  // Here already: signing in shows the home screen in the same step.
  page.press('Entrar');
  expect(text()).toContain('tela inicial');
});

test('signing in before the page was idle calls the idle fetch off; the home screen fetches', async () => {
  const page = start(false);
  await page.settle();
  page.press('Entrar');
  expect(idle.size).toBe(0);
  await page.settle();
  expect(text()).toContain('tela inicial');
  expect(mockChunk.fetches).toBe(1);
});

test('a signed-in start waits for no idle moment', async () => {
  const page = start(true);
  await page.settle();
  expect(text()).toContain('tela inicial');
  expect(idle.size).toBe(0);
  expect(mockChunk.fetches).toBe(1);
});

test('signing out comes back to the sign-in screen, with the chunk already in place', async () => {
  const page = start(true);
  await page.settle();
  page.press('Sair');
  expect(text()).toContain('tela de entrada');
  await page.idleNow();
  expect(mockChunk.fetches).toBe(1);
});

test('a sign-in from an address that names a tab leaves no tab in the address', async () => {
  window.history.replaceState(null, '', '/?x=1#conta');
  const page = start(false);
  await page.settle();
  page.press('Entrar');
  await page.settle();
  expect(window.location.hash).toBe('');
  expect(window.location.search).toBe('?x=1');
  expect(text()).toContain('tela inicial');
  window.history.replaceState(null, '', '/');
});

// The sign-in screen's chunk holds the way out: a session whose home screen
// cannot be fetched can still be ended, and is.
test('a home screen that cannot be fetched offers "Sair", which ends the session', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockChunk.offline = true;
  const page = start(true);
  await page.settle();
  await page.settle();
  expect(text()).toContain('Não foi possível mostrar esta tela.');
  page.press('Sair');
  await page.settle();
  expect(text()).toContain('tela de entrada');
  expect(mockSession.signedIn).toBe(false);
  jest.restoreAllMocks();
});

test('a home screen that cannot be fetched right after signing in still offers "Sair"', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const page = start(false);
  await page.settle();
  mockChunk.offline = true;
  page.press('Entrar');
  await page.settle();
  expect(text()).toContain('Não foi possível mostrar esta tela.');
  expect(document.querySelector('[aria-label="Sair"]')).not.toBeNull();
  jest.restoreAllMocks();
});
