import { BASE_URL } from './config';
import { formEncode, base64FromBytes } from './encoding';
import { errorMessage } from './errorMessage';
import { getToken, type User } from './SessionStore';

export { BASE_URL };

// One message and nothing else: no status, no body, and never a header, so a
// failure can be shown or logged without leaking the bearer token.
export class ApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiError';
  }
}

export type LoginResponse = { token: string; user: User };
export type DeviceListEntry = { id: number; name: string; device_type: string };
export type DeviceListResponse = { devices: DeviceListEntry[] };
export type DeviceStatusEntry = {
  id: number;
  online?: boolean | null;
  led?: boolean | null;
  pir_enabled?: boolean | null;
  flash_enabled?: boolean | null;
  door_sensor?: boolean | null;
  door_open_too_long?: boolean | null;
  door_alarm_minutes?: number | null;
  presence_detected?: boolean | null;
  siren_active?: boolean | null;
  panel_active?: boolean | null;
  notifications_enabled?: boolean | null;
  notify_offline?: boolean | null;
  photo_count?: number | null;
  last_motion?: string | null;
  last_seen?: string | null;
};
export type DeviceStatusResponse = { devices: DeviceStatusEntry[] };
export type Photo = { id: number | string; photo_token: string };
export type PhotoPage = { photos: Photo[]; total_pages: number };
export type NotificationItem = {
  id: number | string;
  type?: string | null;
  title: string;
  body?: string | null;
  created_at: string;
};
export type NotificationPage = {
  items: NotificationItem[];
  page: number;
  total_pages: number;
  total: number;
};

export type DeviceCommand =
  'pir_on' | 'pir_off' | 'flash_on' | 'flash_off' | 'led_on' | 'led_off' | 'panel_on' | 'panel_off';
export type SirenCommand = 'siren_on' | 'siren_off';

// Every failure leaves as an ApiError with the underlying message only. The
// rule: each request path (jsonRequest, formPost, the photo download) and the
// token read run inside guard, once; the operations built on them add none,
// since their own checks throw ApiError already.
async function guard<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw new ApiError(errorMessage(error));
  }
}

// Ids and tokens come from backend data; checking them here means no reply can
// ever change which path a request goes to.
function deviceSegment(deviceId: number): string {
  if (!Number.isSafeInteger(deviceId) || deviceId < 0) {
    throw new ApiError('Identificador de dispositivo inválido.');
  }
  return String(deviceId);
}

function queryInteger(value: number): string {
  if (!Number.isSafeInteger(value) || value < 0) throw new ApiError('Número de página inválido.');
  return String(value);
}

// Every character that may stand unescaped in a path segment: the unreserved
// ones, the sub-delims, ":" and "@". Nothing that would end the segment or the
// path ("/", "?", "#"), start an escape ("%") or be white space.
const PHOTO_TOKEN = /^[A-Za-z0-9\-._~!$&'()*+,;=:@]+$/;

// A data URI of a larger photo would cost several times its size in memory on
// a phone; such a body is dropped like a failed download.
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
const PHOTO_TOO_LARGE = 'Foto grande demais para ser exibida.';

function photoSegment(photoToken: string): string {
  if (
    typeof photoToken !== 'string' ||
    !PHOTO_TOKEN.test(photoToken) ||
    photoToken === '.' ||
    photoToken === '..'
  ) {
    throw new ApiError('Identificador de foto inválido.');
  }
  return photoToken;
}

export async function authHeaders(): Promise<Record<string, string>> {
  const token = await guard(getToken);
  return token ? { Authorization: `Bearer ${token}` } : {};
}

// The engines word these failures in English and each differently ("Failed
// to fetch", "Network request failed", "Unexpected end of JSON input"), so the
// user is told in the app's own words.
const NO_CONNECTION_MESSAGE = 'Sem conexão com o servidor.';
const INVALID_REPLY_MESSAGE = 'Resposta inválida do servidor.';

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

async function request(url: string, init: RequestInit): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(url, { ...init, redirect: 'manual' });
  } catch {
    throw new ApiError(NO_CONNECTION_MESSAGE);
  }
  if (isRedirected(response)) {
    void response.body?.cancel().catch(() => undefined);
    throw new ApiError(INVALID_REPLY_MESSAGE);
  }
  return response;
}

// A body that stops halfway is a lost connection as well.
async function receiving<T>(read: () => Promise<T>): Promise<T> {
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

type Method = 'GET' | 'POST' | 'DELETE';

type RequestOptions = {
  // The sign-in goes out without the stored token: it must reach the backend
  // whatever is (or cannot be read) in the store.
  anonymous?: boolean;
  signal?: AbortSignal;
};

async function send(
  method: Method,
  path: string,
  headers: Record<string, string>,
  body?: string,
  signal?: AbortSignal,
): Promise<Response> {
  return request(BASE_URL + path, { method, headers, body, signal });
}

async function jsonRequest(
  method: Method,
  path: string,
  value?: unknown,
  options: RequestOptions = {},
): Promise<unknown> {
  return guard(async () => {
    const bearer = options.anonymous ? {} : await authHeaders();
    const headers = { ...bearer, 'Content-Type': 'application/json' };
    const body = method === 'GET' ? undefined : JSON.stringify(value);
    const response = await send(method, path, headers, body, options.signal);
    if (response.ok) return readJson(response);
    if (method === 'POST') {
      const detail = await errorDetail(response);
      if (detail !== undefined) throw new ApiError(detail);
    }
    throw new ApiError(`${method} ${path} → ${response.status}`);
  });
}

export function get(path: string): Promise<unknown> {
  return jsonRequest('GET', path);
}

export function post(path: string, value: unknown): Promise<unknown> {
  return jsonRequest('POST', path, value);
}

export function del(path: string, value: unknown): Promise<unknown> {
  return jsonRequest('DELETE', path, value);
}

async function formPost(
  path: string,
  pairs: [string, string][],
  extraHeaders: Record<string, string>,
  useDetail: boolean,
): Promise<unknown> {
  return guard(async () => {
    const headers = {
      ...(await authHeaders()),
      'Content-Type': 'application/x-www-form-urlencoded',
      ...extraHeaders,
    };
    const response = await send('POST', path, headers, formEncode(pairs));
    if (response.ok) return readJson(response);
    if (useDetail) {
      const detail = await errorDetail(response);
      if (detail !== undefined) throw new ApiError(detail);
    }
    throw new ApiError(`POST ${path} → ${response.status}`);
  });
}

export async function login(email: string, password: string): Promise<LoginResponse> {
  return (await jsonRequest(
    'POST',
    '/api/login',
    { email, password },
    { anonymous: true },
  )) as LoginResponse;
}

export async function registerPushToken(token: string): Promise<void> {
  await post('/api/push-token', { token });
}

export async function unregisterPushToken(token: string): Promise<void> {
  await del('/api/push-token', { token });
}

export async function getDevicesStatus(signal?: AbortSignal): Promise<DeviceStatusResponse> {
  return (await jsonRequest('GET', '/devices/status', undefined, {
    signal,
  })) as DeviceStatusResponse;
}

export async function getDevicesList(signal?: AbortSignal): Promise<DeviceListResponse> {
  return (await jsonRequest('GET', '/devices/list', undefined, { signal })) as DeviceListResponse;
}

export async function getDevicePhotos(
  deviceId: number,
  page = 1,
  archived = 0,
): Promise<PhotoPage> {
  const path = `/device/${deviceSegment(deviceId)}/photos?page=${queryInteger(page)}&archived=${queryInteger(archived)}`;
  return (await get(path)) as PhotoPage;
}

export function photoUrl(photoToken: string): string {
  return `${BASE_URL}/photo/${photoSegment(photoToken)}`;
}

// Stops reading as soon as the body passes the cap where the engine streams
// (browsers); React Native's fetch gives the body only whole, so there the
// declared length is checked first and the whole body after.
async function readPhotoBytes(response: Response): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > MAX_PHOTO_BYTES) {
    void response.body?.cancel().catch(() => undefined);
    throw new ApiError(PHOTO_TOO_LARGE);
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > MAX_PHOTO_BYTES) throw new ApiError(PHOTO_TOO_LARGE);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_PHOTO_BYTES) {
      // Releasing the stream closes the connection instead of draining it.
      void reader.cancel().catch(() => undefined);
      throw new ApiError(PHOTO_TOO_LARGE);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

export async function fetchPhotoDataUri(photoToken: string): Promise<string> {
  return guard(async () => {
    const url = photoUrl(photoToken);
    const response = await request(url, { method: 'GET', headers: await authHeaders() });
    if (!response.ok) throw new ApiError(`GET /photo/${photoToken} → ${response.status}`);
    const bytes = await receiving(() => readPhotoBytes(response));
    return `data:image/jpeg;base64,${base64FromBytes(bytes)}`;
  });
}

export async function sendCommand(
  deviceId: number,
  command: DeviceCommand | string,
  payload?: string,
): Promise<void> {
  await formPost(
    `/device/${deviceSegment(deviceId)}/command`,
    [
      ['command', command],
      ['payload', payload ?? ''],
    ],
    { 'x-requested-with': 'XMLHttpRequest' },
    false,
  );
}

export async function setDoorAlarmMinutes(deviceId: number, minutes: number): Promise<void> {
  await formPost(
    `/device/${deviceSegment(deviceId)}/door-alarm`,
    [['minutes', String(minutes)]],
    {},
    true,
  );
}

export async function getNotifications(page = 1): Promise<NotificationPage> {
  return (await get(`/api/notifications?page=${queryInteger(page)}`)) as NotificationPage;
}

export async function clearNotifications(): Promise<void> {
  await del('/api/notifications', {});
}

export async function sendSirenCommand(
  deviceId: number,
  command: SirenCommand | string,
): Promise<void> {
  await formPost(`/device/${deviceSegment(deviceId)}/siren`, [['command', command]], {}, false);
}
