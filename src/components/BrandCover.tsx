import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';
import { BrandImage } from './BrandImage';

/**
 * The brand alone over the whole screen, laid on top of what is drawn while
 * the app is away from the foreground: the app switcher's picture is taken
 * then, and must never show the home.
 */
export function BrandCover() {
  return (
    <View style={styles.cover} testID="brand-cover">
      <BrandImage name="logo-mark" width={COVER_MARK_WIDTH} />
    </View>
  );
}

const COVER_MARK_WIDTH = 120;

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
