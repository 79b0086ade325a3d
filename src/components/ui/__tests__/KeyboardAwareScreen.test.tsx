import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { DeviceEventEmitter, Platform, ScrollView, StyleSheet, Text } from 'react-native';

import { fakeWindow } from '../../../../test/fakeSafeArea';
import { KeyboardAwareScreen, type KeyboardAwareHandle } from '../KeyboardAwareScreen';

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

function renderSignIn() {
  render(
    <KeyboardAwareScreen role="main" style={{ flex: 1, padding: 8 }}>
      <Text>Entrar</Text>
    </KeyboardAwareScreen>,
  );
  // The outermost view: the one that gives way to the keyboard.
  return screen.root;
}

const styleOf = (view: ReturnType<typeof renderSignIn>) => StyleSheet.flatten(view.props.style);

// A 300-point keyboard over an 844-point window, as each platform reports it:
// iOS before the keyboard moves, Android once it is up.
test(`the sign-in makes room for the keyboard as ${Platform.OS} needs`, async () => {
  const view = renderSignIn();
  fireEvent(view, 'layout', {
    persist() {},
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  await act(async () => {
    DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: 544, width: 390, height: 300 },
      duration: 250,
      easing: 'keyboard',
    });
  });
  const room = { ios: { paddingBottom: 300 }, android: { height: 544, flex: 0 } };
  expect(styleOf(view)).toMatchObject(room[Platform.OS as 'ios' | 'android']);
});

describe('the status bar', () => {
  test("keeps the sign-in below it, from the window's insets at launch, with no provider", () => {
    fakeWindow.setInsets({ top: 47, right: 0, bottom: 34, left: 0 });
    expect(styleOf(renderSignIn())).toMatchObject({ flex: 1, padding: 8, paddingTop: 47 });
  });

  test('without an inset the screen keeps its own padding', () => {
    const style = styleOf(renderSignIn());
    expect(style).toMatchObject({ flex: 1, padding: 8 });
    expect(style).not.toHaveProperty('paddingTop');
  });
});
