import { StyleSheet, View } from 'react-native';

import type { NotificationItem } from '@/services/api/wire';
import { useOwnedRows } from '@/services/history/rowRegistry';
import { space } from '@/theme';
import { Text } from '../ui/Text';
import { rowId } from './HistoryRow';

/** A day's heading, and the list that its rows belong to. */
export function DayHeader({ title, items }: { title: string; items: readonly NotificationItem[] }) {
  const ownsProps = useOwnedRows(items.map(rowId));
  return (
    <View>
      <Text
        size="caption"
        weight="bold"
        color="textMuted"
        style={styles.title}
        role="heading"
        aria-level={2}
      >
        {title}
      </Text>
      <View role="list" aria-label={title} {...ownsProps} />
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    paddingHorizontal: space.lg,
    paddingTop: space.lg,
    paddingBottom: space.sm,
  },
});
