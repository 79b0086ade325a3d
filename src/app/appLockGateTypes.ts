import type { ReactNode } from 'react';

import type { TapRequest } from '@/services/notificationTaps/pendingTap';

export type AppLockGateProps = {
  // A stored session found at a cold start with the app lock on.
  lockedAtStart: boolean;
  onLogout: () => void;
  // The home, given the tap on a notification whose place it is to open now.
  children: (openTap: TapRequest | null) => ReactNode;
};
