import { StyleSheet } from 'react-native';

import { colors, fontSize, radius, space } from '../../theme';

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
  subline: { color: colors.textMuted, fontSize: fontSize.small, marginTop: space.xxs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 32,
  },
  rowLabel: { color: colors.textMuted, fontSize: fontSize.body },
  dimmed: { opacity: 0.5 },
});
