import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { StatusBar } from '@/components/ui/StatusBar';
import { LoginScreen } from '@/screens/LoginScreen';
import { dropPendingTap } from '@/services/notificationTaps/pendingTap';
import { writeFragment } from '@/services/platform/addressFragment';
import { SessionProvider } from '@/services/session/SessionContext';
import { showsHome } from '@/services/session/sessionState';
import type { User } from '@/services/SessionStore';
import { colors } from '@/theme';
import { AppLockGate } from './AppLockGate';
import {
  confirmSignOut,
  DeferredAlertHost,
  HomeScreen,
  preloadHomeScreenWhenIdle,
  signOut,
} from './homeScreenLoader';
import { LoadingView } from './LoadingView';
import './pushStartUp';
import { useSessionMachine } from './useSessionMachine';

/** The session gate: the loading view, the sign-in or the home, as the session's state says. */
export function App() {
  const { state, signedIn, signedOut, locked, unlocked } = useSessionMachine();
  const signedOutNow = state.kind === 'signedOut';

  useEffect(() => (signedOutNow ? preloadHomeScreenWhenIdle() : undefined), [signedOutNow]);

  const onLogin = useCallback(
    (user: User | null) => {
      // Every sign-in starts on the first tab, whatever the address names:
      // only a reload of a signed-in session keeps the tab it was on.
      writeFragment(null);
      // A tap on a notification while signed out opened the sign-in, and is
      // done: the sign-in lands on the first tab like any other.
      dropPendingTap();
      signedIn(user);
    },
    [signedIn],
  );
  const onLogout = useCallback(() => signedOut(), [signedOut]);
  const signOutFallback = useCallback(() => confirmSignOut(onLogout), [onLogout]);
  const user = showsHome(state) ? state.user : null;
  const email = typeof user?.email === 'string' ? user.email : '';
  const signInAgain = useCallback(() => void signOut(() => signedOut(email)), [email, signedOut]);

  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      {/* Keyed by the session: each one gets its screens, and their state, anew. */}
      <ErrorBoundary
        key={`${state.kind === 'refused' ? 'signedIn' : state.kind}-${state.generation}`}
        screen
        onSignOut={showsHome(state) ? signOutFallback : undefined}
      >
        {state.kind === 'starting' ? (
          <LoadingView />
        ) : state.kind === 'signedOut' ? (
          <LoginScreen onLogin={onLogin} initialEmail={state.email} />
        ) : (
          <SessionProvider
            user={state.user}
            refused={state.kind === 'refused'}
            onSignInAgain={signInAgain}
          >
            <AppLockGate
              locked={state.locked}
              onLock={locked}
              onUnlocked={unlocked}
              onSignOut={signOutFallback}
            >
              {(openTap) => <HomeScreen onLogout={onLogout} openTap={openTap} />}
            </AppLockGate>
          </SessionProvider>
        )}
      </ErrorBoundary>
      <DeferredAlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
