import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { LoginScreen } from '@/screens/LoginScreen';
import { writeFragment } from '@/services/platform/addressFragment';
import { confirmSignOut, leaveEndedSession } from '@/services/signOut';
import { discardLeftovers, isLoggedIn, onSessionChangedElsewhere } from '@/services/SessionStore';
import { colors } from '../theme';
import { DeferredAlertHost, HomeScreen, preloadHomeScreenWhenIdle } from './homeScreenLoader';
import { LoadingView } from './LoadingView';
import { renderNow } from './renderNow';

type AppView = 'loading' | 'login' | 'dashboard';

export function App() {
  const [view, setView] = useState<AppView>('loading');

  // Asked as soon as the loading view is in place rather than after it has
  // been painted: the answer is often ready before the next frame.
  useLayoutEffect(() => {
    let active = true;
    const show = (next: AppView) => active && renderNow(() => setView(next));
    isLoggedIn().then(
      async (signedIn) => {
        // Cleared before the sign-in screen exists, so nothing of this can
        // land on top of the next session's first writes.
        if (!signedIn) await discardLeftovers();
        show(signedIn ? 'dashboard' : 'login');
      },
      // A store that cannot be read now (a keychain locked at a push wake)
      // keeps what it holds: the sign-in needs none of it, and its save
      // overwrites it. A spinner forever would be a dead end.
      () => show('login'),
    );
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => (view === 'login' ? preloadHomeScreenWhenIdle() : undefined), [view]);

  const onLogin = useCallback(() => {
    // Every sign-in starts on the first tab, whatever the address names: only
    // a reload of a signed-in session keeps the tab it was on.
    writeFragment(null);
    setView('dashboard');
  }, []);
  const onLogout = useCallback(() => setView('login'), []);
  const signOutFallback = useCallback(() => confirmSignOut(onLogout), [onLogout]);

  // Tabs of one browser share one session: when another tab signs out, or
  // signs another user in, this one shows the sign-in at once instead of
  // going on as a user whose session is gone.
  useEffect(
    () =>
      view === 'dashboard'
        ? onSessionChangedElsewhere(() => leaveEndedSession(onLogout))
        : undefined,
    [view, onLogout],
  );

  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <ErrorBoundary
        key={view}
        screen
        onSignOut={view === 'dashboard' ? signOutFallback : undefined}
      >
        {view === 'loading' ? (
          <LoadingView />
        ) : view === 'login' ? (
          <LoginScreen onLogin={onLogin} />
        ) : (
          <HomeScreen onLogout={onLogout} />
        )}
      </ErrorBoundary>
      <DeferredAlertHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
