import {
  addNotification,
  addPhoto,
  mulberry32,
  type DeviceRecord,
  type Home,
  type StatusEntry,
} from './home';
import { DEMO_ACCOUNT } from './demoAccount';
import { displayTime, isoWithOffset, startOfLocalDay } from './time';

export const OTHER_USER = { id: 2, email: 'outro@miradel.test', name: 'Carlos Menezes' };
export const SEED_USERS = [DEMO_ACCOUNT, OTHER_USER];

const DEVICES: DeviceRecord[] = [
  { id: 1, owner: 1, name: 'Câmera Garagem', device_type: 'cam' },
  { id: 2, owner: 1, name: 'Câmera Entrada', device_type: 'cam_presence' },
  { id: 3, owner: 1, name: 'Câmera Fundos', device_type: 'cam' },
  { id: 4, owner: 1, name: 'Porta da Frente', device_type: 'alarm' },
  { id: 5, owner: 1, name: 'Porta da Cozinha', device_type: 'alarm' },
  { id: 6, owner: 1, name: 'Presença Sala', device_type: 'presence' },
  { id: 7, owner: 1, name: 'Sirene Externa', device_type: 'siren' },
  { id: 8, owner: 1, name: 'Led Varanda', device_type: 'c3' },
  { id: 9, owner: 1, name: 'Painel Corredor', device_type: 'panel' },
  { id: 10, owner: 1, name: 'Medidor Energia', device_type: 'energy' },
  { id: 11, owner: 1, name: 'Presença Quarto', device_type: 'presence' },
  { id: 50, owner: 2, name: 'Câmera Portão', device_type: 'cam' },
];

const SEED_PHOTOS: Record<number, number> = { 1: 30, 2: 8, 3: 0, 50: 4 };

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// The seeded photos are this far apart, the newest this long before the seed time.
const PHOTO_SPACING_MS = 47 * 60_000;

// Every preformatted time is derived from the seed time like the ISO times
// are, on the same clock, so the cards and the history agree.
function statuses(now: Date, timeZone: string): StatusEntry[] {
  const ago = (ms: number) => displayTime(new Date(now.getTime() - ms), timeZone);
  const seen = ago(60_000);
  const lastPhoto = ago(PHOTO_SPACING_MS);
  const common = { notifications_enabled: true, notify_offline: false, last_seen: seen };
  const camera = (id: number, pir_enabled: boolean, flash_enabled: boolean) => ({
    id,
    online: true,
    ...common,
    pir_enabled,
    flash_enabled,
    last_motion: lastPhoto,
    photo_count: SEED_PHOTOS[id],
  });
  return [
    camera(1, true, false),
    camera(2, false, true),
    {
      id: 3,
      online: false,
      notifications_enabled: true,
      notify_offline: true,
      last_seen: ago(3 * DAY + 5 * HOUR),
      pir_enabled: true,
      flash_enabled: true,
      last_motion: 'Nunca',
      photo_count: 0,
    },
    {
      id: 4,
      online: true,
      ...common,
      door_sensor: true,
      door_open_too_long: true,
      door_alarm_minutes: 5,
    },
    {
      id: 5,
      online: true,
      ...common,
      door_sensor: false,
      door_open_too_long: false,
      door_alarm_minutes: 90,
    },
    { id: 6, online: true, ...common, presence_detected: true },
    { id: 7, online: true, ...common, siren_active: false },
    { id: 8, online: true, ...common, led: false },
    // A panel that has not reported since its last firmware update.
    { id: 9, online: false },
    { id: 10, online: true, ...common },
    camera(50, true, true),
  ];
}

type Template = { type?: string; title: string; body: string };

// Every type the app knows, plus one it does not.
export const TEMPLATES: Template[] = [
  { type: 'motion', title: 'Movimento detectado', body: 'Câmera Garagem' },
  { type: 'alarm', title: 'Porta aberta', body: 'Porta da Frente' },
  {
    type: 'door_open_too_long',
    title: 'Porta aberta há muito tempo',
    body: 'Porta da Frente aberta há mais de 5 min',
  },
  { type: 'presence', title: 'Presença detectada', body: 'Presença Sala' },
  {
    type: 'current_alarm',
    title: 'Alerta de corrente',
    body: 'Medidor Energia: consumo acima do limite',
  },
  { type: 'offline', title: 'Dispositivo offline', body: 'Câmera Fundos' },
  { type: 'online', title: 'Dispositivo online', body: 'Câmera Fundos' },
  { type: 'siren', title: 'Sirene acionada', body: 'Sirene Externa' },
  {
    type: 'firmware_update',
    title: 'Atualização disponível',
    body: 'Firmware 2.4.1 para Led Varanda',
  },
  { type: 'motion', title: 'Movimento detectado', body: 'Câmera Entrada' },
];

const SEED_NOTIFICATIONS = 60;

// Times of the seeded history, newest first: the newest a little before `now`
// but never before local midnight (so "today" always has alerts), the oldest
// about five days back.
function notificationTimes(now: Date, random: () => number): number[] {
  const sinceMidnight = now.getTime() - startOfLocalDay(now).getTime();
  const newest = now.getTime() - Math.min(5 * 60_000, sinceMidnight / 2);
  const span = 5 * DAY - HOUR;
  const step = span / (SEED_NOTIFICATIONS - 1);
  const times: number[] = [];
  for (let i = 0; i < SEED_NOTIFICATIONS; i++) {
    const jitter = i === 0 ? 0 : (random() - 0.5) * step * 0.8;
    times.push(Math.round(newest - i * step + jitter));
  }
  return times;
}

export function createHome(now: Date, seed: number, timeZone: string): Home {
  const random = mulberry32(seed);
  const home: Home = {
    devices: DEVICES.map((device) => ({ ...device })),
    statuses: new Map(statuses(now, timeZone).map((entry) => [entry.id, entry])),
    photos: new Map(),
    notifications: new Map(SEED_USERS.map((user) => [user.id, []])),
    pushTokens: new Map(SEED_USERS.map((user) => [user.id, new Set<string>()])),
    nextPhotoId: 1,
    nextNotificationId: 1,
    ticks: 0,
    liveAlarms: new Map(),
    random,
    seed,
    timeZone,
  };

  for (const [deviceId, count] of Object.entries(SEED_PHOTOS)) {
    home.photos.set(Number(deviceId), []);
    for (let i = count - 1; i >= 0; i--) {
      const taken = new Date(now.getTime() - (i + 1) * PHOTO_SPACING_MS);
      addPhoto(home, Number(deviceId), taken, isoWithOffset(taken, timeZone));
    }
  }

  // Added oldest first, since each addition goes to the top.
  const times = notificationTimes(now, random);
  for (let i = SEED_NOTIFICATIONS - 1; i >= 0; i--) {
    const template = TEMPLATES[i % TEMPLATES.length];
    const withoutBody = i % 7 === 3;
    addNotification(home, DEMO_ACCOUNT.id, {
      type: template.type,
      title: template.title,
      ...(withoutBody ? {} : { body: template.body }),
      created_at: isoWithOffset(new Date(times[i]), timeZone),
    });
  }
  return home;
}
