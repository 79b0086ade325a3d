import {
  StyleSheet,
  Text as NativeText,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';

import { colors, fontSize, fontWeight } from '@/theme';

export type TextSize = keyof typeof fontSize;
export type TextWeight = keyof typeof fontWeight;
export type TextColor = keyof typeof colors;

export type TextProps = NativeTextProps & {
  /** A step of the theme's type scale. */
  size?: TextSize;
  weight?: TextWeight;
  /** The colour by its role; one that follows a state may still come in `style`. */
  color?: TextColor;
};

function table<K extends string>(keys: readonly K[], style: (key: K) => TextStyle) {
  return StyleSheet.create(
    Object.fromEntries(keys.map((key) => [key, style(key)])) as Record<K, TextStyle>,
  );
}

// Also for what draws text without being one (a text field).
export const textSizes = table(Object.keys(fontSize) as TextSize[], (size) => ({
  fontSize: fontSize[size],
}));
const WEIGHTS = table(Object.keys(fontWeight) as TextWeight[], (weight) => ({
  fontWeight: fontWeight[weight],
}));
const COLORS = table(Object.keys(colors) as TextColor[], (color) => ({ color: colors[color] }));

/**
 * The kit's text: its size, weight and colour named from the theme, so no
 * screen writes a number of its own. What is left unset is inherited, as a
 * nested text inherits from the one around it.
 */
export function Text({ size, weight, color, style, ...props }: TextProps) {
  return (
    <NativeText
      {...props}
      style={[
        size !== undefined && textSizes[size],
        weight !== undefined && WEIGHTS[weight],
        color !== undefined && COLORS[color],
        style,
      ]}
    />
  );
}
