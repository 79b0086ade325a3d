import { isObject, readText } from './wireValues';
import { ApiError } from './apiError';
import type { LoginResponse, User } from './wire';
import { apiWords } from './apiWords';

const NO_TOKEN_MESSAGE = apiWords.noLoginToken;
const UNSENDABLE_TOKEN_MESSAGE = apiWords.unsendableToken;

// Visible ASCII, with spaces only inside: Android's HTTP client refuses any
// header value outside U+0020 to U+007E, browsers refuse control characters
// and anything above U+00FF, and both trim spaces at the ends, which would
// change the token.
const SENDABLE_TOKEN = /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/;

// Kept whole, as it is stored; only the two members the screens read are
// made texts, a number standing for its decimal form and any other type
// dropped, so "—" shows in their place.
function readUser(value: unknown): User | null {
  if (!isObject(value)) return null;
  const user: User = { ...value };
  for (const member of ['name', 'email'] as const) {
    const text = readText(value[member]);
    if (text === undefined) delete user[member];
    else user[member] = text;
  }
  return user;
}

/**
 * Reads the sign-in reply. Throws, so that nothing is stored, when the token
 * is missing or could not be sent back in the "Authorization" header.
 */
export function readLoginReply(value: unknown): LoginResponse {
  const reply = isObject(value) ? value : {};
  const { token } = reply;
  if (typeof token !== 'string' || token === '') throw new ApiError(NO_TOKEN_MESSAGE);
  if (!SENDABLE_TOKEN.test(token)) throw new ApiError(UNSENDABLE_TOKEN_MESSAGE);
  return { token, user: readUser(reply.user) };
}
