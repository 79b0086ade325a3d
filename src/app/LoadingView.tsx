import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useFocusFallback } from '@/services/platform/focus';
import { sessionWords } from '@/services/session/sessionWords';
import { colors } from '@/theme';

export function LoadingView() {
  // Between the sign-in screen and the home screen (while its code arrives)
  // the spinner holds the focus, so that it never falls to the page.
  const spinnerRef = useRef<View | null>(null);
  useFocusFallback(spinnerRef);
  return (
    <View style={styles.loading} testID="loading-view">
      <ActivityIndicator
        ref={spinnerRef}
        tabIndex={-1}
        size="large"
        color={colors.accent}
        accessibilityLabel={sessionWords.loading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
