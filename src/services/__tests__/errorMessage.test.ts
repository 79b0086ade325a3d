import { runInNewContext } from 'node:vm';

import { ApiError } from '../api/ApiClient';
import { errorMessage } from '../errorMessage';

test.each<[string, unknown, string]>([
  ['an Error', new TypeError('Network request failed'), 'Network request failed'],
  ['an ApiError', new ApiError('POST /api/login → 401'), 'POST /api/login → 401'],
  [
    'an error from another realm',
    runInNewContext('new Error("keystore locked")'),
    'keystore locked',
  ],
  ['a native error shaped as a plain object', { code: 'E', message: 'sem rede' }, 'sem rede'],
  ['an Error without a message', new Error(''), 'reserva'],
  ['a message that is no text', { message: 42 }, 'reserva'],
  ['a thrown text', 'boom', 'reserva'],
  ['undefined', undefined, 'reserva'],
  ['null', null, 'reserva'],
])('%s', (_case, error, text) => {
  expect(errorMessage(error, 'reserva')).toBe(text);
});

test('without a fallback a failure that carries no text gives the empty text', () => {
  expect(errorMessage(new Error(''))).toBe('');
});
