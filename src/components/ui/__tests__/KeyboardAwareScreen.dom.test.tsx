import { act, createRef } from 'react';
import { Text } from 'react-native';

import { domRoot } from '../../../../test/domRoot';
import { KeyboardAwareScreen, type KeyboardAwareHandle } from '../KeyboardAwareScreen.web';

// jsdom lays nothing out and scrolls nothing; here a scroll is recorded on the
// element it was asked of.
const scrolls: { element: Element; options: ScrollToOptions }[] = [];
Object.defineProperty(HTMLElement.prototype, 'scrollTo', {
  configurable: true,
  value(this: HTMLElement, options: ScrollToOptions) {
    scrolls.push({ element: this, options });
  },
});
Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
  configurable: true,
  get: () => 900,
});

test("the sign-in's end comes into sight in the frame after it is asked for", () => {
  jest.useFakeTimers();
  const root = domRoot();
  const handle = createRef<KeyboardAwareHandle>();
  root.render(
    <KeyboardAwareScreen role="main" handleRef={handle}>
      <Text>Entrar</Text>
    </KeyboardAwareScreen>,
  );
  const screen = document.querySelector('[role="main"]') as HTMLElement;
  expect(screen.textContent).toBe('Entrar');

  act(() => handle.current?.showEnd());
  expect(scrolls).toEqual([]);
  act(() => jest.runAllTimers());
  expect(scrolls).toEqual([{ element: screen, options: { top: 900 } }]);
  root.unmount();
  jest.useRealTimers();
});

test('the sign-in keeps the look it is given and scrolls within itself', () => {
  const root = domRoot();
  root.render(
    <KeyboardAwareScreen role="main" style={{ backgroundColor: 'rgb(1, 2, 3)' }}>
      <Text>Entrar</Text>
    </KeyboardAwareScreen>,
  );
  const screen = getComputedStyle(document.querySelector('[role="main"]') as HTMLElement);
  expect(screen.backgroundColor).toBe('rgb(1, 2, 3)');
  expect(screen.overflowY).toBe('auto');
  root.unmount();
});

test('a sign-in that leaves before the next frame scrolls nothing and throws nothing', () => {
  jest.useFakeTimers();
  scrolls.length = 0;
  const root = domRoot();
  const handle = createRef<KeyboardAwareHandle>();
  root.render(
    <KeyboardAwareScreen role="main" handleRef={handle}>
      <Text>Entrar</Text>
    </KeyboardAwareScreen>,
  );
  const showEnd = handle.current?.showEnd;
  act(() => showEnd?.());
  root.unmount();
  expect(() => jest.runAllTimers()).not.toThrow();
  expect(scrolls).toEqual([]);
  jest.useRealTimers();
});
