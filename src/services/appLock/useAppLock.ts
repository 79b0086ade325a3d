import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { appLockPlatform, type UnlockOutcome } from '../platform/appLock';
import { useStore } from '../subscribers';
import { appLockEnabled } from './appLockSetting';
import { afterAppState, atStart, opened, type LockState } from './lockRules';

export type AppLock = {
  // The lock screen stands in the home's place.
  locked: boolean;
  // The brand alone covers whatever is drawn.
  covered: boolean;
  // Asks the phone; only a passed prompt opens the lock.
  unlock(): Promise<UnlockOutcome>;
};

/**
 * The app lock of a signed-in session, closed from the start when the session
 * was found stored at a cold start with the setting on; from then on it
 * follows the app's foreground and background changes by the rules of
 * lockRules while the setting is on.
 */
export function useAppLock(lockedAtStart: boolean): AppLock {
  const enabled = useStore(appLockEnabled);
  const enabledRef = useRef(enabled);
  useEffect(() => {
    enabledRef.current = enabled;
  }, [enabled]);
  const [state, setState] = useState<LockState>(() => atStart(lockedAtStart, true));

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const now = Date.now();
      setState((current) => afterAppState(current, next, now, enabledRef.current));
    });
    return () => subscription.remove();
  }, []);

  const unlock = useCallback(async () => {
    const outcome = await appLockPlatform.unlock();
    if (outcome === 'unlocked') setState(opened);
    return outcome;
  }, []);

  return { locked: state.locked, covered: state.covered, unlock };
}
