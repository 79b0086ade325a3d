import type { DeviceCommand, SirenCommand } from '../services/ApiClient';
import { errorMessage } from '../services/errorMessage';
import type { Device } from './devices';

// The state fields a command changes; identity fields are never patched.
export type DevicePatch = Partial<Omit<Device, 'id' | 'name' | 'type'>>;

export type CommandPlan<C extends string> = { command: C; patch: DevicePatch };

export const COMMAND_FALLBACK = 'Falha ao enviar comando.';
export const DOOR_MINUTES_FALLBACK = 'Falha ao salvar o tempo.';

// The direction comes from the record, not from the switch position the user
// moved to, so a stale switch never sends the same command twice.
export function togglePirPlan(device: Device): CommandPlan<DeviceCommand> {
  return {
    command: device.pir_enabled ? 'pir_off' : 'pir_on',
    patch: { pir_enabled: !device.pir_enabled },
  };
}

export function toggleFlashPlan(device: Device): CommandPlan<DeviceCommand> {
  return {
    command: device.flash_enabled ? 'flash_off' : 'flash_on',
    patch: { flash_enabled: !device.flash_enabled },
  };
}

export function ledPlan(command: 'led_on' | 'led_off'): CommandPlan<DeviceCommand> {
  return { command, patch: { led: command === 'led_on' } };
}

export function panelPlan(command: 'panel_on' | 'panel_off'): CommandPlan<DeviceCommand> {
  return { command, patch: { panel_active: command === 'panel_on' } };
}

export function sirenPlan(command: SirenCommand): CommandPlan<SirenCommand> {
  return { command, patch: { siren_active: command === 'siren_on' } };
}

export function doorMinutesPatch(minutes: number): DevicePatch {
  return { door_alarm_minutes: minutes };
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

export function failureText(error: unknown, fallback: string): string {
  return errorMessage(error) || fallback;
}
