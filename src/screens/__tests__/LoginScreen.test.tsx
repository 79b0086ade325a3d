import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, ScrollView, TextInput } from 'react-native';

import { memoryStore } from '../../../test/memorySecureStore';
import { LoginScreen } from '../LoginScreen';

type Answer = (email: string, password: string) => Promise<unknown>;

// A stand-in backend for the sign-in: it records what was sent and answers as
// each test tells it.
const mockBackend = {
  sent: [] as [string, string][],
  answer: (async () => ({ token: 'tok', user: { name: 'Ana', email: 'a@b.c' } })) as Answer,
};

// The answer is the backend's JSON, read as the client reads it.
jest.mock('@/services/api/login', () => {
  const { readLoginReply } = jest.requireActual('@/services/api/loginReply');
  return {
    login: (email: string, password: string) => {
      mockBackend.sent.push([email, password]);
      return mockBackend.answer(email, password).then(readLoginReply);
    },
  };
});

const USER = { id: 1, name: 'Ana Beatriz Souza', email: 'ana@miradel.test' };
let alerts: jest.SpyInstance;
let onLogin: jest.Mock;

beforeEach(() => {
  memoryStore.reset();
  mockBackend.sent = [];
  mockBackend.answer = async () => ({ token: 'tok-1', user: USER });
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  onLogin = jest.fn();
});

afterEach(() => alerts.mockRestore());

function shownAlerts() {
  return alerts.mock.calls.map(([title, message, buttons]) => ({ title, message, buttons }));
}

function deferred() {
  let resolve!: (value: unknown) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function fill(email: string, password: string) {
  render(<LoginScreen onLogin={onLogin} />);
  fireEvent.changeText(screen.getByPlaceholderText('E-mail'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Senha'), password);
}

async function pressEnter() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Entrar' }));
  });
}

describe('LoginScreen', () => {
  test('shows the brand, the title and empty fields', () => {
    render(<LoginScreen onLogin={onLogin} />);
    expect(screen.getAllByRole('image', { name: 'Varnel' })).toHaveLength(1);
    expect(screen.getAllByLabelText('Varnel')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Miradel IoT' })).toBeTruthy();
    // A password manager fills the account's current password, not a new one.
    expect(screen.getByPlaceholderText('Senha').props.autoComplete).toBe('current-password');
    expect(screen.getByText('Varnel')).toBeTruthy();
    expect(screen.getByPlaceholderText('E-mail').props.value).toBe('');
    expect(screen.getByPlaceholderText('Senha').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('E-mail').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
  });

  test.each([
    ['', 'senha'],
    [' \n\t ', 'senha'],
    ['ana@miradel.test', ''],
  ])('e-mail %j with password %j asks to fill both and sends nothing', async (email, password) => {
    fill(email, password);
    await pressEnter();
    expect(shownAlerts()).toEqual([
      { title: 'Atenção', message: 'Preencha e-mail e senha.', buttons: undefined },
    ]);
    expect(mockBackend.sent).toEqual([]);
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  });

  test.each([
    ['  Ana.Souza@Miradel.TEST \n', 'Senha ', 'ana.souza@miradel.test', 'Senha '],
    [' ANA SOUZA@X.COM ', '   ', 'ana souza@x.com', '   '],
    ['JOÃO@EXEMPLO.COM.BR', ' x ', 'joão@exemplo.com.br', ' x '],
    // The default case mapping whatever the phone's language: a Turkish one
    // would give a dotless "ı" and an address the backend does not know.
    ['IGOR.LIMA@MIRADEL.TEST', 'p', 'igor.lima@miradel.test', 'p'],
  ])('%j / %j is sent as %j / %j', async (email, password, sentEmail, sentPassword) => {
    fill(email, password);
    await pressEnter();
    expect(mockBackend.sent).toEqual([[sentEmail, sentPassword]]);
    expect(alerts).not.toHaveBeenCalled();
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(memoryStore.data.get('jwt')).toBe('tok-1');
    expect(JSON.parse(memoryStore.data.get('user') ?? 'null')).toEqual(USER);
  });

  test('while signing in the button is disabled and shows a spinner', async () => {
    const reply = deferred();
    mockBackend.answer = () => reply.promise;
    fill('a@b.c', 'p');
    await pressEnter();
    const button = screen.getByRole('button', { name: 'Entrar' });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(button).toHaveStyle({ opacity: 0.6 });
    expect(screen.queryByText('Entrar')).toBeNull();
    expect(screen.getByTestId('login-spinner')).toHaveProp('color', '#ffffff');
    expect(onLogin).not.toHaveBeenCalled();

    // The fields stay editable and the password's submit key still signs in.
    fireEvent(screen.getByPlaceholderText('Senha'), 'submitEditing');
    expect(mockBackend.sent).toHaveLength(2);

    await act(async () => reply.resolve({ token: 't', user: USER }));
    expect(onLogin).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Entrar')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Entrar' })).not.toHaveStyle({ opacity: 0.6 });
    expect(screen.getByRole('button', { name: 'Entrar' })).not.toBeBusy();
  });

  test.each([
    [
      'the backend detail',
      () => Promise.reject(new Error('E-mail ou senha inválidos.')),
      'E-mail ou senha inválidos.',
    ],
    [
      'the fixed form',
      () => Promise.reject(new Error('POST /api/login → 401')),
      'POST /api/login → 401',
    ],
    ['a failure without message', () => Promise.reject(new Error('')), 'Falha ao entrar.'],
    ['a failure that is no Error', () => Promise.reject('boom'), 'Falha ao entrar.'],
  ])('a refused sign-in shows %s in "Erro"', async (_case, answer, message) => {
    mockBackend.answer = answer;
    fill(' Ana@B.c ', 'segredo ');
    await pressEnter();
    expect(shownAlerts()).toEqual([{ title: 'Erro', message, buttons: undefined }]);
    expect(onLogin).not.toHaveBeenCalled();
    expect(memoryStore.data.size).toBe(0);
    expect(screen.getByPlaceholderText('E-mail').props.value).toBe(' Ana@B.c ');
    expect(screen.getByPlaceholderText('Senha').props.value).toBe('segredo ');
    expect(screen.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  });

  test('a session that cannot be stored shows the store failure; the token stays', async () => {
    memoryStore.failKey('user', ['set'], 'armazenamento cheio');
    fill('a@b.c', 'p');
    await pressEnter();
    expect(shownAlerts()).toEqual([
      { title: 'Erro', message: 'armazenamento cheio', buttons: undefined },
    ]);
    expect(onLogin).not.toHaveBeenCalled();
    expect(memoryStore.data.get('jwt')).toBe('tok-1');
  });

  test.each([null, {}, 7])('a success reply %j without a token signs nobody in', async (reply) => {
    mockBackend.answer = async () => reply;
    fill('a@b.c', 'p');
    await pressEnter();
    expect(shownAlerts()).toHaveLength(1);
    expect(shownAlerts()[0].title).toBe('Erro');
    expect(shownAlerts()[0].message).not.toBe('');
    expect(onLogin).not.toHaveBeenCalled();
    expect(memoryStore.data.size).toBe(0);
  });

  const NO_TOKEN = 'Resposta de login sem token.';
  const UNSENDABLE =
    'O servidor enviou um token de sessão com caracteres que não podem ser enviados de volta.';

  test.each<[string, unknown, string]>([
    ['a numeric token', { token: 12345, user: USER }, NO_TOKEN],
    ['an empty token', { token: '', user: USER }, NO_TOKEN],
    ['an object token', { token: { jwt: 'x' }, user: USER }, NO_TOKEN],
    ['a token with a line break', { token: 'abc\ndef', user: USER }, UNSENDABLE],
    ['a token with a NUL', { token: 'abc\u0000', user: USER }, UNSENDABLE],
    ['a token with DEL', { token: 'abc\u007f', user: USER }, UNSENDABLE],
    ['a token outside Latin-1', { token: 'tok\u20ac', user: USER }, UNSENDABLE],
    ['a token with an accent', { token: 'sessão', user: USER }, UNSENDABLE],
    ['a token with a space at its end', { token: 'abc ', user: USER }, UNSENDABLE],
  ])('a sign-in reply with %s stores nothing and says why', async (_label, reply, message) => {
    mockBackend.answer = async () => reply;
    fill('a@b.c', 'p');
    await pressEnter();
    expect(shownAlerts()).toEqual([{ title: 'Erro', message, buttons: undefined }]);
    expect(onLogin).not.toHaveBeenCalled();
    expect(memoryStore.data.size).toBe(0);
  });

  test.each<[string, unknown, unknown]>([
    [
      'a user with an object name',
      { ...USER, name: { first: 'Ana' } },
      { id: 1, email: USER.email },
    ],
    ['a user with a numeric name', { ...USER, name: 7 }, { ...USER, name: '7' }],
    ['a user that is a list', [USER], null],
    ['no user', undefined, null],
  ])('%s is stored as the screens can read it', async (_label, user, stored) => {
    mockBackend.answer = async () => ({ token: 'Bearer-safe.tok_1 x~', user });
    fill('a@b.c', 'p');
    await pressEnter();
    expect(onLogin).toHaveBeenCalledTimes(1);
    expect(memoryStore.data.get('jwt')).toBe('Bearer-safe.tok_1 x~');
    expect(JSON.parse(memoryStore.data.get('user') ?? '')).toEqual(stored);
  });

  test('the password submit key signs in; the e-mail submit key does not', async () => {
    fill('a@b.c', 'p');
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('E-mail'), 'submitEditing');
    });
    expect(mockBackend.sent).toEqual([]);
    expect(alerts).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent(screen.getByPlaceholderText('Senha'), 'submitEditing');
    });
    expect(mockBackend.sent).toEqual([['a@b.c', 'p']]);
    expect(onLogin).toHaveBeenCalledTimes(1);
  });

  // The test renderer moves no keyboard focus and scrolls nothing: a field's
  // own focus() and the scroll view's scrollToEnd are where a phone does.
  test('the e-mail submit key moves the keyboard to "Senha"', () => {
    render(<LoginScreen onLogin={onLogin} />);
    const password = screen
      .UNSAFE_getAllByType(TextInput)
      .find((field) => field.props.placeholder === 'Senha')!;
    const focus = password.instance.focus as jest.Mock;
    focus.mockClear();
    fireEvent(screen.getByPlaceholderText('E-mail'), 'submitEditing');
    const focused = focus.mock.contexts as { props: { placeholder?: string } }[];
    expect(focused.map((field) => field.props.placeholder)).toEqual(['Senha']);
  });

  test('typing the password brings "Entrar" into sight in the next frame', () => {
    jest.useFakeTimers();
    try {
      render(<LoginScreen onLogin={onLogin} />);
      const scrollToEnd = screen.UNSAFE_getByType(ScrollView).instance.scrollToEnd as jest.Mock;
      fireEvent(screen.getByPlaceholderText('Senha'), 'focus');
      act(() => jest.runAllTimers());
      expect(scrollToEnd.mock.calls).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
