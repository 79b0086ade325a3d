/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { memoryStore } from '../../../test/memorySecureStore';
import { App } from '../App';

// Which part of the home screen throws while drawing, as a reply that slipped
// past its reader would make it.
const mockBroken = { dashboard: false, home: false };

jest.mock('@/services/PushNotifications', () => require('../../../test/fakePush').pushModule);
jest.mock('@/services/api/ApiClient', () => ({
  unregisterPushToken: async () => undefined,
}));
jest.mock('@/screens/DashboardScreen', () => {
  const { Text } = require('react-native');
  return {
    DashboardScreen: () => {
      if (mockBroken.dashboard) throw new Error('Objects are not valid as a React child');
      return <Text>tela devices</Text>;
    },
  };
});
jest.mock('@/screens/HistoryScreen', () => {
  const { Text } = require('react-native');
  return { HistoryScreen: () => <Text>tela history</Text> };
});
jest.mock('../HomeScreen', () => {
  const actual = jest.requireActual('../HomeScreen');
  return {
    HomeScreen: (props: { onLogout: () => void }) => {
      if (mockBroken.home) throw new Error('home broke');
      return actual.HomeScreen(props);
    },
  };
});

let dialogs: { title: string; buttons?: AlertButton[] }[];
let warnings: unknown[][];

beforeEach(() => {
  memoryStore.reset();
  memoryStore.data.set('jwt', 'tok');
  memoryStore.data.set('user', JSON.stringify({ name: 'Ana', email: 'a@b.c' }));
  mockBroken.dashboard = false;
  mockBroken.home = false;
  dialogs = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
    dialogs.push({ title, buttons });
  });
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((...parts) => void warnings.push(parts));
  // React reports every error a boundary catches on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function confirmSignOut() {
  fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
  const dialog = dialogs.find((d) => d.title === 'Sair');
  const button = dialog?.buttons?.find((b) => b.text === 'Sair');
  if (!button) throw new Error('no "Sair" confirmation');
  await act(async () => button.onPress?.());
}

test('a tab that cannot be drawn shows a message, keeps the tabs, and Conta still signs out', async () => {
  mockBroken.dashboard = true;
  render(<App />);
  expect(await screen.findByText('Não foi possível mostrar esta tela.')).toBeOnTheScreen();
  expect(screen.getAllByRole('tab')).toHaveLength(3);
  expect(warnings.some(([prefix]) => prefix === 'Erro ao desenhar a tela:')).toBe(true);

  fireEvent.press(screen.getByRole('tab', { name: 'Histórico' }));
  expect(screen.getByText('tela history')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('tab', { name: 'Conta' }));
  expect(await screen.findByText('Ana')).toBeOnTheScreen();

  await confirmSignOut();
  expect(await screen.findByPlaceholderText('E-mail')).toBeOnTheScreen();
  expect(memoryStore.data.has('jwt')).toBe(false);
});

test('coming back to a tab that failed draws it anew', async () => {
  mockBroken.dashboard = true;
  render(<App />);
  await screen.findByText('Não foi possível mostrar esta tela.');
  mockBroken.dashboard = false;
  fireEvent.press(screen.getByRole('tab', { name: 'Conta' }));
  fireEvent.press(screen.getByRole('tab', { name: 'Dispositivos' }));
  expect(screen.getByText('tela devices')).toBeOnTheScreen();
});

test('a home screen that cannot be drawn at all still offers "Sair", which ends the session', async () => {
  mockBroken.home = true;
  render(<App />);
  expect(await screen.findByText('Não foi possível mostrar esta tela.')).toBeOnTheScreen();
  await confirmSignOut();
  expect(await screen.findByPlaceholderText('E-mail')).toBeOnTheScreen();
  expect(memoryStore.data.has('jwt')).toBe(false);
  expect(memoryStore.data.has('user')).toBe(false);
});
