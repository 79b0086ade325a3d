/* eslint-disable @typescript-eslint/no-require-imports */
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { createServer } from 'node:net';

import { LoopbackServer } from '../../../../test/loopbackServer';
import type { MemorySecureStore } from '../../../../test/memorySecureStore';

jest.mock(
  '../../platform/secureStore',
  () => require('../../../../test/memorySecureStore').secureStoreModule,
);

type Api = typeof import('../ApiClient');

const TOKEN = 'eyJhbGciOi.secret-Token_42~';

// BASE_URL is read once at import, so each origin needs its own module copy;
// the store fake is taken from the same copy that the client talks to.
function loadClient(origin: string): { api: Api; store: MemorySecureStore } {
  process.env.EXPO_PUBLIC_BACKEND_URL = origin;
  let loaded!: { api: Api; store: MemorySecureStore };
  jest.isolateModules(() => {
    loaded = {
      api: require('../ApiClient'),
      store: require('../../../../test/memorySecureStore').memoryStore,
    };
  });
  return loaded;
}

// A reply that every operation can read, for the tests that look at the
// request or at a failure of its own.
const READABLE = { token: 'T', user: {}, devices: [], photos: [], items: [] };

let server: LoopbackServer;
let api: Api;
let store: MemorySecureStore;

beforeAll(async () => {
  server = await LoopbackServer.start({ body: READABLE });
  ({ api, store } = loadClient(server.origin));
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  store.reset();
  store.data.set('jwt', TOKEN);
});

async function failure(work: Promise<unknown>): Promise<Error> {
  try {
    await work;
  } catch (error) {
    expect(error).toBeInstanceOf(api.ApiError);
    expect((error as Error).message).not.toContain(TOKEN);
    return error as Error;
  }
  throw new Error('expected the operation to fail');
}

const INVALID_REPLY = 'Resposta inválida do servidor.';
const NO_CONNECTION = 'Sem conexão com o servidor.';

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

describe('requests on the wire', () => {
  type WireCase = {
    name: string;
    call: (a: Api) => Promise<unknown>;
    method: string;
    path: string;
    query?: string;
    contentType?: string;
    body?: string;
    xRequestedWith?: boolean;
    anonymous?: boolean;
  };

  const cases: WireCase[] = [
    {
      name: 'login sends email then password',
      call: (a) => a.login('ana souza@miradel.test', '  s3nha é '),
      method: 'POST',
      path: '/api/login',
      contentType: JSON_TYPE,
      body: '{"email":"ana souza@miradel.test","password":"  s3nha é "}',
      anonymous: true,
    },
    {
      name: 'registerPushToken',
      call: (a) => a.registerPushToken('ExponentPushToken[xYz]'),
      method: 'POST',
      path: '/api/push-token',
      contentType: JSON_TYPE,
      body: '{"token":"ExponentPushToken[xYz]"}',
    },
    {
      name: 'unregisterPushToken sends its body with DELETE',
      call: (a) => a.unregisterPushToken('ExponentPushToken[xYz]'),
      method: 'DELETE',
      path: '/api/push-token',
      contentType: JSON_TYPE,
      body: '{"token":"ExponentPushToken[xYz]"}',
    },
    {
      name: 'getDevicesStatus',
      call: (a) => a.getDevicesStatus(),
      method: 'GET',
      path: '/devices/status',
      contentType: JSON_TYPE,
    },
    {
      name: 'getDevicesList',
      call: (a) => a.getDevicesList(),
      method: 'GET',
      path: '/devices/list',
      contentType: JSON_TYPE,
    },
    {
      name: 'getDevicePhotos defaults',
      call: (a) => a.getDevicePhotos(12),
      method: 'GET',
      path: '/device/12/photos',
      query: 'page=1&archived=0',
      contentType: JSON_TYPE,
    },
    {
      name: 'getDevicePhotos page 3',
      call: (a) => a.getDevicePhotos(0, 3),
      method: 'GET',
      path: '/device/0/photos',
      query: 'page=3&archived=0',
      contentType: JSON_TYPE,
    },
    {
      name: 'fetchPhotoDataUri sends no content type',
      call: (a) => a.fetchPhotoDataUri('Ab_9-x.y~z'),
      method: 'GET',
      path: '/photo/Ab_9-x.y~z',
    },
    {
      name: 'sendCommand without payload sends an empty payload field',
      call: (a) => a.sendCommand(7, 'pir_on'),
      method: 'POST',
      path: '/device/7/command',
      contentType: FORM,
      body: 'command=pir_on&payload=',
      xRequestedWith: true,
    },
    {
      name: 'sendCommand escapes its payload as a form',
      call: (a) => a.sendCommand(7, 'led_on', 'a b&c=ç*-._~'),
      method: 'POST',
      path: '/device/7/command',
      contentType: FORM,
      body: 'command=led_on&payload=a+b%26c%3D%C3%A7*-._%7E',
      xRequestedWith: true,
    },
    {
      name: 'setDoorAlarmMinutes',
      call: (a) => a.setDoorAlarmMinutes(4, 15),
      method: 'POST',
      path: '/device/4/door-alarm',
      contentType: FORM,
      body: 'minutes=15',
    },
    {
      name: 'getNotifications defaults to page 1',
      call: (a) => a.getNotifications(),
      method: 'GET',
      path: '/api/notifications',
      query: 'page=1',
      contentType: JSON_TYPE,
    },
    {
      name: 'getNotifications page 2',
      call: (a) => a.getNotifications(2),
      method: 'GET',
      path: '/api/notifications',
      query: 'page=2',
      contentType: JSON_TYPE,
    },
    {
      name: 'clearNotifications sends {} with DELETE',
      call: (a) => a.clearNotifications(),
      method: 'DELETE',
      path: '/api/notifications',
      contentType: JSON_TYPE,
      body: '{}',
    },
    {
      name: 'sendSirenCommand has no payload field',
      call: (a) => a.sendSirenCommand(7, 'siren_off'),
      method: 'POST',
      path: '/device/7/siren',
      contentType: FORM,
      body: 'command=siren_off',
    },
  ];

  test.each(cases)(
    '$name',
    async ({
      call,
      method,
      path,
      query = '',
      contentType,
      body = '',
      xRequestedWith,
      anonymous,
    }) => {
      await call(api);
      expect(server.requests).toHaveLength(1);
      const [seen] = server.requests;
      expect({ method: seen.method, path: seen.path, query: seen.query }).toEqual({
        method,
        path,
        query,
      });
      expect(seen.headers.authorization).toBe(anonymous ? undefined : `Bearer ${TOKEN}`);
      expect(seen.headers['content-type']).toBe(contentType);
      expect(seen.headers['x-requested-with']).toBe(xRequestedWith ? 'XMLHttpRequest' : undefined);
      expect(seen.body.toString('utf8')).toBe(body);
    },
  );

  // React Native's own fetch (whatwg-fetch, which EXPO_PUBLIC_USE_RN_FETCH
  // brings back in place of Expo's) rewrites the address of a GET that asks
  // for a cache mode; its Request is the one place that happens.
  test.each(cases)(
    "$name reaches the wire unchanged through React Native's fetch",
    async ({ call, path, query = '' }) => {
      const engineFetch = global.fetch;
      const { Request: ReactNativeRequest } = require('whatwg-fetch');
      global.fetch = (input, init) => engineFetch(new ReactNativeRequest(input, init).url, init);
      try {
        await call(api);
      } finally {
        global.fetch = engineFetch;
      }
      expect(server.requests.map((seen) => [seen.path, seen.query])).toEqual([[path, query]]);
    },
  );

  // Node's fetch keeps no HTTP cache of its own either; what this holds is
  // that nothing in the request layer keeps a reply for the next one.
  test('a reply the backend lets be cached for an hour is fetched again', async () => {
    server.on('GET', '/devices/list', {
      body: { devices: [] },
      headers: { 'Cache-Control': 'public, max-age=3600' },
    });
    await api.getDevicesList();
    await api.getDevicesList();
    expect(server.requests.map((seen) => seen.path)).toEqual(['/devices/list', '/devices/list']);
    expect(server.requests.every((seen) => seen.headers['cache-control'] === undefined)).toBe(true);
  });

  test.each([
    { stored: undefined, expected: undefined },
    { stored: '', expected: undefined },
    { stored: 'x', expected: 'Bearer x' },
  ])('token $stored gives Authorization $expected', async ({ stored, expected }) => {
    store.reset();
    if (stored !== undefined) store.data.set('jwt', stored);
    await api.getDevicesList();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([expected]);
  });

  test('the sign-in carries no stored token and goes out when the store cannot be read', async () => {
    await api.login('a@b.c', 'p');
    store.failKey('jwt', ['get']);
    await api.login('a@b.c', 'p');
    expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/api/login', undefined],
      ['/api/login', undefined],
    ]);
  });

  test('every request reads the token anew', async () => {
    await api.getDevicesList();
    store.data.set('jwt', 'other');
    await api.getDevicesList();
    store.data.delete('jwt');
    await api.getDevicesList();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      `Bearer ${TOKEN}`,
      'Bearer other',
      undefined,
    ]);
  });

  test('photoUrl is BASE_URL, /photo/ and the token', () => {
    expect(api.photoUrl('Ab_9')).toBe(`${server.origin}/photo/Ab_9`);
    expect(server.requests).toHaveLength(0);
  });
});

describe('results', () => {
  test('requests run side by side and end in the order of their answers', async () => {
    server.on('GET', '/devices/list', { kind: 'hold', body: { devices: [] } });
    const order: string[] = [];
    const list = api.getDevicesList().then(() => order.push('list'));
    await api.getDevicesStatus().then(() => order.push('status'));
    while (!server.requests.some((r) => r.path === '/devices/list')) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    server.release();
    await list;
    expect(order).toEqual(['status', 'list']);
  });

  test('login gives the whole response', async () => {
    const reply = { token: 'T', user: { id: 1, name: 'Ana Beatriz Souza', email: 'a@b.c' } };
    server.on('POST', '/api/login', { body: reply });
    await expect(api.login('a@b.c', 'p')).resolves.toEqual(reply);
  });

  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('photo bytes %j give base64 %j', async (bytes, base64) => {
    server.on('GET', '/photo/p1', {
      body: Buffer.from(bytes, 'latin1'),
      contentType: 'image/jpeg',
    });
    await expect(api.fetchPhotoDataUri('p1')).resolves.toBe(`data:image/jpeg;base64,${base64}`);
  });

  test('bytes above 0x7f and another media type still give a JPEG data URI', async () => {
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x80, 0x00, 0x7f]);
    server.on('GET', '/photo/p1', { body: bytes, contentType: 'image/png' });
    await expect(api.fetchPhotoDataUri('p1')).resolves.toBe(
      `data:image/jpeg;base64,${bytes.toString('base64')}`,
    );
  });

  test('a photo with no body and no content type gives an empty data URI', async () => {
    server.on('GET', '/photo/p1', { status: 200, contentType: null });
    await expect(api.fetchPhotoDataUri('p1')).resolves.toBe('data:image/jpeg;base64,');
  });
});

describe('replies read where they arrive', () => {
  type ReadCase = {
    name: string;
    method: string;
    path: string;
    call: (a: Api) => Promise<unknown>;
    body: unknown;
  };

  const readable: (ReadCase & { result: unknown })[] = [
    {
      name: 'login keeps the user and makes its name and e-mail texts',
      method: 'POST',
      path: '/api/login',
      call: (a) => a.login('a@b.c', 'p'),
      body: { token: 'T', user: { id: 1, name: 42, email: {} }, role: 'x' },
      result: { token: 'T', user: { id: 1, name: '42' } },
    },
    {
      name: 'getDevicesList skips what is no device and reads texts',
      method: 'GET',
      path: '/devices/list',
      call: (a) => a.getDevicesList(),
      body: { devices: [null, { id: 1, name: 7, device_type: 'cam', extra: 1 }, { id: '2' }] },
      result: { devices: [{ id: 1, name: '7', device_type: 'cam' }] },
    },
    {
      name: 'getDevicesStatus leaves out members of the wrong type',
      method: 'GET',
      path: '/devices/status',
      call: (a) => a.getDevicesStatus(),
      body: { devices: [{ id: 1, online: 'true', photo_count: 3, extra: 1 }, 'x'] },
      result: { devices: [{ id: 1, photo_count: 3 }] },
    },
    {
      name: 'getDevicePhotos reads tokens and the page count',
      method: 'GET',
      path: '/device/12/photos',
      call: (a) => a.getDevicePhotos(12),
      body: { photos: [{ id: 1, photo_token: 99 }, {}], total_pages: '2' },
      result: { photos: [{ id: 1, photo_token: '99' }], total_pages: 1 },
    },
    {
      name: 'getNotifications reads items and takes the page asked for',
      method: 'GET',
      path: '/api/notifications',
      call: (a) => a.getNotifications(2),
      body: { items: [{ id: 'a', title: 5 }, { title: 'sem id' }], total: 3 },
      result: {
        items: [{ id: 'a', type: null, title: '5', body: '', created_at: '', created: null }],
        page: 2,
        total_pages: 1,
        total: 3,
      },
    },
  ];

  test.each(readable)('$name', async ({ method, path, call, body, result }) => {
    server.on(method, path, { body });
    await expect(call(api)).resolves.toStrictEqual(result);
  });

  const unreadable: (ReadCase & { message: string })[] = [
    {
      name: 'a sign-in without a token',
      method: 'POST',
      path: '/api/login',
      call: (a) => a.login('a@b.c', 'p'),
      body: { user: {} },
      message: 'Resposta de login sem token.',
    },
    {
      name: 'a sign-in whose token could not be sent back',
      method: 'POST',
      path: '/api/login',
      call: (a) => a.login('a@b.c', 'p'),
      body: { token: 'a\nb', user: {} },
      message:
        'O servidor enviou um token de sessão com caracteres que não podem ser enviados de volta.',
    },
    {
      name: 'a device list without its list',
      method: 'GET',
      path: '/devices/list',
      call: (a) => a.getDevicesList(),
      body: { devices: { 1: {} } },
      message: 'Resposta sem a lista de dispositivos.',
    },
    {
      name: 'a status reply without its list',
      method: 'GET',
      path: '/devices/status',
      call: (a) => a.getDevicesStatus(),
      body: { devices: null },
      message: 'Resposta sem a lista de estados dos dispositivos.',
    },
    {
      name: 'a photo page without its list',
      method: 'GET',
      path: '/device/12/photos',
      call: (a) => a.getDevicePhotos(12),
      body: { photos: {}, total_pages: 1 },
      message: 'Resposta do servidor sem a lista de fotos.',
    },
    {
      name: 'a notification page without its list',
      method: 'GET',
      path: '/api/notifications',
      call: (a) => a.getNotifications(),
      body: [],
      message: 'Resposta do servidor sem a lista de notificações.',
    },
  ];

  test.each(unreadable)(
    '$name fails the operation',
    async ({ method, path, call, body, message }) => {
      server.on(method, path, { body });
      const error = await failure(call(api));
      expect(error.message).toBe(message);
      expect(server.requests).toHaveLength(1);
    },
  );

  test('a status reply without its list fails as StatusListMissing', async () => {
    server.on('GET', '/devices/status', { body: {} });
    expect(await failure(api.getDevicesStatus())).toBeInstanceOf(api.StatusListMissing);
  });
});

describe('a refused session', () => {
  const calls: [string, string, string, (a: Api) => Promise<unknown>][] = [
    ['GET', '/devices/list', 'list', (a) => a.getDevicesList()],
    ['GET', '/api/notifications', 'history', (a) => a.getNotifications(1)],
    ['DELETE', '/api/notifications', 'clear', (a) => a.clearNotifications()],
    ['POST', '/api/push-token', 'push', (a) => a.registerPushToken('t')],
    ['POST', '/device/1/command', 'command', (a) => a.sendCommand(1, 'led_on')],
    ['GET', '/photo/p1', 'photo', (a) => a.fetchPhotoDataUri('p1')],
  ];
  const statuses: [number, boolean][] = [
    [401, true],
    [403, true],
    [404, false],
    [500, false],
  ];

  test.each(
    calls.flatMap((call) =>
      statuses.map(([status, refused]) => [...call, status, refused] as const),
    ),
  )('%s %s (%s) answered %d: refused %s', async (method, path, _name, call, status, refused) => {
    server.on(method, path, { status, body: { detail: 'Sessão inválida.' } });
    const error = await failure(call(api));
    expect(api.isSessionRefused(error)).toBe(refused);
  });

  test('a lost connection or an unreadable reply is no refusal', async () => {
    server.on('GET', '/devices/list', { kind: 'fail' });
    server.on('GET', '/devices/status', { kind: 'garble' });
    expect(api.isSessionRefused(await failure(api.getDevicesList()))).toBe(false);
    expect(api.isSessionRefused(await failure(api.getDevicesStatus()))).toBe(false);
  });
});

describe('failure messages', () => {
  type FailCase = {
    name: string;
    method: string;
    path: string;
    reply: Parameters<LoopbackServer['on']>[2];
    call: (a: Api) => Promise<unknown>;
    message: string;
  };

  const detail = (value: unknown) => ({ status: 400, body: { detail: value } });
  const html = {
    status: 502,
    body: '<html><body>Bad gateway</body></html>',
    contentType: 'text/html',
  };

  const cases: FailCase[] = [
    {
      name: 'GET status',
      method: 'GET',
      path: '/devices/list',
      reply: { status: 500, body: { detail: 'x' } },
      call: (a) => a.getDevicesList(),
      message: 'GET /devices/list → 500',
    },
    {
      name: 'GET status 401',
      method: 'GET',
      path: '/devices/status',
      reply: { status: 401 },
      call: (a) => a.getDevicesStatus(),
      message: 'GET /devices/status → 401',
    },
    {
      name: 'GET keeps the query',
      method: 'GET',
      path: '/api/notifications',
      reply: { status: 500 },
      call: (a) => a.getNotifications(2),
      message: 'GET /api/notifications?page=2 → 500',
    },
    {
      name: 'photos keep the query',
      method: 'GET',
      path: '/device/12/photos',
      reply: { status: 404 },
      call: (a) => a.getDevicePhotos(12),
      message: 'GET /device/12/photos?page=1&archived=0 → 404',
    },
    {
      name: 'photo download',
      method: 'GET',
      path: '/photo/p1',
      reply: { status: 404, body: { detail: 'x' } },
      call: (a) => a.fetchPhotoDataUri('p1'),
      message: 'GET /photo/p1 → 404',
    },
    {
      name: 'DELETE ignores detail',
      method: 'DELETE',
      path: '/api/notifications',
      reply: { status: 500, body: { detail: 'não' } },
      call: (a) => a.clearNotifications(),
      message: 'DELETE /api/notifications → 500',
    },
    {
      name: 'DELETE push token',
      method: 'DELETE',
      path: '/api/push-token',
      reply: { status: 403 },
      call: (a) => a.unregisterPushToken('t'),
      message: 'DELETE /api/push-token → 403',
    },
    {
      name: 'POST detail text',
      method: 'POST',
      path: '/api/login',
      reply: detail('E-mail ou senha inválidos'),
      call: (a) => a.login('a', 'b'),
      message: 'E-mail ou senha inválidos',
    },
    {
      name: 'POST detail empty',
      method: 'POST',
      path: '/api/login',
      reply: detail(''),
      call: (a) => a.login('a', 'b'),
      message: '',
    },
    {
      name: 'POST detail null',
      method: 'POST',
      path: '/api/login',
      reply: detail(null),
      call: (a) => a.login('a', 'b'),
      message: 'POST /api/login → 400',
    },
    {
      name: 'POST body null',
      method: 'POST',
      path: '/api/login',
      reply: { status: 400, body: 'null' },
      call: (a) => a.login('a', 'b'),
      message: 'POST /api/login → 400',
    },
    {
      name: 'POST detail number',
      method: 'POST',
      path: '/api/login',
      reply: detail(42),
      call: (a) => a.login('a', 'b'),
      message: '42',
    },
    {
      name: 'POST detail object',
      method: 'POST',
      path: '/api/login',
      reply: detail({ b: [1, 'x'], a: null }),
      call: (a) => a.login('a', 'b'),
      message: '{"b":[1,"x"],"a":null}',
    },
    {
      name: 'POST without detail',
      method: 'POST',
      path: '/api/login',
      reply: { status: 401, body: { error: 'x' } },
      call: (a) => a.login('a', 'b'),
      message: 'POST /api/login → 401',
    },
    {
      name: 'POST array body',
      method: 'POST',
      path: '/api/login',
      reply: { status: 401, body: [{ detail: 'x' }] },
      call: (a) => a.login('a', 'b'),
      message: 'POST /api/login → 401',
    },
    {
      name: 'POST HTML body',
      method: 'POST',
      path: '/api/login',
      reply: html,
      call: (a) => a.login('a', 'b'),
      message: 'POST /api/login → 502',
    },
    {
      name: 'POST no body',
      method: 'POST',
      path: '/api/login',
      reply: { status: 503 },
      call: (a) => a.login('a', 'b'),
      message: 'POST /api/login → 503',
    },
    {
      name: 'push token detail',
      method: 'POST',
      path: '/api/push-token',
      reply: detail('Token recusado'),
      call: (a) => a.registerPushToken('t'),
      message: 'Token recusado',
    },
    {
      name: 'command ignores detail',
      method: 'POST',
      path: '/device/7/command',
      reply: detail('offline'),
      call: (a) => a.sendCommand(7, 'pir_on'),
      message: 'POST /device/7/command → 400',
    },
    {
      name: 'siren ignores detail',
      method: 'POST',
      path: '/device/7/siren',
      reply: detail('offline'),
      call: (a) => a.sendSirenCommand(7, 'siren_on'),
      message: 'POST /device/7/siren → 400',
    },
    {
      name: 'door alarm uses detail',
      method: 'POST',
      path: '/device/4/door-alarm',
      reply: detail('offline'),
      call: (a) => a.setDoorAlarmMinutes(4, 5),
      message: 'offline',
    },
    {
      name: 'door alarm HTML body',
      method: 'POST',
      path: '/device/4/door-alarm',
      reply: html,
      call: (a) => a.setDoorAlarmMinutes(4, 5),
      message: 'POST /device/4/door-alarm → 502',
    },
    {
      name: 'GET 204 without body is an invalid reply',
      method: 'GET',
      path: '/devices/list',
      reply: { status: 204 },
      call: (a) => a.getDevicesList(),
      message: INVALID_REPLY,
    },
    {
      name: 'success body not JSON',
      method: 'GET',
      path: '/devices/status',
      reply: { kind: 'garble' },
      call: (a) => a.getDevicesStatus(),
      message: INVALID_REPLY,
    },
    {
      name: 'unused result still read',
      method: 'POST',
      path: '/device/7/command',
      reply: { status: 200, body: 'ok', contentType: 'text/plain' },
      call: (a) => a.sendCommand(7, 'pir_on'),
      message: INVALID_REPLY,
    },
    {
      name: 'empty success body on POST',
      method: 'POST',
      path: '/api/push-token',
      reply: { status: 200 },
      call: (a) => a.registerPushToken('t'),
      message: INVALID_REPLY,
    },
  ];

  test.each(cases)('$name', async ({ method, path, reply, call, message }) => {
    server.on(method, path, reply);
    const error = await failure(call(api));
    expect(error.message).toBe(message);
    expect(server.requests).toHaveLength(1);
  });

  // Nothing signs the user out by itself: a refused token is an ordinary
  // failure, and the next request still carries the same token.
  test.each([
    ['GET', '/devices/status', 401, (a: Api) => a.getDevicesStatus()],
    ['POST', '/api/push-token', 401, (a: Api) => a.registerPushToken('t')],
    ['DELETE', '/api/notifications', 403, (a: Api) => a.clearNotifications()],
    ['POST', '/device/7/command', 401, (a: Api) => a.sendCommand(7, 'pir_on')],
  ])('%s %s refused with %i leaves the session stored', async (method, path, status, call) => {
    store.data.set('user', '{"name":"Ana"}');
    server.on(method, path, { status }, 1);
    await failure(call(api));
    expect(Object.fromEntries(store.data)).toEqual({ jwt: TOKEN, user: '{"name":"Ana"}' });
    await api.getDevicesList();
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      `Bearer ${TOKEN}`,
      `Bearer ${TOKEN}`,
    ]);
  });

  test.each([
    ['getDevicesList', (a: Api) => a.getDevicesList()],
    ['sendCommand', (a: Api) => a.sendCommand(7, 'pir_on')],
    ['fetchPhotoDataUri', (a: Api) => a.fetchPhotoDataUri('p1')],
  ])('a dropped connection fails %s in Portuguese', async (name, call) => {
    const path = {
      getDevicesList: '/devices/list',
      sendCommand: '/device/7/command',
      fetchPhotoDataUri: '/photo/p1',
    }[name] as string;
    server.on(name === 'sendCommand' ? 'POST' : 'GET', path, { kind: 'fail' });
    const error = await failure(call(api));
    expect(error.message).toBe(NO_CONNECTION);
  });

  test('an unreadable token fails with the store message and sends nothing', async () => {
    store.failKey('jwt', ['get'], 'keystore locked');
    const errors = await Promise.all([
      failure(api.getDevicesList()),
      failure(api.sendCommand(1, 'led_on')),
      failure(api.fetchPhotoDataUri('p1')),
    ]);
    expect(errors.map((e) => e.message)).toEqual([
      'keystore locked',
      'keystore locked',
      'keystore locked',
    ]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('redirects', () => {
  let elsewhere: LoopbackServer;

  beforeAll(async () => {
    elsewhere = await LoopbackServer.start();
  });

  afterAll(() => elsewhere.close());

  beforeEach(() => elsewhere.reset());

  const cases: {
    name: string;
    method: string;
    path: string;
    status: number;
    call: (a: Api) => Promise<unknown>;
  }[] = [
    {
      name: 'sign-in',
      method: 'POST',
      path: '/api/login',
      status: 307,
      call: (a) => a.login('a@b.c', 'segredo'),
    },
    {
      name: 'device list',
      method: 'GET',
      path: '/devices/list',
      status: 302,
      call: (a) => a.getDevicesList(),
    },
    {
      name: 'command',
      method: 'POST',
      path: '/device/1/command',
      status: 307,
      call: (a) => a.sendCommand(1, 'led_on'),
    },
    {
      name: 'photo',
      method: 'GET',
      path: '/photo/p1',
      status: 301,
      call: (a) => a.fetchPhotoDataUri('p1'),
    },
  ];

  test.each(cases)(
    'a $status on the $name fails and nothing reaches the other origin',
    async ({ method, path, status, call }) => {
      server.on(method, path, { status, headers: { Location: `${elsewhere.origin}${path}` } });
      elsewhere.on(method, path, { body: { token: 'theirs', user: {}, devices: [] } });
      const error = await failure(call(api));
      expect(error.message).toBe(INVALID_REPLY);
      expect(elsewhere.requests).toHaveLength(0);
    },
  );

  // React Native's fetch follows a redirect natively, whatever the request
  // asked; this stands in for it so the reply from the other origin arrives.
  test.each(cases)(
    'a $name reply that arrives from another origin is dropped unread',
    async ({ method, path, status, call }) => {
      const engineFetch = global.fetch;
      global.fetch = (input, init) => engineFetch(input, { ...init, redirect: 'follow' });
      try {
        server.on(method, path, { status, headers: { Location: `${elsewhere.origin}${path}` } });
        elsewhere.on(method, path, { body: { token: 'theirs', user: {}, devices: [] } });
        const error = await failure(call(api));
        expect(error.message).toBe(INVALID_REPLY);
      } finally {
        global.fetch = engineFetch;
      }
    },
  );

  // A browser told not to follow a redirect hands back an opaque reply: no
  // status, no address, no body to read.
  test.each(cases)(
    "the browser's opaque reply to a redirect on the $name fails",
    async ({ call }) => {
      const engineFetch = global.fetch;
      global.fetch = async () =>
        ({
          type: 'opaqueredirect',
          status: 0,
          ok: false,
          url: '',
          body: null,
          headers: new Headers(),
        }) as Response;
      try {
        const error = await failure(call(api));
        expect(error.message).toBe(INVALID_REPLY);
      } finally {
        global.fetch = engineFetch;
      }
    },
  );
});

describe('connection refused', () => {
  let closed: ReturnType<typeof loadClient>;

  beforeAll(async () => {
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as { port: number };
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    closed = loadClient(`http://127.0.0.1:${port}`);
  });

  test.each([
    ['getDevicesList', (a: Api) => a.getDevicesList()],
    ['login', (a: Api) => a.login('a', 'b')],
    ['fetchPhotoDataUri', (a: Api) => a.fetchPhotoDataUri('p')],
  ])('%s fails with "Sem conexão com o servidor.", without the token', async (_name, call) => {
    closed.store.data.set('jwt', TOKEN);
    const error = await call(closed.api).then(
      () => new Error('expected a failure'),
      (e: Error) => e,
    );
    expect(error).toBeInstanceOf(closed.api.ApiError);
    expect(error.message).toBe(NO_CONNECTION);
    expect(error.message).not.toContain(TOKEN);
  });
});

// The connection drops after part of the body: a lost connection, whichever
// reader was taking the body in.
test.each([
  ['the device list', '/devices/list', 'application/json', (a: Api) => a.getDevicesList()],
  ['a photo', '/photo/p1', 'image/jpeg', (a: Api) => a.fetchPhotoDataUri('p1')],
])(
  '%s dropped in the middle of its body fails as no connection',
  async (_case, path, type, call) => {
    server.on('GET', path, { kind: 'truncated', contentType: type });
    const error = await failure(call(api));
    expect(error.message).toBe(NO_CONNECTION);
  },
);

describe('unsafe path values send nothing', () => {
  const ids: [string, number][] = [
    ['-1', -1],
    ['1.5', 1.5],
    ['NaN', NaN],
    ['2**53', 2 ** 53],
    ['"1/../x"', '1/../x' as unknown as number],
    ['"3"', '3' as unknown as number],
  ];
  const idOperations: [string, (a: Api, id: number) => Promise<unknown>][] = [
    ['getDevicePhotos', (a, id) => a.getDevicePhotos(id)],
    ['sendCommand', (a, id) => a.sendCommand(id, 'pir_on')],
    ['setDoorAlarmMinutes', (a, id) => a.setDoorAlarmMinutes(id, 5)],
    ['sendSirenCommand', (a, id) => a.sendSirenCommand(id, 'siren_on')],
  ];

  test.each(
    idOperations.flatMap(([op, call]) => ids.map(([label, id]) => ({ op, call, label, id }))),
  )('$op with id $label', async ({ call, id }) => {
    await failure(call(api, id));
    expect(server.requests).toHaveLength(0);
  });

  test.each([1.5, -1, NaN, '1&x=2' as unknown as number])('page %p', async (page) => {
    await failure(api.getNotifications(page));
    await failure(api.getDevicePhotos(1, page));
    expect(server.requests).toHaveLength(0);
  });

  test.each([
    '',
    '.',
    '..',
    'a/b',
    'a?b',
    '%2e',
    'a#b',
    'a b',
    'a\tb',
    'a\nb',
    'ção',
    'a"b',
    'a<b',
    'a\\b',
    'a[b]',
    'a^b',
    'a`b',
    'a{b}',
    'a|b',
    // A number from a damaged reply would read as a token of digits.
    5 as unknown as string,
  ])('photo token %j', async (token) => {
    await failure(api.fetchPhotoDataUri(token));
    expect(() => api.photoUrl(token)).toThrow(api.ApiError);
    expect(server.requests).toHaveLength(0);
  });
});

const TEN_MIB = 10 * 1024 * 1024;

describe('photo tokens and bodies', () => {
  test.each(['Ab_9-x.y~z', 'a=b+c', 'user:pass@host', "!$&'()*+,;=", '...', '.a', 'a..b'])(
    'token %j goes into the path unchanged',
    async (token) => {
      server.on('GET', `/photo/${token}`, { body: Buffer.from('ok'), contentType: 'image/jpeg' });
      await expect(api.fetchPhotoDataUri(token)).resolves.toBe('data:image/jpeg;base64,b2s=');
      expect(server.requests.map((r) => r.path)).toEqual([`/photo/${token}`]);
    },
  );

  test('a body of exactly 10 MiB is kept', async () => {
    server.on('GET', '/photo/big', {
      body: Buffer.alloc(TEN_MIB, 1),
      contentType: 'image/jpeg',
    });
    const uri = await api.fetchPhotoDataUri('big');
    expect(uri.length).toBe('data:image/jpeg;base64,'.length + Math.ceil(TEN_MIB / 3) * 4);
  });

  test.each([
    [
      'a declared length over 10 MiB',
      { body: Buffer.alloc(TEN_MIB + 1), contentType: 'image/jpeg' },
    ],
    ['a body that never ends', { kind: 'endless' as const }],
  ])('%s is dropped like a failed download', async (_label, reply) => {
    server.on('GET', '/photo/big', reply);
    const error = await failure(api.fetchPhotoDataUri('big'));
    expect(error.message).toBe('Foto grande demais para ser exibida.');
  });
});

// React Native's fetch has no streaming body: the photo arrives whole, through
// arrayBuffer(). This stands in for it over the engine's own reply, hiding the
// declared length where a test asks, as a reply without one would.
describe('photo bodies on a phone, without a streaming reader', () => {
  const engineFetch = global.fetch;
  afterEach(() => {
    global.fetch = engineFetch;
  });

  function phoneFetch(body: 'missing' | 'without reader', keepLength = true) {
    global.fetch = async (input, init) => {
      const reply = await engineFetch(input, init);
      const headers = new Headers(reply.headers);
      if (!keepLength) headers.delete('content-length');
      return {
        ok: reply.ok,
        status: reply.status,
        type: reply.type,
        url: reply.url,
        headers,
        body:
          body === 'missing' ? null : { cancel: () => reply.body?.cancel() ?? Promise.resolve() },
        arrayBuffer: () => reply.arrayBuffer(),
        text: () => reply.text(),
      } as unknown as Response;
    };
  }

  test.each(['missing', 'without reader'] as const)('a body %s is read whole', async (body) => {
    phoneFetch(body);
    server.on('GET', '/photo/p1', { body: Buffer.from('ok'), contentType: 'image/jpeg' });
    await expect(api.fetchPhotoDataUri('p1')).resolves.toBe('data:image/jpeg;base64,b2s=');
  });

  test('a whole body of exactly 10 MiB is kept', async () => {
    phoneFetch('missing', false);
    server.on('GET', '/photo/big', { body: Buffer.alloc(TEN_MIB, 1), contentType: 'image/jpeg' });
    const uri = await api.fetchPhotoDataUri('big');
    expect(uri.length).toBe('data:image/jpeg;base64,'.length + Math.ceil(TEN_MIB / 3) * 4);
  });

  test.each([
    ['declared', true],
    ['undeclared', false],
  ])(
    'a body over 10 MiB, its length %s, is dropped like a failed download',
    async (_case, keep) => {
      phoneFetch('without reader', keep);
      server.on('GET', '/photo/big', {
        body: Buffer.alloc(TEN_MIB + 1),
        contentType: 'image/jpeg',
      });
      const error = await failure(api.fetchPhotoDataUri('big'));
      expect(error.message).toBe('Foto grande demais para ser exibida.');
    },
  );
});

// React Native's fetch follows a redirect before JavaScript sees it and gives
// the final address in `url`; only a reply from the backend's own origin is
// read. This stands in for such an engine, answering every request with a
// readable reply from the address given.
describe('the final address of a followed reply', () => {
  const engineFetch = global.fetch;
  afterEach(() => {
    global.fetch = engineFetch;
  });

  function answerFrom(url: unknown): void {
    global.fetch = async () =>
      ({
        ok: true,
        status: 200,
        type: 'basic',
        url,
        headers: new Headers(),
        body: null,
        text: async () => '{"devices":[]}',
      }) as unknown as Response;
  }

  test.each<[string, unknown]>([
    ['https://iot.example.com', 'https://iot.example.com/devices/list'],
    ['https://iot.example.com:443', 'https://iot.example.com/devices/list'],
    ['https://iot.example.com', 'https://iot.example.com:443/devices/list'],
    ['https://IOT.Example.com', 'https://iot.example.com/devices/list'],
    ['https://iot.example.com:8443', 'https://iot.example.com:8443/devices/list'],
    ['http://localhost:80', 'http://localhost/devices/list'],
    ['http://localhost', 'HTTP://LOCALHOST/devices/list'],
    ['https://[2001:db8::1]', 'https://[2001:db8::1]:443/devices/list'],
    // An engine that gives no final address has followed nothing.
    ['https://iot.example.com', ''],
    ['https://iot.example.com', undefined],
  ])('with the setting %s a reply from %j is read', async (origin, url) => {
    const client = loadClient(origin);
    answerFrom(url);
    await expect(client.api.getDevicesList()).resolves.toEqual({ devices: [] });
  });

  test.each<[string, string]>([
    ['https://iot.example.com', 'https://evil.test/devices/list'],
    ['https://iot.example.com', 'https://iot.example.net/devices/list'],
    ['https://iot.example.com', 'https://iot.example.com.evil.test/devices/list'],
    ['https://iot.example.com', 'https://evil.test/?https://iot.example.com'],
    ['https://iot.example.com', 'https://user@iot.example.com/devices/list'],
    ['https://iot.example.com', 'https://iot.example.com:8443/devices/list'],
    ['https://iot.example.com:8443', 'https://iot.example.com/devices/list'],
    ['https://iot.example.com', 'http://iot.example.com/devices/list'],
    ['https://iot.example.com', 'http://iot.example.com:443/devices/list'],
    ['http://localhost', 'http://localhost:443/devices/list'],
    ['http://localhost', 'http://127.0.0.1/devices/list'],
    ['https://iot.example.com', 'data:text/plain,https://iot.example.com'],
    ['https://iot.example.com', 'iot.example.com/devices/list'],
  ])('with the setting %s a reply from %j is dropped unread', async (origin, url) => {
    const client = loadClient(origin);
    answerFrom(url);
    const error = await client.api.getDevicesList().then(
      () => new Error('expected a failure'),
      (e: Error) => e,
    );
    expect(error).toBeInstanceOf(client.api.ApiError);
    expect(error.message).toBe(INVALID_REPLY);
  });
});

// Under `redirect: 'manual'` only 301, 302, 303, 307 and 308 come back opaque;
// the rest of the 3xx range arrives as it is and is refused all the same.
describe('replies by status', () => {
  test.each([300, 304, 305, 399])('a %i is an invalid reply', async (status) => {
    server.on('GET', '/devices/list', { status, body: { devices: [] } });
    const error = await failure(api.getDevicesList());
    expect(error.message).toBe(INVALID_REPLY);
  });

  test.each([
    [299, null],
    [400, 'GET /devices/list → 400'],
  ])('a %i is no redirect', async (status, message) => {
    server.on('GET', '/devices/list', { status, body: { devices: [] } });
    const outcome = api.getDevicesList();
    if (message === null) await expect(outcome).resolves.toEqual({ devices: [] });
    else expect((await failure(outcome)).message).toBe(message);
  });
});

describe('what an unsafe path value tells the user', () => {
  test.each([
    [
      'a device id',
      (a: Api) => a.sendCommand(-1, 'led_on'),
      'Identificador de dispositivo inválido.',
    ],
    ['a page', (a: Api) => a.getNotifications(1.5), 'Número de página inválido.'],
    ['a photo token', (a: Api) => a.fetchPhotoDataUri('a/b'), 'Identificador de foto inválido.'],
  ])('%s', async (_case, call, message) => {
    expect((await failure(call(api))).message).toBe(message);
    expect(server.requests).toHaveLength(0);
  });

  // JSON has no infinity, but a number too large for a double reads as one.
  test('a device id of 1e400 from the list names no device', async () => {
    server.on('GET', '/devices/list', {
      body: '{"devices":[{"id":1e400,"name":"a"},{"id":2,"name":1e400}]}',
    });
    await expect(api.getDevicesList()).resolves.toStrictEqual({
      devices: [{ id: 2, name: '', device_type: '' }],
    });
  });
});

// The device fetch gives up a request after its time limit or at sign-out,
// and the history its page loads at a clear; the request must then end at
// once, not when the backend answers.
test.each([
  ['device list', '/devices/list', (a: Api, signal: AbortSignal) => a.getDevicesList(signal)],
  ['device status', '/devices/status', (a: Api, signal: AbortSignal) => a.getDevicesStatus(signal)],
  [
    'notifications page',
    '/api/notifications',
    (a: Api, signal: AbortSignal) => a.getNotifications(2, signal),
  ],
])('an aborted %s request ends unanswered', async (_case, path, call) => {
  server.on('GET', path, { kind: 'hold', body: { devices: [], items: [] } });
  const controller = new AbortController();
  const outcome = call(api, controller.signal).then(
    () => 'answered',
    (e: Error) => e.message,
  );
  while (!server.requests.some((r) => r.path === path)) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  controller.abort();
  server.release();
  expect(await outcome).toBe(NO_CONNECTION);
});

// A photo that declares more than the cap is refused before its body is read:
// the connection is closed at once rather than the whole body fetched over a
// phone's data plan. This backend declares 20 MiB, sends a first part and then
// waits, so only a client that goes by the declared length can end the download.
describe('a photo that declares more than 10 MiB', () => {
  let photoServer: HttpServer;
  let closed: Promise<void>[];
  let client: ReturnType<typeof loadClient>;
  const engineFetch = global.fetch;

  beforeAll(async () => {
    photoServer = createHttpServer((req, res) => {
      closed.push(new Promise((resolve) => req.socket.once('close', () => resolve())));
      res.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': 2 * TEN_MIB });
      res.write(Buffer.alloc(1024, 0xff));
    });
    await new Promise<void>((resolve) => photoServer.listen(0, '127.0.0.1', resolve));
    const { port } = photoServer.address() as { port: number };
    client = loadClient(`http://127.0.0.1:${port}`);
  });

  afterAll(async () => {
    photoServer.closeAllConnections();
    await new Promise((resolve) => photoServer.close(resolve));
  });

  beforeEach(() => {
    closed = [];
  });

  afterEach(() => {
    global.fetch = engineFetch;
  });

  // As a phone's fetch gives it: no streaming reader, or no body object at all.
  function phoneFetch(body: 'missing' | 'without reader'): void {
    global.fetch = async (input, init) => {
      const reply = await engineFetch(input, init);
      return {
        ok: reply.ok,
        status: reply.status,
        type: reply.type,
        url: reply.url,
        headers: reply.headers,
        body: body === 'missing' ? null : { cancel: () => reply.body?.cancel() },
        arrayBuffer: () => reply.arrayBuffer(),
      } as unknown as Response;
    };
  }

  test.each(['streaming', 'missing', 'without reader'] as const)(
    'is dropped unread with a body %s',
    async (body) => {
      if (body !== 'streaming') phoneFetch(body);
      const error = await client.api.fetchPhotoDataUri('big').then(
        () => new Error('expected a failure'),
        (e: Error) => e,
      );
      expect(error).toBeInstanceOf(client.api.ApiError);
      expect(error.message).toBe('Foto grande demais para ser exibida.');
      if (body !== 'missing') await Promise.all(closed);
    },
  );
});
