// When the app lock closes and when its cover shows, as plain functions of
// the app's state changes and the clock, so the hook that follows the
// platform holds no rule of its own.

/** Time in the background after which the return to the foreground locks. */
export const LOCK_AFTER_BACKGROUND_MS = 60_000;

export type LockState = {
  // The lock screen stands in the home's place until the phone unlocks it.
  locked: boolean;
  // The brand alone covers the screen, so the app switcher's picture never
  // shows the home.
  covered: boolean;
  // Time spent in the background since the app was last active, and when the
  // stay now under way began (null while not in the background).
  awayMs: number;
  backgroundSince: number | null;
};

export const OPEN: LockState = { locked: false, covered: false, awayMs: 0, backgroundSince: null };

// A clock set back while the app was away would shorten the stay, or make it
// negative: it counts as long enough to lock.
function stay(since: number, now: number): number {
  return now < since ? Infinity : now - since;
}

/**
 * The app moved to `next` ("active", "inactive", "background", or a state
 * of the platform's own) at `now`. Only time in "background" counts: the
 * phone's own unlock prompt, the notification shade and the app switcher
 * make the app "inactive", and must not lock it.
 */
export function afterAppState(
  state: LockState,
  next: string,
  now: number,
  enabled: boolean,
): LockState {
  if (!enabled) return { ...OPEN, locked: state.locked };
  let { awayMs, backgroundSince } = state;
  if (backgroundSince !== null && next !== 'background') {
    awayMs += stay(backgroundSince, now);
    backgroundSince = null;
  }
  if (next === 'background' && backgroundSince === null) backgroundSince = now;
  if (next === 'active') {
    return { ...OPEN, locked: state.locked || awayMs >= LOCK_AFTER_BACKGROUND_MS };
  }
  return { locked: state.locked, covered: true, awayMs, backgroundSince };
}
