import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

/** A large spinner in the middle of the space it is given, named for screen readers. */
export function Loading({ label }: { label: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
