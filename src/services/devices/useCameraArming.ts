import { QueryObserver, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { scopedSignal } from '../api/request';
import type { SessionScope } from '../api/sessionScope';
import { showAlert } from '../platform/alert';
import { commonWords } from '../platform/platformWords';
import {
  armingCommand,
  armingConfirmation,
  armingEndText,
  armingTargets,
  cameraAtTurn,
  offlineCameras,
  runArmingSequence,
  type ArmingAction,
} from './cameraArming';
import type { DevicesKey } from './deviceQuery';
import type { Device } from './model';

/** The sequence under way: its kind, and the place of the camera whose command is on its way. */
export type ArmingProgress = { action: ArmingAction; index: number; total: number };

/** How the last sequence to go through ended, in words for a screen reader. */
export type ArmingEnd = { text: string; count: number };

type Arming = {
  queryKey: DevicesKey;
  scope: SessionScope;
  setCameraSensor: (
    device: Device,
    command: 'pir_on' | 'pir_off',
    scope: SessionScope,
  ) => Promise<void>;
};

/**
 * The home's "Armar câmeras" and "Desarmar câmeras", held by the home rather
 * than by the Devices tab, so that a sequence goes on (and no second one
 * starts) while the user looks at another tab. The cameras are those the tap
 * finds in `shown`, asked about first where there is something to say, then
 * sent one at a time through `setCameraSensor`, each as the latest data has it
 * at its turn; a failure stops the rest and is told once. Everything stops
 * with the session: its dialogs answer nothing, its next step is not taken.
 */
export function useCameraArming({ queryKey, scope, setCameraSensor }: Arming) {
  const client = useQueryClient();
  const [running, setRunning] = useState<ArmingProgress | null>(null);
  // The last sequence to go through, told by the home's line; counted, so
  // that the same words said again are a new ending.
  const [ended, setEnded] = useState<ArmingEnd | null>(null);
  const runningRef = useRef(false);
  // The home leaves the screen (the app lock closes over it): its sequence
  // stops before its next camera, as at the session's end.
  const homeShown = useRef<AbortController | null>(null);
  useEffect(() => {
    const shown = new AbortController();
    homeShown.current = shown;
    return () => shown.abort();
  }, []);

  const start = useCallback(
    (action: ArmingAction, shown: readonly Device[]) => {
      if (runningRef.current || !scope.live) return;
      const targets = armingTargets(shown, action);
      if (targets.length === 0) return;
      const ask = armingConfirmation(shown, action, targets);
      // Named once: in the question when one is asked, else at the end.
      const leftOut = ask === null ? offlineCameras(shown) : [];
      const go = async () => {
        if (runningRef.current || !scope.live) return;
        runningRef.current = true;
        const total = targets.length;
        setRunning({ action, index: 0, total });
        // Keeps the latest list in the cache while the Devices tab is away,
        // so each turn reads what the last fetch brought.
        const holder = new QueryObserver(client, { queryKey, enabled: false });
        const release = holder.subscribe(() => undefined);
        const command = armingCommand(action);
        const link = scopedSignal(scope, homeShown.current?.signal);
        const stop = link.signal;
        try {
          const outcome = await runArmingSequence(
            targets,
            (camera) => setCameraSensor(camera, command, scope),
            {
              signal: stop,
              atTurn: (camera) => cameraAtTurn(client.getQueryData(queryKey), camera, action),
              onStep: (index) => scope.live && setRunning({ action, index, total }),
            },
          );
          if (outcome.kind === 'failed' && !stop.aborted)
            showAlert(commonWords.error, outcome.message);
          if (outcome.kind === 'done' && scope.live) {
            setEnded((last) => ({
              text: armingEndText(action, outcome.sent, leftOut),
              count: (last?.count ?? 0) + 1,
            }));
          }
        } finally {
          link.release();
          release();
          runningRef.current = false;
          setRunning(null);
          // A fetch that landed while a command was on its way drew that
          // camera as it was before; the list is asked for again so the end
          // shows what the sequence did, and no camera looks left to arm.
          if (!stop.aborted) void client.invalidateQueries({ queryKey });
        }
      };
      if (ask === null) {
        void go();
        return;
      }
      showAlert(ask.title, ask.message, [
        { text: ask.cancel, style: 'cancel' },
        {
          text: ask.confirm,
          style: ask.destructive ? 'destructive' : 'default',
          // A dialog the platform could not take back answers nothing once
          // its session has ended.
          onPress: () => void go(),
        },
      ]);
    },
    [client, queryKey, scope, setCameraSensor],
  );

  const arm = useCallback((shown: readonly Device[]) => start('arm', shown), [start]);
  const disarm = useCallback((shown: readonly Device[]) => start('disarm', shown), [start]);
  return { running, ended, arm, disarm };
}
