import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dropAlerts, showAlert, type AlertButton } from '@/services/platform/alert.web';
import { AlertHost } from '../AlertHost.web';
import { AlertDialog } from '../AlertDialog.web';

function raise(title: string, message?: string, buttons?: AlertButton[]) {
  act(() => showAlert(title, message, buttons));
}

type Node = { type: unknown; props: Record<string, unknown> };

// The dialog box is what the browser exposes as role="alertdialog".
function shownTitles(): unknown[] {
  return screen.root
    ? screen.root
        .findAll((node: Node) => typeof node.type === 'string' && node.props.role === 'alertdialog')
        .map((dialog: Node) => dialog.props['aria-label'])
    : [];
}

// The queue outlives a test, so each test first answers whatever is left open.
function mount() {
  render(<AlertHost Dialog={AlertDialog} />);
  while (shownTitles().length > 0) {
    fireEvent.press(screen.getAllByRole('button')[0]);
  }
}

describe('web alert dialogs', () => {
  test('several dialogs show one at a time, in the order raised', () => {
    mount();
    const pressed: string[] = [];
    raise('Erro', 'Falha ao enviar comando.');
    raise('Sair', 'Deseja sair?', [
      { text: 'Cancelar', style: 'cancel', onPress: () => pressed.push('Cancelar') },
      { text: 'Sair', style: 'destructive', onPress: () => pressed.push('Sair') },
    ]);
    expect(shownTitles()).toEqual(['Erro']);
    expect(screen.getByText('Falha ao enviar comando.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(shownTitles()).toEqual(['Sair']);
    fireEvent.press(screen.getByRole('button', { name: 'Sair' }));
    expect(shownTitles()).toEqual([]);
    expect(pressed).toEqual(['Sair']);
  });

  test('dropped dialogs all go, shown and waiting, without pressing a button', () => {
    mount();
    const pressed: string[] = [];
    raise('Sair', 'Deseja encerrar a sessão?', [
      { text: 'Cancelar', style: 'cancel', onPress: () => pressed.push('Cancelar') },
      { text: 'Sair', style: 'destructive', onPress: () => pressed.push('Sair') },
    ]);
    raise('Erro', 'Falha ao enviar comando.', [{ text: 'OK', onPress: () => pressed.push('OK') }]);
    act(() => dropAlerts());
    expect(shownTitles()).toEqual([]);
    expect(pressed).toEqual([]);
    raise('Erro', 'Falha ao salvar o tempo.');
    expect(shownTitles()).toEqual(['Erro']);
  });

  test.each<[string, string[], string | null]>([
    ['takes the cancel button', ['Limpar', 'Cancelar'], 'Cancelar'],
    ['takes a lone button', ['OK'], 'OK'],
    ['leaves open a dialog without a cancel button', ['Sim', 'Não'], null],
  ])('the back action %s', (_case, texts, expected) => {
    mount();
    const pressed: string[] = [];
    raise(
      'Confirmar',
      undefined,
      texts.map((text) => ({
        text,
        style: text === 'Cancelar' ? 'cancel' : 'default',
        onPress: () => pressed.push(text),
      })),
    );
    fireEvent(screen.getByText('Confirmar'), 'requestClose');
    expect(pressed).toEqual(expected === null ? [] : [expected]);
    expect(shownTitles()).toEqual(expected === null ? ['Confirmar'] : []);
  });
});

// The plain drawing, for a dialog whose code cannot be fetched, is drawn
// with the page's own elements: AlertDialog.dom.test.tsx shows it.
describe("before the dialog's own code is here", () => {
  test('a raised dialog waits, then shows once the code arrives', () => {
    mount();
    screen.unmount();
    render(<AlertHost Dialog={null} />);
    raise('Erro', 'Sem conexão com o servidor.');
    expect(shownTitles()).toEqual([]);
    screen.rerender(<AlertHost Dialog={AlertDialog} />);
    expect(shownTitles()).toEqual(['Erro']);
    expect(screen.getByText('Sem conexão com o servidor.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(shownTitles()).toEqual([]);
  });
});
