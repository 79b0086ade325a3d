/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeAndroidDialogs } from '../../../test/fakeAndroidDialogs';
import { memoryStore } from '../../../test/memorySecureStore';
import { AccountScreen } from '../AccountScreen';
import { inSession } from '../../../test/session';

jest.mock(
  'react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid',
  () => require('../../../test/fakeAndroidDialogs').dialogManagerModule,
);

beforeEach(() => {
  fakeAndroidDialogs.reset();
  memoryStore.reset();
  memoryStore.data.set('jwt', 'tok');
  memoryStore.data.set('user', JSON.stringify({ name: 'Ana Souza', email: 'ana@b.c' }));
});

test('on Android the back button answers "Sair" as "Cancelar": the session stays', async () => {
  const onLogout = jest.fn();
  render(inSession(<AccountScreen onLogout={onLogout} />));
  await act(async () => {});

  fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
  expect(fakeAndroidDialogs.shown()).toEqual({
    title: 'Sair',
    message: 'Deseja encerrar a sessão?',
    buttons: ['Cancelar', 'Sair'],
  });
  await act(async () => fakeAndroidDialogs.back());

  expect(fakeAndroidDialogs.shown()).toBeNull();
  expect(memoryStore.data.get('jwt')).toBe('tok');
  expect(onLogout).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
  await act(async () => fakeAndroidDialogs.press('Sair'));
  expect(memoryStore.data.has('jwt')).toBe(false);
  expect(onLogout).toHaveBeenCalledTimes(1);
});
