import { useCallback } from 'react';
import {
  ActivityIndicator,
  SectionList,
  StyleSheet,
  View,
  type SectionListData,
} from 'react-native';

import { DayHeader } from '@/components/history/DayHeader';
import { HistoryRow } from '@/components/history/HistoryRow';
import { LoadFailure } from '@/components/LoadFailure';
import { SessionRefused } from '@/components/SessionRefused';
import { Button } from '@/components/ui/Button';
import { Loading } from '@/components/ui/Loading';
import { PullToRefresh } from '@/components/ui/PullToRefresh';
import { ReadableColumn } from '@/components/ui/ReadableColumn';
import { ScreenHeader } from '@/components/ui/ScreenHeader';
import { Text } from '@/components/ui/Text';
import { useBottomInset } from '@/components/useBottomInset';
import type { NotificationItem } from '@/services/api/wire';
import { errorMessage } from '@/services/errorMessage';
import { historyWords } from '@/services/history/historyWords';
import { countText, itemKey, type HistorySection } from '@/services/history/items';
import { useNotificationPages } from '@/services/history/useNotificationPages';
import { isSessionEnded } from '@/services/api/sessionScope';
import { showAlert } from '@/services/platform/alert';
import { commonWords } from '@/services/platform/platformWords';
import { useSession } from '@/services/session/SessionContext';
import { colors, lineHeight, space } from '@/theme';

const EMPTY_TEXT = historyWords.empty;
const CLEAR_FALLBACK = historyWords.clearFailed;

type HistoryScreenProps = {
  // Changes with each tap on a notification that opened the history: page 1
  // is loaded anew and its newest row marked.
  tapSeq?: number | null;
};

export function HistoryScreen({ tapSeq = null }: HistoryScreenProps) {
  const history = useNotificationPages(tapSeq);
  const { markedKey } = history;
  const { clear } = history;
  const { refused, signInAgain } = useSession();

  const confirmClear = useCallback(() => {
    showAlert(historyWords.clearTitle, historyWords.clearQuestion, [
      { text: commonWords.cancel, style: 'cancel' },
      {
        text: historyWords.clear,
        style: 'destructive',
        onPress: () =>
          void clear().catch((error: unknown) => {
            // Answered after its session ended: nothing was sent.
            if (!isSessionEnded(error))
              showAlert(commonWords.error, errorMessage(error, CLEAR_FALLBACK));
          }),
      },
    ]);
  }, [clear]);

  const renderItem = useCallback(
    ({ item }: { item: NotificationItem }) => (
      <HistoryRow item={item} marked={itemKey(item) === markedKey} />
    ),
    [markedKey],
  );

  const listContent = useBottomInset(
    history.sections.length === 0 ? styles.emptyContainer : undefined,
  );

  return (
    <View style={styles.screen}>
      <ReadableColumn>
        <ScreenHeader
          title={historyWords.title}
          subtitle={history.totalCount === null ? null : countText(history.totalCount)}
        >
          {history.items.length > 0 ? (
            <Button
              label={historyWords.clear}
              onPress={confirmClear}
              disabled={refused}
              variant="plain"
              textColor={colors.danger}
              style={styles.clearButton}
            />
          ) : null}
        </ScreenHeader>
        {refused ? <SessionRefused onSignInAgain={signInAgain} /> : null}
        {history.firstLoad ? (
          <Loading label={historyWords.loading} />
        ) : (
          <SectionList
            testID="history-list"
            // A tab stop of its own, so that a keyboard can scroll the rows,
            // which hold no control, and so reach the next page.
            tabIndex={0}
            sections={history.sections}
            keyExtractor={itemKey}
            renderItem={renderItem}
            extraData={markedKey}
            renderSectionHeader={renderSectionHeader}
            stickySectionHeadersEnabled={false}
            onEndReached={history.loadMore}
            onEndReachedThreshold={0.4}
            refreshControl={
              <PullToRefresh refreshing={history.refreshing} onRefresh={history.refresh} />
            }
            ListEmptyComponent={
              refused ? null : history.errorText !== null ? (
                <LoadFailure message={history.errorText} onRetry={history.refresh} />
              ) : (
                <Text size="body" color="textMuted" style={styles.empty}>
                  {EMPTY_TEXT}
                </Text>
              )
            }
            ListFooterComponent={
              history.loadingMore ? (
                <ActivityIndicator
                  style={styles.footer}
                  color={colors.accent}
                  accessibilityLabel={historyWords.loadingMore}
                />
              ) : null
            }
            contentContainerStyle={listContent}
          />
        )}
      </ReadableColumn>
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  clearButton: {
    paddingHorizontal: space.md,
    borderWidth: 1,
    borderColor: colors.danger,
  },
  empty: { textAlign: 'center', lineHeight: lineHeight.body },
  emptyContainer: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
  },
  footer: { paddingVertical: space.lg },
});
