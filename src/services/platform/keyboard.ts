import type { PressableProps, TextInputProps } from 'react-native';

// Arrow keys and Space on custom widgets are a browser matter: native screen
// readers move between controls with their own gestures and activate with a
// double tap, and the native focus order stays untouched.
// On the phones a field gives up its keyboard when submitted, as usual.
export const submitKeepsFocus: Partial<TextInputProps> = {};

export function keyboardProps(
  _onKey: (key: string) => boolean,
  _tabStop?: boolean,
): Partial<PressableProps> {
  return {};
}
