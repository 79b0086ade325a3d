import type { AppLockPlatform } from './appLockTypes';

export type * from './appLockTypes';

// A page has no biometrics to ask, so the lock is never offered there; this
// file stays free of expo-local-authentication, which keeps it out of the web
// bundle too.
export const appLockPlatform: AppLockPlatform = {
  isAvailable: async () => false,
  unlock: async () => 'failed',
};
