import { writeFragment } from '../platform/addressFragment';
import { clearServerState } from '../serverState';
import { endSession } from '../api/sessionScope';

/**
 * Lets go of a session that another tab of the browser ended or replaced:
 * its fetches end, its waiting dialogs go, the address names no tab, and
 * onLogout shows the sign-in. Nothing stored is touched and no push token is
 * unregistered: the other tab did its own sign-out, and the storage may hold
 * the next user's session already. Kept apart from the sign-out, whose code
 * comes with the home.
 */
export function leaveEndedSession(onLogout: () => void): void {
  // Nothing this tab still hears from the ended session may mark the next one.
  // Its waiting dialogs go with it.
  endSession();
  clearServerState();
  writeFragment(null);
  onLogout();
}
