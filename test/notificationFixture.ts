import { readNotificationPage } from '../src/services/api/notificationPage';
import type { NotificationItem } from '../src/services/api/wire';

// What the backend sends for one alert, before the client reads it.
export type NotificationJson = Omit<NotificationItem, 'created'>;

// An alert as the client reads it from the backend's JSON, its time parsed
// where it arrives, as every screen gets it.
export function readItem(json: Record<string, unknown>): NotificationItem {
  const [item] = readNotificationPage({ items: [json] }, 1).items;
  if (!item) throw new Error(`not an alert: ${JSON.stringify(json)}`);
  return item;
}
