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
