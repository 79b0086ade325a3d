import type { AppLockGateProps } from './appLockGateTypes';

// A page has no app lock (services/platform/appLock.web.ts) and no tap on a
// notification: the home is shown as it is, and the lock screen's code stays
// out of the page's scripts.
export function AppLockGate({ children }: AppLockGateProps) {
  return children(null);
}
