import { addNotification, addPhoto, setStatus, type Home } from './home';
import { DEMO_ACCOUNT } from './demoAccount';
import { TEMPLATES } from './seed';
import { displayTime, isoWithOffset } from './time';

// The device that drops off the network and comes back in the live home.
const FLAKY_DEVICE = 6;

export type TickEvent =
  | { kind: 'motion'; deviceId: number; photoId: number }
  | { kind: 'offline' | 'online'; deviceId: number }
  | { kind: 'alert'; type: string }
  | { kind: 'idle' };

// The alerts that only the seed would otherwise hold: without them a live
// home would push the door, siren, current and firmware alerts off page 1
// within a couple of minutes.
const ALERT_TYPES = ['alarm', 'siren', 'current_alarm', 'firmware_update'];

// One step of the live home, in a fixed cycle so that a test driving it by
// hand knows what comes next: motion, offline, motion, back online, then a
// door, a siren, a current and a firmware alert.
export function tick(home: Home, now: Date): TickEvent {
  const step = home.ticks++ % 8;
  if (step >= 4) return alert(home, now, ALERT_TYPES[step - 4]);
  if (step === 1 || step === 3) return flaky(home, now, step === 1 ? 'offline' : 'online');
  return motion(home, now);
}

function alert(home: Home, now: Date, type: string): TickEvent {
  const template = TEMPLATES.find((candidate) => candidate.type === type);
  if (!template) return { kind: 'idle' };
  addNotification(home, DEMO_ACCOUNT.id, {
    type,
    title: template.title,
    body: template.body,
    created_at: isoWithOffset(now, home.timeZone),
  });
  return { kind: 'alert', type };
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
