import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NotificationItem } from '@/services/api/wire';
import { embedText } from '@/services/embedText';
import { createdAtTime } from '@/services/time';
import { historyWords } from '@/services/history/historyWords';
import { itemKey } from '@/services/history/items';
import { typeStyle } from '@/services/history/notificationTypes';
import { useMountedRow } from '@/services/history/rowRegistry';
import { colors, radius, space } from '@/theme';
import { Text } from '../ui/Text';

// The element id by which a day's list owns the row (see rowRegistry).
export const rowId = (item: NotificationItem) => `history-row-${itemKey(item)}`;

type HistoryRowProps = {
  item: NotificationItem;
  // Framed for a moment: the newest alert, after a tap on a notification.
  marked?: boolean;
};

/** One alert of the history: its type's bar and label, title, time and body. */
export const HistoryRow = memo(function HistoryRow({ item, marked = false }: HistoryRowProps) {
  const { color, label } = typeStyle(item.type);
  useMountedRow(rowId(item));
  return (
    <View
      style={[styles.row, marked && styles.marked]}
      role="listitem"
      nativeID={rowId(item)}
      accessible
    >
      <View style={[styles.bar, { backgroundColor: color }]} />
      <View style={styles.content}>
        <View style={styles.top}>
          <Text
            size="button"
            weight="semibold"
            color="text"
            style={styles.title}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {item.title}
          </Text>
          <Text size="caption" color="textMuted">
            {createdAtTime(item.created)}
          </Text>
        </View>
        <Text size="small" color="text" style={styles.body} numberOfLines={2}>
          <Text style={{ color }}>{label}</Text>
          {item.body !== '' ? historyWords.bodyAfter(embedText(item.body)) : null}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginHorizontal: space.lg,
    marginBottom: space.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  // The frame is drawn inside the row's own border width, so that nothing
  // around it moves.
  marked: { borderColor: colors.markedFrame },
  bar: { width: space.xs, alignSelf: 'stretch' },
  content: { flex: 1, paddingHorizontal: space.md, paddingVertical: space.sm },
  top: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flex: 1,
    marginRight: space.sm,
  },
  body: { marginTop: space.xs },
});
