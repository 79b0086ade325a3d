import type { Device } from '../src/services/devices/model';

// The state of a device the backend says nothing about, written out here
// rather than taken from the app, so the merge tests check the app against it.
export const DEVICE_DEFAULTS = {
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
} as const satisfies Omit<Device, 'id' | 'name' | 'type'>;

// A complete record in its default state but online, so that its controls
// act; tests change only what they show.
export function makeDevice(overrides: Partial<Device> = {}): Device {
  return {
    id: 1,
    name: 'Dispositivo',
    type: 'siren',
    ...DEVICE_DEFAULTS,
    online: true,
    ...overrides,
  };
}
