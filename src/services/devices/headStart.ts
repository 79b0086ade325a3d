import { QueryObserver } from '@tanstack/react-query';

import { loadOrder } from '../CardOrder';
import { POLL_INTERVAL_MS } from '../config';
import { queryClient } from '../query/queryClient';
import { onServerStateCleared } from '../serverState';
import { joinStartingSession } from '../api/sessionScope';
import { getToken, getUser } from '../SessionStore';
import { devicesQuery } from './deviceQuery';
import { accountOf, readSnapshot, type DeviceSnapshot } from './snapshot';

/** What a stored session's home needs before its first render, read ahead of it. */
export type HeadStart = {
  email: string;
  order: readonly number[];
  snapshot: DeviceSnapshot | null;
};

let ready: HeadStart | null = null;
// Holds the early fetch in the cache until the home's own query takes it
// over: the cache drops what nobody watches at once.
let release: (() => void) | null = null;

function drop() {
  release?.();
  release = null;
  ready = null;
}

onServerStateCleared(drop);

/**
 * For a stored session: sends the device fetch and reads the card order and
 * the stored cards while the session gate is still reading the session, so
 * the home draws its cards in its first render. Settles (never rejects) once
 * the order and the stored cards are read; the fetch goes on.
 */
export async function startHeadStart(): Promise<void> {
  try {
    const token = await getToken();
    if (!token) return;
    // The early fetch is the stored session's: it ends with it, and goes out
    // with its token only, and never for a session this page did not start.
    const scope = joinStartingSession(token);
    if (scope === null) return;
    const email = accountOf(await getUser());
    if (email === null) return;
    const observer = new QueryObserver(queryClient, {
      ...devicesQuery(email, scope),
      staleTime: POLL_INTERVAL_MS,
    });
    release = observer.subscribe(() => undefined);
    const [order, snapshot] = await Promise.all([
      // loadOrder logs its own failures: the backend's order stands in.
      loadOrder().catch((): number[] => []),
      readSnapshot(email),
    ]);
    if (release !== null) ready = { email, order, snapshot };
  } catch {
    // A session that cannot be read now: the home reads it all itself.
    drop();
  }
}

/**
 * The head start for `email`'s home, once: a home shown later (another
 * sign-in, the tab made again) reads for itself. The early fetch, still open
 * or done, is left to the query of the same key.
 */
export function takeHeadStart(email: string | null): HeadStart | null {
  const taken = ready !== null && ready.email === email ? ready : null;
  ready = null;
  return taken;
}

/** Lets the cache drop the early fetch once the home's query watches it. */
export function releaseHeadStart(): void {
  release?.();
  release = null;
}
