import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BrandImage } from '@/components/BrandImage';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { fontCap } from '@/components/ui/fontCap';
import { Text } from '@/components/ui/Text';
import { AccountScreen } from '@/screens/AccountScreen';
import { DashboardScreen } from '@/screens/DashboardScreen';
import { HistoryScreen } from '@/screens/HistoryScreen';
import { DeviceWorkProvider } from '@/services/devices/DeviceWork';
import { tapOpened, type TapRequest } from '@/services/notificationTaps/pendingTap';
import { ServerStateProvider } from '@/services/query/ServerStateProvider';
import { confirmSignOut } from '@/services/signOut';
import { useFocusFallback } from '@/services/platform/focus';
import { homeWords } from '@/services/homeWords';
import { readFragment, writeFragment } from '@/services/platform/addressFragment';
import { keyboardProps } from '@/services/platform/keyboard';
import { colors, MIN_TOUCH, radius, space } from '@/theme';
import { SafeAreaRoot } from './SafeAreaRoot';

type TabKey = 'devices' | 'history' | 'account';

const TABS: readonly { key: TabKey; label: string }[] = [
  { key: 'devices', label: homeWords.devicesTab },
  { key: 'history', label: homeWords.historyTab },
  { key: 'account', label: homeWords.accountTab },
];

// The address fragment of each tab on the web, where a reload keeps the tab.
const FRAGMENTS: Readonly<Record<TabKey, string>> = {
  devices: 'dispositivos',
  history: 'historico',
  account: 'conta',
};

function tabInAddress(): TabKey {
  const fragment = readFragment();
  return TABS.find(({ key }) => FRAGMENTS[key] === fragment)?.key ?? 'devices';
}

// Three labels share the screen's width and "Dispositivos" cannot wrap, so
// beyond this scale it would run into its neighbour.
const TAB_LABEL_MAX_SCALE = 1.3;

const tabId = (key: TabKey) => `tab-${key}`;
const PANEL_ID = 'tab-panel';

// Where an arrow, Home or End key moves the focus from tab `index`; the
// selection itself changes only on Enter or Space, since a new tab's screen
// starts loading at once.
function targetIndex(key: string, index: number): number | null {
  const last = TABS.length - 1;
  switch (key) {
    case 'ArrowRight':
      return index === last ? 0 : index + 1;
    case 'ArrowLeft':
      return index === 0 ? last : index - 1;
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return null;
  }
}

type HomeProps = {
  onLogout: () => void;
  // A tap on a notification whose place the home opens, once it may be shown.
  openTap?: TapRequest | null;
};

// The server state's cache is a signed-in user's alone: it comes with the home
// screen, and so stays out of the sign-in screen's start.
export function HomeScreen(props: HomeProps) {
  return (
    <ServerStateProvider>
      <DeviceWorkProvider>
        <Home {...props} />
      </DeviceWorkProvider>
    </ServerStateProvider>
  );
}

// The tab shown, and the tap on a notification that led to it last.
type Shown = {
  tab: TabKey;
  // The tap that opened the history, for it to load page 1 anew and mark the
  // newest row; it goes with the tab, so that coming back marks nothing.
  historyTap: number | null;
  tap: TapRequest | null;
};

function shownFor(tap: TapRequest): Shown {
  return { tab: tap.place, historyTap: tap.place === 'history' ? tap.seq : null, tap };
}

function Home({ onLogout, openTap = null }: HomeProps) {
  const [shown, setShown] = useState<Shown>(() =>
    openTap !== null ? shownFor(openTap) : { tab: tabInAddress(), historyTap: null, tap: null },
  );
  // Opened while drawing, so the tab of before never starts its loads.
  if (openTap !== null && openTap !== shown.tap) setShown(shownFor(openTap));
  useEffect(() => {
    if (openTap !== null) tapOpened(openTap.seq);
  }, [openTap]);
  const { tab } = shown;
  const setTab = useCallback(
    (key: TabKey) =>
      setShown((current) =>
        current.tab === key ? current : { tab: key, historyTap: null, tap: current.tap },
      ),
    [],
  );
  useEffect(() => writeFragment(FRAGMENTS[tab]), [tab]);
  const signOutFallback = useCallback(() => confirmSignOut(onLogout), [onLogout]);
  const tabRefs = useRef<(View | null)[]>([]);
  const selectedRef = useRef<View | null>(null);
  useFocusFallback(selectedRef);

  // A new request each key press, so that the same target is focused again
  // after the focus went elsewhere in between.
  const [focusRequest, setFocusRequest] = useState<{ index: number } | null>(null);

  useEffect(() => {
    if (focusRequest) tabRefs.current[focusRequest.index]?.focus();
  }, [focusRequest]);

  const onTabKey = useCallback(
    (key: string, index: number) => {
      if (key === ' ') {
        setTab(TABS[index].key);
        return true;
      }
      const target = targetIndex(key, index);
      if (target === null) return false;
      setFocusRequest({ index: target });
      return true;
    },
    [setTab],
  );

  // Only the home screen and its dialogs keep clear of the system bars, so the
  // provider and its measuring stay out of the sign-in screen's start.
  return (
    <SafeAreaRoot>
      <SafeAreaView style={styles.root} edges={['top', 'left', 'right']}>
        <View role="banner">
          <View style={styles.brandBar}>
            <BrandImage name="logo-varnel-light" height={22} />
          </View>
          <View style={styles.tabBar} role="tablist">
            {TABS.map(({ key, label }, index) => {
              const selected = key === tab;
              return (
                <Pressable
                  key={key}
                  ref={(node) => {
                    tabRefs.current[index] = node;
                    if (selected) selectedRef.current = node;
                  }}
                  nativeID={tabId(key)}
                  role="tab"
                  aria-selected={selected}
                  aria-controls={PANEL_ID}
                  accessibilityState={{ selected }}
                  accessibilityLabel={label}
                  onPress={() => setTab(key)}
                  style={styles.tab}
                  {...keyboardProps((pressed) => onTabKey(pressed, index), selected)}
                >
                  <Text
                    size="body"
                    weight="semibold"
                    color={selected ? 'accent' : 'inactive'}
                    style={styles.tabLabel}
                    {...fontCap(TAB_LABEL_MAX_SCALE)}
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
        </View>
        <View style={styles.content} role="main">
          <View
            style={styles.content}
            role="tabpanel"
            nativeID={PANEL_ID}
            aria-labelledby={tabId(tab)}
          >
            {/* Keyed by tab: a screen that failed to draw gets a fresh start when
              the user comes back to it. */}
            <ErrorBoundary key={tab} onSignOut={tab === 'account' ? signOutFallback : undefined}>
              {tab === 'devices' ? (
                <DashboardScreen />
              ) : tab === 'history' ? (
                <HistoryScreen tapSeq={shown.historyTap} />
              ) : (
                <AccountScreen onLogout={onLogout} />
              )}
            </ErrorBoundary>
          </View>
        </View>
      </SafeAreaView>
    </SafeAreaRoot>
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
  tab: { flex: 1, alignItems: 'center', paddingTop: space.md, minHeight: MIN_TOUCH },
  tabLabel: { marginBottom: space.sm },
  tabMark: {
    height: 3,
    alignSelf: 'stretch',
    marginHorizontal: space.lg,
    borderRadius: radius.xs,
  },
  content: { flex: 1 },
});
