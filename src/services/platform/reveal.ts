import type { View } from 'react-native';

import type { Reveal } from './revealTypes';

// A native list measures each row again whenever it moves, so its own jump to
// a row lands: the list's jump is the one to trust.
export function revealInList(_node: View | null): Reveal {
  return 'unsupported';
}
