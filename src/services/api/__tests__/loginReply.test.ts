import { readLoginReply } from '../loginReply';
import { ApiError } from '../apiError';

const NO_TOKEN = 'Resposta de login sem token.';
const UNSENDABLE =
  'O servidor enviou um token de sessão com caracteres que não podem ser enviados de volta.';

describe('readLoginReply', () => {
  // Whatever is accepted here is stored and later sent back as
  // "Authorization: Bearer <token>" exactly as it came.
  test.each([
    ['a one-character token', 'T'],
    ['a two-character token', 'ab'],
    ['a JWT', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl'],
    ['a token with every visible ASCII character', '!"#$%&\'()*+,-./09:;<=>?@AZ[\\]^_`az{|}~'],
    ['a token with spaces inside', 'a  b c'],
  ])('keeps %s as it came', (_case, token) => {
    expect(readLoginReply({ token, user: null })).toEqual({ token, user: null });
  });

  test.each([
    ['a leading space', ' abc'],
    ['a trailing space', 'abc '],
    ['a space only', ' '],
    ['a line break at the end', 'abc\n'],
    ['a line break at the start', '\nabc'],
    ['a line break inside', 'ab\ncd'],
    ['a tab inside', 'ab\tcd'],
    ['DEL', 'ab\x7fcd'],
    ['a Latin-1 letter', 'sessão'],
    ['a letter above U+00FF at the end', 'abcŁ'],
    ['a NUL', 'ab\0'],
  ])('refuses a token with %s, so nothing is stored', (_case, token) => {
    expect(() => readLoginReply({ token, user: {} })).toThrow(new ApiError(UNSENDABLE));
  });

  test.each([
    ['no token', { user: {} }],
    ['an empty token', { token: '', user: {} }],
    ['a numeric token', { token: 42, user: {} }],
    ['a null reply', null],
    ['an array reply', [{ token: 'T' }]],
    ['a text reply', 'T'],
  ])('refuses %s', (_case, reply) => {
    expect(() => readLoginReply(reply)).toThrow(new ApiError(NO_TOKEN));
  });

  test.each<[string, unknown, unknown]>([
    ['no user', undefined, null],
    ['a null user', null, null],
    ['a user list', [{ name: 'Ana' }], null],
    ['a text user', 'Ana', null],
    [
      'a user whose name and e-mail are texts',
      { id: 1, name: 'Ana', email: 'a@b.c', role: 'admin' },
      { id: 1, name: 'Ana', email: 'a@b.c', role: 'admin' },
    ],
    ['numbers for name and e-mail', { name: 7, email: 0 }, { name: '7', email: '0' }],
    ['a name and an e-mail of other types', { id: 2, name: { pt: 'Ana' }, email: null }, { id: 2 }],
  ])('reads %s', (_case, user, expected) => {
    expect(readLoginReply({ token: 'T', user })).toStrictEqual({ token: 'T', user: expected });
  });
});
