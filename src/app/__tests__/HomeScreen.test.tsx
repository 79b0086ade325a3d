/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { fakeWindow } from '../../../test/fakeSafeArea';
import { HomeScreen } from '../HomeScreen';
import { signedIn } from '../../../test/session';

// Tiny tab screens that count how often they are created and destroyed, and
// the one of them, if any, that fails to draw.
const mockLife = { mounts: {} as Record<string, number>, unmounts: {} as Record<string, number> };
const mockBroken = { tab: null as string | null };

function mockTab(name: string) {
  const React = require('react');
  const { Pressable, Text } = require('react-native');
  return function FakeTab({ onLogout }: { onLogout?: () => void }) {
    if (mockBroken.tab === name) throw new Error(`tela ${name} quebrada`);
    React.useEffect(() => {
      mockLife.mounts[name] = (mockLife.mounts[name] ?? 0) + 1;
      return () => {
        mockLife.unmounts[name] = (mockLife.unmounts[name] ?? 0) + 1;
      };
    }, []);
    return onLogout
      ? React.createElement(
          Pressable,
          { role: 'button', 'aria-label': 'Sair', onPress: onLogout },
          [React.createElement(Text, { key: 't' }, `tela ${name}`)],
        )
      : React.createElement(Text, null, `tela ${name}`);
  };
}

jest.mock('@/screens/DashboardScreen', () => ({ DashboardScreen: mockTab('devices') }));
jest.mock('@/screens/HistoryScreen', () => ({ HistoryScreen: mockTab('history') }));
jest.mock('@/screens/AccountScreen', () => ({ AccountScreen: mockTab('account') }));

beforeEach(() => {
  mockLife.mounts = {};
  mockLife.unmounts = {};
  mockBroken.tab = null;
});

const LABELS = ['Dispositivos', 'Histórico', 'Conta'];
const SCREENS = ['tela devices', 'tela history', 'tela account'];

function selectedTabs() {
  return screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);
}

type Node = { type: unknown; props: { style?: StyleProp<ViewStyle> } };

// The colours painted by the views inside a tab: its bar under the label.
function barColours(label: string) {
  const tab = screen.getByRole('tab', { name: label });
  return tab
    .findAll((node: Node) => node.type === 'View' && node !== tab)
    .map((node: Node) => StyleSheet.flatten(node.props.style)?.backgroundColor ?? 'transparent');
}

function shownScreens() {
  return SCREENS.filter((text) => screen.queryByText(text) !== null);
}

describe('HomeScreen', () => {
  test('shows the brand and three tabs, starting on Dispositivos', () => {
    render(signedIn(<HomeScreen onLogout={() => {}} />));
    // One image named once, and the selected tab marked for assistive technology.
    expect(screen.getAllByRole('image', { name: 'Varnel' })).toHaveLength(1);
    expect(screen.getAllByLabelText('Varnel')).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Dispositivos', selected: true })).toBeOnTheScreen();
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(2);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(LABELS);
    expect(selectedTabs()).toEqual(['Dispositivos']);
    expect(shownScreens()).toEqual(['tela devices']);
  });

  test.each([
    [1, 'Histórico', 'tela history', 'history'],
    [2, 'Conta', 'tela account', 'account'],
  ])('tab %i, %s, shows only its screen and marks itself in blue', (index, label, text, key) => {
    render(signedIn(<HomeScreen onLogout={() => {}} />));
    fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(selectedTabs()).toEqual([label]);
    expect(shownScreens()).toEqual([text]);
    expect(mockLife.unmounts.devices).toBe(1);
    expect(mockLife.mounts[key]).toBe(1);
    expect(screen.getByText(label)).toHaveStyle({ color: '#3b82f6' });
    expect(screen.getByText(LABELS[0])).toHaveStyle({ color: '#64748b' });
    // Every tab keeps its bar, so nothing moves; only the selected one is filled.
    for (const other of LABELS.filter((name) => name !== label)) {
      expect(new Set(barColours(other))).toEqual(new Set(['transparent']));
    }
    expect(barColours(label)).toContain('#3b82f6');
  });

  test('tapping the selected tab keeps its screen; coming back creates it anew', () => {
    render(signedIn(<HomeScreen onLogout={() => {}} />));
    fireEvent.press(screen.getByRole('tab', { name: 'Dispositivos' }));
    expect(mockLife).toEqual({ mounts: { devices: 1 }, unmounts: {} });

    fireEvent.press(screen.getByRole('tab', { name: 'Histórico' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Histórico' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Dispositivos' }));
    expect(mockLife).toEqual({
      mounts: { devices: 2, history: 1 },
      unmounts: { devices: 1, history: 1 },
    });
    expect(shownScreens()).toEqual(['tela devices']);
  });

  test('the account tab receives onLogout unchanged', () => {
    const onLogout = jest.fn();
    render(signedIn(<HomeScreen onLogout={onLogout} />));
    fireEvent.press(screen.getByRole('tab', { name: 'Conta' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});

// A tab that cannot be drawn says so in its place; only the account tab's
// message offers "Sair" (the other tabs leave the account tab within reach),
// and it asks first, as the account screen's own button does.
describe('a tab that fails to draw', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['Dispositivos', 'devices'],
    ['Histórico', 'history'],
  ])('%s shows the failure without "Sair", and the other tabs still work', (label, name) => {
    mockBroken.tab = name;
    render(signedIn(<HomeScreen onLogout={() => {}} />));
    fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(screen.getByText('Não foi possível mostrar esta tela.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sair' })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Conta' }));
    expect(shownScreens()).toEqual(['tela account']);
  });

  test('Conta offers "Sair", which asks before signing out', () => {
    const asked: unknown[] = [];
    jest
      .spyOn(Alert, 'alert')
      .mockImplementation((title, message) => void asked.push([title, message]));
    mockBroken.tab = 'account';
    const onLogout = jest.fn();
    render(signedIn(<HomeScreen onLogout={onLogout} />));
    fireEvent.press(screen.getByRole('tab', { name: 'Conta' }));
    expect(screen.getByText('Não foi possível mostrar esta tela.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    expect(asked).toEqual([['Sair', 'Deseja encerrar a sessão?']]);
    expect(onLogout).not.toHaveBeenCalled();
  });
});

// On a phone with a notch the brand bar starts below the status bar and clear
// of the rounded sides; the bottom is left to the tab screens' own lists.
test("the home screen keeps clear of the window's top and sides", () => {
  fakeWindow.setInsets({ top: 47, right: 12, bottom: 34, left: 10 });
  render(signedIn(<HomeScreen onLogout={() => {}} />));
  // The outermost view of the screen, whose first child is the banner.
  type Host = { type: unknown; props: Record<string, unknown>; findAll: Finder };
  type Finder = (match: (node: Host) => boolean) => Host[];
  const [outer] = (screen.root.findAll as Finder)(
    (node) =>
      typeof node.type === 'string' &&
      node.findAll((inner) => inner.props.role === 'banner').length > 0,
  );
  const style = StyleSheet.flatten(outer.props.style as StyleProp<ViewStyle>);
  expect(style).toMatchObject({
    paddingTop: 47,
    paddingRight: 12,
    paddingLeft: 10,
  });
  expect(style.paddingBottom).toBeUndefined();
});
