import { embedText } from '../embedText';
import type { Device } from './model';

/** How fresh the cards shown are. */
export type Freshness = {
  // When the backend last confirmed the cards shown: the last successful
  // fetch, or the time the stored cards were taken. None while no card is
  // shown at all.
  newestConfirmedAt: Date | null;
  // The cards are the ones stored at the last run: no fetch of this start has
  // succeeded yet.
  fromStoredCards: boolean;
  fetching: boolean;
  lastFetchFailed: boolean;
};

export type StatusKind = 'none' | 'checking' | 'stale' | 'alarm' | 'attention' | 'calm';
export type StatusTone = 'red' | 'amber' | 'green' | 'neutral';

export type StatusItem = {
  text: string;
  tone: StatusTone;
  // The card a tap scrolls to; none for a text that names no device.
  deviceId: number | null;
};

export type HomeStatus = {
  kind: StatusKind;
  // The most severe of the items' tones.
  tone: StatusTone;
  items: StatusItem[];
  // The states drawn are recent enough to act on.
  vouched: boolean;
};

// Past this without a confirmation, and with no fetch under way, nothing on
// the screen can be taken for the home's present state.
export const STALE_AFTER_MS = 30_000;

const MAX_ALARM_ITEMS = 3;
const CAMERA_TYPES: ReadonlySet<string> = new Set(['cam', 'cam_presence']);

export function isCamera(device: Device): boolean {
  return CAMERA_TYPES.has(device.type);
}

function doorOpen(device: Device): boolean {
  return device.type === 'alarm' && Boolean(device.door_sensor);
}

/**
 * Why a device's card stands out: its siren sounds, or its door has been open
 * longer than its alarm time. An offline device's states are only the last
 * ones it sent, so it claims no alarm; it counts as offline instead.
 */
export function deviceAlarm(device: Device): 'siren' | 'door' | null {
  if (!device.online) return null;
  if (device.type === 'siren' && device.siren_active) return 'siren';
  if (doorOpen(device) && device.door_open_too_long) return 'door';
  return null;
}

/** Online doors that are open, whether or not for too long. */
export function openDoors(devices: readonly Device[]): Device[] {
  return devices.filter((device) => device.online && doorOpen(device));
}

const ALARM_WORDS = { siren: 'Sirene acionada', door: 'Porta aberta há muito tempo' } as const;

function alarmItems(devices: readonly Device[]): StatusItem[] {
  const alarms = devices.flatMap((device) => {
    const alarm = deviceAlarm(device);
    return alarm === null ? [] : [{ device, alarm }];
  });
  const shown = alarms.slice(0, MAX_ALARM_ITEMS).map(({ device, alarm }) => ({
    text: `${ALARM_WORDS[alarm]} · ${embedText(device.name)}`,
    tone: 'red' as const,
    deviceId: device.id,
  }));
  const rest = alarms.slice(MAX_ALARM_ITEMS);
  if (rest.length === 0) return shown;
  // The first alarm left out is the next card a tap on the count leads to.
  return [...shown, { text: `+${rest.length}`, tone: 'red', deviceId: rest[0].device.id }];
}

function attentionItems(devices: readonly Device[]): StatusItem[] {
  const items: StatusItem[] = openDoors(devices)
    .filter((door) => !door.door_open_too_long)
    .map((door) => ({
      text: `Porta aberta · ${embedText(door.name)}`,
      tone: 'amber',
      deviceId: door.id,
    }));
  const offline = devices.filter((device) => !device.online);
  if (offline.length > 0) {
    items.push({
      text:
        offline.length === 1 ? '1 dispositivo offline' : `${offline.length} dispositivos offline`,
      tone: 'amber',
      deviceId: offline[0].id,
    });
  }
  return items;
}

function calmText(devices: readonly Device[]): string {
  const armed = devices.filter((device) => isCamera(device) && device.pir_enabled).length;
  if (armed === 0) return 'Tudo tranquilo';
  return armed === 1
    ? 'Tudo tranquilo · 1 câmera armada'
    : `Tudo tranquilo · ${armed} câmeras armadas`;
}

const SEVERITY: readonly StatusTone[] = ['red', 'amber', 'green', 'neutral'];

function status(kind: StatusKind, items: StatusItem[], vouched: boolean): HomeStatus {
  const tone = SEVERITY.find((candidate) => items.some((item) => item.tone === candidate));
  return { kind, tone: tone ?? 'neutral', items, vouched };
}

/** Whether the cards shown can no longer be taken for the home's present state. */
export function isStale(freshness: Freshness, now: Date): boolean {
  const { newestConfirmedAt, fetching, lastFetchFailed } = freshness;
  if (newestConfirmedAt === null) return false;
  return (
    lastFetchFailed || (!fetching && now.getTime() - newestConfirmedAt.getTime() > STALE_AFTER_MS)
  );
}

/**
 * When the line turns stale by the clock alone, so the screen can draw it
 * again then; none when only a fetch's outcome can change it.
 */
export function staleAt(freshness: Freshness): Date | null {
  if (freshness.newestConfirmedAt === null || freshness.fetching || freshness.lastFetchFailed) {
    return null;
  }
  return new Date(freshness.newestConfirmedAt.getTime() + STALE_AFTER_MS + 1);
}

/**
 * The next moment at which the line reads differently by the clock alone:
 * when the cards turn stale, or, once stale, the next midnight, when the stale
 * words name the day. None when only a fetch's outcome can change it.
 */
export function nextStatusChange(freshness: Freshness, stale: boolean, now: Date): number | null {
  // Cards that turned stale by the clock are past that moment: waiting for it
  // again would draw the home anew without end.
  const turnsStale = staleAt(freshness);
  if (turnsStale !== null && turnsStale.getTime() > now.getTime()) return turnsStale.getTime();
  if (!stale) return null;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
}

/**
 * The line at the top of the device list, from the devices and their
 * freshness alone, in this order:
 *
 * - no card yet: nothing; stored cards not yet confirmed by a fetch of this
 *   start: "Verificando…" while a fetch runs or until they are stale;
 * - cards that cannot be vouched for (the last fetch failed, or the newest
 *   confirmation is older than 30 s with no fetch running): the stale words
 *   first, then the alarms and the points of attention of the last known
 *   states, never the calm words, which would claim a present the app does not
 *   know; the alarms stay because a siren last heard sounding must not vanish
 *   from the summary when the connection does;
 * - the alarms, at most three and then the count of the others;
 * - the points of attention: each door open but not yet too long, then the
 *   number of devices offline;
 * - with none of these, "Tudo tranquilo" and the number of cameras armed.
 *
 * A home without devices has nothing to say unless it is stale.
 */
export function homeStatus(
  devices: readonly Device[],
  freshness: Freshness,
  now: Date,
  staleText: (confirmedAt: Date) => string,
): HomeStatus {
  const confirmedAt = freshness.newestConfirmedAt;
  if (confirmedAt === null) return status('none', [], false);
  const checking = status(
    'checking',
    [{ text: 'Verificando…', tone: 'neutral', deviceId: null }],
    false,
  );
  // A retry of a failed first fetch checks again rather than repeat the failure.
  if (freshness.fromStoredCards && freshness.fetching) return checking;
  const items = [...alarmItems(devices), ...attentionItems(devices)];
  if (isStale(freshness, now)) {
    return status(
      'stale',
      [{ text: staleText(confirmedAt), tone: 'amber', deviceId: null }, ...items],
      false,
    );
  }
  // Stored cards, however recent, stand for the home only once this start's
  // first fetch has confirmed them.
  if (freshness.fromStoredCards) return checking;
  if (items.some((item) => item.tone === 'red')) return status('alarm', items, true);
  if (items.length > 0) return status('attention', items, true);
  if (devices.length === 0) return status('none', [], true);
  return status('calm', [{ text: calmText(devices), tone: 'green', deviceId: null }], true);
}
