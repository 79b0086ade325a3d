import { registerPushToken, type SessionScope } from './api/ApiClient';
import { readTap, type NotificationTap } from './notificationTaps/readTap';
import { pushPlatform } from './platform/push';
import type {
  ChannelSettings,
  ForegroundPresentation,
  PushPlatform,
  PushSubscription,
} from './platform/push';
import * as secureStore from './platform/secureStore';
import { PUSH_TOKEN_KEY } from './storageKeys';

export type PushDeps = {
  registerPushToken(token: string, scope?: SessionScope): Promise<void>;
  setItem(key: string, value: string): Promise<void>;
};

const DEFAULT_CHANNEL_ID = 'default';

const DEFAULT_CHANNEL: ChannelSettings = {
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

const FOREGROUND_PRESENTATION: ForegroundPresentation = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

export async function handleNotification(_notification: unknown): Promise<ForegroundPresentation> {
  return { ...FOREGROUND_PRESENTATION };
}

export type PushNotifications = {
  // `scope`: the session the registration is made for; once it has ended,
  // the token goes to no backend account.
  registerForPushNotifications(scope?: SessionScope): Promise<string | null>;
  addNotificationReceivedListener(listener: (notification: unknown) => void): PushSubscription;
  // Each tap on a notification while the app runs, once.
  addNotificationTapListener(listener: (tap: NotificationTap) => void): PushSubscription;
  // The tap that started the app, if it has not been taken yet.
  takeLaunchTap(): NotificationTap | null;
};

// Availability is read once, when the instance is made; without push the
// platform is never touched again.
export function createPushNotifications(platform: PushPlatform, deps: PushDeps): PushNotifications {
  const available = platform.available;
  if (available) platform.setForegroundHandler(handleNotification);

  // The tap that started the app can come twice, as the last response and
  // through a listener added early enough; each notification opens its place
  // once.
  const taken = new Set<string>();
  const firstTime = (tap: NotificationTap) => {
    if (tap.id === null) return true;
    if (taken.has(tap.id)) return false;
    taken.add(tap.id);
    return true;
  };

  return {
    async registerForPushNotifications(scope) {
      if (!available) return null;
      if (!platform.isPhysicalDevice()) return null;
      let granted = await platform.getPermissionGranted();
      if (!granted) granted = await platform.requestPermissionGranted();
      if (!granted) return null;
      await platform.setChannel(DEFAULT_CHANNEL_ID, DEFAULT_CHANNEL);
      const token = await platform.getPushToken();
      await deps.registerPushToken(token, scope);
      // Stored only once the backend holds it: sign-out unregisters what is
      // stored here, so it must never name a token the backend refused.
      await deps.setItem(PUSH_TOKEN_KEY, token);
      return token;
    },

    addNotificationReceivedListener(listener) {
      if (!available) return { remove() {} };
      return platform.addReceivedListener(listener);
    },

    addNotificationTapListener(listener) {
      if (!available) return { remove() {} };
      return platform.addResponseListener((response) => {
        const tap = readTap(response);
        if (firstTime(tap)) listener(tap);
      });
    },

    takeLaunchTap() {
      if (!available) return null;
      const response = platform.takeLastResponse();
      if (response === null || response === undefined) return null;
      const tap = readTap(response);
      return firstTime(tap) ? tap : null;
    },
  };
}

const instance = createPushNotifications(pushPlatform, {
  registerPushToken,
  setItem: (key, value) => secureStore.setItem(key, value),
});

export const registerForPushNotifications = instance.registerForPushNotifications;
export const addNotificationReceivedListener = instance.addNotificationReceivedListener;
export const addNotificationTapListener = instance.addNotificationTapListener;
export const takeLaunchTap = instance.takeLaunchTap;
