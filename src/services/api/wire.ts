import type { CreatedAt } from '../time';

// The replies as the readers hand them on: every member has the type written
// here, and a member the backend may leave out is optional.

// user is null when the reply carried no user object; it is stored as such.
/** The signed-in user as the backend returned it at sign-in, stored whole; the app reads `name` and `email`. */
export type User = { name?: string; email?: string; [member: string]: unknown };

export type LoginResponse = { token: string; user: User | null };

export type DeviceListEntry = { id: number; name: string; device_type: string };
export type DeviceListResponse = { devices: DeviceListEntry[] };

// The members of a status entry by the type the backend gives them; a member
// that is absent, null or of another type is left out of the read entry.
export const STATUS_FLAGS = [
  'online',
  'led',
  'pir_enabled',
  'flash_enabled',
  'door_sensor',
  'door_open_too_long',
  'presence_detected',
  'siren_active',
  'panel_active',
  'notifications_enabled',
  'notify_offline',
] as const;
export const STATUS_COUNTS = ['door_alarm_minutes', 'photo_count'] as const;
export const STATUS_TEXTS = ['last_motion', 'last_seen'] as const;

export type DeviceStatusEntry = { id: number } & {
  [K in (typeof STATUS_FLAGS)[number]]?: boolean;
} & { [K in (typeof STATUS_COUNTS)[number]]?: number } & {
  [K in (typeof STATUS_TEXTS)[number]]?: string;
};
export type DeviceStatusResponse = { devices: DeviceStatusEntry[] };

export type Photo = {
  id: number | string;
  photo_token: string;
  // When the camera took it, as the backend wrote it; not every backend sends it.
  created_at?: string;
};
export type PhotoPage = { photos: Photo[]; total_pages: number };

export type NotificationItem = {
  id: number | string;
  type: string | null;
  title: string;
  body: string;
  created_at: string;
  // `created_at` as read where the reply arrives: a moment, a day alone, or
  // null when it names neither.
  created: CreatedAt | null;
};
export type NotificationPage = {
  items: NotificationItem[];
  page: number;
  total_pages: number;
  total: number;
};

export type DeviceCommand =
  'pir_on' | 'pir_off' | 'flash_on' | 'flash_off' | 'led_on' | 'led_off' | 'panel_on' | 'panel_off';
export type SirenCommand = 'siren_on' | 'siren_off';
