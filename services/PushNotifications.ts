// Placeholder until push registration lands: push is reported unavailable.
export type NotificationSubscription = { remove(): void };

export async function registerForPushNotifications(): Promise<string | null> {
  return null;
}

export function addNotificationReceivedListener(_listener: (notification: unknown) => void): NotificationSubscription {
  return { remove() {} };
}
