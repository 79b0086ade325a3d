import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { appLockPlatform, type UnlockOutcome } from '../platform/appLock';
import { useStore } from '../subscribers';
import { appLockEnabled } from './appLockSetting';
import { afterAppState, atStart, OPEN, opened, type LockState } from './lockRules';

export type AppLock = {
  // The lock screen stands in the home's place.
  locked: boolean;
  // The brand alone covers whatever is drawn.
  covered: boolean;
  // At a cold start, once the session and the setting are read.
  lockAtStart(signedIn: boolean): void;
  // Asks the phone; only a passed prompt opens the lock.
  unlock(): Promise<UnlockOutcome>;
  // The session ended: nothing is left to guard.
  release(): void;
};

/**
 * The app lock of the root: follows the app's foreground and background
 * changes by the rules of lockRules while the setting is on.
 */
export function useAppLock(): AppLock {
  const enabled = useStore(appLockEnabled);
  const enabledRef = useRef(enabled);
  useEffect(() => {
    enabledRef.current = enabled;
  }, [enabled]);
  const [state, setState] = useState<LockState>(OPEN);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const now = Date.now();
      setState((current) => afterAppState(current, next, now, enabledRef.current));
    });
    return () => subscription.remove();
  }, []);

  const lockAtStart = useCallback(
    (signedIn: boolean) => setState(atStart(appLockEnabled.get(), signedIn)),
    [],
  );

  const unlock = useCallback(async () => {
    const outcome = await appLockPlatform.unlock();
    if (outcome === 'unlocked') setState(opened);
    return outcome;
  }, []);

  const release = useCallback(() => setState(OPEN), []);

  return { locked: state.locked, covered: state.covered, lockAtStart, unlock, release };
}
