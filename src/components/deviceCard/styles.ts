import { StyleSheet } from 'react-native';

import { colors, radius, space } from '@/theme';

// What the card's parts share: the card box, its identity line and its rows.
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.lg,
    gap: space.md,
  },
  identity: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1 },
  subline: { marginTop: space.xxs },
  // A label and its value side by side, the value going under the label when
  // large text leaves no room beside it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: space.sm,
    minHeight: 32,
  },
  rowLabel: { flexShrink: 1 },
  dimmed: { opacity: 0.5 },
});
