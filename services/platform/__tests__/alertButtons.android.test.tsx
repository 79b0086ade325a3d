/* eslint-disable @typescript-eslint/no-require-imports */
// Which answer Android's back action gives, for the lists of buttons the app
// may raise, and the OK a dialog without buttons still shows.
import { fakeAndroidDialogs } from '../../../test/fakeAndroidDialogs';
import { showAlert, type AlertButton } from '../alert';

jest.mock(
  'react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid',
  () => require('../../../test/fakeAndroidDialogs').dialogManagerModule,
);

let pressed: string[];

function answer(text: string, style?: AlertButton['style']): AlertButton {
  return { text, style, onPress: () => void pressed.push(text) };
}

beforeEach(() => {
  fakeAndroidDialogs.reset();
  pressed = [];
});

test('an empty list of buttons shows OK, and the back action closes the dialog', () => {
  showAlert('Erro', 'Falha ao enviar comando.', []);
  expect(fakeAndroidDialogs.shown()).toEqual({
    title: 'Erro',
    message: 'Falha ao enviar comando.',
    buttons: ['OK'],
  });
  fakeAndroidDialogs.back();
  expect(fakeAndroidDialogs.shown()).toBeNull();
});

test.each<[string, AlertButton[], string[], boolean]>([
  [
    'presses the cancel button wherever it stands',
    [answer('Limpar', 'destructive'), answer('Cancelar', 'cancel')],
    ['Cancelar'],
    false,
  ],
  [
    'presses the cancel button among three',
    [answer('Depois'), answer('Cancelar', 'cancel'), answer('Apagar', 'destructive')],
    ['Cancelar'],
    false,
  ],
  ['leaves open a choice without a cancel button', [answer('Sim'), answer('Não')], [], true],
])('the back action %s', (_case, buttons, expected, stillOpen) => {
  showAlert('Confirmar', 'Tem certeza?', buttons);
  fakeAndroidDialogs.back();
  expect(pressed).toEqual(expected);
  expect(fakeAndroidDialogs.shown() !== null).toBe(stillOpen);
});

test('a lone button without an answer of its own still closes with the back action', () => {
  showAlert('Comando enviado', undefined, [{ text: 'Fechar' }]);
  expect(fakeAndroidDialogs.shown()?.buttons).toEqual(['Fechar']);
  fakeAndroidDialogs.back();
  expect(fakeAndroidDialogs.shown()).toBeNull();
});
