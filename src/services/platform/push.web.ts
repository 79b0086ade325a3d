import { platformWords } from './platformWords';
import type { PushPlatform } from './pushTypes';

export type * from './pushTypes';

// The browser build has no push: keeping this file free of expo-notifications
// and expo-device also keeps them out of the web bundle.
function unavailable(): never {
  throw new Error(platformWords.noPushInBrowser);
}

export const pushPlatform: PushPlatform = {
  available: false,
  isPhysicalDevice: () => false,
  setForegroundHandler: () => {},
  getPermissionGranted: async () => unavailable(),
  requestPermissionGranted: async () => unavailable(),
  setChannel: async () => unavailable(),
  getPushToken: async () => unavailable(),
  addReceivedListener: () => ({ remove() {} }),
  addResponseListener: () => ({ remove() {} }),
  takeLastResponse: () => null,
};
