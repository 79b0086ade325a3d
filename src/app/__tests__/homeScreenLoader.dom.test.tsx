/* eslint-disable @typescript-eslint/no-require-imports */
// The web's home-screen chunk: when it is asked for, what the page shows while
// it comes, and the dialogs raised before it is here.
import type { ComponentType, ReactNode } from 'react';

import type { DomRoot } from '../../../test/domRoot';

// Each test loads React, React DOM and react-native-web anew, which on a busy
// machine can take longer than jest's default limit for the first of them.
jest.setTimeout(30000);

// The chunk as the page fetches it: each fetch counted, the next ones failing
// while `offline` says so. A fetch that failed is made again when asked anew.
// `ready` stands for the chunk's early reads of a stored session's cards.
const mockChunk = { fetches: 0, offline: 0, ready: Promise.resolve() };
// Whether something is stored under the session's key when the page loads.
const mockSession = { stored: false };

jest.mock('../deferred', () => {
  mockChunk.fetches += 1;
  if (mockChunk.offline > 0) {
    mockChunk.offline -= 1;
    throw new Error('Failed to fetch dynamically imported module');
  }
  const React = require('react');
  const { Pressable, Text, View } = require('react-native');
  return {
    HomeScreen: ({ onLogout }: { onLogout: () => void }) =>
      React.createElement(
        Pressable,
        { role: 'button', 'aria-label': 'Sair', onPress: onLogout },
        React.createElement(Text, null, 'tela inicial'),
      ),
    // The chunk's own drawing of a dialog, told apart from the plain one.
    AlertDialog: ({
      dialog,
      onDismiss,
    }: {
      dialog: { title: string; message?: string; buttons: { text: string }[] };
      onDismiss: (button?: { text: string }) => void;
    }) =>
      React.createElement(
        View,
        { role: 'alertdialog', 'aria-label': dialog.title, testID: 'chunk-dialog' },
        React.createElement(Text, null, dialog.message),
        dialog.buttons.map((button) =>
          React.createElement(Pressable, {
            key: button.text,
            role: 'button',
            'aria-label': button.text,
            onPress: () => onDismiss(button),
          }),
        ),
      ),
    homeReady: mockChunk.ready,
  };
});

jest.mock('@/services/SessionStore', () => ({ hasStoredToken: () => mockSession.stored }));

// Written out rather than `typeof import`, which would bring the web module
// into the native type check.
type Loader = {
  HomeScreen: ComponentType<{ onLogout: () => void }>;
  DeferredAlertHost: ComponentType;
  preloadHomeScreenWhenIdle: () => () => void;
};
type Alerts = typeof import('@/services/platform/alert.web');

let root: DomRoot | null;

// A fresh page: the loader, the dialog queue and React itself loaded anew, so
// that no chunk fetched by an earlier test is in place.
function load(stored = false) {
  mockSession.stored = stored;
  jest.resetModules();
  const { act } = require('react') as typeof import('react');
  const { domRoot } = require('../../../test/domRoot') as typeof import('../../../test/domRoot');
  const loader = require('../homeScreenLoader.web') as Loader;
  const alerts = require('@/services/platform/alert.web') as Alerts;
  const { ErrorBoundary } = require('@/components/ErrorBoundary') as {
    ErrorBoundary: (props: { children: ReactNode }) => ReactNode;
  };
  root = domRoot();
  const page = root;
  return {
    ...loader,
    ...alerts,
    ErrorBoundary,
    render: (node: ReactNode) => page.render(node),
    // The chunk's fetch and what follows it settle.
    settle: () =>
      act(async () => {
        for (let i = 0; i < 5; i += 1) await Promise.resolve();
      }),
    act,
  };
}

const text = () => document.body.textContent ?? '';
const spinner = () => document.querySelector('[aria-label="Carregando"]');
const dialogs = () =>
  Array.from(document.querySelectorAll('[role="alertdialog"]')).map((node) => ({
    title: node.getAttribute('aria-label'),
    drawing: node.getAttribute('data-testid') === 'chunk-dialog' ? 'chunk' : 'plain',
  }));
const press = (name: string, act: (fn: () => void) => void) =>
  act(() => (document.querySelector(`[aria-label="${name}"]`) as HTMLElement).click());

beforeEach(() => {
  mockChunk.fetches = 0;
  mockChunk.offline = 0;
  mockChunk.ready = Promise.resolve();
});

afterEach(() => {
  jest.restoreAllMocks();
  root?.unmount();
  root = null;
  jest.useRealTimers();
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  delete (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback;
});

describe('the home screen', () => {
  test('a signed-out page fetches nothing while it loads; the home screen asks once', async () => {
    const page = load(false);
    await page.settle();
    expect(mockChunk.fetches).toBe(0);

    const onLogout = jest.fn();
    page.render(<page.HomeScreen onLogout={onLogout} />);
    expect(spinner()).not.toBeNull();
    expect(text()).not.toContain('tela inicial');
    await page.settle();
    expect(spinner()).toBeNull();
    expect(text()).toContain('tela inicial');
    expect(mockChunk.fetches).toBe(1);

    press('Sair', page.act);
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  test('a stored session fetches the chunk as the page loads, so the home screen has no spinner', async () => {
    const page = load(true);
    expect(mockChunk.fetches).toBe(0);
    await page.settle();
    expect(mockChunk.fetches).toBe(1);
    page.render(<page.HomeScreen onLogout={() => undefined} />);
    expect(spinner()).toBeNull();
    expect(text()).toContain('tela inicial');
    expect(mockChunk.fetches).toBe(1);
  });

  test('the home screen is handed over only once the early reads have settled', async () => {
    let settleReads = () => undefined as void;
    mockChunk.ready = new Promise<void>((resolve) => (settleReads = resolve));
    const page = load(true);
    page.render(<page.HomeScreen onLogout={() => undefined} />);
    await page.settle();
    expect(mockChunk.fetches).toBe(1);
    expect(spinner()).not.toBeNull();
    expect(text()).not.toContain('tela inicial');
    settleReads();
    await page.settle();
    expect(spinner()).toBeNull();
    expect(text()).toContain('tela inicial');
  });

  test('a home screen shown while the early fetch is under way waits for that one fetch', async () => {
    const page = load(true);
    page.render(<page.HomeScreen onLogout={() => undefined} />);
    expect(spinner()).not.toBeNull();
    await page.settle();
    expect(text()).toContain('tela inicial');
    expect(mockChunk.fetches).toBe(1);
  });

  test('a chunk that cannot be fetched is a failure of the screen, and the next try fetches again', async () => {
    mockChunk.offline = 1;
    const page = load(false);
    // React and the boundary report the failure; it is expected here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    page.render(
      <page.ErrorBoundary key="first">
        <page.HomeScreen onLogout={() => undefined} />
      </page.ErrorBoundary>,
    );
    await page.settle();
    expect(text()).toContain('Não foi possível mostrar esta tela.');
    expect(spinner()).toBeNull();

    // The screen drawn anew (another view, then back): online again by now.
    page.render(
      <page.ErrorBoundary key="second">
        <page.HomeScreen onLogout={() => undefined} />
      </page.ErrorBoundary>,
    );
    await page.settle();
    expect(text()).toContain('tela inicial');
    expect(mockChunk.fetches).toBe(2);
  });

  test('a failed fetch at page load is tried again when the home screen is shown', async () => {
    mockChunk.offline = 1;
    const page = load(true);
    await page.settle();
    expect(mockChunk.fetches).toBe(1);
    page.render(<page.HomeScreen onLogout={() => undefined} />);
    await page.settle();
    expect(text()).toContain('tela inicial');
    expect(mockChunk.fetches).toBe(2);
  });
});

describe('the fetch while the sign-in screen is idle', () => {
  type Idle = { run: () => void; options: { timeout?: number } | undefined };

  function fakeIdle() {
    const pending = new Map<number, Idle>();
    let next = 1;
    Object.assign(globalThis, {
      requestIdleCallback: (run: () => void, options?: { timeout?: number }) => {
        pending.set(next, { run, options });
        return next++;
      },
      cancelIdleCallback: (handle: number) => pending.delete(handle),
    });
    return pending;
  }

  test('waits for the browser to be idle, at most two seconds', async () => {
    const idle = fakeIdle();
    const page = load(false);
    page.preloadHomeScreenWhenIdle();
    await page.settle();
    expect(mockChunk.fetches).toBe(0);
    const [callback] = [...idle.values()];
    expect(callback.options?.timeout).toBe(2000);
    callback.run();
    await page.settle();
    expect(mockChunk.fetches).toBe(1);
    // Already here: the home screen draws at once.
    page.render(<page.HomeScreen onLogout={() => undefined} />);
    expect(text()).toContain('tela inicial');
  });

  test('is called off when the sign-in screen goes first', async () => {
    const idle = fakeIdle();
    const page = load(false);
    const cancel = page.preloadHomeScreenWhenIdle();
    cancel();
    expect(idle.size).toBe(0);
  });

  test('without idle callbacks, starts 200 ms after the sign-in screen is drawn', async () => {
    jest.useFakeTimers();
    const page = load(false);
    page.preloadHomeScreenWhenIdle();
    jest.advanceTimersByTime(199);
    await page.settle();
    expect(mockChunk.fetches).toBe(0);
    jest.advanceTimersByTime(1);
    await page.settle();
    expect(mockChunk.fetches).toBe(1);
  });

  test('without idle callbacks, is called off too', async () => {
    jest.useFakeTimers();
    const page = load(false);
    page.preloadHomeScreenWhenIdle()();
    jest.advanceTimersByTime(1000);
    await page.settle();
    expect(mockChunk.fetches).toBe(0);
  });

  test('a failed idle fetch is no failure of the page, and the home screen fetches again', async () => {
    const idle = fakeIdle();
    mockChunk.offline = 1;
    const page = load(false);
    page.preloadHomeScreenWhenIdle();
    [...idle.values()][0].run();
    await page.settle();
    expect(mockChunk.fetches).toBe(1);
    page.render(<page.HomeScreen onLogout={() => undefined} />);
    await page.settle();
    expect(text()).toContain('tela inicial');
    expect(mockChunk.fetches).toBe(2);
  });
});

describe('a dialog raised before the chunk is here', () => {
  test('no dialog, no session: the sign-in page fetches nothing', async () => {
    const page = load(false);
    page.render(<page.DeferredAlertHost />);
    await page.settle();
    expect(mockChunk.fetches).toBe(0);
    expect(dialogs()).toEqual([]);
  });

  test('waits for the chunk, asks for it at once, and is drawn by it', async () => {
    const page = load(false);
    page.render(<page.DeferredAlertHost />);
    page.act(() => page.showAlert('Erro', 'Falha ao entrar.'));
    expect(dialogs()).toEqual([]);
    await page.settle();
    expect(mockChunk.fetches).toBe(1);
    expect(dialogs()).toEqual([{ title: 'Erro', drawing: 'chunk' }]);
    expect(text()).toContain('Falha ao entrar.');
    press('OK', page.act);
    expect(dialogs()).toEqual([]);
  });

  test('cannot be fetched: drawn plainly, its message and buttons still answer', async () => {
    mockChunk.offline = 1;
    const page = load(false);
    const pressed: string[] = [];
    page.render(<page.DeferredAlertHost />);
    page.act(() =>
      page.showAlert('Erro', 'Sem conexão com o servidor.', [
        { text: 'Tentar de novo', onPress: () => pressed.push('Tentar de novo') },
      ]),
    );
    await page.settle();
    expect(dialogs()).toEqual([{ title: 'Erro', drawing: 'plain' }]);
    expect(text()).toContain('Sem conexão com o servidor.');
    press('Tentar de novo', page.act);
    expect(pressed).toEqual(['Tentar de novo']);
    expect(dialogs()).toEqual([]);
  });

  test('a fetch already under way (a stored session) is the one it waits for', async () => {
    const page = load(true);
    page.render(<page.DeferredAlertHost />);
    await page.settle();
    // Fetched at load, taken up by the host with no dialog raised: the next
    // one is drawn by the chunk at once.
    expect(mockChunk.fetches).toBe(1);
    page.act(() => page.showAlert('Atenção', 'Preencha e-mail e senha.'));
    expect(dialogs()).toEqual([{ title: 'Atenção', drawing: 'chunk' }]);
    expect(mockChunk.fetches).toBe(1);
  });

  test('a host drawn after the chunk arrived draws the dialog with it at once', async () => {
    const page = load(false);
    page.render(<page.HomeScreen onLogout={() => undefined} />);
    await page.settle();
    page.render(<page.DeferredAlertHost />);
    page.act(() => page.showAlert('Sair', 'Deseja sair?'));
    expect(dialogs()).toEqual([{ title: 'Sair', drawing: 'chunk' }]);
    expect(mockChunk.fetches).toBe(1);
  });
});
