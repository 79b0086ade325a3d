import { useCallback, useMemo, useState, type RefObject } from 'react';

import { errorMessage } from '../errorMessage';
import { showAlert } from '../platform/alert';
import {
  applyOptimisticUpdate,
  doorMinutesPlan,
  ledPlan,
  panelPlan,
  rememberedValues,
  sirenPlan,
  toggleFlashPlan,
  togglePirPlan,
  type CommandPlan,
} from './commands';
import type { Device } from './model';

type Owner = {
  // Changes the owner's list of records (see useDevices).
  updateDevices: (change: (current: Device[]) => Device[]) => void;
  mountedRef: RefObject<boolean>;
  // False until the backend has confirmed the states drawn: no command is
  // sent from a state it has not confirmed.
  confirmedRef: RefObject<boolean>;
};

/**
 * The card's commands on the records the owner holds: each paints its change
 * at once, marks the device busy, and sets the change back and says why when
 * the backend refuses it. Every handler is stable, for the memoised cards.
 */
export function useDeviceCommands({ updateDevices, mountedRef, confirmedRef }: Owner) {
  const [busyId, setBusyId] = useState<number | null>(null);

  const runPlan = useCallback(
    async (device: Device, { patch, send, fallback }: CommandPlan) => {
      if (!confirmedRef.current) return;
      const remembered = rememberedValues(device, patch);
      setBusyId(device.id);
      updateDevices((current) => applyOptimisticUpdate(current, device.id, patch));
      try {
        await send(device.id);
      } catch (error) {
        updateDevices((current) => applyOptimisticUpdate(current, device.id, remembered));
        // Shown even when the screen is gone: the user must learn that the
        // command did not reach the device.
        showAlert('Erro', errorMessage(error, fallback));
      } finally {
        if (mountedRef.current) setBusyId(null);
      }
    },
    [updateDevices, mountedRef, confirmedRef],
  );

  // One object for the lifetime of the owner, so the memoised cards that take
  // these handlers never draw again for them.
  const actions = useMemo(
    () => ({
      onTogglePir: (device: Device) => void runPlan(device, togglePirPlan(device)),
      onToggleFlash: (device: Device) => void runPlan(device, toggleFlashPlan(device)),
      onLedCommand: (device: Device, word: 'led_on' | 'led_off') =>
        void runPlan(device, ledPlan(word)),
      onPanelCommand: (device: Device, word: 'panel_on' | 'panel_off') =>
        void runPlan(device, panelPlan(word)),
      onSirenCommand: (device: Device, word: 'siren_on' | 'siren_off') =>
        void runPlan(device, sirenPlan(word)),
      onDoorMinutes: (device: Device, minutes: number) =>
        void runPlan(device, doorMinutesPlan(minutes)),
    }),
    [runPlan],
  );

  return { busyId, actions };
}
