import {
  sendCommand,
  sendSirenCommand,
  setDoorAlarmMinutes,
  type DeviceCommand,
  type SessionScope,
  type SirenCommand,
} from '../api/ApiClient';
import { commandWords } from './deviceWords';
import type { Device } from './model';

// The state fields a command changes; identity fields are never patched.
type DevicePatch = Partial<Omit<Device, 'id' | 'name' | 'type'>>;

/**
 * What a user action does: the fields it changes at once, the request that
 * makes the change on the backend, and the text shown when the failure of
 * that request carries none.
 */
export type CommandPlan = {
  patch: DevicePatch;
  // Sent for `scope`'s session: once it has ended, nothing goes out.
  send: (deviceId: number, scope?: SessionScope) => Promise<void>;
  fallback: string;
};

type WordPlan<C extends string> = CommandPlan & { command: C };

const COMMAND_FALLBACK = commandWords.sendFailed;
const DOOR_MINUTES_FALLBACK = commandWords.doorTimeFailed;

function commandPlan(command: DeviceCommand, patch: DevicePatch): WordPlan<DeviceCommand> {
  return {
    command,
    patch,
    send: (deviceId, scope) => sendCommand(deviceId, command, undefined, scope),
    fallback: COMMAND_FALLBACK,
  };
}

// The direction comes from the record, not from the switch position the user
// moved to, so a stale switch never sends the same command twice.
export function togglePirPlan(device: Device): WordPlan<DeviceCommand> {
  return commandPlan(device.pir_enabled ? 'pir_off' : 'pir_on', {
    pir_enabled: !device.pir_enabled,
  });
}

// Arming or disarming a camera from the home's controls names the state it
// wants: a poll may have changed the record since the tap.
export function pirPlan(command: 'pir_on' | 'pir_off'): WordPlan<DeviceCommand> {
  return commandPlan(command, { pir_enabled: command === 'pir_on' });
}

export function toggleFlashPlan(device: Device): WordPlan<DeviceCommand> {
  return commandPlan(device.flash_enabled ? 'flash_off' : 'flash_on', {
    flash_enabled: !device.flash_enabled,
  });
}

export function ledPlan(command: 'led_on' | 'led_off'): WordPlan<DeviceCommand> {
  return commandPlan(command, { led: command === 'led_on' });
}

export function panelPlan(command: 'panel_on' | 'panel_off'): WordPlan<DeviceCommand> {
  return commandPlan(command, { panel_active: command === 'panel_on' });
}

export function sirenPlan(command: SirenCommand): WordPlan<SirenCommand> {
  return {
    command,
    patch: { siren_active: command === 'siren_on' },
    send: (deviceId, scope) => sendSirenCommand(deviceId, command, scope),
    fallback: COMMAND_FALLBACK,
  };
}

export function doorMinutesPlan(minutes: number): CommandPlan {
  return {
    patch: { door_alarm_minutes: minutes },
    send: (deviceId, scope) => setDoorAlarmMinutes(deviceId, minutes, scope),
    fallback: DOOR_MINUTES_FALLBACK,
  };
}

// The values the patched fields had in the record the card passed, so a
// rollback restores exactly those fields and nothing a fetch brought since.
export function rememberedValues(device: Device, patch: DevicePatch): DevicePatch {
  const remembered: Record<string, unknown> = {};
  for (const field of Object.keys(patch) as (keyof DevicePatch)[]) {
    remembered[field] = device[field];
  }
  return remembered as DevicePatch;
}

// Every record with the id becomes a patched copy; when none has it the very
// same list comes back, so nothing redraws.
export function applyOptimisticUpdate(
  devices: readonly Device[],
  id: number,
  patch: DevicePatch,
): Device[] {
  if (!devices.some((device) => device.id === id)) return devices as Device[];
  return devices.map((device) => (device.id === id ? { ...device, ...patch } : device));
}
