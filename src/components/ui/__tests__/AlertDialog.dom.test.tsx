// The web's alert dialogs on the page: what a raised dialog shows, how each of
// its buttons looks, how far its message may grow, and how it closes.
import { act } from 'react';

import { colors } from '@/theme';
import { domRoot, type DomRoot } from '../../../../test/domRoot';
import { showAlert, type AlertButton } from '@/services/platform/alert.web';
import { AlertHost } from '../AlertHost.web';
import { AlertDialog } from '../AlertDialog.web';

let root: DomRoot;
let pressed: string[];

// Dialogs left open by a test are answered before the next one starts.
function answerAll() {
  for (let node = openBox(); node; node = openBox()) {
    act(() => node!.querySelector<HTMLElement>('[role="button"]')!.click());
  }
}

const openBox = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
const titles = () =>
  Array.from(document.querySelectorAll('[role="alertdialog"]')).map((node) =>
    node.getAttribute('aria-label'),
  );
const buttonNames = () =>
  Array.from(openBox()?.querySelectorAll('[role="button"]') ?? []).map((node) =>
    node.getAttribute('aria-label'),
  );
const button = (name: string) =>
  openBox()!.querySelector<HTMLElement>(`[role="button"][aria-label="${name}"]`)!;

function raise(title: string, message?: string, buttons?: AlertButton[]) {
  act(() => showAlert(title, message, buttons));
}

function answer(text: string, style?: AlertButton['style']): AlertButton {
  return { text, style, onPress: () => void pressed.push(text) };
}

function pressEscape(): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  act(() => void document.body.dispatchEvent(event));
  return event;
}

function mount(failed = false) {
  root = domRoot();
  root.render(failed ? <AlertHost Dialog={null} failed /> : <AlertHost Dialog={AlertDialog} />);
}

beforeEach(() => {
  pressed = [];
});

afterEach(() => {
  answerAll();
  root.unmount();
});

describe.each([
  ['its own drawing', false],
  ['the plain drawing', true],
])('a dialog in %s', (_case, failed) => {
  test.each<[string, AlertButton[] | undefined]>([
    ['no buttons', undefined],
    ['an empty list of buttons', []],
  ])('with %s offers OK, which closes it', (_list, buttons) => {
    mount(failed);
    raise('Erro', 'Falha ao entrar.', buttons);
    expect(titles()).toEqual(['Erro']);
    expect(openBox()?.textContent).toContain('Falha ao entrar.');
    expect(buttonNames()).toEqual(['OK']);
    act(() => button('OK').click());
    expect(titles()).toEqual([]);
  });

  test('shows its buttons in the order given and answers the one pressed, once', () => {
    mount(failed);
    raise('Sair', 'Deseja sair?', [answer('Cancelar', 'cancel'), answer('Sair', 'destructive')]);
    expect(buttonNames()).toEqual(['Cancelar', 'Sair']);
    act(() => button('Sair').click());
    expect(pressed).toEqual(['Sair']);
    expect(titles()).toEqual([]);
  });

  test('without a message shows the title and the buttons alone', () => {
    mount(failed);
    raise('Comando enviado', undefined, [answer('OK')]);
    expect(openBox()?.textContent).toBe('Comando enviadoOK');
  });

  // The destructive answer warns, the cancel one steps back, the others are actions.
  test('colours each button by its kind', () => {
    mount(failed);
    raise('Limpar histórico', 'Apagar tudo?', [
      answer('Cancelar', 'cancel'),
      answer('Depois'),
      answer('Limpar', 'destructive'),
    ]);
    const colour = (name: string) => {
      const label = button(name).querySelector<HTMLElement>('[dir], div, span') ?? button(name);
      return getComputedStyle(label).color;
    };
    const painted = [colour('Cancelar'), colour('Depois'), colour('Limpar')];
    expect(new Set(painted).size).toBe(3);
    const rgb = (hex: string) => {
      const value = parseInt(hex.slice(1), 16);
      return `rgb(${value >> 16}, ${(value >> 8) & 255}, ${value & 255})`;
    };
    expect(painted).toEqual([
      rgb(colors.textMuted),
      rgb(colors.dialogAction),
      rgb(colors.dialogDestructive),
    ]);
  });

  test('a second dialog waits for the first, even under the same title', () => {
    mount(failed);
    raise('Erro', 'primeiro');
    raise('Erro', 'segundo');
    expect(titles()).toEqual(['Erro']);
    expect(openBox()?.textContent).toContain('primeiro');
    act(() => button('OK').click());
    expect(openBox()?.textContent).toContain('segundo');
    act(() => button('OK').click());
    expect(titles()).toEqual([]);
  });

  test('a dialog raised by an answer comes after the one answered', () => {
    mount(failed);
    raise('Sair', 'Deseja sair?', [
      { text: 'Sair', onPress: () => showAlert('Erro', 'Falha ao sair.') },
    ]);
    act(() => button('Sair').click());
    expect(titles()).toEqual(['Erro']);
    expect(openBox()?.textContent).toContain('Falha ao sair.');
  });
});

describe('Escape', () => {
  test.each<[string, AlertButton[], string[], string[]]>([
    [
      'presses the cancel button, wherever it is',
      [answer('Limpar', 'destructive'), answer('Cancelar', 'cancel')],
      ['Cancelar'],
      [],
    ],
    ['presses a lone button', [answer('Entendi')], ['Entendi'], []],
    [
      'leaves open a dialog without a cancel button',
      [answer('Sim'), answer('Não')],
      [],
      ['Confirmar'],
    ],
  ])('%s', (_case, buttons, expectedPressed, expectedOpen) => {
    mount();
    raise('Confirmar', undefined, buttons);
    pressEscape();
    expect(pressed).toEqual(expectedPressed);
    expect(titles()).toEqual(expectedOpen);
  });
});

describe("the dialog's own drawing", () => {
  test('sits in a modal layer named by its title', async () => {
    mount();
    raise('Erro', 'Falha ao entrar.');
    // The layer takes its role once it is in place, a step after it is drawn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    const layer = openBox()!.closest('[role="dialog"]');
    expect(layer?.getAttribute('aria-modal')).toBe('true');
    expect(layer?.getAttribute('aria-label')).toBe('Erro');
  });

  // A phone has no Escape key: a message of any length scrolls and leaves the
  // buttons on screen.
  test.each([
    [800, 400],
    [150, 96],
  ])('in a window %i px high, bounds a long message at %i px', (height, bound) => {
    // react-native-web takes the window's size from the page's element.
    const page = document.documentElement;
    Object.defineProperty(page, 'clientHeight', { configurable: true, value: height });
    act(() => void window.dispatchEvent(new Event('resize')));
    try {
      mount();
      raise('Erro', 'Falha. '.repeat(2000));
      const message = Array.from(openBox()!.querySelectorAll<HTMLElement>('*')).find(
        (node) => node.textContent?.startsWith('Falha.') && node.style.maxHeight !== '',
      );
      expect(message?.style.maxHeight).toBe(`${bound}px`);
      expect(buttonNames()).toEqual(['OK']);
    } finally {
      delete (page as { clientHeight?: number }).clientHeight;
      act(() => void window.dispatchEvent(new Event('resize')));
    }
  });
});

describe('the plain drawing', () => {
  test('is the modal itself, named by its title', () => {
    mount(true);
    raise('Erro', 'Sem conexão com o servidor.');
    expect(openBox()?.getAttribute('aria-modal')).toBe('true');
    expect(openBox()?.getAttribute('aria-label')).toBe('Erro');
  });
});

test('nothing is drawn while no dialog is waiting, nor while its drawing is away', () => {
  root = domRoot();
  root.render(<AlertHost Dialog={null} />);
  raise('Erro', 'Falha ao entrar.');
  expect(titles()).toEqual([]);
  expect(document.body.textContent).toBe('');
  root.render(<AlertHost Dialog={AlertDialog} />);
  expect(titles()).toEqual(['Erro']);
});
