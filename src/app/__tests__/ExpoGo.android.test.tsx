/* eslint-disable @typescript-eslint/no-require-imports */
// Inside Expo Go on Android, evaluating expo-notifications throws (it registers
// a push-token listener as it loads). The app must start, sign in and show the
// dashboard there without ever evaluating it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { fakeApi } from '../../../test/fakeApi';
import { memoryStore } from '../../../test/memorySecureStore';

const mockEvaluations = { notifications: 0 };

jest.mock('expo-notifications', () => {
  mockEvaluations.notifications += 1;
  throw new Error(
    'expo-notifications: Android Push notifications (remote notifications) functionality provided by expo-notifications was removed from Expo Go with the release of SDK 53.',
  );
});

jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  return {
    __esModule: true,
    ...actual,
    default: { ...actual.default, executionEnvironment: actual.ExecutionEnvironment.StoreClient },
  };
});

jest.mock('@/services/api/ApiClient', () => require('../../../test/fakeApi').apiModule);
jest.mock('@/services/api/login', () => ({
  login: async (email: string) => ({ token: 'tok-go', user: { name: 'Ana Souza', email } }),
}));

let warnings: unknown[][];

beforeEach(() => {
  memoryStore.reset();
  fakeApi.reset();
  fakeApi.serveHome(
    [{ id: 7, name: 'Câmera da sala', device_type: 'cam' }],
    [{ id: 7, online: true, pir_enabled: true }],
  );
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((...args) => void warnings.push(args));
});

afterEach(() => jest.restoreAllMocks());

test('in Expo Go on Android the app starts, signs in and shows the devices without the push library', async () => {
  expect(Platform.OS).toBe('android');
  const { App } = require('../App');

  render(<App />);
  fireEvent.changeText(await screen.findByPlaceholderText('E-mail'), 'ana@b.c');
  fireEvent.changeText(screen.getByPlaceholderText('Senha'), 'segredo');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Entrar' })));

  expect(await screen.findByText('Câmera da sala')).toBeTruthy();
  expect(memoryStore.data.get('jwt')).toBe('tok-go');
  expect(mockEvaluations.notifications).toBe(0);
  // No push registration was tried, so none failed.
  expect(fakeApi.named('registerPushToken')).toEqual([]);
  expect(warnings).toEqual([]);
});
