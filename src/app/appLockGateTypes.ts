import type { ReactNode } from 'react';

import type { TapRequest } from '@/services/notificationTaps/pendingTap';

export type AppLockGateProps = {
  // The session's lock, as the root's state holds it.
  locked: boolean;
  // The lock's rules say it closes now, or the phone has unlocked it.
  onLock: () => void;
  onUnlocked: () => void;
  // The usual sign-out, asked first.
  onSignOut: () => void;
  // The home, given the tap on a notification whose place it is to open now.
  children: (openTap: TapRequest | null) => ReactNode;
};
