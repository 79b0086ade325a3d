/** Where the home opens for a tap on a notification. */
export type TapPlace = 'devices' | 'history';

/** A tap on a notification, as read where it enters the app. */
export type NotificationTap = {
  // The platform's id of the notification, which tells a tap given twice
  // (by the listener and as the one that started the app) from a new one.
  id: string | null;
  place: TapPlace;
};

// Alerts about something happening now at a device: its card and the home's
// status line tell its state.
const DEVICE_ALERTS: readonly string[] = ['siren', 'door_open_too_long', 'alarm'];

// An own member only, so that names such as "constructor" or "__proto__" in
// what the push service delivered never reach Object.prototype.
function member(value: unknown, key: string): unknown {
  return typeof value === 'object' &&
    value !== null &&
    Object.prototype.hasOwnProperty.call(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

/**
 * Reads the platform's notification response once: "Dispositivos" for a
 * device alert (the `type` of its data is one of their texts), "Histórico"
 * for any other data, or none.
 */
export function readTap(response: unknown): NotificationTap {
  const request = member(member(response, 'notification'), 'request');
  const id = member(request, 'identifier');
  const type = member(member(member(request, 'content'), 'data'), 'type');
  return {
    id: typeof id === 'string' && id !== '' ? id : null,
    place: typeof type === 'string' && DEVICE_ALERTS.includes(type) ? 'devices' : 'history',
  };
}
