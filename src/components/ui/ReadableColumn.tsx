import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { layout } from '@/theme';

/**
 * What a reading screen or a sheet holds, centred at a readable width: on a
 * phone it is the whole width, on a tablet or a wide window a column.
 */
export function ReadableColumn({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.column, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: layout.readableWidth, alignSelf: 'center' },
});
