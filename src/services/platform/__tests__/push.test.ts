/* eslint-disable @typescript-eslint/no-require-imports */
// The native push adapter under the registration and listeners of
// PushNotifications, against fakes of the native modules that behave like the
// libraries in a phone build.
import type { fakeDevice as FakeDevice } from '../../../../test/fakeExpoDevice';
import type { fakeNotifications as FakeNotifications } from '../../../../test/fakeExpoNotifications';
import { notification } from '../../../../test/fakeExpoNotifications';
import { memoryStore } from '../../../../test/memorySecureStore';
import type { PushDeps } from '../../PushNotifications';
import type { PushPlatform } from '../pushTypes';

// Counts how often the library is evaluated: inside Expo Go it must never be.
let mockLibraryLoads = 0;
jest.mock('expo-notifications', () => {
  mockLibraryLoads += 1;
  return require('../../../../test/fakeExpoNotifications').expoNotificationsModule;
});
jest.mock('expo-device', () => require('../../../../test/fakeExpoDevice').expoDeviceModule);
jest.mock('../../api/ApiClient', () => require('../../../../test/fakeApi').apiModule);

// The manifest as a build embeds it; the library does not find the push
// project by itself outside a managed project.
const mockManifest = require('../../../../app.json').expo;
const PROJECT_ID: string = mockManifest.extra.eas.projectId;
let mockEnvironment = 'standalone';
// What an EAS build embeds beside the manifest, and the manifest in use.
let mockEasConfig: { projectId?: string } | null = null;
let mockExpoConfig: unknown = mockManifest;

jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = {
    get executionEnvironment() {
      return mockEnvironment;
    },
    get expoConfig() {
      return mockExpoConfig;
    },
    get easConfig() {
      return mockEasConfig;
    },
  };
  return { __esModule: true, ...actual, default: constants };
});

type Loaded = {
  notifications: typeof FakeNotifications;
  device: typeof FakeDevice;
  MAX: number;
  platform: PushPlatform;
  push: ReturnType<typeof import('../../PushNotifications').createPushNotifications>;
  sent: string[];
};

// A fresh process, with its own native modules: availability and the
// foreground handler are settled as the modules load.
function start(environment = 'standalone', deps: Partial<PushDeps> = {}): Loaded {
  mockEnvironment = environment;
  let loaded!: Loaded;
  jest.isolateModules(() => {
    const {
      fakeNotifications,
      expoNotificationsModule,
    } = require('../../../../test/fakeExpoNotifications');
    const { fakeDevice } = require('../../../../test/fakeExpoDevice');
    const platform: PushPlatform = require('../push').pushPlatform;
    const { createPushNotifications } = require('../../PushNotifications');
    const sent: string[] = [];
    const push = createPushNotifications(platform, {
      registerPushToken: async (token: string) => void sent.push(token),
      setItem: (key: string, value: string) => memoryStore.setItem(key, value),
      ...deps,
    });
    loaded = {
      notifications: fakeNotifications,
      device: fakeDevice,
      MAX: expoNotificationsModule.AndroidImportance.MAX,
      platform,
      push,
      sent,
    };
  });
  return loaded;
}

beforeEach(() => {
  memoryStore.reset();
  mockLibraryLoads = 0;
  mockEasConfig = null;
  mockExpoConfig = mockManifest;
});

describe('native push adapter', () => {
  test.each([
    ['storeClient', false],
    ['standalone', true],
    ['bare', true],
  ])('inside %s push is available: %p', (environment, available) => {
    expect(start(environment).platform.available).toBe(available);
  });

  test('a notification in the foreground shows as a banner and in the list, with sound, badge untouched', async () => {
    const { notifications } = start();
    expect(await notifications.arrive({ title: 'Porta aberta' })).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  test('on a phone whose user allows push: the channel, the token for the project, its store', async () => {
    const { notifications, push, sent, MAX } = start();
    notifications.answer = true;

    const token = await push.registerForPushNotifications();

    expect(notifications.permissionRequests).toBe(1);
    expect(notifications.channels.get('default')).toEqual({
      name: 'default',
      importance: MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    expect(notifications.tokenRequests).toEqual([{ projectId: PROJECT_ID }]);
    expect(token).toBe(`ExponentPushToken[${PROJECT_ID.slice(0, 8)}]`);
    expect(sent).toEqual([token]);
    expect(memoryStore.data.get('expoPushToken')).toBe(token);
  });

  test.each([
    ['an emulator', false, true],
    ['a phone whose user refuses', true, false],
  ])('on %s the registration gives no token', async (_case, isDevice, answer) => {
    const { notifications, device, push, sent } = start();
    device.isDevice = isDevice;
    notifications.answer = answer;
    expect(await push.registerForPushNotifications()).toBeNull();
    expect(notifications.permissionRequests).toBe(isDevice ? 1 : 0);
    expect(notifications.channels.size).toBe(0);
    expect(sent).toEqual([]);
  });

  test('a listener hears arriving notifications, not taps, until removed', async () => {
    const { notifications, push } = start();
    const heard: unknown[] = [];
    const subscription = push.addNotificationReceivedListener((n) => heard.push(n));

    notifications.tap({ title: 'tocada' });
    await notifications.arrive({ title: 'chegou' });
    subscription.remove();
    await notifications.arrive({ title: 'depois' });

    expect(heard).toEqual([{ title: 'chegou' }]);
  });

  test('inside Expo Go nothing reaches the push service', async () => {
    const { notifications, push } = start('storeClient');
    notifications.granted = true;
    const heard: unknown[] = [];
    push.addNotificationReceivedListener((n) => heard.push(n)).remove();
    push.addNotificationReceivedListener((n) => heard.push(n));

    expect(await push.registerForPushNotifications()).toBeNull();
    expect(await notifications.arrive({ title: 'chegou' })).toMatchObject({
      shouldShowBanner: false,
    });
    expect(heard).toEqual([]);
    expect(notifications.tokenRequests).toEqual([]);
  });
});

describe('taps on notifications', () => {
  // What the backend sends as the alert's data, and the tab its tap opens.
  test.each([
    [{ type: 'siren' }, 'devices'],
    [{ type: 'door_open_too_long' }, 'devices'],
    [{ type: 'alarm' }, 'devices'],
    [{ type: 'motion' }, 'history'],
    [{ type: 'presence', device_id: 3 }, 'history'],
    [{ type: 'Alarm' }, 'history'],
    [{ type: ' siren' }, 'history'],
    [{ type: ['alarm'] }, 'history'],
    [{ type: { toString: (): string => 'alarm' } }, 'history'],
    [{ kind: 'alarm' }, 'history'],
    ['{"type":"alarm"}', 'history'],
    [{}, 'history'],
    [null, 'history'],
    [undefined, 'history'],
  ])('data %j opens %s', (data, place) => {
    const { notifications, push } = start();
    const taps: unknown[] = [];
    push.addNotificationTapListener((tap) => taps.push(tap));
    notifications.tap(notification('n-1', data));
    expect(taps).toEqual([{ id: 'n-1', place }]);
  });

  test('a type inherited from Object.prototype is no device alert', () => {
    const { notifications, push } = start();
    const taps: unknown[] = [];
    push.addNotificationTapListener((tap) => taps.push(tap));
    const data = Object.create({ type: 'alarm' });
    notifications.tap(notification('n-1', data));
    expect(taps).toEqual([{ id: 'n-1', place: 'history' }]);
  });

  test('each tap while the app runs is heard once, until the listener is removed', () => {
    const { notifications, push } = start();
    const taps: unknown[] = [];
    const subscription = push.addNotificationTapListener((tap) => taps.push(tap));
    notifications.tap(notification('n-1', { type: 'siren' }));
    notifications.tap(notification('n-2'));
    subscription.remove();
    notifications.tap(notification('n-3'));
    expect(taps).toEqual([
      { id: 'n-1', place: 'devices' },
      { id: 'n-2', place: 'history' },
    ]);
  });

  test('the tap that started the app is taken once, and the library forgets it', () => {
    const { notifications, push } = start();
    notifications.launchedBy(notification('n-9', { type: 'alarm' }));
    expect(push.takeLaunchTap()).toEqual({ id: 'n-9', place: 'devices' });
    expect(push.takeLaunchTap()).toBeNull();
    expect(notifications.lastResponse).toBeNull();
  });

  // iOS hands the tap that started the app to a listener added early enough
  // as well as keeping it as the last response.
  test('the same tap given by the listener and as the last response opens once', () => {
    const { notifications, push } = start();
    const taps: unknown[] = [];
    push.addNotificationTapListener((tap) => taps.push(tap));
    notifications.tap(notification('n-4', { type: 'siren' }));
    expect(push.takeLaunchTap()).toBeNull();

    notifications.launchedBy(notification('n-5'));
    expect(push.takeLaunchTap()).toEqual({ id: 'n-5', place: 'history' });
    notifications.tap(notification('n-5'));
    expect(taps).toEqual([{ id: 'n-4', place: 'devices' }]);
  });

  test('without a tap at start nothing is taken', () => {
    expect(start().push.takeLaunchTap()).toBeNull();
  });

  test('inside Expo Go no tap is read and the library is never loaded', () => {
    const { push } = start('storeClient');
    const taps: unknown[] = [];
    push.addNotificationTapListener((tap) => taps.push(tap)).remove();
    expect(push.takeLaunchTap()).toBeNull();
    expect(mockLibraryLoads).toBe(0);
  });
});

describe("the app's own push module", () => {
  // The module as the dashboard imports it, wired to the native adapter, the
  // backend client and the secure store, each taken from the same fresh copy.
  function startApp() {
    mockEnvironment = 'standalone';
    let loaded!: {
      notifications: typeof FakeNotifications;
      api: typeof import('../../../../test/fakeApi').fakeApi;
      store: typeof memoryStore;
      register: () => Promise<string | null>;
    };
    jest.isolateModules(() => {
      loaded = {
        notifications: require('../../../../test/fakeExpoNotifications').fakeNotifications,
        api: require('../../../../test/fakeApi').fakeApi,
        store: require('../../../../test/memorySecureStore').memoryStore,
        register: require('../../PushNotifications').registerForPushNotifications,
      };
    });
    loaded.notifications.answer = true;
    return loaded;
  }

  test('sends the token to the backend and stores it once the backend accepts it', async () => {
    const { api, store, register } = startApp();
    const registering = register();
    const expected = `ExponentPushToken[${PROJECT_ID.slice(0, 8)}]`;
    await new Promise((resolve) => setImmediate(resolve));
    expect(api.pending('registerPushToken').args).toEqual([expected]);
    expect(store.data.has('expoPushToken')).toBe(false);

    api.pending('registerPushToken').resolve({});
    await expect(registering).resolves.toBe(expected);
    expect(store.data.get('expoPushToken')).toBe(expected);
  });

  test('a token the backend refuses is not stored', async () => {
    const { api, store, register } = startApp();
    api.auto.set('registerPushToken', () => {
      throw new Error('POST /api/push-token → 500');
    });
    await expect(register()).rejects.toThrow('POST /api/push-token → 500');
    expect(store.data.has('expoPushToken')).toBe(false);
  });
});

describe('the push project a token is asked for', () => {
  const EAS_ID = '5f0c1b2a-0000-4000-8000-eas000000001';

  test.each<[string, unknown, { projectId?: string } | null, string]>([
    ['the manifest names it', mockManifest, { projectId: EAS_ID }, PROJECT_ID],
    ['only the EAS build names it', { name: 'Miradel' }, { projectId: EAS_ID }, EAS_ID],
    ['the manifest has extras without EAS', { extra: { other: 1 } }, { projectId: EAS_ID }, EAS_ID],
    [
      'the manifest has EAS extras without it',
      { extra: { eas: {} } },
      { projectId: EAS_ID },
      EAS_ID,
    ],
    ['no manifest is embedded', null, { projectId: EAS_ID }, EAS_ID],
  ])('%s: the token is for that project', async (_case, config, eas, expected) => {
    mockExpoConfig = config;
    mockEasConfig = eas;
    const { notifications, push, sent } = start();
    notifications.answer = true;
    await expect(push.registerForPushNotifications()).resolves.toBe(
      `ExponentPushToken[${expected.slice(0, 8)}]`,
    );
    expect(notifications.tokenRequests).toEqual([{ projectId: expected }]);
    expect(sent).toHaveLength(1);
  });

  test('with no project named anywhere nothing is sent or stored', async () => {
    mockExpoConfig = { name: 'Miradel' };
    mockEasConfig = null;
    const { notifications, push, sent } = start();
    notifications.answer = true;
    await expect(push.registerForPushNotifications()).rejects.toThrow('projectId');
    expect(sent).toEqual([]);
    expect(memoryStore.data.has('expoPushToken')).toBe(false);
  });
});

describe('inside Expo Go', () => {
  test('the adapter never evaluates the push library, whatever is asked of it', async () => {
    const { platform } = start('storeClient');
    expect(() => platform.setForegroundHandler(async () => ({}) as never)).toThrow(
      'Push indisponível no Expo Go.',
    );
    await expect(platform.getPermissionGranted()).rejects.toThrow('Push indisponível no Expo Go.');
    await expect(platform.getPushToken()).rejects.toThrow('Push indisponível no Expo Go.');
    expect(mockLibraryLoads).toBe(0);
  });

  test('outside it the library is evaluated once, on first use', async () => {
    const { platform, notifications } = start();
    notifications.granted = true;
    expect(await platform.getPermissionGranted()).toBe(true);
    expect(await platform.getPermissionGranted()).toBe(true);
    expect(mockLibraryLoads).toBe(1);
  });
});
