import type { User } from '../SessionStore';

/**
 * The app's session, one state at a time. `generation` grows with every
 * state that starts afresh (a start, a sign-in, a sign-out), so an answer
 * that arrives for an earlier one (a start's read of the store, overtaken by
 * another tab's sign-out) is told apart and dropped.
 */
export type SessionState =
  | { kind: 'starting'; generation: number }
  // `email` fills the sign-in after a refused session: kept in memory only.
  | { kind: 'signedOut'; generation: number; email: string }
  // `locked`: the app lock is closed, and its screen stands in the home's
  // place until the phone unlocks it.
  | { kind: 'signedIn'; generation: number; user: User | null; locked: boolean }
  // The backend refused the session: its work has stopped, the home stays
  // and says so until the user signs in again.
  | { kind: 'refused'; generation: number; user: User | null; locked: boolean };

export type SessionEvent =
  // What a start (of this generation) found in the store.
  // `refused`: the backend refused what the start sent ahead with it.
  // `locked`: the app lock is on, so the session opens locked.
  | { type: 'found'; generation: number; user: User | null; refused: boolean; locked: boolean }
  | { type: 'notFound'; generation: number }
  | { type: 'signedIn'; user: User | null }
  | { type: 'signedOut'; email?: string }
  | { type: 'refused' }
  // The app lock closed (a return after a while in the background), or the
  // phone unlocked it.
  | { type: 'locked' }
  | { type: 'unlocked' }
  // Another tab changed the stored session: a start reads the store again, a
  // home leaves; a sign-in screen stays as the user is filling it in.
  | { type: 'changedElsewhere' };

export const INITIAL_SESSION: SessionState = { kind: 'starting', generation: 0 };

export function sessionReducer(state: SessionState, event: SessionEvent): SessionState {
  const next = state.generation + 1;
  switch (event.type) {
    case 'found':
      return state.kind === 'starting' && state.generation === event.generation
        ? {
            kind: event.refused ? 'refused' : 'signedIn',
            generation: state.generation,
            user: event.user,
            locked: event.locked,
          }
        : state;
    case 'notFound':
      return state.kind === 'starting' && state.generation === event.generation
        ? { kind: 'signedOut', generation: state.generation, email: '' }
        : state;
    // Whoever has just typed the password needs no unlock.
    case 'signedIn':
      return { kind: 'signedIn', generation: next, user: event.user, locked: false };
    case 'signedOut':
      return { kind: 'signedOut', generation: next, email: event.email ?? '' };
    case 'refused':
      return state.kind === 'signedIn' ? { ...state, kind: 'refused' } : state;
    case 'locked':
    case 'unlocked':
      return showsHome(state) ? { ...state, locked: event.type === 'locked' } : state;
    case 'changedElsewhere':
      switch (state.kind) {
        case 'starting':
          return { kind: 'starting', generation: next };
        case 'signedOut':
          return state;
        default:
          return { kind: 'signedOut', generation: next, email: '' };
      }
  }
}

/** Whether the home (signed in or refused) is what the state shows. */
export function showsHome(
  state: SessionState,
): state is Extract<SessionState, { kind: 'signedIn' | 'refused' }> {
  return state.kind === 'signedIn' || state.kind === 'refused';
}
