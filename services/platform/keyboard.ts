import type { PressableProps } from 'react-native';

// Arrow keys and Space on custom widgets are a browser matter: native screen
// readers move between controls with their own gestures and activate with a
// double tap, and the native focus order stays untouched.
export function keyboardProps(
  _onKey: (key: string) => boolean,
  _tabStop?: boolean,
): Partial<PressableProps> {
  return {};
}
