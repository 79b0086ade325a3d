/* eslint-disable @typescript-eslint/no-require-imports */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { MemorySecureStore } from '../../test/memorySecureStore';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNT } from '../demoAccount';
import { OTHER_USER } from '../seed';
import { startSimulator, type Simulator } from '../server';
import { control, failureOf, loadClient, raw, type Api } from './harness';

jest.mock(
  '../../src/services/platform/secureStore',
  () => require('../../test/memorySecureStore').secureStoreModule,
);

let sim: Simulator;
let api: Api;
let store: MemorySecureStore;
let token: string;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'sim-dist-'));
  mkdirSync(join(dist, '_expo'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(join(dist, '_expo', 'app.js'), 'console.log(1)');
  writeFileSync(join(dist, '..', secretName()), 'secret');
  sim = await startSimulator({ test: true, dist });
  ({ api, store } = loadClient(sim.origin));
  store.reset();
  token = (await api.login(DEMO_ACCOUNT.email, DEFAULT_DEMO_PASSWORD)).token;
});

afterAll(async () => {
  await sim.close();
  rmSync(dist, { recursive: true, force: true });
  rmSync(join(dist, '..', secretName()), { force: true });
});

beforeEach(async () => {
  await control(sim.origin, 'POST', 'reset');
  store.reset();
  await store.setItem('jwt', token);
});

const secretName = () => `${dist.split('/').pop()}-secret.txt`;
// Tables are built before sign-in, so they name the token and each test fills it in.
const TOKEN = '<token>';
const bearer = () => ({ Authorization: `Bearer ${TOKEN}` });
const withToken = (headers: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name, value.replace(TOKEN, token)]),
  );
const form = (extra: Record<string, string> = {}) => ({
  ...bearer(),
  'Content-Type': 'application/x-www-form-urlencoded',
  ...extra,
});

describe('malformed requests', () => {
  test.each([
    [
      'JSON that does not parse',
      'POST',
      '/api/login',
      { 'Content-Type': 'application/json' },
      '{"email":',
      400,
    ],
    [
      'JSON that is not an object',
      'POST',
      '/api/login',
      { 'Content-Type': 'application/json' },
      '["a"]',
      400,
    ],
    [
      'a login without a password',
      'POST',
      '/api/login',
      { 'Content-Type': 'application/json' },
      '{"email":"x"}',
      422,
    ],
    [
      'a push token that is not text',
      'POST',
      '/api/push-token',
      { ...bearer(), 'Content-Type': 'application/json' },
      '{"token":5}',
      422,
    ],
    ['a broken percent escape', 'POST', '/device/8/command', form(), 'command=led_on%2', 400],
    ['bytes that are not UTF-8', 'POST', '/device/8/command', form(), 'command=%FF', 400],
    [
      'a command as JSON',
      'POST',
      '/device/8/command',
      { ...bearer(), 'Content-Type': 'application/json' },
      '{"command":"led_on"}',
      415,
    ],
    ['a command without its word', 'POST', '/device/8/command', form(), 'payload=', 422],
    ['minutes that are not a number', 'POST', '/device/5/door-alarm', form(), 'minutes=abc', 422],
    ['a photo page of 0', 'GET', '/device/1/photos?page=0&archived=0', bearer(), undefined, 400],
    [
      'a history page that is not a number',
      'GET',
      '/api/notifications?page=x',
      bearer(),
      undefined,
      400,
    ],
    ['an unknown path', 'GET', '/api/nada', bearer(), undefined, 404],
    ['a device path that is not a number', 'GET', '/device/abc/photos', bearer(), undefined, 404],
    ['a wrong method', 'PUT', '/devices/list', bearer(), '', 405],
    [
      'a body over 64 KiB',
      'POST',
      '/api/login',
      { 'Content-Type': 'application/json' },
      `{"email":"${'a'.repeat(70_000)}"}`,
      413,
    ],
  ])(
    '%s gets its status with a JSON detail',
    async (_case, method, path, headers, body, status) => {
      const reply = await raw(sim.origin, method, path, withToken(headers), body);
      expect(reply.status).toBe(status);
      expect(typeof JSON.parse(reply.text).detail).toBe('string');
      expect((await raw(sim.origin, 'GET', '/__sim/health')).status).toBe(200);
    },
  );

  test('a body over 64 KiB without a declared length is refused too', async () => {
    const response = await fetch(`${sim.origin}/api/push-token`, {
      method: 'POST',
      headers: withToken({ ...bearer(), 'Content-Type': 'application/json' }),
      body: new Blob([`{"token":"${'x'.repeat(200_000)}"}`]).stream(),
      duplex: 'half',
    } as RequestInit);
    expect(response.status).toBe(413);
    expect(await api.getDevicesList()).toHaveProperty('devices');
  });

  test('a request line the server cannot read does not stop it', async () => {
    const { createConnection } = require('node:net') as typeof import('node:net');
    const url = new URL(sim.origin);
    const reply = await new Promise<string>((resolve) => {
      const socket = createConnection({ host: url.hostname, port: Number(url.port) }, () =>
        socket.write('NOT HTTP\r\n\r\n'),
      );
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
    });
    expect(reply).toMatch(/^HTTP\/1\.1 400/);
    expect(await api.getDevicesList()).toHaveProperty('devices');
  });
});

describe('cross-origin calls', () => {
  test.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['https://evil.example', undefined],
    ['http://localhost.evil.example', undefined],
  ])('from %s', async (origin, allowed) => {
    const preflight = await raw(sim.origin, 'OPTIONS', '/devices/list', {
      Origin: origin,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': 'authorization',
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed);
    const reply = await raw(
      sim.origin,
      'GET',
      '/devices/list',
      withToken({ ...bearer(), Origin: origin }),
    );
    expect(reply.headers['access-control-allow-origin']).toBe(allowed);
  });
});

describe('test controls', () => {
  test('fail answers the next matching requests with the given status and body', async () => {
    await control(sim.origin, 'POST', 'fail', { path: '/devices/status', status: 500, count: 2 });
    await control(sim.origin, 'POST', 'fail', {
      method: 'POST',
      path: '/api/*',
      status: 503,
      body: { detail: 'Manutenção' },
    });
    expect(await failureOf(api.getDevicesStatus())).toBe('GET /devices/status → 500');
    expect(await failureOf(api.getDevicesStatus())).toBe('GET /devices/status → 500');
    expect(await api.getDevicesStatus()).toHaveProperty('devices');
    expect(await failureOf(api.login(DEMO_ACCOUNT.email, DEFAULT_DEMO_PASSWORD))).toBe(
      'Manutenção',
    );
    expect((await api.login(DEMO_ACCOUNT.email, DEFAULT_DEMO_PASSWORD)).user?.name).toBe(
      DEMO_ACCOUNT.name,
    );
  });

  test('a failed command changes nothing on the device', async () => {
    await control(sim.origin, 'POST', 'fail', { path: '/device/8/command', status: 500 });
    expect(await failureOf(api.sendCommand(8, 'led_on'))).toBe('POST /device/8/command → 500');
    expect((await api.getDevicesStatus()).devices.find((entry) => entry.id === 8)?.led).toBe(false);
  });

  test('garble answers 200 with a body that is not JSON', async () => {
    await control(sim.origin, 'POST', 'garble', { path: '/devices/list' });
    const message = await failureOf(api.getDevicesList());
    expect(message).not.toMatch(/→/);
    expect(await api.getDevicesList()).toHaveProperty('devices');
  });

  test("reply swaps in a body of the test's own, once or always", async () => {
    const hostile = { devices: [{ id: 1, name: { pt: 'x' }, device_type: 'cam' }, null] };
    await control(sim.origin, 'POST', 'reply', { path: '/devices/list', body: hostile });
    await control(sim.origin, 'POST', 'reply', {
      path: '/devices/status',
      raw: '{"devices": [',
      count: 'always',
    });
    expect(await api.getDevicesList()).toEqual({
      devices: [{ id: 1, name: '', device_type: 'cam' }],
    });
    expect((await api.getDevicesList()).devices).toHaveLength(11);
    for (let i = 0; i < 3; i++) expect(await failureOf(api.getDevicesStatus())).not.toMatch(/→/);
    await control(sim.origin, 'POST', 'reset');
    expect(await api.getDevicesStatus()).toHaveProperty('devices');
  });

  test.each([
    [{ path: '/devices/list' }],
    [{ path: '/devices/list', raw: 7 }],
    [{ path: '/devices/list', body: 1, status: 99 }],
    [{ path: '/devices/list', body: 1, count: 'never' }],
  ])('reply refuses %j', async (rule) => {
    expect((await control(sim.origin, 'POST', 'reply', rule)).status).toBe(400);
  });

  test('hold keeps matching requests waiting until they are released', async () => {
    await control(sim.origin, 'POST', 'hold', { path: '/devices/*' });
    let settled = false;
    const held = api.getDevicesList().finally(() => (settled = true));
    await waitFor(async () => (await control(sim.origin, 'GET', 'log')).json.length === 1);
    expect(await api.getNotifications()).toHaveProperty('total', 60);
    expect(settled).toBe(false);
    const { json } = await control(sim.origin, 'POST', 'release', { path: '/devices/list' });
    expect(json.released).toBe(1);
    expect((await held).devices).toHaveLength(11);
  });

  test('cacheable lets matching replies be cached, until reset', async () => {
    const cacheControl = async (path: string) =>
      (await raw(sim.origin, 'GET', path, withToken(bearer()))).headers['cache-control'];
    expect(await cacheControl('/devices/list')).toBe('no-store');
    await control(sim.origin, 'POST', 'cacheable', { path: '/devices/*', maxAge: 3600 });
    expect(await cacheControl('/devices/list')).toBe('public, max-age=3600');
    expect(await cacheControl('/api/notifications?page=1')).toBe('no-store');
    await control(sim.origin, 'POST', 'reset');
    expect(await cacheControl('/devices/list')).toBe('no-store');
  });

  test('a delayed request is still answered in full', async () => {
    await control(sim.origin, 'POST', 'delay', { path: '/api/notifications', ms: 50 });
    expect((await api.getNotifications()).items).toHaveLength(20);
  });

  test('the log shows each request with its raw body and a masked token', async () => {
    await api.sendCommand(1, 'pir_off');
    await api.setDoorAlarmMinutes(4, 15);
    await api.getDevicePhotos(1, 2);
    const { json: log } = await control(sim.origin, 'GET', 'log');
    expect(
      log.map(({ method, path, query, body }: Record<string, string>) => ({
        method,
        path,
        query,
        body,
      })),
    ).toEqual([
      { method: 'POST', path: '/device/1/command', query: '', body: 'command=pir_off&payload=' },
      { method: 'POST', path: '/device/4/door-alarm', query: '', body: 'minutes=15' },
      { method: 'GET', path: '/device/1/photos', query: 'page=2&archived=0', body: '' },
    ]);
    expect(log[0].headers).toMatchObject({
      authorization: 'Bearer ***',
      'content-type': 'application/x-www-form-urlencoded',
      'x-requested-with': 'XMLHttpRequest',
    });
    expect(JSON.stringify(log)).not.toContain(token);
    await control(sim.origin, 'DELETE', 'log');
    expect((await control(sim.origin, 'GET', 'log')).json).toEqual([]);
  });

  test('the log names whose token each request carried, never the token', async () => {
    const other = (await api.login(OTHER_USER.email, DEFAULT_DEMO_PASSWORD)).token;
    const [payload] = token.split('.');
    const forged = `${payload}.${'A'.repeat(43)}`;
    await control(sim.origin, 'DELETE', 'log');
    for (const headers of [
      { Authorization: `Bearer ${token}` },
      { Authorization: `Bearer ${other}` },
      {},
      { Authorization: `Bearer ${forged}` },
      { Authorization: 'Basic abc' },
    ] as Record<string, string>[]) {
      await raw(sim.origin, 'GET', '/devices/list', headers);
    }
    const { json: log } = await control(sim.origin, 'GET', 'log');
    expect(log.map((entry: { bearer: unknown }) => entry.bearer)).toEqual([
      1,
      2,
      'none',
      'unknown',
      'unknown',
    ]);
    expect(JSON.stringify(log)).not.toContain(token);
    expect(JSON.stringify(log)).not.toContain(other);
  });

  test('reset brings the seed back and keeps issued tokens valid', async () => {
    await api.clearNotifications();
    await api.sendSirenCommand(7, 'siren_on');
    await control(sim.origin, 'POST', 'status', { id: 11, online: true, presence_detected: true });
    await control(sim.origin, 'POST', 'status', { id: 1, last_motion: null });
    const changed = await api.getDevicesStatus();
    expect(changed.devices.find((entry) => entry.id === 11)).toEqual({
      id: 11,
      online: true,
      presence_detected: true,
    });
    expect(changed.devices.find((entry) => entry.id === 1)).not.toHaveProperty('last_motion');

    await control(sim.origin, 'POST', 'reset');
    const status = await api.getDevicesStatus();
    expect(status.devices.find((entry) => entry.id === 7)?.siren_active).toBe(false);
    expect(status.devices.find((entry) => entry.id === 11)).toBeUndefined();
    expect((await api.getNotifications()).total).toBe(60);
  });

  test('are absent without test mode, except the health check', async () => {
    const plain = await startSimulator();
    try {
      expect((await control(plain.origin, 'GET', 'health')).json).toEqual({ ok: true });
      expect((await control(plain.origin, 'POST', 'reset')).status).toBe(404);
      expect((await control(plain.origin, 'GET', 'log')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('the web build', () => {
  test.each([
    ['/', 200, 'text/html', 'id="root"'],
    ['/_expo/app.js', 200, 'text/javascript', 'console.log'],
    ['/historico', 200, 'text/html', 'id="root"'],
    ['/_expo/missing.js', 404, 'application/json', 'detail'],
    ['/devices/nada', 404, 'application/json', 'detail'],
  ])('GET %s', async (path, status, type, content) => {
    const reply = await raw(sim.origin, 'GET', path, withToken(bearer()));
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.text).toContain(content);
  });

  test.each(['/../', '/%2e%2e/', '/_expo/..%2f..%2f'])(
    'nothing outside the build is served through %s',
    async (prefix) => {
      const reply = await raw(sim.origin, 'GET', `${prefix}${secretName()}`);
      expect(reply.text).not.toContain('secret');
    },
  );
});

async function waitFor(check: () => Promise<boolean>) {
  for (let attempt = 0; attempt < 200; attempt++) {
    if (await check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('condition not reached');
}
