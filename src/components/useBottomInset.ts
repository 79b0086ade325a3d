import { useMemo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// The app is drawn edge to edge, under the phone's navigation bar or home
// indicator. A scrolling list keeps its viewport there, so rows scroll beneath
// the bar, but its content ends above it: the inset is added to the bottom
// padding of the list's content.
export function useBottomInset(contentStyle?: StyleProp<ViewStyle>): ViewStyle {
  const { bottom } = useSafeAreaInsets();
  return useMemo(() => {
    const flat = StyleSheet.flatten(contentStyle) ?? {};
    const base = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
    return { ...flat, paddingBottom: (typeof base === 'number' ? base : 0) + bottom };
  }, [contentStyle, bottom]);
}
