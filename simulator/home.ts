import { createHash } from 'node:crypto';

// The simulated backend's data: devices with their live status, camera photos,
// notification histories and push tokens. Plain data and plain functions; the
// HTTP layer decides who may see what.

export type StatusValue = string | number | boolean;
export type StatusEntry = { id: number } & { [member: string]: StatusValue };

export type DeviceRecord = { id: number; owner: number; name: string; device_type: string };

export type PhotoRecord = {
  id: number;
  photo_token: string;
  device_id: number;
  created_at: string;
  taken_at: number;
};

export type NotificationRecord = {
  id: number;
  type?: string;
  title: string;
  body?: string;
  created_at: string;
};

export type Home = {
  devices: DeviceRecord[];
  statuses: Map<number, StatusEntry>;
  // Oldest first; pages are cut from the end.
  photos: Map<number, PhotoRecord[]>;
  // Per user, newest first.
  notifications: Map<number, NotificationRecord[]>;
  pushTokens: Map<number, Set<string>>;
  nextPhotoId: number;
  nextNotificationId: number;
  ticks: number;
  // The alarms the live home raised, by device id, with the tick at which it
  // ends each: a siren stops, a door closes.
  liveAlarms: Map<number, number>;
  random: () => number;
  seed: number;
  // The zone of the home's clock, in which its times are written.
  timeZone: string;
};

export const PHOTO_PAGE_SIZE = 12;
export const NOTIFICATION_PAGE_SIZE = 20;
// The live home adds photos and alerts for as long as it runs; these caps keep
// a demo left open overnight from growing without bound.
export const MAX_PHOTOS_PER_DEVICE = 300;
export const MAX_NOTIFICATIONS = 1000;

export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// URL-safe, made only of [A-Za-z0-9_-], and unguessable from the id alone.
export function photoToken(seed: number, deviceId: number, serial: number): string {
  return createHash('sha256')
    .update(`miradel-photo:${seed}:${deviceId}:${serial}`)
    .digest('base64url')
    .slice(0, 22);
}

export function devicesOf(home: Home, userId: number): DeviceRecord[] {
  return home.devices.filter((device) => device.owner === userId);
}

export function deviceOf(home: Home, userId: number, deviceId: number): DeviceRecord | undefined {
  return home.devices.find((device) => device.id === deviceId && device.owner === userId);
}

export function statusesOf(home: Home, userId: number): StatusEntry[] {
  const entries: StatusEntry[] = [];
  for (const device of devicesOf(home, userId)) {
    const status = home.statuses.get(device.id);
    if (status) entries.push({ ...status });
  }
  return entries;
}

export function photoPage(home: Home, deviceId: number, page: number) {
  const all = home.photos.get(deviceId) ?? [];
  const totalPages = Math.max(1, Math.ceil(all.length / PHOTO_PAGE_SIZE));
  const end = all.length - (page - 1) * PHOTO_PAGE_SIZE;
  const start = Math.max(0, end - PHOTO_PAGE_SIZE);
  const slice = end > 0 ? all.slice(start, end).reverse() : [];
  return {
    photos: slice.map(({ id, photo_token, created_at }) => ({ id, photo_token, created_at })),
    page,
    total_pages: totalPages,
    total: all.length,
  };
}

export function findPhoto(home: Home, token: string): PhotoRecord | undefined {
  for (const list of home.photos.values()) {
    const found = list.find((photo) => photo.photo_token === token);
    if (found) return found;
  }
  return undefined;
}

export function notificationPage(home: Home, userId: number, page: number) {
  const all = home.notifications.get(userId) ?? [];
  const totalPages = Math.max(1, Math.ceil(all.length / NOTIFICATION_PAGE_SIZE));
  const start = (page - 1) * NOTIFICATION_PAGE_SIZE;
  return {
    items: all.slice(start, start + NOTIFICATION_PAGE_SIZE).map((item) => ({ ...item })),
    page,
    total_pages: totalPages,
    total: all.length,
  };
}

export function addNotification(
  home: Home,
  userId: number,
  item: { type?: string; title: string; body?: string; created_at: string },
): NotificationRecord {
  const record: NotificationRecord = { id: home.nextNotificationId++, ...item };
  const list = home.notifications.get(userId) ?? [];
  list.unshift(record);
  if (list.length > MAX_NOTIFICATIONS) list.length = MAX_NOTIFICATIONS;
  home.notifications.set(userId, list);
  return record;
}

export function addPhoto(
  home: Home,
  deviceId: number,
  takenAt: Date,
  createdAt: string,
): PhotoRecord {
  const list = home.photos.get(deviceId) ?? [];
  const id = home.nextPhotoId++;
  const record: PhotoRecord = {
    id,
    photo_token: photoToken(home.seed, deviceId, id),
    device_id: deviceId,
    created_at: createdAt,
    taken_at: takenAt.getTime(),
  };
  list.push(record);
  if (list.length > MAX_PHOTOS_PER_DEVICE) list.splice(0, list.length - MAX_PHOTOS_PER_DEVICE);
  home.photos.set(deviceId, list);
  return record;
}

// Merges members into a device's status; null removes a member. A device
// without a status entry gets one.
export function setStatus(
  home: Home,
  deviceId: number,
  members: Record<string, StatusValue | null>,
): StatusEntry {
  const entry: StatusEntry = { ...(home.statuses.get(deviceId) ?? { id: deviceId }) };
  for (const [name, value] of Object.entries(members)) {
    if (name === 'id') continue;
    if (value === null) delete entry[name];
    else entry[name] = value;
  }
  home.statuses.set(deviceId, entry);
  return entry;
}

// Which status member each command word drives, and on which device types.
export const DEVICE_COMMANDS: Record<string, { member: string; value: boolean; types: string[] }> =
  {
    pir_on: { member: 'pir_enabled', value: true, types: ['cam', 'cam_presence'] },
    pir_off: { member: 'pir_enabled', value: false, types: ['cam', 'cam_presence'] },
    flash_on: { member: 'flash_enabled', value: true, types: ['cam', 'cam_presence'] },
    flash_off: { member: 'flash_enabled', value: false, types: ['cam', 'cam_presence'] },
    led_on: { member: 'led', value: true, types: ['c3'] },
    led_off: { member: 'led', value: false, types: ['c3'] },
    panel_on: { member: 'panel_active', value: true, types: ['panel'] },
    panel_off: { member: 'panel_active', value: false, types: ['panel'] },
  };

export const SIREN_COMMANDS: Record<string, boolean> = { siren_on: true, siren_off: false };
