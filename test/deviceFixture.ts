import type { Device } from '../screens/devices';

// A complete record in its default state; tests change only what they show.
export function makeDevice(overrides: Partial<Device> = {}): Device {
  return {
    id: 1,
    name: 'Dispositivo',
    type: 'siren',
    online: true,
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
    ...overrides,
  };
}
