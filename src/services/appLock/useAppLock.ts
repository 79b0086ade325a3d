import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { appLockPlatform, type UnlockOutcome } from '../platform/appLock';
import { useStore } from '../subscribers';
import { appLockEnabled } from './appLockSetting';
import { afterAppState, OPEN, type LockState } from './lockRules';

export type AppLock = {
  // The brand alone covers whatever is drawn.
  covered: boolean;
  // Asks the phone; only a passed prompt opens the lock.
  unlock(): Promise<UnlockOutcome>;
};

/**
 * Follows the app's foreground and background changes by the rules of
 * lockRules while the setting is on, for a session whose lock (`locked`) the
 * caller holds: `onLock` when the rules close it, `onUnlocked` once the
 * phone's prompt has passed.
 */
export function useAppLock(locked: boolean, onLock: () => void, onUnlocked: () => void): AppLock {
  const enabled = useStore(appLockEnabled);
  const [covered, setCovered] = useState(false);
  // What the rules know between two changes of the app's state; the lock
  // itself is the caller's, and read as it is now.
  const rulesRef = useRef<LockState>({ ...OPEN, locked });
  const latest = useRef({ locked, enabled, onLock });
  useEffect(() => {
    latest.current = { locked, enabled, onLock };
  }, [locked, enabled, onLock]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const now = latest.current;
      const rules = afterAppState(
        { ...rulesRef.current, locked: now.locked },
        next,
        Date.now(),
        now.enabled,
      );
      rulesRef.current = rules;
      setCovered(rules.covered);
      if (rules.locked && !now.locked) now.onLock();
    });
    return () => subscription.remove();
  }, []);

  const unlock = useCallback(async () => {
    const outcome = await appLockPlatform.unlock();
    if (outcome === 'unlocked') onUnlocked();
    return outcome;
  }, [onUnlocked]);

  return { covered, unlock };
}
