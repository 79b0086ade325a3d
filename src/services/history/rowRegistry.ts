import type { ViewProps } from 'react-native';

// On the phones aria-owns means nothing and a screen reader reads the rows in
// the list's order, so no row is recorded; the web variant does the work.

const NONE: ViewProps = {};

export function useMountedRow(_id: string): void {}

export function useOwnedRows(_ids: readonly string[]): ViewProps {
  return NONE;
}
