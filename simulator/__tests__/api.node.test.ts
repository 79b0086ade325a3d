/* eslint-disable @typescript-eslint/no-require-imports */
import { decode } from 'jpeg-js';

import type { DeviceCommand, SirenCommand } from '../../src/services/api/ApiClient';
import type { MemorySecureStore } from '../../test/memorySecureStore';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNT } from '../demoAccount';
import { startSimulator, type Simulator } from '../server';
import { control, failureOf, loadClient, type Api } from './harness';

jest.mock(
  '../../src/services/platform/secureStore',
  () => require('../../test/memorySecureStore').secureStoreModule,
);

const DEMO = { email: DEMO_ACCOUNT.email, password: DEFAULT_DEMO_PASSWORD };

let sim: Simulator;
let api: Api;
let store: MemorySecureStore;
let demoToken: string;

async function signIn(email = DEMO.email) {
  const { token } = await api.login(email, DEMO.password);
  await store.setItem('jwt', token);
  return token;
}

async function statusOf(id: number) {
  const { devices } = await api.getDevicesStatus();
  return devices.find((entry) => entry.id === id);
}

beforeAll(async () => {
  sim = await startSimulator({ test: true });
  ({ api, store } = loadClient(sim.origin));
  store.reset();
  demoToken = await signIn();
});

afterAll(() => sim.close());

beforeEach(async () => {
  await control(sim.origin, 'POST', 'reset');
  store.reset();
  await store.setItem('jwt', demoToken);
});

describe('sign-in', () => {
  test('gives an opaque token and the user record', async () => {
    const reply = await api.login(DEMO.email, DEMO.password);
    expect(typeof reply.token).toBe('string');
    expect(reply.token).not.toContain(DEMO.password);
    expect(reply.user).toMatchObject({ name: DEMO_ACCOUNT.name, email: DEMO.email });
  });

  test.each([
    ['a wrong password', DEMO.email, 'errada'],
    ['an unknown account', 'ninguem@miradel.test', DEMO.password],
  ])('refuses %s with the same message', async (_case, email, password) => {
    expect(await failureOf(api.login(email, password))).toBe('E-mail ou senha inválidos.');
  });

  test.each([
    ['no token', null],
    ['a forged token', 'eyJzdWIiOjF9.bm90LXNpZ25lZA'],
    ['a token with its signature cut', () => demoToken.slice(0, -2)],
  ])('refuses a request with %s', async (_case, token) => {
    store.reset();
    const value = typeof token === 'function' ? token() : token;
    if (value !== null) await store.setItem('jwt', value);
    expect(await failureOf(api.getDevicesList())).toBe('GET /devices/list → 401');
    expect(await failureOf(api.registerPushToken('ExponentPushToken[x]'))).toMatch(
      /^(Não autenticado|Sessão inválida)/,
    );
  });
});

describe('the seeded home', () => {
  test('lists eleven devices and the status of all but one', async () => {
    const { devices } = await api.getDevicesList();
    expect(devices.map((device) => device.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(devices[0]).toEqual({ id: 1, name: 'Câmera Garagem', device_type: 'cam' });
    expect(devices[9]).toEqual({ id: 10, name: 'Medidor Energia', device_type: 'energy' });

    const status = (await api.getDevicesStatus()).devices;
    expect(status.map((entry) => entry.id).sort((a, b) => a - b)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    expect(status.filter((entry) => entry.online === true)).toHaveLength(8);
    expect(status.find((entry) => entry.id === 1)).toMatchObject({
      pir_enabled: true,
      flash_enabled: false,
      last_motion: expect.stringMatching(/^\d{2}\/\d{2} \d{2}:\d{2}$/),
      photo_count: 30,
    });
    expect(status.find((entry) => entry.id === 4)).toMatchObject({
      door_sensor: true,
      door_open_too_long: true,
      door_alarm_minutes: 5,
    });
    expect(status.find((entry) => entry.id === 9)).toEqual({ id: 9, online: false });
  });

  test("keeps the other account's device to itself", async () => {
    await signIn('outro@miradel.test');
    expect((await api.getDevicesList()).devices.map((device) => device.id)).toEqual([50]);
    const { photos } = await api.getDevicePhotos(50);
    await store.setItem('jwt', demoToken);

    expect(await failureOf(api.sendCommand(50, 'pir_off'))).toBe('POST /device/50/command → 404');
    expect(await failureOf(api.getDevicePhotos(50))).toBe(
      'GET /device/50/photos?page=1&archived=0 → 404',
    );
    expect(await failureOf(api.fetchPhotoDataUri(photos[0].photo_token))).toBe(
      `GET /photo/${photos[0].photo_token} → 404`,
    );
  });
});

describe('commands', () => {
  test.each([
    [1, 'pir_off', 'pir_enabled', false],
    [2, 'pir_on', 'pir_enabled', true],
    [1, 'flash_on', 'flash_enabled', true],
    [2, 'flash_off', 'flash_enabled', false],
    [8, 'led_on', 'led', true],
    [9, 'panel_on', 'panel_active', true],
  ] as const)('device %i: %s sets %s to %s', async (id, command, member, value) => {
    await api.sendCommand(id, command);
    expect((await statusOf(id))?.[member]).toBe(value);
  });

  test('the siren starts and stops', async () => {
    await api.sendSirenCommand(7, 'siren_on');
    expect((await statusOf(7))?.siren_active).toBe(true);
    await api.sendSirenCommand(7, 'siren_off');
    expect((await statusOf(7))?.siren_active).toBe(false);
  });

  test.each([0, 15, 1440])('the door alarm time takes %i minutes', async (minutes) => {
    await api.setDoorAlarmMinutes(5, minutes);
    expect((await statusOf(5))?.door_alarm_minutes).toBe(minutes);
  });

  test.each([1441, 2.5, -1])(
    'a door alarm time of %p is refused with a reason',
    async (minutes) => {
      const message = await failureOf(api.setDoorAlarmMinutes(5, minutes));
      expect(message).toBe('O tempo deve ser um número inteiro de minutos entre 0 e 1440.');
      expect((await statusOf(5))?.door_alarm_minutes).toBe(90);
    },
  );

  test.each([
    [
      'an unknown word',
      () => api.sendCommand(8, 'led_blink' as DeviceCommand),
      'POST /device/8/command → 400',
    ],
    ['a word for another type', () => api.sendCommand(8, 'pir_on'), 'POST /device/8/command → 400'],
    ['an unknown device', () => api.sendCommand(99, 'led_on'), 'POST /device/99/command → 404'],
    [
      'an unknown siren word',
      () => api.sendSirenCommand(7, 'siren_loud' as SirenCommand),
      'POST /device/7/siren → 400',
    ],
    [
      'a siren command to a lamp',
      () => api.sendSirenCommand(8, 'siren_on'),
      'POST /device/8/siren → 400',
    ],
  ])('%s is refused and changes nothing', async (_case, send, message) => {
    const before = await api.getDevicesStatus();
    expect(await failureOf(send())).toBe(message);
    expect(await api.getDevicesStatus()).toEqual(before);
  });
});

describe('photos', () => {
  test('come in pages of twelve, newest first, as real JPEG images', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => api.getDevicePhotos(1, page)));
    expect(pages.map((page) => page.photos.length)).toEqual([12, 12, 6, 0]);
    expect(pages.every((page) => page.total_pages === 3)).toBe(true);
    const ids = pages.flatMap((page) => page.photos.map((photo) => Number(photo.id)));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(30);

    // Each photo says when it was taken, on the home's clock with its offset;
    // the newest is the camera's "Último movimento".
    const times = pages.flatMap((page) => page.photos.map((photo) => photo.created_at ?? ''));
    expect(times.every((time) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/.test(time))).toBe(
      true,
    );
    const parsed = times.map((time) => Date.parse(time));
    expect(parsed).toEqual([...parsed].sort((a, b) => b - a));
    const [, month, day, hour, minute] = /^\d{4}-(\d\d)-(\d\d)T(\d\d):(\d\d)/.exec(times[0])!;
    expect((await statusOf(1))?.last_motion).toBe(`${day}/${month} ${hour}:${minute}`);

    const token = pages[0].photos[0].photo_token;
    expect(token).toMatch(/^[A-Za-z0-9_-]+$/);
    const uri = await api.fetchPhotoDataUri(token);
    expect(uri.startsWith('data:image/jpeg;base64,')).toBe(true);
    const image = decode(Buffer.from(uri.slice('data:image/jpeg;base64,'.length), 'base64'));
    expect([image.width, image.height]).toEqual([320, 240]);
    expect(await api.fetchPhotoDataUri(token)).toBe(uri);
  });

  test.each([
    [2, 8, 1],
    [3, 0, 1],
  ])('device %i has %i photos on %i page', async (id, count, totalPages) => {
    const page = await api.getDevicePhotos(id);
    expect(page.photos).toHaveLength(count);
    expect(page.total_pages).toBe(totalPages);
    expect((await statusOf(id))?.photo_count).toBe(count);
  });

  test('an unknown photo token is not found', async () => {
    expect(await failureOf(api.fetchPhotoDataUri('nao-existe'))).toBe(
      'GET /photo/nao-existe → 404',
    );
  });
});

describe('notifications', () => {
  test('page through sixty alerts, newest first, and clear them', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => api.getNotifications(page)));
    expect(
      pages.map(({ page, total_pages, total, items }) => [page, total_pages, total, items.length]),
    ).toEqual([
      [1, 3, 60, 20],
      [2, 3, 60, 20],
      [3, 3, 60, 20],
    ]);
    const items = pages.flatMap((page) => page.items);
    const times = items.map((item) => Date.parse(item.created_at));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(items.every((item) => /[+-]\d\d:\d\d$/.test(item.created_at))).toBe(true);
    expect(new Set(items.map((item) => item.id)).size).toBe(60);
    expect(new Set(items.map((item) => item.type))).toEqual(
      new Set([
        'motion',
        'alarm',
        'door_open_too_long',
        'presence',
        'current_alarm',
        'offline',
        'online',
        'siren',
        'firmware_update',
      ]),
    );
    expect(items.some((item) => item.body === '')).toBe(true);

    await api.clearNotifications();
    expect(await api.getNotifications()).toEqual({ items: [], page: 1, total_pages: 1, total: 0 });
  });

  test('a notification sent now is at the top', async () => {
    await control(sim.origin, 'POST', 'notify', { type: 'siren', title: 'Sirene acionada' });
    const first = await api.getNotifications();
    expect(first.total).toBe(61);
    expect(first.items[0]).toMatchObject({ type: 'siren', title: 'Sirene acionada' });
    expect(first.items[0]).toHaveProperty('body', '');
  });
});

describe('the live home', () => {
  test('a tick brings motion on the armed camera', async () => {
    const before = await statusOf(1);
    await control(sim.origin, 'POST', 'tick');
    const status = await statusOf(1);
    expect(status?.photo_count).toBe(31);
    expect(status?.last_motion).not.toBe(before?.last_motion);
    const page = await api.getDevicePhotos(1);
    expect(page.total_pages).toBe(3);
    expect(await api.fetchPhotoDataUri(page.photos[0].photo_token)).toMatch(
      /^data:image\/jpeg;base64,\/9j\//,
    );
    const { items, total } = await api.getNotifications();
    expect(total).toBe(61);
    expect(items[0]).toMatchObject({ type: 'motion', body: 'Câmera Garagem' });
  });

  test('the next tick takes a device offline and a later one brings it back', async () => {
    const online = async () =>
      (await api.getDevicesStatus()).devices.filter((entry) => entry.online).length;
    await control(sim.origin, 'POST', 'tick');
    await control(sim.origin, 'POST', 'tick');
    expect(await online()).toBe(7);
    expect((await api.getNotifications()).items[0].type).toBe('offline');
    await control(sim.origin, 'POST', 'tick');
    await control(sim.origin, 'POST', 'tick');
    expect(await online()).toBe(8);
    expect((await api.getNotifications()).items[0].type).toBe('online');
  });

  test('the next four ticks bring the door, siren, current and firmware alerts', async () => {
    for (let i = 0; i < 8; i++) await control(sim.origin, 'POST', 'tick');
    const { items } = await api.getNotifications();
    expect(items.slice(0, 4).map((item) => item.type)).toEqual([
      'firmware_update',
      'current_alarm',
      'siren',
      'alarm',
    ]);
  });

  // What the cards show after each tick, beside the newest alert.
  async function afterTicks(count: number) {
    for (let i = 0; i < count; i++) await control(sim.origin, 'POST', 'tick');
    const door = await statusOf(4);
    const siren = await statusOf(7);
    const [newest] = (await api.getNotifications()).items;
    return {
      door: [door?.door_sensor, door?.door_open_too_long],
      siren: siren?.siren_active,
      alert: [newest.type, newest.body],
    };
  }

  test('a door alert comes with its door open too long, until the door closes', async () => {
    await control(sim.origin, 'POST', 'status', {
      id: 4,
      door_sensor: false,
      door_open_too_long: false,
    });
    expect(await afterTicks(4)).toMatchObject({ door: [false, false] });
    expect(await afterTicks(1)).toEqual({
      door: [true, true],
      siren: false,
      alert: ['alarm', 'Porta da Frente'],
    });
    expect(await afterTicks(3)).toMatchObject({ door: [true, true] });
    // The next cycle's first tick closes it, and the next door alert opens it again.
    expect(await afterTicks(1)).toMatchObject({ door: [false, false] });
    expect(await afterTicks(4)).toMatchObject({
      door: [true, true],
      alert: ['alarm', 'Porta da Frente'],
    });
  });

  test('a siren alert comes with the siren sounding for two ticks', async () => {
    expect(await afterTicks(6)).toEqual({
      door: [true, true],
      siren: true,
      alert: ['siren', 'Sirene Externa'],
    });
    expect(await afterTicks(1)).toMatchObject({
      siren: true,
      alert: ['current_alarm', expect.any(String)],
    });
    expect(await afterTicks(1)).toMatchObject({ siren: false });
  });

  test('a siren the user sets off again during the alert is left sounding', async () => {
    await afterTicks(6);
    await api.sendSirenCommand(7, 'siren_off');
    await api.sendSirenCommand(7, 'siren_on');
    expect(await afterTicks(4)).toMatchObject({ siren: true });
  });

  test('after an hour of ticks page 1 still holds every kind of alert', async () => {
    for (let i = 0; i < 720; i++) await control(sim.origin, 'POST', 'tick');
    const types = new Set((await api.getNotifications()).items.map((item) => item.type));
    for (const type of [
      'motion',
      'alarm',
      'siren',
      'current_alarm',
      'firmware_update',
      'offline',
      'online',
    ]) {
      expect(types).toContain(type);
    }
  });
});

// The log never shows the token itself (see the access tests).
test('push tokens are registered and unregistered', async () => {
  await api.registerPushToken('ExponentPushToken[abc]');
  await api.unregisterPushToken('ExponentPushToken[abc]');
  const { json: log } = await control(sim.origin, 'GET', 'log');
  expect(
    log.map((entry: { method: string; path: string; body: string }) => [
      entry.method,
      entry.path,
      entry.body,
    ]),
  ).toEqual([
    ['POST', '/api/push-token', '{"token":"[redacted]"}'],
    ['DELETE', '/api/push-token', '{"token":"[redacted]"}'],
  ]);
});
