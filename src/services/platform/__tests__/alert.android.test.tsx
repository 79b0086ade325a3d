/* eslint-disable @typescript-eslint/no-require-imports */
// The native dialogs as Android shows them: the back action must close every
// dialog the app raises, as "Cancelar" on a confirmation and as "OK" on a message,
// and leave open only a choice that has no way out.
import { fakeAndroidDialogs } from '../../../../test/fakeAndroidDialogs';
import { showAlert, type AlertButton } from '../alert';

jest.mock(
  'react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid',
  () => require('../../../../test/fakeAndroidDialogs').dialogManagerModule,
);

let pressed: string[];

function button(text: string, style?: AlertButton['style']): AlertButton {
  return { text, style, onPress: () => void pressed.push(text) };
}

beforeEach(() => {
  fakeAndroidDialogs.reset();
  pressed = [];
});

describe('Android alert dialogs', () => {
  test.each([
    ['Sair', [button('Cancelar', 'cancel'), button('Sair', 'destructive')], ['Cancelar']],
    [
      'Limpar histórico',
      [button('Cancelar', 'cancel'), button('Limpar', 'destructive')],
      ['Cancelar'],
    ],
    ['Erro', [button('OK')], ['OK']],
  ])('the back action closes "%s" as its way out', (title, buttons, expected) => {
    showAlert(title, 'mensagem', buttons);
    expect(fakeAndroidDialogs.shown()?.buttons).toEqual(buttons.map((b) => b.text));

    fakeAndroidDialogs.back();

    expect(fakeAndroidDialogs.shown()).toBeNull();
    expect(pressed).toEqual(expected);
  });

  test.each([
    ['Erro', 'Falha ao entrar.'],
    ['Atenção', 'Preencha e-mail e senha.'],
  ])(
    'a message "%s" without buttons shows OK and closes with the back action',
    (title, message) => {
      showAlert(title, message);
      expect(fakeAndroidDialogs.shown()).toEqual({ title, message, buttons: ['OK'] });
      fakeAndroidDialogs.back();
      expect(fakeAndroidDialogs.shown()).toBeNull();
    },
  );

  test('a button still answers as pressed, once, with no second answer from the back action', () => {
    showAlert('Sair', 'Deseja encerrar a sessão?', [
      button('Cancelar', 'cancel'),
      button('Sair', 'destructive'),
    ]);
    fakeAndroidDialogs.press('Sair');
    fakeAndroidDialogs.back();
    expect(pressed).toEqual(['Sair']);
  });

  test('the back action goes to the topmost dialog first', () => {
    showAlert('Erro', 'primeiro', [button('OK')]);
    showAlert('Sair', 'segundo', [button('Cancelar', 'cancel'), button('Sair', 'destructive')]);
    fakeAndroidDialogs.back();
    expect(fakeAndroidDialogs.shown()?.message).toBe('primeiro');
    expect(pressed).toEqual(['Cancelar']);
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
      [button('Limpar', 'destructive'), button('Cancelar', 'cancel')],
      ['Cancelar'],
      false,
    ],
    [
      'presses the cancel button among three',
      [button('Depois'), button('Cancelar', 'cancel'), button('Apagar', 'destructive')],
      ['Cancelar'],
      false,
    ],
    ['leaves open a choice without a cancel button', [button('Sim'), button('Não')], [], true],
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
});
