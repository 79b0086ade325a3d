/* eslint-disable @typescript-eslint/no-require-imports */
// The home screen in the browser: its tab in the address, the tab list as a
// keyboard and a screen reader use it, and where the focus goes.
import { act } from 'react';

import { domRoot, type DomRoot } from '../../../test/domRoot';
import { HomeScreen } from '../HomeScreen';
import { signedIn } from '../../../test/session';

// Each tab screen names itself and has a button that goes away when pressed,
// as a control that exists only while there is something to act on.
function mockTab(name: string) {
  const React = require('react');
  const { Pressable, Text, View } = require('react-native');
  return function FakeTab() {
    const [shown, setShown] = React.useState(true);
    return React.createElement(
      View,
      null,
      React.createElement(Text, null, `tela ${name}`),
      shown
        ? React.createElement(Pressable, {
            role: 'button',
            'aria-label': `Ação ${name}`,
            onPress: () => setShown(false),
          })
        : null,
    );
  };
}

jest.mock('@/screens/DashboardScreen', () => ({ DashboardScreen: mockTab('devices') }));
jest.mock('@/screens/HistoryScreen', () => ({ HistoryScreen: mockTab('history') }));
jest.mock('@/screens/AccountScreen', () => ({ AccountScreen: mockTab('account') }));
// The dom project has no loader for pictures; the brand is no part of the tabs.
jest.mock('@/components/BrandImage', () => ({ BrandImage: () => null }));
// Nor is the way out through the backend.
jest.mock('@/services/signOut', () => ({ confirmSignOut: () => undefined }));

// jsdom lays nothing out; the focus repair only hands the focus to what is drawn.
Object.defineProperty(HTMLElement.prototype, 'getClientRects', {
  configurable: true,
  value(this: HTMLElement) {
    return this.isConnected ? [{ width: 1, height: 1 }] : [];
  },
});

let root: DomRoot;

function open(address = '/') {
  window.history.replaceState(null, '', address);
  root = domRoot();
  root.render(signedIn(<HomeScreen onLogout={() => undefined} />));
}

afterEach(() => {
  root.unmount();
  window.history.replaceState(null, '', '/');
});

const tabs = () => Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]'));
const tab = (name: string) => tabs().find((node) => node.getAttribute('aria-label') === name)!;
const selected = () =>
  tabs()
    .filter((node) => node.getAttribute('aria-selected') === 'true')
    .map((node) => node.getAttribute('aria-label'));
const focused = () => document.activeElement?.getAttribute('aria-label') ?? null;
const shownScreen = () =>
  ['devices', 'history', 'account'].filter((name) =>
    document.body.textContent?.includes(`tela ${name}`),
  );

function key(target: HTMLElement, name: string): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true });
  act(() => void target.dispatchEvent(event));
  return event;
}

function focus(target: HTMLElement) {
  act(() => target.focus());
}

describe('the tab in the address', () => {
  test.each([
    ['/', 'Dispositivos', 'devices', '#dispositivos'],
    ['/#dispositivos', 'Dispositivos', 'devices', '#dispositivos'],
    ['/#historico', 'Histórico', 'history', '#historico'],
    ['/#conta', 'Conta', 'account', '#conta'],
    ['/#outra-coisa', 'Dispositivos', 'devices', '#dispositivos'],
  ])('a page opened at %s shows %s', (address, label, name, fragment) => {
    open(address);
    expect(selected()).toEqual([label]);
    expect(shownScreen()).toEqual([name]);
    expect(window.location.hash).toBe(fragment);
  });

  test('a tab chosen is written over the address, not added to the history', () => {
    open('/?x=1');
    const steps = window.history.length;
    act(() => tab('Histórico').click());
    expect(window.location.hash).toBe('#historico');
    act(() => tab('Conta').click());
    expect(window.location.hash).toBe('#conta');
    expect(window.location.search).toBe('?x=1');
    expect(window.history.length).toBe(steps);
  });
});

describe('for a screen reader', () => {
  test('one tab list in the banner, and the panel named by the selected tab', () => {
    open('/#historico');
    const list = document.querySelector('[role="banner"] [role="tablist"]');
    expect(list?.querySelectorAll('[role="tab"]')).toHaveLength(3);
    const panel = document.querySelector<HTMLElement>('[role="main"] [role="tabpanel"]')!;
    expect(panel.id).not.toBe('');
    for (const node of tabs()) expect(node.getAttribute('aria-controls')).toBe(panel.id);
    const name = document.getElementById(panel.getAttribute('aria-labelledby') ?? '');
    expect(name?.getAttribute('aria-label')).toBe('Histórico');
    expect(panel.textContent).toContain('tela history');

    act(() => tab('Conta').click());
    const renamed = document.getElementById(panel.getAttribute('aria-labelledby') ?? '');
    expect(renamed?.getAttribute('aria-label')).toBe('Conta');
  });

  test('each tab has an address of its own', () => {
    open();
    const ids = tabs().map((node) => node.id);
    expect(new Set(ids).size).toBe(3);
    expect(ids.every((id) => id !== '' && document.getElementById(id) !== null)).toBe(true);
  });
});

describe('the keyboard', () => {
  test('only the selected tab is a Tab stop', () => {
    open('/#historico');
    expect(tabs().map((node) => node.tabIndex)).toEqual([-1, 0, -1]);
  });

  test.each([
    ['Dispositivos', 'ArrowRight', 'Histórico'],
    ['Histórico', 'ArrowRight', 'Conta'],
    ['Conta', 'ArrowRight', 'Dispositivos'],
    ['Conta', 'ArrowLeft', 'Histórico'],
    ['Histórico', 'ArrowLeft', 'Dispositivos'],
    ['Dispositivos', 'ArrowLeft', 'Conta'],
    ['Conta', 'Home', 'Dispositivos'],
    ['Histórico', 'End', 'Conta'],
  ])('from %s, %s moves the focus to %s and changes no tab', (from, name, to) => {
    open();
    focus(tab(from));
    const event = key(tab(from), name);
    expect(focused()).toBe(to);
    expect(event.defaultPrevented).toBe(true);
    expect(selected()).toEqual(['Dispositivos']);
    expect(shownScreen()).toEqual(['devices']);
  });

  test('Space on a focused tab selects it', () => {
    open();
    focus(tab('Dispositivos'));
    key(tab('Dispositivos'), 'End');
    const event = key(tab('Conta'), ' ');
    expect(selected()).toEqual(['Conta']);
    expect(shownScreen()).toEqual(['account']);
    expect(focused()).toBe('Conta');
    // Not also a scroll of the page.
    expect(event.defaultPrevented).toBe(true);
  });

  test('other keys are left to the page', () => {
    open();
    focus(tab('Dispositivos'));
    const event = key(tab('Dispositivos'), 'a');
    expect(event.defaultPrevented).toBe(false);
    expect(focused()).toBe('Dispositivos');
  });

  test('the same key twice reaches the same tab again after the focus went elsewhere', () => {
    open();
    focus(tab('Dispositivos'));
    key(tab('Dispositivos'), 'End');
    expect(focused()).toBe('Conta');
    focus(tab('Dispositivos'));
    key(tab('Dispositivos'), 'End');
    expect(focused()).toBe('Conta');
  });
});

test('a focused control that goes away hands the focus to the selected tab', async () => {
  open('/#historico');
  const action = document.querySelector<HTMLElement>('[aria-label="Ação history"]')!;
  focus(action);
  // The page's observer hears of the removal a step later.
  await act(async () => {
    action.click();
    await Promise.resolve();
  });
  expect(document.querySelector('[aria-label="Ação history"]')).toBeNull();
  expect(focused()).toBe('Histórico');
});
