import { BASE_URL } from '../config';
import { formEncode } from '../encoding';
import { errorMessage } from '../errorMessage';
import { NO_STORE } from '../platform/replyCache';
import { ApiError } from './apiError';
import { currentScope, reportRefused, SessionEnded, type SessionScope } from './sessionScope';
import { readToken } from './sessionToken';
import { apiWords } from './apiWords';

export { BASE_URL };
export { ApiError, isSessionRefused } from './apiError';

export function refusesSession(status: number): boolean {
  return status === 401 || status === 403;
}

// Whether a reply refuses the session it was sent in; a refusal puts the
// whole signed-in app in its refused state, whichever request met it.
export function refusedBy(status: number, sentIn: SessionScope): boolean {
  const refused = refusesSession(status);
  if (refused) reportRefused(sentIn);
  return refused;
}

// Every failure leaves as an ApiError with the underlying message only. The
// rule: each request path (jsonRequest, formPost, the photo download) and the
// token read run inside guard, once; the operations built on them add none,
// since their own checks throw ApiError already.
export async function guard<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw new ApiError(errorMessage(error));
  }
}

// Ids come from backend data; checking them here means no reply can ever
// change which path a request goes to.
export function deviceSegment(deviceId: number): string {
  if (!Number.isSafeInteger(deviceId) || deviceId < 0) {
    throw new ApiError(apiWords.invalidDeviceId);
  }
  return String(deviceId);
}

export function queryInteger(value: number): string {
  if (!Number.isSafeInteger(value) || value < 0) throw new ApiError(apiWords.invalidPage);
  return String(value);
}

export async function authHeaders(): Promise<Record<string, string>> {
  const token = await guard(readToken);
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * The bearer header for a request of `scope`, read anew from the store. Work
 * of a session that has ended sends nothing, and a token that is no longer
 * the scope's (another tab signed out, or in as someone else, and this one has
 * not heard yet) is never sent on its behalf.
 */
export async function scopedAuthHeaders(scope: SessionScope): Promise<Record<string, string>> {
  if (!scope.live) throw new SessionEnded();
  const token = await guard(readToken);
  if (!scope.live || !scope.owns(token)) throw new SessionEnded();
  return token ? { Authorization: `Bearer ${token}` } : {};
}

// A request ends with the session it belongs to, and with the caller's own
// signal where one is given. AbortSignal.any is missing from Hermes. The link
// is let go of once the request is over: a session's signal lives as long as
// the session, and would otherwise hold on to every poll it ever sent.
export function scopedSignal(
  scope: SessionScope,
  signal?: AbortSignal,
): { signal: AbortSignal; release: () => void } {
  if (signal === undefined) return { signal: scope.signal, release: () => undefined };
  const controller = new AbortController();
  const abort = () => controller.abort();
  if (scope.signal.aborted || signal.aborted) abort();
  scope.signal.addEventListener('abort', abort, { once: true });
  signal.addEventListener('abort', abort, { once: true });
  return {
    signal: controller.signal,
    release: () => {
      scope.signal.removeEventListener('abort', abort);
      signal.removeEventListener('abort', abort);
    },
  };
}

// The engines word these failures each differently, so the user is told in
// the app's own words.
const NO_CONNECTION_MESSAGE = apiWords.noConnection;
const INVALID_REPLY_MESSAGE = apiWords.invalidReply;

// A redirect could carry the password or a command to another origin, or
// draw another origin's devices. The browser is told not to follow one and
// hands back an opaque reply; React Native's fetch follows redirects natively
// before JavaScript sees them, so there the final address is checked and a
// reply from anywhere but the backend is dropped unread.
function isRedirected(response: Response): boolean {
  if (response.type === 'opaqueredirect') return true;
  if (response.status >= 300 && response.status <= 399) return true;
  return typeof response.url === 'string' && response.url !== '' && !isBackendUrl(response.url);
}

// Scheme and host in lower case, without the scheme's default port: the form
// an engine gives the final address in, whatever form the setting was written
// in. React Native's URL class has no `origin`, so this is read by hand.
function originOf(url: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].toLowerCase();
  const defaultPort = scheme === 'https' ? ':443' : scheme === 'http' ? ':80' : null;
  const host =
    defaultPort !== null && authority.endsWith(defaultPort)
      ? authority.slice(0, -defaultPort.length)
      : authority;
  return `${scheme}://${host}`;
}

const BACKEND_ORIGIN = originOf(BASE_URL);

function isBackendUrl(url: string): boolean {
  return originOf(url) === BACKEND_ORIGIN;
}

export async function request(
  url: string,
  init: RequestInit,
  scope?: SessionScope,
): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(url, { ...init, ...NO_STORE, redirect: 'manual' });
  } catch {
    // Aborted because its session ended: nobody is left to tell.
    if (scope !== undefined && !scope.live) throw new SessionEnded();
    throw new ApiError(NO_CONNECTION_MESSAGE);
  }
  if (isRedirected(response)) {
    void response.body?.cancel().catch(() => undefined);
    throw new ApiError(INVALID_REPLY_MESSAGE);
  }
  return response;
}

// A body that stops halfway is a lost connection as well.
export async function receiving<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw new ApiError(NO_CONNECTION_MESSAGE);
  }
}

async function readJson(response: Response): Promise<unknown> {
  const text = await receiving(() => response.text());
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiError(INVALID_REPLY_MESSAGE);
  }
}

async function errorDetail(response: Response): Promise<string | undefined> {
  let body: unknown;
  try {
    body = await readJson(response);
  } catch {
    // An error body that is not JSON counts as an empty object.
    return undefined;
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const detail = (body as { detail?: unknown }).detail;
  if (detail === undefined || detail === null) return undefined;
  return typeof detail === 'string' ? detail : JSON.stringify(detail);
}

/** Turns a reply's JSON into the operation's result, or throws an ApiError. */
type ReplyReader<T> = (reply: unknown) => T;

// For the operations whose result no caller uses: the body must still be
// JSON, but nothing in it is read.
export const unusedReply: ReplyReader<void> = () => undefined;

type Method = 'GET' | 'POST' | 'DELETE';

export type RequestOptions = {
  // The sign-in goes out without the stored token: it must reach the backend
  // whatever is (or cannot be read) in the store.
  anonymous?: boolean;
  signal?: AbortSignal;
  // The session whose work sends it: by default the one in use when the
  // operation is called.
  scope?: SessionScope;
};

function send(
  method: Method,
  path: string,
  headers: Record<string, string>,
  body: string | undefined,
  scope: SessionScope,
  signal: AbortSignal,
): Promise<Response> {
  return request(BASE_URL + path, { method, headers, body, signal }, scope);
}

function jsonRequest<T>(
  method: Method,
  path: string,
  value: unknown,
  read: ReplyReader<T>,
  options: RequestOptions = {},
): Promise<T> {
  // Taken when the operation is called, before anything is awaited.
  const session = options.scope ?? currentScope();
  return guard(async () => {
    const bearer = options.anonymous ? {} : await scopedAuthHeaders(session);
    const headers = { ...bearer, 'Content-Type': 'application/json' };
    const body = method === 'GET' ? undefined : JSON.stringify(value);
    const link = options.anonymous
      ? { signal: options.signal, release: () => undefined }
      : scopedSignal(session, options.signal);
    try {
      const response = options.anonymous
        ? await request(BASE_URL + path, { method, headers, body, signal: link.signal })
        : await send(method, path, headers, body, session, link.signal ?? session.signal);
      if (response.ok) return read(await readJson(response));
      // The sign-in carries no session: its 401 is a wrong password.
      const refused = options.anonymous
        ? refusesSession(response.status)
        : refusedBy(response.status, session);
      if (method === 'POST') {
        const detail = await errorDetail(response);
        if (detail !== undefined) throw new ApiError(detail, refused);
      }
      throw new ApiError(`${method} ${path} → ${response.status}`, refused);
    } finally {
      link.release();
    }
  });
}

export function get<T>(path: string, read: ReplyReader<T>, options?: RequestOptions): Promise<T> {
  return jsonRequest('GET', path, undefined, read, options);
}

export function post<T>(
  path: string,
  value: unknown,
  read: ReplyReader<T>,
  options?: RequestOptions,
): Promise<T> {
  return jsonRequest('POST', path, value, read, options);
}

// `delete` is a reserved word.
export function del(path: string, value: unknown, options?: RequestOptions): Promise<void> {
  return jsonRequest('DELETE', path, value, unusedReply, options);
}

export function formPost(
  path: string,
  pairs: [string, string][],
  extraHeaders: Record<string, string>,
  useDetail: boolean,
  scope: SessionScope = currentScope(),
): Promise<void> {
  const session = scope;
  return guard(async () => {
    const headers = {
      ...(await scopedAuthHeaders(session)),
      'Content-Type': 'application/x-www-form-urlencoded',
      ...extraHeaders,
    };
    const response = await send('POST', path, headers, formEncode(pairs), session, session.signal);
    if (response.ok) return unusedReply(await readJson(response));
    const refused = refusedBy(response.status, session);
    if (useDetail) {
      const detail = await errorDetail(response);
      if (detail !== undefined) throw new ApiError(detail, refused);
    }
    throw new ApiError(`POST ${path} → ${response.status}`, refused);
  });
}
