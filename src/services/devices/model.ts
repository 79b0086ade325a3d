import { colors } from '@/theme';
import {
  STATUS_COUNTS,
  STATUS_FLAGS,
  STATUS_TEXTS,
  type DeviceListEntry,
  type DeviceStatusEntry,
} from '../api/wire';
import { cardWords, deviceTypeWords } from './deviceWords';

type StateField =
  (typeof STATUS_FLAGS)[number] | (typeof STATUS_COUNTS)[number] | (typeof STATUS_TEXTS)[number];

// The dashboard's record of one device: the device list entry joined with its
// status entry, every missing state filled with its default.
export type Device = { id: number; name: string; type: string } & Required<
  Omit<DeviceStatusEntry, 'id'>
>;

// Every state field with the value it takes when the status leaves it out.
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

const STATE_FIELDS = Object.keys(STATE_DEFAULTS) as StateField[];
const FIELDS: readonly (keyof Device)[] = ['id', 'name', 'type', ...STATE_FIELDS];

type Words = readonly [active: string, inactive: string];

/**
 * What a card of one type shows below its name: a status row of one field,
 * with the words and colours of its two states (the status dot's own where
 * none are given), then a pair of command buttons, the first switching on in
 * its own colour and the second neutral, or controls of the type's own.
 */
export type CardSection = {
  label: string;
  field:
    'siren_active' | 'led' | 'panel_active' | 'door_sensor' | 'presence_detected' | 'pir_enabled';
  words: Words | ((device: Device) => Words);
  colours?: readonly [active: string, inactive: string];
  buttons?: {
    texts: Words;
    command: 'siren' | 'led' | 'panel';
    colour: string;
    // The first button's label where the light one lacks a 4.5:1 contrast.
    textColour?: string;
  };
  controls?: 'camera' | 'doorTime';
};

type DeviceType = { label: string; section: CardSection };

const W = deviceTypeWords;

const CAMERA: CardSection = {
  label: W.cam.section,
  field: 'pir_enabled',
  words: W.cam.states,
  colours: [colors.online, colors.danger],
  controls: 'camera',
};

// Every type code the app knows: its label (together, DEVICE_TYPE_LABELS) and
// its card. A Map, so that a code such as "constructor" finds nothing.
const DEVICE_TYPES: ReadonlyMap<string, DeviceType> = new Map(
  Object.entries({
    c3: {
      label: W.c3.label,
      section: {
        label: W.c3.section,
        field: 'led',
        words: W.c3.states,
        buttons: {
          texts: W.c3.buttons,
          command: 'led',
          colour: colors.switchOn,
          textColour: colors.onSwitchOn,
        },
      },
    },
    cam: { label: W.cam.label, section: CAMERA },
    cam_presence: { label: W.cam_presence.label, section: CAMERA },
    alarm: {
      label: W.alarm.label,
      section: {
        label: W.alarm.section,
        field: 'door_sensor',
        words: (device) => [
          device.door_open_too_long ? cardWords.doorOpenTooLong : W.alarm.states[0],
          W.alarm.states[1],
        ],
        colours: [colors.danger, colors.online],
        controls: 'doorTime',
      },
    },
    presence: {
      label: W.presence.label,
      section: {
        label: W.presence.section,
        field: 'presence_detected',
        words: W.presence.states,
        colours: [colors.presence, colors.online],
      },
    },
    siren: {
      label: W.siren.label,
      section: {
        label: W.siren.section,
        field: 'siren_active',
        words: W.siren.states,
        buttons: { texts: W.siren.buttons, command: 'siren', colour: colors.siren },
      },
    },
    panel: {
      label: W.panel.label,
      section: {
        label: W.panel.section,
        field: 'panel_active',
        words: W.panel.states,
        buttons: {
          texts: W.panel.buttons,
          command: 'panel',
          colour: colors.switchOn,
          textColour: colors.onSwitchOn,
        },
      },
    },
  } satisfies Record<string, DeviceType>),
);

export function isKnownType(code: string): boolean {
  return DEVICE_TYPES.has(code);
}

/** The label of a known code; any other code as itself; none as the empty text. */
export function deviceTypeLabel(code: string | null | undefined): string {
  if (code === null || code === undefined) return '';
  return DEVICE_TYPES.get(code)?.label ?? String(code);
}

export function cardSection(code: string): CardSection | undefined {
  return DEVICE_TYPES.get(code)?.section;
}

// The entries come read: every member they carry has its type, so a member
// left out takes the default, while false, 0 and the empty text are kept.
export function buildDevice(entry: DeviceListEntry, status: DeviceStatusEntry | undefined): Device {
  const record: Record<string, unknown> = {
    id: entry.id,
    name: entry.name,
    type: entry.device_type,
  };
  for (const field of STATE_FIELDS) record[field] = status?.[field] ?? STATE_DEFAULTS[field];
  return record as Device;
}

export function sameDevice(a: Device, b: Device): boolean {
  return FIELDS.every((field) => a[field] === b[field]);
}

/**
 * Whether a card's command buttons can send: the device online, no command of
 * its own in flight, and its states confirmed by the backend. The home's line
 * offers a card's command under the same rule as the card itself.
 */
export function commandsAvailable(
  device: Device,
  { busy, unconfirmed }: { busy: boolean; unconfirmed: boolean },
): boolean {
  return Boolean(device.online) && !busy && !unconfirmed;
}
