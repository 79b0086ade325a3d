/* eslint-disable @typescript-eslint/no-require-imports */
// The web's sign-in, drawn with the page's own form, fields and button: what
// it shows, how it sends, its keys, its busy state and its dialogs, as the
// native screen does them.
import { act } from 'react';

import { AlertHost } from '@/components/ui/AlertHost.web';
import { domRoot, type DomRoot } from '../../../test/domRoot';
import { memoryStore } from '../../../test/memorySecureStore';
import { LoginScreen } from '../LoginScreen.web';

type Answer = (email: string, password: string) => Promise<unknown>;

// A stand-in backend for the sign-in: it records what was sent and answers as
// each test tells it, with the backend's JSON read as the client reads it.
const mockBackend = {
  sent: [] as [string, string][],
  answer: (async () => ({})) as Answer,
};

jest.mock('@/services/api/login', () => {
  const { readLoginReply } = jest.requireActual('@/services/api/loginReply');
  return {
    login: (email: string, password: string) => {
      mockBackend.sent.push([email, password]);
      return mockBackend.answer(email, password).then(readLoginReply);
    },
  };
});
jest.mock(
  '@/services/platform/secureStore',
  () => require('../../../test/memorySecureStore').secureStoreModule,
);

const USER = { id: 1, name: 'Ana Beatriz Souza', email: 'ana@miradel.test' };

let root: DomRoot;
let onLogin: jest.Mock;

function deferred() {
  let resolve!: (value: unknown) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The dialogs drawn plainly: the title and message a user reads.
const dialogs = () =>
  Array.from(document.querySelectorAll('[role="alertdialog"]'), (node) => ({
    title: node.getAttribute('aria-label'),
    message: node.querySelector('p + p')?.textContent ?? null,
  }));

function answerDialogs() {
  for (let box = document.querySelector('[role="alertdialog"]'); box;) {
    act(() => box!.querySelector<HTMLElement>('button')!.click());
    box = document.querySelector('[role="alertdialog"]');
  }
}

function show(initialEmail?: string) {
  root.render(
    <>
      <LoginScreen onLogin={onLogin} initialEmail={initialEmail} />
      <AlertHost failed />
    </>,
  );
}

const field = (name: 'E-mail' | 'Senha') =>
  document.querySelector<HTMLInputElement>(`input[placeholder="${name}"]`)!;
const entrar = () => document.querySelector<HTMLButtonElement>('button[aria-label="Entrar"]')!;

// As a user types: React hears the input event of the changed value.
function type(name: 'E-mail' | 'Senha', text: string) {
  const input = field(name);
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function keyDown(name: 'E-mail' | 'Senha', init: KeyboardEventInit) {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  act(() => void field(name).dispatchEvent(event));
  return event;
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

async function submit(email: string, password: string) {
  type('E-mail', email);
  type('Senha', password);
  act(() => entrar().click());
  await settle();
}

// jsdom scrolls no element: the frame after the password's focus, which
// scrolls "Entrar" into sight, would throw whenever a test outlasts a frame.
beforeAll(() => {
  HTMLElement.prototype.scrollTo ??= () => undefined;
});

beforeEach(() => {
  memoryStore.reset();
  mockBackend.sent = [];
  mockBackend.answer = async () => ({ token: 'tok-1', user: USER });
  onLogin = jest.fn();
  root = domRoot();
});

afterEach(() => {
  answerDialogs();
  root.unmount();
});

describe('the web sign-in', () => {
  test('shows the brand, the title, the subtitle and two empty fields with their hints', () => {
    show();
    const image = document.querySelector('img')!;
    expect(image.getAttribute('alt')).toBe('Varnel');
    expect(image.getAttribute('src')).toBe('/assets/assets/brand/logo-mark.png');
    // 140 to 93, at the mark's width.
    expect([image.getAttribute('width'), Number(image.getAttribute('height')).toFixed(1)]).toEqual([
      '112',
      '74.4',
    ]);
    expect(document.querySelector('h1')?.textContent).toBe('Miradel IoT');
    expect(document.querySelector('h1 + p')?.textContent).toBe('Varnel');
    expect(document.querySelector('[role="main"]')).not.toBeNull();

    const attributes = (input: HTMLInputElement) =>
      Object.fromEntries(
        ['aria-label', 'type', 'autocomplete', 'enterkeyhint', 'autocapitalize', 'autocorrect'].map(
          (name) => [name, input.getAttribute(name)],
        ),
      );
    expect(attributes(field('E-mail'))).toEqual({
      'aria-label': 'E-mail',
      type: 'email',
      autocomplete: 'username',
      enterkeyhint: 'next',
      autocapitalize: 'none',
      autocorrect: 'off',
    });
    expect(attributes(field('Senha'))).toEqual({
      'aria-label': 'Senha',
      type: 'password',
      autocomplete: 'current-password',
      enterkeyhint: 'go',
      autocapitalize: 'none',
      autocorrect: 'off',
    });
    expect(
      [field('E-mail'), field('Senha')].map((input) => input.getAttribute('spellcheck')),
    ).toEqual(['false', 'false']);
    expect([field('E-mail').value, field('Senha').value]).toEqual(['', '']);
  });

  test('its fields and button sit in one form, in the order the keyboard reaches them', () => {
    show();
    const form = document.querySelector('form')!;
    const controls = Array.from(form.querySelectorAll('input, button'), (node) =>
      node.getAttribute('aria-label'),
    );
    expect(controls).toEqual(['E-mail', 'Senha', 'Entrar']);
    expect(entrar().type).toBe('submit');
    expect(
      document.querySelector('[tabindex]:not([tabindex="0"]):not([tabindex="-1"])'),
    ).toBeNull();
  });

  test('the e-mail of a refused session is offered again, the password is not', () => {
    show('ana@miradel.test');
    expect([field('E-mail').value, field('Senha').value]).toEqual(['ana@miradel.test', '']);
  });

  test.each([
    ['', 'senha'],
    [' \n\t ', 'senha'],
    ['ana@miradel.test', ''],
  ])('e-mail %j with password %j asks to fill both and sends nothing', async (email, password) => {
    show();
    await submit(email, password);
    expect(dialogs()).toEqual([{ title: 'Atenção', message: 'Preencha e-mail e senha.' }]);
    expect(mockBackend.sent).toEqual([]);
    expect(entrar().disabled).toBe(false);
  });

  test.each([
    ['  Ana.Souza@Miradel.TEST \n', 'Senha ', 'ana.souza@miradel.test', 'Senha '],
    [' ANA SOUZA@X.COM ', '   ', 'ana souza@x.com', '   '],
    ['IGOR.LIMA@MIRADEL.TEST', 'p', 'igor.lima@miradel.test', 'p'],
  ])('%j / %j is sent as %j / %j', async (email, password, sentEmail, sentPassword) => {
    show();
    await submit(email, password);
    expect(mockBackend.sent).toEqual([[sentEmail, sentPassword]]);
    expect(dialogs()).toEqual([]);
    expect(onLogin.mock.calls).toEqual([[USER]]);
    expect(memoryStore.data.get('jwt')).toBe('tok-1');
    expect(JSON.parse(memoryStore.data.get('user') ?? 'null')).toEqual(USER);
  });

  test("the e-mail's Enter moves to the password and sends nothing; the password's Enter signs in", async () => {
    show();
    type('E-mail', 'ana@miradel.test');
    type('Senha', 'segredo');
    act(() => field('E-mail').focus());
    const fromEmail = keyDown('E-mail', { key: 'Enter' });
    // Kept from the form, whose own submission would sign in from either field.
    expect(fromEmail.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(field('Senha'));
    await settle();
    expect(mockBackend.sent).toEqual([]);

    expect(keyDown('Senha', { key: 'Enter' }).defaultPrevented).toBe(true);
    await settle();
    expect(mockBackend.sent).toEqual([['ana@miradel.test', 'segredo']]);
    expect(onLogin).toHaveBeenCalledTimes(1);
  });

  test.each<[string, KeyboardEventInit]>([
    ['an Enter that ends a composition', { key: 'Enter', isComposing: true }],
    ['Shift+Enter', { key: 'Enter', shiftKey: true }],
    ['another key', { key: 'a' }],
  ])('%s in the password field signs nothing in', async (_case, init) => {
    show();
    type('E-mail', 'ana@miradel.test');
    type('Senha', 'segredo');
    expect(keyDown('Senha', init).defaultPrevented).toBe(false);
    await settle();
    expect(mockBackend.sent).toEqual([]);
  });

  test('the form never submits itself: the page stays', () => {
    show();
    const event = new Event('submit', { bubbles: true, cancelable: true });
    act(() => void document.querySelector('form')!.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
  });

  test('while signing in the button is disabled, dimmed and spins; the password still signs in', async () => {
    const reply = deferred();
    mockBackend.answer = () => reply.promise;
    show();
    await submit('a@b.c', 'p');
    const button = entrar();
    expect(button.disabled).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.style.opacity).toBe('0.6');
    expect(button.textContent).toBe('');
    expect(button.querySelector('[role="progressbar"]')).not.toBeNull();
    // Both fields stay editable, and the password's Enter starts a second attempt.
    expect([field('E-mail').disabled, field('Senha').disabled]).toEqual([false, false]);
    keyDown('Senha', { key: 'Enter' });
    await settle();
    expect(mockBackend.sent).toHaveLength(2);

    await act(async () => reply.resolve({ token: 'tok-1', user: USER }));
    await settle();
    expect(onLogin).toHaveBeenCalled();
  });

  test.each([
    [
      'the detail the backend gives',
      new Error('E-mail ou senha inválidos.'),
      'E-mail ou senha inválidos.',
    ],
    ['"Falha ao entrar." without a message', new Error(''), 'Falha ao entrar.'],
  ])('a refused sign-in shows %s and keeps both fields', async (_case, failure, message) => {
    mockBackend.answer = () => Promise.reject(failure);
    show();
    await submit('ana@miradel.test', 'senha errada');
    expect(dialogs()).toEqual([{ title: 'Erro', message }]);
    expect([field('E-mail').value, field('Senha').value]).toEqual([
      'ana@miradel.test',
      'senha errada',
    ]);
    expect(entrar().disabled).toBe(false);
    expect(entrar().textContent).toBe('Entrar');
    expect(onLogin).not.toHaveBeenCalled();
  });

  test('focusing the password brings the end of the screen, and "Entrar", into sight', () => {
    jest.useFakeTimers();
    show();
    const screen = document.querySelector<HTMLElement>('[role="main"]')!;
    const scrolls: ScrollToOptions[] = [];
    screen.scrollTo = ((options: ScrollToOptions) => void scrolls.push(options)) as never;
    Object.defineProperty(screen, 'scrollHeight', { configurable: true, value: 640 });
    act(() => field('Senha').focus());
    expect(scrolls).toEqual([]);
    act(() => jest.runAllTimers());
    expect(scrolls).toEqual([{ top: 640 }]);
    jest.useRealTimers();
  });

  // The product's dark screens, written out.
  test('draws the dark card with the product colours', () => {
    show();
    // jsdom keeps a colour as it was written in some properties and as rgb() in others.
    const hex = (value: string) => {
      const rgb = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(value);
      return rgb
        ? `#${rgb
            .slice(1)
            .map((part) => Number(part).toString(16).padStart(2, '0'))
            .join('')}`
        : value;
    };
    const colour = (selector: string, property: 'color' | 'backgroundColor' | 'borderColor') =>
      hex(getComputedStyle(document.querySelector(selector)!)[property]);
    const card = '[role="main"] > div > div';
    expect({
      screen: colour('[role="main"]', 'backgroundColor'),
      card: colour(card, 'backgroundColor'),
      cardBorder: colour(card, 'borderColor'),
      title: colour('h1', 'color'),
      field: colour('input', 'backgroundColor'),
      fieldBorder: colour('input', 'borderColor'),
      fieldText: colour('input', 'color'),
    }).toEqual({
      screen: '#0f172a',
      card: '#1e293b',
      cardBorder: '#334155',
      title: '#f8fafc',
      field: '#0f172a',
      fieldBorder: '#334155',
      fieldText: '#f8fafc',
    });
  });
});
