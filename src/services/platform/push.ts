import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Device from 'expo-device';
import type * as NotificationsModule from 'expo-notifications';

import { platformWords } from './platformWords';
import type { ChannelSettings, PushPlatform } from './pushTypes';

export type * from './pushTypes';

// Expo Go no longer carries remote push, so inside it the app stays away from
// the push service altogether.
const AVAILABLE = Constants.executionEnvironment !== ExecutionEnvironment.StoreClient;

let loaded: typeof NotificationsModule | undefined;

// expo-notifications registers a push-token listener while it loads, and inside
// Expo Go on Android that throws before the first screen is drawn. So the
// library is evaluated on first use, never where push is unavailable.
function notifications(): typeof NotificationsModule {
  if (!AVAILABLE) throw new Error(platformWords.noPushInExpoGo);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-notifications') as typeof NotificationsModule;
  return loaded;
}

function projectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
  return extra?.eas?.projectId ?? Constants.easConfig?.projectId;
}

export const pushPlatform: PushPlatform = {
  available: AVAILABLE,

  isPhysicalDevice: () => Device.isDevice,

  setForegroundHandler(handler) {
    notifications().setNotificationHandler({ handleNotification: handler });
  },

  async getPermissionGranted() {
    return (await notifications().getPermissionsAsync()).granted;
  },

  async requestPermissionGranted() {
    return (await notifications().requestPermissionsAsync()).granted;
  },

  // iOS has no channels; the call resolves without effect there.
  async setChannel(id: string, settings: ChannelSettings) {
    const library = notifications();
    const importance = { max: library.AndroidImportance.MAX }[settings.importance];
    await library.setNotificationChannelAsync(id, {
      name: settings.name,
      importance,
      vibrationPattern: settings.vibrationPattern,
      lightColor: settings.lightColor,
    });
  },

  async getPushToken() {
    return (await notifications().getExpoPushTokenAsync({ projectId: projectId() })).data;
  },

  addReceivedListener(listener) {
    return notifications().addNotificationReceivedListener(listener);
  },

  addResponseListener(listener) {
    return notifications().addNotificationResponseReceivedListener(listener);
  },

  // The library keeps the last tap for the life of the process: left there, a
  // reload of the app would take it again.
  takeLastResponse() {
    const library = notifications();
    const response = library.getLastNotificationResponse();
    if (response !== null) library.clearLastNotificationResponse();
    return response;
  },
};
