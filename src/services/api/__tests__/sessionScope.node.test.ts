/* eslint-disable @typescript-eslint/no-require-imports */
// A session's requests as the backend sees them: what its work sends once it
// has ended, and whose token goes with what it sends.
import { LoopbackServer } from '../../../../test/loopbackServer';
import type { MemorySecureStore } from '../../../../test/memorySecureStore';

jest.mock(
  '../../platform/secureStore',
  () => require('../../../../test/memorySecureStore').secureStoreModule,
);

type Api = typeof import('../ApiClient');
type Scopes = typeof import('../sessionScope');

let server: LoopbackServer;
let api: Api;
let scopes: Scopes;
let store: MemorySecureStore;

beforeAll(async () => {
  server = await LoopbackServer.start({ body: { devices: [] } });
  process.env.EXPO_PUBLIC_BACKEND_URL = server.origin;
  jest.isolateModules(() => {
    api = require('../ApiClient');
    scopes = require('../sessionScope');
    store = require('../../../../test/memorySecureStore').memoryStore;
  });
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  store.reset();
});

function signIn(token: string) {
  const scope = scopes.beginSession(token);
  store.data.set('jwt', token);
  return scope;
}

function signOut() {
  scopes.endSession();
  store.data.delete('jwt');
}

async function arrived(count: number) {
  while (server.requests.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
}

const bearers = () => server.requests.map((request) => request.headers.authorization ?? 'none');

async function outcome(work: Promise<unknown>): Promise<string> {
  return work.then(
    () => 'ok',
    (error: Error) => (scopes.isSessionEnded(error) ? 'ended' : error.message),
  );
}

test('a request of a session that has ended is not sent', async () => {
  const ana = signIn('tok-ana');
  signOut();
  signIn('tok-bia');
  await expect(outcome(api.sendCommand(2, 'pir_on', undefined, ana))).resolves.toBe('ended');
  expect(server.requests).toEqual([]);
  // The session in use still sends, with its own token.
  await expect(outcome(api.sendCommand(2, 'pir_on'))).resolves.toBe('ok');
  expect(bearers()).toEqual(['Bearer tok-bia']);
});

test('the end of a session aborts what it has open, and nobody is told', async () => {
  const scope = signIn('tok-ana');
  server.on('GET', '/devices/list', { kind: 'hold' });
  const open = outcome(api.getDevicesList(undefined, scope));
  await arrived(1);
  signOut();
  await expect(open).resolves.toBe('ended');
});

test("another tab's new session is never sent on behalf of this one", async () => {
  // The store already holds the next user's token while this tab's session
  // is still the one in use: it has not heard of the change yet.
  const scope = signIn('tok-ana');
  store.data.set('jwt', 'tok-bia');
  await expect(outcome(api.sendSirenCommand(7, 'siren_off', scope))).resolves.toBe('ended');
  store.data.delete('jwt');
  await expect(outcome(api.getNotifications(1, undefined, scope))).resolves.toBe('ended');
  expect(server.requests).toEqual([]);
});

test('a start binds the scope in use to the stored token, and a changed token begins another', async () => {
  scopes.endSession();
  store.data.set('jwt', 'tok-ana');
  const first = scopes.adoptStoredSession('tok-ana');
  expect(scopes.adoptStoredSession('tok-ana')).toBe(first);
  await expect(outcome(api.getDevicesStatus(undefined, first))).resolves.toBe('ok');
  const second = scopes.adoptStoredSession('tok-bia');
  expect(second).not.toBe(first);
  expect(first.live).toBe(false);
  store.data.set('jwt', 'tok-bia');
  await expect(outcome(api.getDevicesStatus(undefined, second))).resolves.toBe('ok');
  expect(bearers()).toEqual(['Bearer tok-ana', 'Bearer tok-bia']);
});

test("what a start sends ahead joins the page's first session only", async () => {
  jest.isolateModules(() => {
    const fresh: Scopes = require('../sessionScope');
    const first = fresh.joinStartingSession('tok-ana');
    expect(first).toBe(fresh.currentScope());
    // The store changed since the start bound its session: nothing is joined.
    expect(fresh.joinStartingSession('tok-bia')).toBeNull();
    fresh.endSession();
    // Another tab ended this page's first session: nothing goes ahead.
    expect(fresh.joinStartingSession('tok-bia')).toBeNull();
    // Unless the start, read again, has found that session itself.
    const found = fresh.adoptStoredSession('tok-bia');
    expect(fresh.joinStartingSession('tok-bia')).toBe(found);
  });
});

test('the sign-in goes out whatever session is in use', async () => {
  server.on('POST', '/api/login', { kind: 'reply', body: { token: 'T', user: {} } });
  const scope = signIn('tok-ana');
  scope.end();
  await expect(outcome(api.login('ana@example.com', 'senha'))).resolves.toBe('ok');
  expect(bearers()).toEqual(['none']);
});

describe('the refusal', () => {
  beforeEach(() => scopes.endSession());

  test('counts for the session whose request met it, and once halted its work stops', async () => {
    const ana = signIn('tok-ana');
    server.on('GET', '/devices/list', { kind: 'reply', status: 401 });
    await outcome(api.getDevicesList(undefined, ana));
    expect(scopes.sessionRefusal.get()).toBe(true);
    scopes.haltRefusedSession();
    expect(ana.live).toBe(false);
    expect(scopes.currentScope()).toBe(ana);
    await expect(outcome(api.sendCommand(1, 'led_on', undefined, ana))).resolves.toBe('ended');
    expect(server.requests).toHaveLength(1);
  });

  test('met after the sign-out leaves the next session alone', async () => {
    const ana = signIn('tok-ana');
    server.on('GET', '/devices/list', { kind: 'hold', status: 401 });
    const open = outcome(api.getDevicesList(undefined, ana));
    await arrived(1);
    signIn('tok-bia');
    server.release();
    await open;
    expect(scopes.sessionRefusal.get()).toBe(false);
    expect(scopes.currentScope().live).toBe(true);
  });
});

test('a request let go of holds nothing on its session: a day of polls does not pile up', async () => {
  const { getEventListeners } = require('node:events') as typeof import('node:events');
  const scope = signIn('tok-ana');
  const before = getEventListeners(scope.signal, 'abort').length;
  for (let i = 0; i < 5; i++) {
    await api.getDevicesList(new AbortController().signal, scope);
    await outcome(api.getNotifications(1, new AbortController().signal, scope));
  }
  expect(getEventListeners(scope.signal, 'abort')).toHaveLength(before);
});
