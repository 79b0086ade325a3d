import { unregisterPushToken } from './api/ApiClient';
import { clearAppLockSetting } from './appLock/appLockSetting';
import { clearOrder } from './CardOrder';
import { clearSnapshot } from './devices/snapshotStore';
import { writeFragment } from './platform/addressFragment';
import * as secureStore from './platform/secureStore';
import { clearServerState } from './serverState';
import { currentScope, type SessionScope } from './api/sessionScope';
import { leaveEndedSession } from './session/leaveEndedSession';
import { clearSession, getToken } from './SessionStore';
import { askToSignOut } from './signOutConfirmation';
import { PUSH_TOKEN_KEY } from './storageKeys';

// A working backend answers the unregistration in well under a second, and
// even a slow mobile link with a fresh TLS handshake in about two; past five
// seconds the user would take the app for frozen, and the only cost of going
// on is a push that may still reach a phone nobody is signed in on.
const UNREGISTER_WAIT_MS = 5000;

function withinBound(work: Promise<unknown>, ms: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work, bound]).finally(() => clearTimeout(timer));
}

/**
 * Ends the session: unregisters the push token (waiting for it at most
 * UNREGISTER_WAIT_MS), clears the session, the card order, the app lock's
 * setting, what was fetched for the session and the device snapshot, then calls
 * onLogout. Gives false, and leaves the session in place, when the session
 * could not be cleared.
 */
export async function signOut(
  onLogout: () => void,
  scope: SessionScope = currentScope(),
): Promise<boolean> {
  // Another tab has already ended this session, or signed someone else in
  // (this one has not heard yet): what is stored is theirs, and this tab only
  // lets go of its own.
  const stored = await getToken().catch(() => null);
  if (scope.boundToken !== undefined && !scope.owns(stored)) {
    leaveEndedSession(onLogout);
    return true;
  }
  try {
    await withinBound(
      (async () => {
        const pushToken = await secureStore.getItem(PUSH_TOKEN_KEY);
        // The bearer token is still stored here, so the request is authenticated.
        if (pushToken) await unregisterPushToken(pushToken, scope);
      })(),
      UNREGISTER_WAIT_MS,
    );
  } catch {
    // Leaving must work offline or against a backend that refuses us: at worst
    // the backend keeps pushing to a phone nobody is signed in on, until the
    // next accepted registration replaces the token.
  }
  try {
    await clearSession();
  } catch {
    // The session is still (at least partly) stored, so the home screen stays
    // and the card order is kept; tapping "Sair" again retries the whole way.
    return false;
  }
  await clearOrder();
  await clearAppLockSetting();
  // What was fetched for this session, and a device fetch still open, must
  // neither hold a connection the next sign-in needs nor show in the next
  // user's home.
  clearServerState();
  // After the fetches end, so no outcome of them can write it back.
  await clearSnapshot();
  await secureStore.eraseKey();
  // The next user starts on the first tab, whatever tab this one was on.
  writeFragment(null);
  onLogout();
  return true;
}

/** Asks "Deseja encerrar a sessão?" and signs out on "Sair". */
export function confirmSignOut(onLogout: () => void): void {
  askToSignOut(() => void signOut(onLogout));
}
