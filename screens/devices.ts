import type { DeviceListEntry, DeviceStatusEntry } from '../services/ApiClient';

// The dashboard's record of one device: the device list entry joined with its
// status entry, every missing state filled with its default.
export type Device = {
  id: number;
  name: string;
  type: string;
  online: boolean;
  led: boolean;
  pir_enabled: boolean;
  flash_enabled: boolean;
  door_sensor: boolean;
  door_open_too_long: boolean;
  door_alarm_minutes: number;
  presence_detected: boolean;
  siren_active: boolean;
  panel_active: boolean;
  notifications_enabled: boolean;
  notify_offline: boolean;
  photo_count: number;
  last_motion: string;
  last_seen: string;
};

export const DEVICE_TYPE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  c3: 'Interruptor de Led',
  cam: 'Sensor Câmera',
  cam_presence: 'Sensor CAM Presença',
  alarm: 'Sensor de Porta',
  presence: 'Sensor Presença',
  siren: 'Sirene',
  panel: 'Painel Touch',
});

export function deviceTypeLabel(code: string | null | undefined): string {
  if (code === null || code === undefined) return '';
  // An own-property check, so codes such as "constructor" or "toString" are
  // shown as themselves rather than picking up the object's prototype.
  if (Object.prototype.hasOwnProperty.call(DEVICE_TYPE_LABELS, code))
    return DEVICE_TYPE_LABELS[code];
  return String(code);
}

type StateField = Exclude<keyof Device, 'id' | 'name' | 'type'>;

const STATE_DEFAULTS: { readonly [K in StateField]: Device[K] } = {
  online: false,
  led: false,
  pir_enabled: false,
  flash_enabled: true,
  door_sensor: false,
  door_open_too_long: false,
  door_alarm_minutes: 5,
  presence_detected: false,
  siren_active: false,
  panel_active: false,
  notifications_enabled: true,
  notify_offline: false,
  photo_count: 0,
  last_motion: 'Nunca',
  last_seen: 'Nunca',
};

// The entries come read: every member they carry has its type, so a member
// left out takes the default, while false, 0 and the empty text are kept.
function buildDevice(entry: DeviceListEntry, status: DeviceStatusEntry | undefined): Device {
  return {
    id: entry.id,
    name: entry.name,
    type: entry.device_type,
    online: status?.online ?? STATE_DEFAULTS.online,
    led: status?.led ?? STATE_DEFAULTS.led,
    pir_enabled: status?.pir_enabled ?? STATE_DEFAULTS.pir_enabled,
    flash_enabled: status?.flash_enabled ?? STATE_DEFAULTS.flash_enabled,
    door_sensor: status?.door_sensor ?? STATE_DEFAULTS.door_sensor,
    door_open_too_long: status?.door_open_too_long ?? STATE_DEFAULTS.door_open_too_long,
    door_alarm_minutes: status?.door_alarm_minutes ?? STATE_DEFAULTS.door_alarm_minutes,
    presence_detected: status?.presence_detected ?? STATE_DEFAULTS.presence_detected,
    siren_active: status?.siren_active ?? STATE_DEFAULTS.siren_active,
    panel_active: status?.panel_active ?? STATE_DEFAULTS.panel_active,
    notifications_enabled: status?.notifications_enabled ?? STATE_DEFAULTS.notifications_enabled,
    notify_offline: status?.notify_offline ?? STATE_DEFAULTS.notify_offline,
    photo_count: status?.photo_count ?? STATE_DEFAULTS.photo_count,
    last_motion: status?.last_motion ?? STATE_DEFAULTS.last_motion,
    last_seen: status?.last_seen ?? STATE_DEFAULTS.last_seen,
  };
}

function sameDevice(a: Device, b: Device): boolean {
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.type === b.type &&
    a.online === b.online &&
    a.led === b.led &&
    a.pir_enabled === b.pir_enabled &&
    a.flash_enabled === b.flash_enabled &&
    a.door_sensor === b.door_sensor &&
    a.door_open_too_long === b.door_open_too_long &&
    a.door_alarm_minutes === b.door_alarm_minutes &&
    a.presence_detected === b.presence_detected &&
    a.siren_active === b.siren_active &&
    a.panel_active === b.panel_active &&
    a.notifications_enabled === b.notifications_enabled &&
    a.notify_offline === b.notify_offline &&
    a.photo_count === b.photo_count &&
    a.last_motion === b.last_motion &&
    a.last_seen === b.last_seen
  );
}

function firstById<T extends { id: unknown }>(entries: readonly T[]): Map<unknown, T> {
  const byId = new Map<unknown, T>();
  for (const entry of entries) {
    // Map keys compare by SameValueZero, so the text "3" never finds the number 3.
    if (!byId.has(entry.id)) byId.set(entry.id, entry);
  }
  return byId;
}

/**
 * Joins the two lists into records, in the device list's order. Of list
 * entries that repeat an id only the first counts, as of status entries. A
 * record equal in every field to the one in `previous` with the same id is
 * that previous object, so memoised cards skip devices that did not change.
 */
export function mergeDevices(
  list: readonly DeviceListEntry[],
  status: readonly DeviceStatusEntry[],
  previous?: readonly Device[],
): Device[] {
  const statusById = firstById(status);
  const previousById = previous ? firstById(previous) : undefined;
  // The id keys the card, and a command or a move names the device by it: a
  // second record with the same id would draw a card that no update reaches.
  return [...firstById(list).values()].map((entry) => {
    const merged = buildDevice(entry, statusById.get(entry.id));
    const earlier = previousById?.get(merged.id);
    return earlier !== undefined && sameDevice(earlier, merged) ? earlier : merged;
  });
}
