import { registerPushToken, type SessionScope } from './api/ApiClient';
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
};

// Availability is read once, when the instance is made; without push the
// platform is never touched again.
export function createPushNotifications(platform: PushPlatform, deps: PushDeps): PushNotifications {
  const available = platform.available;
  if (available) platform.setForegroundHandler(handleNotification);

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
  };
}

const instance = createPushNotifications(pushPlatform, {
  registerPushToken,
  setItem: (key, value) => secureStore.setItem(key, value),
});

export const registerForPushNotifications = instance.registerForPushNotifications;
export const addNotificationReceivedListener = instance.addNotificationReceivedListener;
