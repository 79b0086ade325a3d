/* eslint-disable @typescript-eslint/no-require-imports */
// On a phone every module a start evaluates is time before the first frame.
// A start on the sign-in screen evaluates nothing of the home screen; the home
// comes when the gate first shows it. The push start-up step still runs
// before the first screen, so a notification that arrives on the sign-in
// screen is presented.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { fakeNotifications } from '../../../test/fakeExpoNotifications';

// Each module of the home, recorded as it is evaluated.
const mockEvaluated: string[] = [];

jest.mock('../HomeScreen', () => {
  mockEvaluated.push('HomeScreen');
  return jest.requireActual('../HomeScreen');
});
jest.mock('@/screens/DashboardScreen', () => {
  mockEvaluated.push('DashboardScreen');
  return jest.requireActual('@/screens/DashboardScreen');
});
jest.mock('@/screens/HistoryScreen', () => {
  mockEvaluated.push('HistoryScreen');
  return jest.requireActual('@/screens/HistoryScreen');
});
jest.mock('@/screens/AccountScreen', () => {
  mockEvaluated.push('AccountScreen');
  return jest.requireActual('@/screens/AccountScreen');
});
jest.mock('@/components/DeviceCard', () => {
  mockEvaluated.push('DeviceCard');
  return jest.requireActual('@/components/DeviceCard');
});
jest.mock('@/components/PhotoGalleryModal', () => {
  mockEvaluated.push('PhotoGalleryModal');
  return jest.requireActual('@/components/PhotoGalleryModal');
});
jest.mock('@/services/signOut', () => {
  mockEvaluated.push('signOut');
  return jest.requireActual('@/services/signOut');
});
jest.mock('@/services/CardOrder', () => {
  mockEvaluated.push('CardOrder');
  return jest.requireActual('@/services/CardOrder');
});
jest.mock('@/services/devices/deviceQuery', () => {
  mockEvaluated.push('devices/deviceQuery');
  return jest.requireActual('@/services/devices/deviceQuery');
});
jest.mock('@/services/devices/snapshotStore', () => {
  mockEvaluated.push('devices/snapshotStore');
  return jest.requireActual('@/services/devices/snapshotStore');
});

jest.mock('@/services/api/ApiClient', () => require('../../../test/fakeApi').apiModule);
jest.mock('@/services/api/login', () => ({
  login: async (email: string) => ({ token: 'tok-ana', user: { name: 'Ana', email } }),
}));
jest.mock(
  'expo-notifications',
  () => require('../../../test/fakeExpoNotifications').expoNotificationsModule,
);
jest.mock('expo-device', () => require('../../../test/fakeExpoDevice').expoDeviceModule);

test('a signed-out start evaluates no module of the home; signing in brings it', async () => {
  // The app's modules as the entry evaluates them, in this file's own registry.
  const { App } = require('../App') as { App: ComponentType };
  // Set before the first screen, by the push module alone.
  expect(fakeNotifications.handler).not.toBeNull();

  render(<App />);
  expect(await screen.findByRole('button', { name: 'Entrar' })).toBeOnTheScreen();
  expect(mockEvaluated).toEqual([]);
  await expect(fakeNotifications.arrive({})).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
  });

  fireEvent.changeText(screen.getByPlaceholderText('E-mail'), 'ana@miradel.test');
  fireEvent.changeText(screen.getByPlaceholderText('Senha'), 'segredo');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entrar' })));
  expect(await screen.findByRole('tab', { name: 'Dispositivos' })).toBeOnTheScreen();
  expect(mockEvaluated).toEqual(expect.arrayContaining(['HomeScreen', 'DashboardScreen']));
});
