import type { TextProps } from 'react-native';

/**
 * For a text that must keep a fixed size (three tab labels sharing the width
 * of the screen): it scales with the system text size up to `cap` times and
 * no further. The cap is also written on the element on the web, where the
 * large-text check reads it, since the browser has no text size of its own.
 */
export function fontCap(cap: number): Partial<TextProps> {
  return { maxFontSizeMultiplier: cap, dataSet: { fontCap: String(cap) } } as Partial<TextProps>;
}
