import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginScreen } from '../screens/LoginScreen';
import { AlertHost } from '../services/platform/alert';
import { isLoggedIn } from '../services/SessionStore';
import { colors } from '../theme';
import { HomeScreen } from './HomeScreen';

type View_ = 'loading' | 'login' | 'dashboard';

export function App() {
  const [view, setView] = useState<View_>('loading');

  useEffect(() => {
    let active = true;
    isLoggedIn().then(
      (signedIn) => active && setView(signedIn ? 'dashboard' : 'login'),
      // An unreadable store must not leave the user on a spinner forever; the
      // sign-in screen is the one view that works without a session.
      () => active && setView('login'),
    );
    return () => {
      active = false;
    };
  }, []);

  const onLogin = useCallback(() => setView('dashboard'), []);
  const onLogout = useCallback(() => setView('login'), []);

  return (
    <SafeAreaProvider style={styles.root}>
      <StatusBar style="light" />
      {view === 'loading' ? (
        <View style={styles.loading} testID="loading-view">
          <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Carregando" />
        </View>
      ) : view === 'login' ? (
        <LoginScreen onLogin={onLogin} />
      ) : (
        <HomeScreen onLogout={onLogout} />
      )}
      <AlertHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
