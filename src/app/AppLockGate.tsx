import { StyleSheet, View } from 'react-native';

import { BrandCover } from '@/components/BrandCover';
import { LockScreen } from '@/screens/LockScreen';
import { useAppLock } from '@/services/appLock/useAppLock';
import { usePendingTap } from '@/services/notificationTaps/pendingTap';
import type { AppLockGateProps } from './appLockGateTypes';

/**
 * Between the session and its home: while the app lock is closed the lock
 * screen stands in the home's place, so nothing of the home is drawn,
 * announced or fetched, and the home made at the unlock fetches at once.
 * While the app is away from the foreground the brand covers the screen.
 */
export function AppLockGate({ locked, onLock, onUnlocked, onSignOut, children }: AppLockGateProps) {
  const lock = useAppLock(locked, onLock, onUnlocked);
  const pendingTap = usePendingTap();
  // A tap comes while the app is still coming back, before the lock has
  // decided: it waits under the cover, and for the unlock.
  const openTap = locked || lock.covered ? null : pendingTap;
  return (
    <View style={styles.root}>
      <View
        style={styles.root}
        aria-hidden={lock.covered}
        importantForAccessibility={lock.covered ? 'no-hide-descendants' : 'auto'}
      >
        {locked ? <LockScreen onUnlock={lock.unlock} onSignOut={onSignOut} /> : children(openTap)}
      </View>
      {lock.covered ? <BrandCover /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
