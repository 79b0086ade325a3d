import type { StatusBarProps } from 'expo-status-bar';

// A page has no status bar to style. expo-status-bar's package exports name
// its native module on every platform, which would bring react-native-web's
// status bar and colour-scheme listener into the page's first script.
export function StatusBar(_props: StatusBarProps): null {
  return null;
}
