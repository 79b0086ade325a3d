import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND_IMAGES, BRAND_LABEL, type BrandImageName } from './brandImages';

/**
 * A brand image at the given width or height, the other dimension following
 * from its proportions; with neither, the style sizes it and it keeps its
 * proportions through `aspectRatio`.
 */
export function BrandImage({
  name,
  width,
  height,
  style,
}: {
  name: BrandImageName;
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const { source, aspect } = BRAND_IMAGES[name];
  // react-native-web's Image does not honour aspectRatio (it keeps the file's
  // own height), so a given side fixes the other here; the box around it does.
  const size =
    width !== undefined
      ? { width, height: width / aspect }
      : height !== undefined
        ? { width: height * aspect, height }
        : { aspectRatio: aspect };
  // The name sits on a box around an unnamed image: react-native-web draws a
  // labelled image as a named box around an <img> with the same alt text, so
  // the brand would be announced twice.
  return (
    <View style={[size, style]} accessible role="img" aria-label={BRAND_LABEL}>
      <Image source={source} style={styles.fill} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
