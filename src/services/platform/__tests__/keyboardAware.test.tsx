import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, Text } from 'react-native';

import { KeyboardAwareScreen, type KeyboardAwareHandle } from '../keyboardAware';

// The test renderer lays nothing out and scrolls nothing; the scroll view's
// own scrollToEnd is where a phone would move its content.
function scrollsToEnd(): jest.Mock {
  const view = screen.UNSAFE_getByType(ScrollView).instance as { scrollToEnd: jest.Mock };
  return view.scrollToEnd;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test("the sign-in's end comes into sight in the frame after it is asked for", () => {
  const handle = createRef<KeyboardAwareHandle>();
  render(
    <KeyboardAwareScreen role="main" handleRef={handle}>
      <Text>Entrar</Text>
    </KeyboardAwareScreen>,
  );
  expect(screen.getByText('Entrar')).toBeTruthy();
  act(() => handle.current?.showEnd());
  expect(scrollsToEnd().mock.calls).toHaveLength(0);
  act(() => jest.runAllTimers());
  expect(scrollsToEnd().mock.calls).toHaveLength(1);
});

test('a sign-in that leaves before the next frame throws nothing', () => {
  const handle = createRef<KeyboardAwareHandle>();
  const { unmount } = render(
    <KeyboardAwareScreen role="main" handleRef={handle}>
      <Text>Entrar</Text>
    </KeyboardAwareScreen>,
  );
  const showEnd = handle.current?.showEnd;
  act(() => showEnd?.());
  unmount();
  expect(() => jest.runAllTimers()).not.toThrow();
});
