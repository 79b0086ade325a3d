import { createStore, useStore } from '../subscribers';
import type { NotificationTap, TapPlace } from './readTap';

/** A tap waiting for the home to open its place; `seq` tells two taps on the same place apart. */
export type TapRequest = { place: TapPlace; seq: number };

// Kept here until the root can show the home: a tap that comes while the app
// is locked, starting or covered opens its place only once the home is shown.
const pending = createStore<TapRequest | null>(null);
let lastSeq = 0;

export function holdTap(tap: NotificationTap): void {
  lastSeq += 1;
  pending.set({ place: tap.place, seq: lastSeq });
}

/** The tap waiting, if any. */
export function usePendingTap(): TapRequest | null {
  return useStore(pending);
}

/** The home has opened this tap's place: it is not opened again. */
export function tapOpened(seq: number): void {
  if (pending.get()?.seq === seq) pending.set(null);
}

/** No session to open it in: a sign-in lands on its first tab as always. */
export function dropPendingTap(): void {
  if (pending.get() !== null) pending.set(null);
}
