import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import type { ChannelSettings, PushPlatform } from './pushTypes';

export type {
  ChannelSettings,
  ForegroundPresentation,
  PushPlatform,
  PushSubscription,
} from './pushTypes';

const IMPORTANCE = { max: Notifications.AndroidImportance.MAX } as const;

function projectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined;
  return extra?.eas?.projectId ?? Constants.easConfig?.projectId;
}

export const pushPlatform: PushPlatform = {
  // Expo Go no longer carries remote push, so inside it the app stays away from
  // the push service altogether.
  available: Constants.executionEnvironment !== ExecutionEnvironment.StoreClient,

  isPhysicalDevice: () => Device.isDevice,

  setForegroundHandler(handler) {
    Notifications.setNotificationHandler({ handleNotification: handler });
  },

  async getPermissionGranted() {
    return (await Notifications.getPermissionsAsync()).granted;
  },

  async requestPermissionGranted() {
    return (await Notifications.requestPermissionsAsync()).granted;
  },

  // iOS has no channels; the call resolves without effect there.
  async setChannel(id: string, settings: ChannelSettings) {
    await Notifications.setNotificationChannelAsync(id, {
      name: settings.name,
      importance: IMPORTANCE[settings.importance],
      vibrationPattern: settings.vibrationPattern,
      lightColor: settings.lightColor,
    });
  },

  async getPushToken() {
    return (await Notifications.getExpoPushTokenAsync({ projectId: projectId() })).data;
  },

  addReceivedListener(listener) {
    return Notifications.addNotificationReceivedListener(listener);
  },
};
