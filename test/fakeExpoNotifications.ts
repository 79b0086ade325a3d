// A stand-in for the expo-notifications module as it behaves in a phone build,
// for `jest.mock('expo-notifications', ...)`. It keeps the permission, the
// channels, the token requests and the listeners it is given, and shows a
// notification that arrives in the foreground through the installed handler,
// as the library does: without a handler nothing is shown. Like the native
// module, it keeps the last tap until it is cleared.
import type { NotificationBehavior } from 'expo-notifications';

// The library's own enum: a plain table with no native code behind it.
const { AndroidImportance } = jest.requireActual(
  'expo-notifications/build/NotificationChannelManager.types',
) as typeof import('expo-notifications');

const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

type Listener = (notification: unknown) => void;
type Handler = { handleNotification(notification: unknown): Promise<NotificationBehavior> };
type Channel = {
  name: string | null;
  importance: number;
  vibrationPattern?: number[] | null;
  lightColor?: string;
};

const NOT_SHOWN: NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

function permission(granted: boolean) {
  return {
    granted,
    status: granted ? 'granted' : 'denied',
    canAskAgain: !granted,
    expires: 'never',
  };
}

class FakeNotifications {
  granted = false;
  // What the user answers when the system asks.
  answer = false;
  permissionRequests = 0;
  handler: Handler | null = null;
  readonly channels = new Map<string, Channel>();
  readonly tokenRequests: ({ projectId?: string } | undefined)[] = [];
  readonly received = new Set<Listener>();
  readonly responses = new Set<Listener>();
  lastResponse: unknown = null;

  reset() {
    this.granted = false;
    this.answer = false;
    this.permissionRequests = 0;
    this.handler = null;
    this.channels.clear();
    this.tokenRequests.length = 0;
    this.received.clear();
    this.responses.clear();
    this.lastResponse = null;
  }

  // A notification arrives while the app is in the foreground: what the
  // system shows, after the received listeners have been told.
  async arrive(notification: unknown): Promise<NotificationBehavior> {
    this.received.forEach((listener) => listener(notification));
    return this.handler ? this.handler.handleNotification(notification) : NOT_SHOWN;
  }

  // The user taps a notification in the tray while the app runs.
  tap(notification: unknown) {
    const response = this.launchedBy(notification);
    this.responses.forEach((listener) => listener(response));
  }

  // A tap on a notification started the app: the native module holds it
  // before any script runs.
  launchedBy(notification: unknown) {
    this.lastResponse = { notification, actionIdentifier: DEFAULT_ACTION_IDENTIFIER };
    return this.lastResponse;
  }
}

export const fakeNotifications = new FakeNotifications();

function subscribe(set: Set<Listener>, listener: Listener) {
  set.add(listener);
  return { remove: () => void set.delete(listener) };
}

export const expoNotificationsModule = {
  __esModule: true,
  AndroidImportance,
  setNotificationHandler(handler: Handler | null) {
    fakeNotifications.handler = handler;
  },
  async getPermissionsAsync() {
    return permission(fakeNotifications.granted);
  },
  async requestPermissionsAsync() {
    fakeNotifications.permissionRequests += 1;
    fakeNotifications.granted = fakeNotifications.answer;
    return permission(fakeNotifications.granted);
  },
  async setNotificationChannelAsync(id: string, channel: Channel) {
    fakeNotifications.channels.set(id, channel);
    return { id, ...channel };
  },
  // Outside a managed project the library cannot infer the push project, and
  // the push service refuses to issue a token without one.
  async getExpoPushTokenAsync(options?: { projectId?: string }) {
    fakeNotifications.tokenRequests.push(options);
    if (!options?.projectId) {
      throw new Error(
        `No "projectId" found. If "projectId" can't be inferred from the manifest (for instance, in bare workflow), you have to pass it in yourself.`,
      );
    }
    return { type: 'expo', data: `ExponentPushToken[${options.projectId.slice(0, 8)}]` };
  },
  addNotificationReceivedListener: (listener: Listener) =>
    subscribe(fakeNotifications.received, listener),
  addNotificationResponseReceivedListener: (listener: Listener) =>
    subscribe(fakeNotifications.responses, listener),
  getLastNotificationResponse: () => fakeNotifications.lastResponse,
  clearLastNotificationResponse() {
    fakeNotifications.lastResponse = null;
  },
};

// A notification as the library gives it to listeners: its id, and the data
// the backend sent with it.
export function notification(identifier: string, data?: unknown) {
  return { date: 0, request: { identifier, content: { title: 'Alerta', body: '', data } } };
}
