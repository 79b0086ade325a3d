import { useLayoutEffect } from 'react';
import type { ViewProps } from 'react-native';

import { createStore, useStore } from '../subscribers';

// The rows of a virtualised list are siblings of the day headings, so a day's
// list cannot hold them; on the web it owns them by id instead, and assistive
// technology reads each day as a list of its rows. It may only name rows that
// are drawn: the list mounts a window of them.
const mounted = createStore<ReadonlySet<string>>(new Set());

const NONE: ViewProps = {};

/** Records that the row with this element id is drawn, while it is. */
export function useMountedRow(id: string): void {
  useLayoutEffect(() => {
    mounted.set(new Set(mounted.get()).add(id));
    return () => {
      const rest = new Set(mounted.get());
      rest.delete(id);
      mounted.set(rest);
    };
  }, [id]);
}

/** The props by which a list owns those of its rows that are drawn. */
export function useOwnedRows(ids: readonly string[]): ViewProps {
  const drawn = useStore(mounted);
  const owned = ids.filter((id) => drawn.has(id));
  // react-native-web passes aria-owns through; React Native's types lack it.
  return owned.length > 0 ? ({ 'aria-owns': owned.join(' ') } as ViewProps) : NONE;
}
