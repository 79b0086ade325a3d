import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';

import {
  adoptStoredSession,
  endSession,
  haltRefusedSession,
  onSessionEnded,
  sessionRefusal,
} from '@/services/api/sessionScope';
import { loadAppLockSetting } from '@/services/appLock/appLockSetting';
import { dropAlerts } from '@/services/platform/alert';
import { prepareStore } from '@/services/prepareStore';
import { leaveEndedSession } from '@/services/session/leaveEndedSession';
import {
  INITIAL_SESSION,
  sessionReducer,
  showsHome,
  type SessionState,
} from '@/services/session/sessionState';
import {
  discardLeftovers,
  getToken,
  getUser,
  onSessionChangedElsewhere,
  type User,
} from '@/services/SessionStore';
import { clearServerState } from '@/services/serverState';
import { renderNow } from './renderNow';

/**
 * The root's session: the start's read of the store, the sign-in, the
 * sign-out, the backend's refusal and another tab's change, as one state.
 */
export function useSessionMachine() {
  const [state, dispatch] = useReducer(sessionReducer, INITIAL_SESSION);
  const stateRef = useRef<SessionState>(state);
  useLayoutEffect(() => {
    stateRef.current = state;
  }, [state]);

  // Asked as soon as the loading view is in place rather than after it has
  // been painted: the answer is often ready before the next frame. A start
  // made again because another tab changed the store meanwhile leaves what
  // it finds alone: that tab may be halfway through its own sign-in.
  const starting = state.kind === 'starting' ? state.generation : null;
  useLayoutEffect(() => {
    if (starting === null) return;
    let active = true;
    const generation = starting;
    const settle = (found: { user: User | null; locked: boolean } | null) => {
      if (!active) return;
      renderNow(() =>
        dispatch(
          found
            ? { type: 'found', generation, refused: sessionRefusal.get(), ...found }
            : { type: 'notFound', generation },
        ),
      );
    };
    prepareStore()
      .then(getToken)
      .then(
        async (token) => {
          if (!active) return;
          if (token) {
            adoptStoredSession(token);
            const [user, locked] = await Promise.all([
              // Without a readable record the screens simply show no name.
              getUser().catch(() => null),
              // A setting that cannot be read locks: the lock screen's "Sair"
              // still leads out, where an open home would let anyone in.
              loadAppLockSetting().catch(() => true),
            ]);
            settle({ user, locked });
            return;
          }
          // Cleared before the sign-in screen exists, so nothing of this can
          // land on top of the next session's first writes.
          if (generation === INITIAL_SESSION.generation) await discardLeftovers();
          settle(null);
        },
        // A store that cannot be read now (a keychain locked at a push wake),
        // or what a reinstall found and could not erase, is kept: the sign-in
        // needs none of it, and its save overwrites it. A spinner forever
        // would be a dead end.
        () => settle(null),
      );
    return () => {
      active = false;
    };
  }, [starting]);

  // Heard in every state, a start's included: another tab that signs out,
  // or signs someone else in, ends this tab's session at once.
  useEffect(
    () =>
      onSessionChangedElsewhere(() => {
        const current = stateRef.current;
        if (showsHome(current)) {
          leaveEndedSession(() => dispatch({ type: 'changedElsewhere' }));
          return;
        }
        if (current.kind === 'starting') {
          // Whatever the start sent ahead (the head start's fetch) belongs
          // to the session that was stored then.
          endSession();
          clearServerState();
        }
        dispatch({ type: 'changedElsewhere' });
      }),
    [],
  );

  // The dialogs still waiting were raised by the ended session's work: none
  // of them may be answered on behalf of the next one.
  useEffect(() => onSessionEnded(dropAlerts), []);

  useEffect(
    () =>
      sessionRefusal.subscribe(() => {
        if (!sessionRefusal.get()) return;
        // Nothing more of the session can succeed: its work stops at once.
        haltRefusedSession();
        dispatch({ type: 'refused' });
      }),
    [],
  );

  const signedIn = useCallback((user: User | null) => dispatch({ type: 'signedIn', user }), []);
  const signedOut = useCallback((email?: string) => dispatch({ type: 'signedOut', email }), []);
  const locked = useCallback(() => dispatch({ type: 'locked' }), []);
  const unlocked = useCallback(() => dispatch({ type: 'unlocked' }), []);
  return { state, signedIn, signedOut, locked, unlocked };
}
