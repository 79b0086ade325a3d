import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListData,
  type ViewProps,
} from 'react-native';

import { LoadFailure } from '../components/LoadFailure';
import { useBottomInset } from '../components/useBottomInset';
import {
  clearNotifications,
  getNotifications,
  type NotificationItem,
  type NotificationPage,
} from '../services/ApiClient';
import { POLL_INTERVAL_MS } from '../services/config';
import { embedText } from '../services/embedText';
import { errorMessage } from '../services/errorMessage';
import { showAlert } from '../services/platform/alert';
import { useTimedRefresh } from '../services/platform/timedRefresh';
import { warn } from '../services/platform/log';
import { addNotificationReceivedListener } from '../services/PushNotifications';
import { colors } from '../theme';
import {
  appendNew,
  buildSections,
  countText,
  createdAtTime,
  itemKey,
  keepUnchanged,
  parseCreatedAt,
  typeStyle,
  type HistorySection,
} from './history';

const EMPTY_TEXT = 'Nenhuma notificação ainda.\nOs alertas enviados ao celular aparecem aqui.';
const LOAD_FALLBACK = 'Falha ao carregar o histórico.';
const CLEAR_FALLBACK = 'Falha ao limpar o histórico.';

function keysOf(items: readonly NotificationItem[]): Set<string> {
  return new Set(items.map(itemKey));
}

export function HistoryScreen() {
  const [items, setItems] = useState<readonly NotificationItem[]>([]);
  const [totalCount, setTotalCount] = useState(0);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  // Loads end in any order, so each result is applied to the latest list, not
  // to the one a render captured; these refs are that latest state.
  const itemsRef = useRef<readonly NotificationItem[]>([]);
  const knownRef = useRef(new Set<string>());
  const pageRef = useRef(1);
  const totalPagesRef = useRef(1);
  // Set and read at once, so that two end-reached events in one frame cannot
  // both start a request before the loading flag has been drawn.
  const inFlightRef = useRef(false);
  // Requests outlive a destroyed screen; their results must not touch it.
  const aliveRef = useRef(false);

  const showItems = useCallback((next: readonly NotificationItem[]) => {
    itemsRef.current = next;
    setItems(next);
  }, []);

  const applyFirstPage = useCallback(
    (response: NotificationPage) => {
      if (!aliveRef.current) return;
      knownRef.current = keysOf(response.items);
      pageRef.current = 1;
      totalPagesRef.current = response.total_pages;
      showItems(keepUnchanged(itemsRef.current, response.items));
      setTotalCount(response.total);
      setErrorText(null);
    },
    [showItems],
  );

  // Shown in place of an empty list; over a filled list the items stay.
  const failFirstPage = useCallback((error: unknown) => {
    if (aliveRef.current) setErrorText(errorMessage(error, LOAD_FALLBACK));
  }, []);

  // Never fails outward: a failure becomes the error text.
  const loadFirstPage = useCallback(
    () => getNotifications(1).then(applyFirstPage).catch(failFirstPage),
    [applyFirstPage, failFirstPage],
  );

  useEffect(() => {
    aliveRef.current = true;
    loadFirstPage().finally(() => {
      if (aliveRef.current) setFirstLoad(false);
    });
    const subscription = addNotificationReceivedListener(() => {
      void loadFirstPage();
    });
    return () => {
      aliveRef.current = false;
      subscription.remove();
    };
  }, [loadFirstPage]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await loadFirstPage();
    if (aliveRef.current) setRefreshing(false);
  }, [loadFirstPage]);

  // Like a notification: the first page again, without a spinner.
  useTimedRefresh(loadFirstPage, POLL_INTERVAL_MS);

  const onEndReached = useCallback(async () => {
    if (inFlightRef.current || pageRef.current >= totalPagesRef.current) return;
    inFlightRef.current = true;
    setLoadingMore(true);
    try {
      const requested = pageRef.current + 1;
      const response = await getNotifications(requested);
      if (!aliveRef.current) return;
      showItems(appendNew(itemsRef.current, response.items, knownRef.current));
      pageRef.current = response.page;
      totalPagesRef.current = response.total_pages;
    } catch (error) {
      // Page stays where it was, so the next end-reached asks for it again.
      warn('loadMore histórico:', errorMessage(error));
    } finally {
      inFlightRef.current = false;
      if (aliveRef.current) setLoadingMore(false);
    }
  }, [showItems]);

  const clearAll = useCallback(async () => {
    try {
      await clearNotifications();
      if (!aliveRef.current) return;
      knownRef.current = new Set();
      pageRef.current = 1;
      totalPagesRef.current = 1;
      showItems([]);
      setTotalCount(0);
    } catch (error) {
      showAlert('Erro', errorMessage(error, CLEAR_FALLBACK));
    }
  }, [showItems]);

  const confirmClear = useCallback(() => {
    showAlert('Limpar histórico', 'Apagar todas as notificações do histórico?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Limpar', style: 'destructive', onPress: () => void clearAll() },
    ]);
  }, [clearAll]);

  // Titles such as "Hoje" are fixed when the list changes, not at each redraw.
  const sections = useMemo(() => buildSections(items), [items]);
  const listContent = useBottomInset(sections.length === 0 ? styles.emptyContainer : undefined);

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.title} role="heading" aria-level={1}>
            Histórico
          </Text>
          <Text style={styles.count}>{countText(totalCount)}</Text>
        </View>
        {items.length > 0 ? (
          <Pressable
            role="button"
            accessibilityLabel="Limpar"
            onPress={confirmClear}
            style={styles.clearButton}
          >
            <Text style={styles.clearText}>Limpar</Text>
          </Pressable>
        ) : null}
      </View>
      {firstLoad ? (
        <View style={styles.centre}>
          <ActivityIndicator
            size="large"
            color={colors.accent}
            accessibilityLabel="Carregando histórico"
          />
        </View>
      ) : (
        <SectionList
          testID="history-list"
          // A tab stop of its own, so that a keyboard can scroll the rows,
          // which hold no control, and so reach the next page.
          tabIndex={0}
          sections={sections}
          keyExtractor={itemKey}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          stickySectionHeadersEnabled={false}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.4}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={colors.accent}
              colors={[colors.accent]}
            />
          }
          ListEmptyComponent={
            errorText !== null ? (
              <LoadFailure message={errorText} onRetry={onRefresh} />
            ) : (
              <Text style={styles.empty}>{EMPTY_TEXT}</Text>
            )
          }
          ListFooterComponent={
            loadingMore ? (
              <ActivityIndicator
                style={styles.footer}
                color={colors.accent}
                accessibilityLabel="Carregando mais notificações"
              />
            ) : null
          }
          contentContainerStyle={listContent}
        />
      )}
    </View>
  );
}

function renderItem({ item }: { item: NotificationItem }) {
  return <HistoryRow item={item} />;
}

const rowId = (item: NotificationItem) => `history-row-${itemKey(item)}`;

// The rows of a virtualised list are siblings of the day headings, so a day's
// list cannot hold them; on the web it owns them by id instead, and assistive
// technology reads each day as a list of its rows. It may only name rows that
// are drawn: the list mounts a window of them.
const mountedRows = new Set<string>();
const rowListeners = new Set<() => void>();
let rowsVersion = 0;

function rowsChanged(): void {
  rowsVersion += 1;
  rowListeners.forEach((listener) => listener());
}

function subscribeRows(listener: () => void): () => void {
  rowListeners.add(listener);
  return () => {
    rowListeners.delete(listener);
  };
}

const rowsSnapshot = () => rowsVersion;

function useMountedRow(id: string): void {
  useLayoutEffect(() => {
    mountedRows.add(id);
    rowsChanged();
    return () => {
      mountedRows.delete(id);
      rowsChanged();
    };
  }, [id]);
}

function DayHeader({ title, items }: { title: string; items: readonly NotificationItem[] }) {
  useSyncExternalStore(subscribeRows, rowsSnapshot, rowsSnapshot);
  const owned = items.map(rowId).filter((id) => mountedRows.has(id));
  const ownsProps = (owned.length > 0 ? { 'aria-owns': owned.join(' ') } : {}) as ViewProps;
  return (
    <View>
      <Text style={styles.sectionTitle} role="heading" aria-level={2}>
        {title}
      </Text>
      <View role="list" aria-label={title} {...ownsProps} />
    </View>
  );
}

function renderSectionHeader({
  section,
}: {
  section: SectionListData<NotificationItem, HistorySection>;
}) {
  return <DayHeader title={section.title} items={section.data} />;
}

const HistoryRow = memo(function HistoryRow({ item }: { item: NotificationItem }) {
  const { color, label } = typeStyle(item.type);
  useMountedRow(rowId(item));
  return (
    <View style={styles.row} role="listitem" nativeID={rowId(item)} accessible>
      <View style={[styles.bar, { backgroundColor: color }]} />
      <View style={styles.rowContent}>
        <View style={styles.rowTop}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {item.title}
          </Text>
          <Text style={styles.rowTime}>{createdAtTime(parseCreatedAt(item.created_at))}</Text>
        </View>
        <Text style={styles.rowBody} numberOfLines={2}>
          <Text style={{ color }}>{label}</Text>
          {item.body !== '' ? `  ·  ${embedText(item.body)}` : null}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  headerText: { flex: 1 },
  title: { color: colors.text, fontSize: 20, fontWeight: '700' },
  count: { color: colors.textMuted, fontSize: 13, marginTop: 2 },
  clearButton: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.danger,
  },
  clearText: { color: colors.danger, fontSize: 14, fontWeight: '600' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sectionTitle: {
    color: colors.textMuted,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 6,
  },
  row: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginBottom: 8,
    backgroundColor: colors.surface,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  bar: { width: 4, alignSelf: 'stretch' },
  rowContent: { flex: 1, paddingHorizontal: 12, paddingVertical: 10 },
  rowTop: { flexDirection: 'row', alignItems: 'center' },
  rowTitle: { flex: 1, color: colors.text, fontSize: 15, fontWeight: '600', marginRight: 8 },
  rowTime: { color: colors.textMuted, fontSize: 12 },
  rowBody: { color: colors.text, fontSize: 13, marginTop: 4 },
  empty: { color: colors.textMuted, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  emptyContainer: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  footer: { paddingVertical: 16 },
});
