import { addNotification, addPhoto, setStatus, type Home } from './home';
import { DEMO_ACCOUNT } from './demoAccount';
import { TEMPLATES } from './seed';
import { displayTime, isoWithOffset } from './time';

// The device that drops off the network and comes back in the live home.
const FLAKY_DEVICE = 6;

export type TickEvent =
  | { kind: 'motion'; deviceId: number; photoId: number }
  | { kind: 'offline' | 'online'; deviceId: number }
  | { kind: 'alert'; type: string; deviceId?: number }
  | { kind: 'idle' };

// The alerts that only the seed would otherwise hold: without them a live
// home would push the door, siren, current and firmware alerts off page 1
// within a couple of minutes.
const ALERT_TYPES = ['alarm', 'siren', 'current_alarm', 'firmware_update'];

// The alerts that come with a device in alarm, the state they bring and how
// many ticks it lasts, so that a card says what its alert says: the door
// stays open too long until it closes, the siren sounds for a while.
type AlarmState = {
  device_type: string;
  raised: Record<string, boolean>;
  ended: Record<string, boolean>;
  ticks: number;
};

const ALARM_STATES: Record<string, AlarmState> = {
  alarm: {
    device_type: 'alarm',
    raised: { door_sensor: true, door_open_too_long: true },
    ended: { door_sensor: false, door_open_too_long: false },
    ticks: 4,
  },
  siren: {
    device_type: 'siren',
    raised: { siren_active: true },
    ended: { siren_active: false },
    ticks: 2,
  },
};

// One step of the live home, in a fixed cycle so that a test driving it by
// hand knows what comes next: motion, offline, motion, back online, then a
// door, a siren, a current and a firmware alert. The door closes four ticks
// after its alert (at the next motion) and the siren stops two after its own
// (with the firmware alert).
export function tick(home: Home, now: Date): TickEvent {
  const count = home.ticks++;
  endLiveAlarms(home, count);
  const step = count % 8;
  if (step >= 4) return alert(home, now, count, ALERT_TYPES[step - 4]);
  if (step === 1 || step === 3) return flaky(home, now, step === 1 ? 'offline' : 'online');
  return motion(home, now);
}

function endLiveAlarms(home: Home, count: number): void {
  for (const [deviceId, endsAt] of home.liveAlarms) {
    if (endsAt > count) continue;
    home.liveAlarms.delete(deviceId);
    const device = home.devices.find((candidate) => candidate.id === deviceId);
    const state =
      device && Object.values(ALARM_STATES).find((kind) => kind.device_type === device.device_type);
    if (state) setStatus(home, deviceId, state.ended);
  }
}

function alert(home: Home, now: Date, count: number, type: string): TickEvent {
  const template = TEMPLATES.find((candidate) => candidate.type === type);
  if (!template) return { kind: 'idle' };
  addNotification(home, DEMO_ACCOUNT.id, {
    type,
    title: template.title,
    body: template.body,
    created_at: isoWithOffset(now, home.timeZone),
  });
  const state = ALARM_STATES[type];
  // The device the alert names, as the alert's text names it.
  const device =
    state &&
    home.devices.find(
      (candidate) =>
        candidate.owner === DEMO_ACCOUNT.id &&
        candidate.device_type === state.device_type &&
        candidate.name === template.body,
    );
  if (!state || !device) return { kind: 'alert', type };
  setStatus(home, device.id, state.raised);
  home.liveAlarms.set(device.id, count + state.ticks);
  return { kind: 'alert', type, deviceId: device.id };
}

function motion(home: Home, now: Date): TickEvent {
  const cameras = home.devices.filter((device) => {
    const status = home.statuses.get(device.id);
    return (
      device.owner === DEMO_ACCOUNT.id &&
      (device.device_type === 'cam' || device.device_type === 'cam_presence') &&
      status?.online === true &&
      status.pir_enabled === true
    );
  });
  if (cameras.length === 0) return { kind: 'idle' };
  const camera = cameras[Math.floor(home.ticks / 8) % cameras.length];
  const photo = addPhoto(home, camera.id, now, isoWithOffset(now, home.timeZone));
  setStatus(home, camera.id, {
    photo_count: home.photos.get(camera.id)?.length ?? 0,
    last_motion: displayTime(now, home.timeZone),
    last_seen: displayTime(now, home.timeZone),
  });
  addNotification(home, camera.owner, {
    type: 'motion',
    title: 'Movimento detectado',
    body: camera.name,
    created_at: isoWithOffset(now, home.timeZone),
  });
  return { kind: 'motion', deviceId: camera.id, photoId: photo.id };
}

function flaky(home: Home, now: Date, kind: 'offline' | 'online'): TickEvent {
  const device = home.devices.find((candidate) => candidate.id === FLAKY_DEVICE);
  const status = home.statuses.get(FLAKY_DEVICE);
  if (!device || !status) return { kind: 'idle' };
  const online = kind === 'online';
  if (status.online === online) return { kind: 'idle' };
  setStatus(home, device.id, {
    online,
    ...(online ? { last_seen: displayTime(now, home.timeZone) } : {}),
  });
  addNotification(home, device.owner, {
    type: kind,
    title: online ? 'Dispositivo online' : 'Dispositivo offline',
    body: device.name,
    created_at: isoWithOffset(now, home.timeZone),
  });
  return { kind, deviceId: device.id };
}
