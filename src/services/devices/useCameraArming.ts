import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../platform/alert';
import {
  armingCommand,
  armingConfirmation,
  armingTargets,
  runArmingSequence,
  type ArmingAction,
} from './cameraArming';
import type { Device } from './model';

/**
 * The home's "Armar câmeras" and "Desarmar câmeras": the cameras are those a
 * tap finds, asked about first where there is something to say, then sent one
 * at a time through `setCameraSensor`; a failure stops the rest and is told
 * once. `running` is the sequence under way.
 */
export function useCameraArming(
  devices: readonly Device[],
  setCameraSensor: (device: Device, command: 'pir_on' | 'pir_off') => Promise<void>,
) {
  const [running, setRunning] = useState<ArmingAction | null>(null);
  const devicesRef = useRef(devices);
  useEffect(() => {
    devicesRef.current = devices;
  }, [devices]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const runningRef = useRef(false);

  const start = useCallback(
    (action: ArmingAction) => {
      if (runningRef.current) return;
      const shown = devicesRef.current;
      const targets = armingTargets(shown, action);
      if (targets.length === 0) return;
      const go = async () => {
        if (runningRef.current) return;
        runningRef.current = true;
        setRunning(action);
        const command = armingCommand(action);
        const outcome = await runArmingSequence(targets, (camera) =>
          setCameraSensor(camera, command),
        );
        runningRef.current = false;
        if (mounted.current) setRunning(null);
        // Told even when the screen is gone, as a card's own failure is.
        if (outcome.kind === 'failed') showAlert('Erro', outcome.message);
      };
      const ask = armingConfirmation(shown, action, targets);
      if (ask === null) {
        void go();
        return;
      }
      showAlert(ask.title, ask.message, [
        { text: ask.cancel, style: 'cancel' },
        {
          text: ask.confirm,
          style: ask.destructive ? 'destructive' : 'default',
          onPress: () => void go(),
        },
      ]);
    },
    [setCameraSensor],
  );

  const arm = useCallback(() => start('arm'), [start]);
  const disarm = useCallback(() => start('disarm'), [start]);
  return { running, arm, disarm };
}
