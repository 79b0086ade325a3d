// How the phone's own unlock prompt ended: passed, or dismissed by the user
// (or by the system, as when another app came on top), or failed for any other
// reason (no match after the system's own retries, locked out, nothing set up).
export type UnlockOutcome = 'unlocked' | 'cancelled' | 'failed';

// The phone's biometrics or screen lock, which guard the app lock.
export type AppLockPlatform = {
  // Whether the phone has biometrics or a screen lock set up: the lock is
  // offered only then.
  isAvailable(): Promise<boolean>;
  // Shows the phone's unlock prompt, the passcode allowed as a fallback.
  unlock(): Promise<UnlockOutcome>;
};
