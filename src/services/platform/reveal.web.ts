import type { View } from 'react-native';

import type { Reveal } from './revealTypes';

/**
 * Scrolls a drawn row wholly into its list's view, and says whether it had to
 * move. The web's lists learn a row's place from a resize watcher, which is
 * not told when a row above it changes height, so the list's own jump to a
 * far row can land rows away, and rows drawn above it later can push it off:
 * the page itself knows where the row stands. On react-native-web a View's
 * ref is its DOM element.
 */
export function revealInList(node: View | null): Reveal {
  const element = node as unknown as HTMLElement | null;
  if (element === null || !element.isConnected) return 'notDrawn';
  const before = element.getBoundingClientRect().top;
  element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  return Math.abs(element.getBoundingClientRect().top - before) < 1 ? 'inView' : 'moved';
}
