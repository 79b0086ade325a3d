import { renderHook } from '@testing-library/react-native';
import type { ViewStyle } from 'react-native';

import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useBottomInset } from '../useBottomInset';

const BAR = 34;

// A phone whose home indicator takes the bottom of the screen, or none.
function phone(bottom: number) {
  return function Phone({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 47, left: 0, right: 0, bottom },
        }}
      >
        {children}
      </SafeAreaProvider>
    );
  };
}

// A list's own bottom spacing, whichever way it is written, ends above the
// home indicator.
test.each<[string, ViewStyle | undefined, ViewStyle]>([
  ['no spacing', undefined, { paddingBottom: BAR }],
  ['an all-round padding', { padding: 8 }, { padding: 8, paddingBottom: 8 + BAR }],
  [
    'a vertical padding',
    { padding: 4, paddingVertical: 12 },
    { padding: 4, paddingVertical: 12, paddingBottom: 12 + BAR },
  ],
  [
    'a bottom padding',
    { paddingVertical: 12, paddingBottom: 20 },
    { paddingVertical: 12, paddingBottom: 20 + BAR },
  ],
  [
    'a padding that is not a number',
    { padding: '5%', flexGrow: 1 },
    { padding: '5%', flexGrow: 1, paddingBottom: BAR },
  ],
])('with %s', (_case, style, expected) => {
  const { result } = renderHook(() => useBottomInset(style), { wrapper: phone(BAR) });
  expect(result.current).toEqual(expected);
});

test('without a bottom inset the spacing is the list’s own', () => {
  const { result } = renderHook(() => useBottomInset([{ padding: 8 }, { paddingBottom: 16 }]), {
    wrapper: phone(0),
  });
  expect(result.current).toEqual({ padding: 8, paddingBottom: 16 });
});
