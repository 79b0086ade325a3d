import type { RefObject } from 'react';
import type { View } from 'react-native';

// Native screen readers keep their focus on a control that is disabled or
// moved with its list, and a screen change announces itself, so focus needs no
// repair there; the web variant does the work.

export function hasFocus(_node: View | null): boolean {
  return false;
}

export function focusAfterUpdate(_candidates: () => (View | null)[]): void {}

export function useFocusFallback(_ref: RefObject<object | null>): void {}
