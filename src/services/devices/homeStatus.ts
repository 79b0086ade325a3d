import { embedText } from '../embedText';
import { homeLineWords } from './deviceWords';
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

// What an item offers beside its text: a fetch at once on the stale mark, and
// the siren's own "off" on a sounding siren.
export type StatusAction = 'retry' | 'stopSiren';

export type StatusItem = {
  text: string;
  tone: StatusTone;
  // The card a tap scrolls to; none for a text that names no device.
  deviceId: number | null;
  action?: StatusAction;
};

export type HomeStatus = {
  kind: StatusKind;
  // The most severe of the items' tones.
  tone: StatusTone;
  items: StatusItem[];
  // The states drawn are recent enough to act on.
  vouched: boolean;
  // The words name a day ("ontem", a date), so they change at midnight.
  dated: boolean;
};

// The cameras' sequence under way: its kind, and the place of the camera
// whose command is on its way among the `total` named at the tap.
export type ArmingStep = { action: 'arm' | 'disarm'; index: number; total: number };

// The moments' words, as the screen's clock reads them.
export type StatusWords = {
  // The mark of cards not confirmed since that moment.
  staleSince: (confirmedAt: Date) => string;
  // The age of the cards kept from the last run.
  storedSince: (takenAt: Date) => string;
};

// Past this without a confirmation, and with no fetch under way, nothing on
// the screen can be taken for the home's present state.
export const STALE_AFTER_MS = 30_000;

const CHECKING = homeLineWords.checking;

// Alarms, and sensors that detect someone, named before the count of the others.
const MAX_NAMED_ITEMS = 3;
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

/** Online presence sensors that detect someone; a camera's own sensor is the camera's. */
export function presenceDetected(devices: readonly Device[]): Device[] {
  return devices.filter(
    (device) => device.online && device.type === 'presence' && Boolean(device.presence_detected),
  );
}

const ALARM_WORDS = { siren: homeLineWords.siren, door: homeLineWords.doorTooLong } as const;

// The first few named, then the count of the others, whose first one is the
// next card a tap on the count leads to.
function fewThenCount(
  entries: readonly { device: Device; item: StatusItem }[],
  tone: StatusTone,
): StatusItem[] {
  const shown = entries.slice(0, MAX_NAMED_ITEMS).map(({ item }) => item);
  const rest = entries.slice(MAX_NAMED_ITEMS);
  if (rest.length === 0) return shown;
  return [...shown, { text: homeLineWords.others(rest.length), tone, deviceId: rest[0].device.id }];
}

function alarmItems(devices: readonly Device[]): StatusItem[] {
  const alarms = devices.flatMap((device) => {
    const alarm = deviceAlarm(device);
    if (alarm === null) return [];
    const item: StatusItem = {
      text: homeLineWords.about(ALARM_WORDS[alarm], embedText(device.name)),
      tone: 'red',
      deviceId: device.id,
    };
    if (alarm === 'siren') item.action = 'stopSiren';
    return [{ device, item }];
  });
  return fewThenCount(alarms, 'red');
}

function attentionItems(devices: readonly Device[]): StatusItem[] {
  const items: StatusItem[] = openDoors(devices)
    .filter((door) => !door.door_open_too_long)
    .map((door) => ({
      text: homeLineWords.about(homeLineWords.doorOpen, embedText(door.name)),
      tone: 'amber',
      deviceId: door.id,
    }));
  const present = presenceDetected(devices).map((device) => ({
    device,
    item: {
      text: homeLineWords.about(homeLineWords.presence, embedText(device.name)),
      tone: 'amber' as const,
      deviceId: device.id,
    },
  }));
  items.push(...fewThenCount(present, 'amber'));
  const offline = devices.filter((device) => !device.online);
  if (offline.length > 0) {
    items.push({
      text: homeLineWords.offline(offline.length),
      tone: 'amber',
      deviceId: offline[0].id,
    });
  }
  return items;
}

// Every camera counts, so that one left disarmed is not hidden by the armed
// ones: a calm home has every device online.
function calmText(devices: readonly Device[]): string {
  const cameras = devices.filter(isCamera);
  const armed = cameras.filter((camera) => camera.pir_enabled).length;
  const total = cameras.length;
  if (total === 0) return homeLineWords.calm;
  if (armed === total) return homeLineWords.allArmed(total);
  return homeLineWords.someArmed(armed, total);
}

function armingItems(step: ArmingStep | null): StatusItem[] {
  if (step === null) return [];
  return [
    {
      text: homeLineWords.arming(step.action, step.index + 1, step.total),
      tone: 'neutral',
      deviceId: null,
    },
  ];
}

const SEVERITY: readonly StatusTone[] = ['red', 'amber', 'green', 'neutral'];

function status(
  kind: StatusKind,
  items: StatusItem[],
  vouched: boolean,
  dated = kind === 'stale',
): HomeStatus {
  const tone = SEVERITY.find((candidate) => items.some((item) => item.tone === candidate));
  return { kind, tone: tone ?? 'neutral', items, vouched, dated };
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
 * when the cards turn stale, or, while its words name a day, the next
 * midnight. None when only a fetch's outcome can change it.
 */
export function nextStatusChange(freshness: Freshness, dated: boolean, now: Date): number | null {
  // Cards that turned stale by the clock are past that moment: waiting for it
  // again would draw the home anew without end.
  const turnsStale = staleAt(freshness);
  if (turnsStale !== null && turnsStale.getTime() > now.getTime()) return turnsStale.getTime();
  if (!dated) return null;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
}

/**
 * The line at the top of the device list, from the devices and their
 * freshness alone, in this order:
 *
 * - no card yet: "Verificando…" until the first fetch ends, nothing once it
 *   has failed (the failure is told in the list's place);
 * - stored cards not yet confirmed by a fetch of this start: "Verificando…"
 *   with their age, while a fetch runs or until they are stale;
 * - cards that cannot be vouched for (the last fetch failed, or the newest
 *   confirmation is older than 30 s with no fetch running): the stale words
 *   first, then the alarms and the points of attention of the last known
 *   states, never the calm words, which would claim a present the app does not
 *   know; the alarms stay because a siren last heard sounding must not vanish
 *   from the summary when the connection does;
 * - the alarms, at most three and then the count of the others;
 * - while the cameras' sequence runs, how far it has come;
 * - the points of attention: each door open but not yet too long, the
 *   presence sensors that detect someone (three, then the count), then the
 *   number of devices offline;
 * - with none of these, "Tudo tranquilo" and how many cameras are armed.
 *
 * A home without devices has nothing to say unless it is stale.
 */
export function homeStatus(
  devices: readonly Device[],
  freshness: Freshness,
  now: Date,
  words: StatusWords,
  arming: ArmingStep | null = null,
): HomeStatus {
  const confirmedAt = freshness.newestConfirmedAt;
  if (confirmedAt === null) {
    return freshness.lastFetchFailed
      ? status('none', [], false)
      : status('checking', [{ text: CHECKING, tone: 'neutral', deviceId: null }], false);
  }
  const checking = status(
    'checking',
    [
      {
        text: homeLineWords.about(CHECKING, words.storedSince(confirmedAt)),
        tone: 'neutral',
        deviceId: null,
      },
    ],
    false,
    true,
  );
  // A retry of a failed first fetch checks again rather than repeat the failure.
  if (freshness.fromStoredCards && freshness.fetching) return checking;
  const alarms = alarmItems(devices);
  const attention = attentionItems(devices);
  // The sequence's progress follows the alarms, which it never pushes down.
  const items = [...alarms, ...armingItems(arming), ...attention];
  if (isStale(freshness, now)) {
    return status(
      'stale',
      [
        { text: words.staleSince(confirmedAt), tone: 'amber', deviceId: null, action: 'retry' },
        ...items,
      ],
      false,
    );
  }
  // Stored cards, however recent, stand for the home only once this start's
  // first fetch has confirmed them.
  if (freshness.fromStoredCards) return checking;
  if (alarms.length > 0) return status('alarm', items, true);
  if (attention.length > 0) return status('attention', items, true);
  if (devices.length === 0) return status('none', [], true);
  return status(
    'calm',
    [...armingItems(arming), { text: calmText(devices), tone: 'green', deviceId: null }],
    true,
  );
}
