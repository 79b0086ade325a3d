// A stand-in for services/PushNotifications: counts registrations, can make
// them fail, delivers notifications to the subscribed listeners, and taps on
// them as the module reads them (the tap that started the app is taken once).
import type { NotificationTap } from '../src/services/notificationTaps/readTap';

type Listener = (notification: unknown) => void;
type TapListener = (tap: NotificationTap) => void;

const listeners = new Set<Listener>();
const tapListeners = new Set<TapListener>();

export const fakePush = {
  registrations: 0,
  failWith: null as Error | null,
  launchTap: null as NotificationTap | null,
  reset() {
    this.registrations = 0;
    this.failWith = null;
    this.launchTap = null;
    listeners.clear();
    tapListeners.clear();
  },
  deliver() {
    listeners.forEach((listener) => listener({}));
  },
  tap(tap: NotificationTap) {
    tapListeners.forEach((listener) => listener(tap));
  },
  listenerCount() {
    return listeners.size;
  },
};

export const pushModule = {
  registerForPushNotifications(): Promise<string | null> {
    fakePush.registrations += 1;
    return fakePush.failWith ? Promise.reject(fakePush.failWith) : Promise.resolve(null);
  },
  addNotificationReceivedListener(listener: Listener) {
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
  addNotificationTapListener(listener: TapListener) {
    tapListeners.add(listener);
    return { remove: () => void tapListeners.delete(listener) };
  },
  takeLaunchTap(): NotificationTap | null {
    const tap = fakePush.launchTap;
    fakePush.launchTap = null;
    return tap;
  },
};
