import { memoryStore } from '../../../test/memorySecureStore';
import * as secureStore from '../platform/secureStore';
import { pushPlatform as webPushPlatform } from '../platform/push.web';
import type { ChannelSettings, PushPlatform } from '../platform/pushTypes';
import { createPushNotifications, handleNotification } from '../PushNotifications';

// The default instance is built at import; the push-free variant keeps
// expo-notifications (and its Expo Go warning) out of these tests.
jest.mock('../platform/push', () => jest.requireActual('../platform/push.web'));

// A push service that answers from its settings and remembers what it was asked.
class FakePushPlatform implements PushPlatform {
  available = true;
  physical = true;
  permission = false;
  answer = false;
  token = 'ExponentPushToken[abc]';
  failOn: string | null = null;
  readonly asked: string[] = [];
  readonly channels: { id: string; settings: ChannelSettings }[] = [];
  handler: ((notification: unknown) => Promise<unknown>) | null = null;
  private listeners = new Set<(notification: unknown) => void>();

  private step(name: string) {
    this.asked.push(name);
    if (this.failOn === name) throw new Error(`${name} falhou`);
  }

  isPhysicalDevice() {
    this.asked.push('device');
    return this.physical;
  }
  setForegroundHandler(handler: (notification: unknown) => Promise<unknown>) {
    this.handler = handler;
  }
  async getPermissionGranted() {
    this.step('getPermission');
    return this.permission;
  }
  async requestPermissionGranted() {
    this.step('requestPermission');
    return this.answer;
  }
  async setChannel(id: string, settings: ChannelSettings) {
    this.step('channel');
    this.channels.push({ id, settings });
  }
  async getPushToken() {
    this.step('token');
    return this.token;
  }
  addReceivedListener(listener: (notification: unknown) => void) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }
  deliver(notification: unknown) {
    this.listeners.forEach((listener) => listener(notification));
  }
  addResponseListener() {
    this.asked.push('responses');
    return { remove() {} };
  }
  takeLastResponse() {
    this.asked.push('lastResponse');
    return null;
  }
}

function setup(configure: (platform: FakePushPlatform) => void = () => {}) {
  const platform = new FakePushPlatform();
  configure(platform);
  const sent: string[] = [];
  let backendFailure: Error | null = null;
  const push = createPushNotifications(platform, {
    registerPushToken: async (token) => {
      sent.push(token);
      if (backendFailure) throw backendFailure;
    },
    setItem: (key, value) => secureStore.setItem(key, value),
  });
  return { platform, push, sent, rejectBackend: (error: Error) => (backendFailure = error) };
}

beforeEach(() => memoryStore.reset());

describe('registration', () => {
  test('with the permission granted: channel, token to the backend, token stored', async () => {
    const { platform, push, sent } = setup((p) => (p.permission = true));
    await expect(push.registerForPushNotifications()).resolves.toBe('ExponentPushToken[abc]');
    expect(platform.asked).toEqual(['device', 'getPermission', 'channel', 'token']);
    expect(platform.channels).toEqual([
      {
        id: 'default',
        settings: {
          name: 'default',
          importance: 'max',
          vibrationPattern: [0, 250, 250, 250],
          lightColor: '#FF231F7C',
        },
      },
    ]);
    expect(sent).toEqual(['ExponentPushToken[abc]']);
    expect(memoryStore.data.get('expoPushToken')).toBe('ExponentPushToken[abc]');
  });

  test('asks for the permission when not granted and goes on when the user allows it', async () => {
    const { platform, push } = setup((p) => (p.answer = true));
    await expect(push.registerForPushNotifications()).resolves.toBe('ExponentPushToken[abc]');
    expect(platform.asked).toEqual([
      'device',
      'getPermission',
      'requestPermission',
      'channel',
      'token',
    ]);
  });

  test('a refused permission is asked again on each call and ends with none, contacting nobody', async () => {
    const { platform, push, sent } = setup();
    await expect(push.registerForPushNotifications()).resolves.toBeNull();
    await expect(push.registerForPushNotifications()).resolves.toBeNull();
    expect(platform.asked.filter((step) => step === 'requestPermission')).toHaveLength(2);
    expect(platform.channels).toEqual([]);
    expect(sent).toEqual([]);
    expect(memoryStore.data.has('expoPushToken')).toBe(false);
  });

  test('on an emulator it ends with none before the permission', async () => {
    const { platform, push } = setup((p) => ((p.physical = false), (p.permission = true)));
    await expect(push.registerForPushNotifications()).resolves.toBeNull();
    expect(platform.asked).toEqual(['device']);
  });

  test('a rejected token keeps the stored one and fails with the backend message', async () => {
    memoryStore.data.set('expoPushToken', 'ExponentPushToken[old]');
    const { push, rejectBackend } = setup(
      (p) => ((p.permission = true), (p.token = 'ExponentPushToken[new]')),
    );
    rejectBackend(new Error('POST /api/push-token → 500'));
    await expect(push.registerForPushNotifications()).rejects.toThrow('POST /api/push-token → 500');
    expect(memoryStore.data.get('expoPushToken')).toBe('ExponentPushToken[old]');
  });

  test.each([
    ['getPermission', true],
    ['requestPermission', false],
    ['channel', true],
    ['token', true],
  ])('a failing %s step ends the registration', async (step, granted) => {
    const { platform, push, sent } = setup((p) => ((p.permission = granted), (p.failOn = step)));
    await expect(push.registerForPushNotifications()).rejects.toThrow(`${step} falhou`);
    expect(platform.asked[platform.asked.length - 1]).toBe(step);
    expect(sent).toEqual([]);
  });

  test('a failing store write fails the registration after the backend accepted', async () => {
    memoryStore.failKey('expoPushToken', ['set'], 'disk full');
    const { push, sent } = setup((p) => (p.permission = true));
    await expect(push.registerForPushNotifications()).rejects.toThrow('disk full');
    expect(sent).toHaveLength(1);
  });
});

describe('foreground and received notifications', () => {
  test('the handler is installed at start and shows banner, list and sound without badge', async () => {
    const { platform } = setup();
    expect(platform.handler).toBe(handleNotification);
    await expect(handleNotification({})).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  test('a listener hears each notification until it is removed', () => {
    const { platform, push } = setup();
    const heard: unknown[] = [];
    const subscription = push.addNotificationReceivedListener((n) => heard.push(n));
    platform.deliver('first');
    subscription.remove();
    platform.deliver('second');
    expect(heard).toEqual(['first']);
  });
});

describe('without push', () => {
  test('the platform is left alone: no handler, no permission, no listener, no tap', async () => {
    const { platform, push } = setup((p) => ((p.available = false), (p.permission = true)));
    await expect(push.registerForPushNotifications()).resolves.toBeNull();
    const heard: unknown[] = [];
    const subscription = push.addNotificationReceivedListener((n) => heard.push(n));
    platform.deliver('ignored');
    expect(() => subscription.remove()).not.toThrow();
    expect(push.takeLaunchTap()).toBeNull();
    push.addNotificationTapListener((tap) => heard.push(tap)).remove();
    expect(heard).toEqual([]);
    expect(platform.handler).toBeNull();
    expect(platform.asked).toEqual([]);
  });

  test('the browser reports push unavailable and registration ends with none', async () => {
    const push = createPushNotifications(webPushPlatform, {
      registerPushToken: async () => {
        throw new Error('never called');
      },
      setItem: (key, value) => secureStore.setItem(key, value),
    });
    await expect(push.registerForPushNotifications()).resolves.toBeNull();
    push.addNotificationReceivedListener(() => {}).remove();
  });
});
