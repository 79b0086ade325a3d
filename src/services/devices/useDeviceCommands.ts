import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isSessionRefused } from '../api/apiError';
import { isSessionEnded, type SessionScope } from '../api/sessionScope';
import { errorMessage } from '../errorMessage';
import { showAlert } from '../platform/alert';
import { commonWords } from '../platform/platformWords';
import {
  applyOptimisticUpdate,
  doorMinutesPlan,
  ledPlan,
  panelPlan,
  pirPlan,
  rememberedValues,
  sirenPlan,
  toggleFlashPlan,
  togglePirPlan,
  type CommandPlan,
} from './commands';
import type { DevicesKey } from './deviceQuery';
import type { Device } from './model';

// The values of the record the card passed, taken when the user acts: a
// rollback puts back those fields alone, over whatever a fetch brought since.
// `quiet`: the caller tells the failure itself (the cameras' sequence, which
// names the camera and what was left unchanged).
type Command = {
  device: Device;
  plan: CommandPlan;
  remembered: CommandPlan['patch'];
  // The session the user acted in, taken at the tap.
  scope: SessionScope;
  quiet?: boolean;
};

/**
 * The card's commands on the devices held under `queryKey`: each paints its
 * change at once, marks the device busy, and sets the change back and says
 * why when the backend refuses it. Nothing is sent while `confirmed` is false:
 * the states drawn are not known to hold. Every handler is stable, for the
 * memoised cards.
 */
export function useDeviceCommands({
  queryKey,
  confirmed,
  scope,
}: {
  queryKey: DevicesKey;
  confirmed: boolean;
  scope: SessionScope;
}) {
  const client = useQueryClient();
  // One slot for the whole dashboard, not the mutations' own pending state:
  // the latest command to start takes it, the first to end clears it.
  const [busyId, setBusyId] = useState<number | null>(null);

  // Changes the records with `id` in the list as it is now, not as a render
  // saw it. The time of the list stays that of the fetch that brought it: a
  // patch is no news from the backend.
  const patch = useCallback(
    (id: number, fields: CommandPlan['patch']) =>
      client.setQueryData(
        queryKey,
        (current) => current && applyOptimisticUpdate(current, id, fields),
        { updatedAt: client.getQueryState(queryKey)?.dataUpdatedAt },
      ),
    [client, queryKey],
  );

  // No cancelling of the device fetches: one that lands while the command
  // runs shows what the backend said then, and a later one brings the change.
  // These callbacks are the hook's own, so a failure is told even when the
  // screen is gone by then.
  const { mutate, mutateAsync } = useMutation({
    mutationFn: ({ device, plan, scope: sentIn }: Command) => plan.send(device.id, sentIn),
    onMutate: ({ device, plan }: Command) => {
      setBusyId(device.id);
      patch(device.id, plan.patch);
    },
    onError: (error, { device, plan, remembered, quiet, scope: sentIn }) => {
      // An ended session's cache is gone, and its failure is nobody's news;
      // the refusal that halted it is still the user's to see.
      if (isSessionEnded(error) || (!sentIn.live && !isSessionRefused(error))) return;
      patch(device.id, remembered);
      if (!quiet) showAlert(commonWords.error, errorMessage(error, plan.fallback));
    },
    onSettled: () => setBusyId(null),
  });

  // Read when a card acts rather than passed in, so that the handlers stay
  // the same objects when the states are confirmed.
  const confirmedRef = useRef(confirmed);
  useEffect(() => {
    confirmedRef.current = confirmed;
  }, [confirmed]);

  const run = useCallback(
    (device: Device, plan: CommandPlan) => {
      if (confirmedRef.current && scope.live)
        mutate({ device, plan, remembered: rememberedValues(device, plan.patch), scope });
    },
    [mutate, scope],
  );

  // One camera of the home's arm or disarm: the same path as the card's
  // switch (its patch, the busy slot, the rollback), settled for the caller.
  // The sequence was confirmed at its tap and goes on while the Devices tab
  // is away; each turn reads the latest state itself.
  const setCameraSensor = useCallback(
    (device: Device, command: 'pir_on' | 'pir_off', sentIn: SessionScope): Promise<void> => {
      const plan = pirPlan(command);
      return mutateAsync({
        device,
        plan,
        remembered: rememberedValues(device, plan.patch),
        scope: sentIn,
        quiet: true,
      });
    },
    [mutateAsync],
  );

  const actions = useMemo(
    () => ({
      onTogglePir: (device: Device) => run(device, togglePirPlan(device)),
      onToggleFlash: (device: Device) => run(device, toggleFlashPlan(device)),
      onLedCommand: (device: Device, word: 'led_on' | 'led_off') => run(device, ledPlan(word)),
      onPanelCommand: (device: Device, word: 'panel_on' | 'panel_off') =>
        run(device, panelPlan(word)),
      onSirenCommand: (device: Device, word: 'siren_on' | 'siren_off') =>
        run(device, sirenPlan(word)),
      onDoorMinutes: (device: Device, minutes: number) => run(device, doorMinutesPlan(minutes)),
    }),
    [run],
  );

  return { busyId, actions, setCameraSensor };
}
