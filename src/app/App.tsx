import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { StatusBar } from '@/components/ui/StatusBar';
import { LoginScreen } from '@/screens/LoginScreen';
import { writeFragment } from '@/services/platform/addressFragment';
import { prepareStore } from '@/services/prepareStore';
import { SessionProvider } from '@/services/session/SessionContext';
import { leaveEndedSession } from '@/services/session/leaveEndedSession';
import {
  discardLeftovers,
  getUser,
  isLoggedIn,
  onSessionChangedElsewhere,
  type User,
} from '@/services/SessionStore';
import { colors } from '@/theme';
import {
  confirmSignOut,
  DeferredAlertHost,
  HomeScreen,
  preloadHomeScreenWhenIdle,
  signOut,
} from './homeScreenLoader';
import { LoadingView } from './LoadingView';
import './pushStartUp';
import { renderNow } from './renderNow';

type AppView = 'loading' | 'login' | 'dashboard';

export function App() {
  const [view, setView] = useState<AppView>('loading');
  // The signed-in user's record, read once here for every screen.
  const [user, setUser] = useState<User | null>(null);
  // The e-mail of a session the backend refused, for the sign-in that follows
  // it; kept in memory only.
  const [refusedEmail, setRefusedEmail] = useState('');

  // Asked as soon as the loading view is in place rather than after it has
  // been painted: the answer is often ready before the next frame.
  useLayoutEffect(() => {
    let active = true;
    const show = (next: AppView) => active && renderNow(() => setView(next));
    prepareStore()
      .then(isLoggedIn)
      .then(
        async (signedIn) => {
          if (signedIn) {
            // Without a readable record the screens simply show no name.
            const stored = await getUser().catch(() => null);
            if (active) setUser(stored);
            show('dashboard');
            return;
          }
          // Cleared before the sign-in screen exists, so nothing of this can
          // land on top of the next session's first writes.
          await discardLeftovers();
          show('login');
        },
        // A store that cannot be read now (a keychain locked at a push wake),
        // or what a reinstall found and could not erase, is kept: the sign-in
        // needs none of it, and its save overwrites it. A spinner forever would
        // be a dead end.
        () => show('login'),
      );
    return () => {
      active = false;
    };
  }, []);

  useEffect(() => (view === 'login' ? preloadHomeScreenWhenIdle() : undefined), [view]);

  const onLogin = useCallback((signedIn: User | null) => {
    // Every sign-in starts on the first tab, whatever the address names: only
    // a reload of a signed-in session keeps the tab it was on.
    writeFragment(null);
    setUser(signedIn);
    setRefusedEmail('');
    setView('dashboard');
  }, []);
  const onLogout = useCallback(() => {
    setUser(null);
    setView('login');
  }, []);
  const signOutFallback = useCallback(() => confirmSignOut(onLogout), [onLogout]);
  const email = typeof user?.email === 'string' ? user.email : '';
  const signInAgain = useCallback(
    () =>
      void signOut(() => {
        setRefusedEmail(email);
        onLogout();
      }),
    [email, onLogout],
  );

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
          <LoginScreen onLogin={onLogin} initialEmail={refusedEmail} />
        ) : (
          <SessionProvider user={user} onSignInAgain={signInAgain}>
            <HomeScreen onLogout={onLogout} />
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
