import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { BrandImage } from '../components/BrandImage';
import { ErrorBoundary } from '../components/ErrorBoundary';
import { AccountScreen } from '../screens/AccountScreen';
import { DashboardScreen } from '../screens/DashboardScreen';
import { HistoryScreen } from '../screens/HistoryScreen';
import { confirmSignOut } from '../screens/signOut';
import { colors } from '../theme';
import { SAFE_AREA_METRICS } from './safeAreaMetrics';

type TabKey = 'devices' | 'history' | 'account';

const TABS: readonly { key: TabKey; label: string }[] = [
  { key: 'devices', label: 'Dispositivos' },
  { key: 'history', label: 'Histórico' },
  { key: 'account', label: 'Conta' },
];

export function HomeScreen({ onLogout }: { onLogout: () => void }) {
  const [tab, setTab] = useState<TabKey>('devices');
  const signOutFallback = useCallback(() => confirmSignOut(onLogout), [onLogout]);

  // Only the home screen and its dialogs keep clear of the system bars, so the
  // provider and its measuring stay out of the sign-in screen's start.
  return (
    <SafeAreaProvider initialMetrics={SAFE_AREA_METRICS}>
      <SafeAreaView style={styles.root} edges={['top', 'left', 'right']}>
        <View style={styles.brandBar}>
          <BrandImage name="logo-varnel-light" height={22} />
        </View>
        <View style={styles.tabBar} role="tablist">
          {TABS.map(({ key, label }) => {
            const selected = key === tab;
            return (
              <Pressable
                key={key}
                role="tab"
                aria-selected={selected}
                accessibilityState={{ selected }}
                accessibilityLabel={label}
                onPress={() => setTab(key)}
                style={styles.tab}
              >
                <Text
                  style={[styles.tabLabel, { color: selected ? colors.accent : colors.inactive }]}
                >
                  {label}
                </Text>
                <View
                  style={[
                    styles.tabMark,
                    { backgroundColor: selected ? colors.accent : 'transparent' },
                  ]}
                />
              </Pressable>
            );
          })}
        </View>
        <View style={styles.content}>
          {/* Keyed by tab: a screen that failed to draw gets a fresh start when
            the user comes back to it. */}
          <ErrorBoundary key={tab} onSignOut={tab === 'account' ? signOutFallback : undefined}>
            {tab === 'devices' ? (
              <DashboardScreen />
            ) : tab === 'history' ? (
              <HistoryScreen />
            ) : (
              <AccountScreen onLogout={onLogout} />
            )}
          </ErrorBoundary>
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  brandBar: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabLabel: { fontSize: 14, fontWeight: '600', marginBottom: 8 },
  tabMark: { height: 3, alignSelf: 'stretch', marginHorizontal: 16, borderRadius: 2 },
  content: { flex: 1 },
});
