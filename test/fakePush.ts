// A stand-in for services/PushNotifications: counts registrations, can make
// them fail, and delivers notifications to the subscribed listeners.
type Listener = (notification: unknown) => void;

const listeners = new Set<Listener>();

export const fakePush = {
  registrations: 0,
  failWith: null as Error | null,
  reset() {
    this.registrations = 0;
    this.failWith = null;
    listeners.clear();
  },
  deliver() {
    listeners.forEach((listener) => listener({}));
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
};
