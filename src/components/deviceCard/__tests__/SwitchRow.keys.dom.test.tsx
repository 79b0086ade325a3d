// The keys that react-native-web leaves to the app, on a card's switch row
// as the browser draws it.
import { act, useRef } from 'react';
import type { View } from 'react-native';

import { SwitchRow } from '../parts';
import { domRoot, type DomRoot } from '../../../../test/domRoot';
import { keyboardProps } from '@/services/platform/keyboard.web';

let root: DomRoot;
let toggles: number;

function Row({ disabled = false }: { disabled?: boolean }) {
  const ref = useRef<View | null>(null);
  return (
    <SwitchRow
      label="Flash"
      accessibleName="Flash — Câmera"
      value={false}
      onColor="#f59e0b"
      disabled={disabled}
      onChange={() => (toggles += 1)}
      rowRef={ref}
    />
  );
}

beforeEach(() => {
  root = domRoot();
  toggles = 0;
});
afterEach(() => root.unmount());

function press(key: string): { event: KeyboardEvent; heardAbove: boolean } {
  const row = document.querySelector('[role="switch"]') as HTMLElement;
  let heardAbove = false;
  const above = () => (heardAbove = true);
  document.body.addEventListener('keydown', above);
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => void row.dispatchEvent(event));
  document.body.removeEventListener('keydown', above);
  return { event, heardAbove };
}

test('Space toggles the switch and is kept from the page', () => {
  root.render(<Row />);
  const { event, heardAbove } = press(' ');
  expect(toggles).toBe(1);
  expect(event.defaultPrevented).toBe(true);
  expect(heardAbove).toBe(false);
});

test('Space on a disabled switch toggles nothing and still is kept from the page', () => {
  root.render(<Row disabled />);
  const { event } = press(' ');
  expect(toggles).toBe(0);
  expect(event.defaultPrevented).toBe(true);
});

test('another key is left to the page', () => {
  root.render(<Row />);
  const { event, heardAbove } = press('a');
  expect(toggles).toBe(0);
  expect(event.defaultPrevented).toBe(false);
  expect(heardAbove).toBe(true);
});

// A tab list is one stop for Tab: the selected tab is reached, the others
// only by the arrows.
test.each([
  ['the selected tab', true, 0],
  ['another tab', false, -1],
])('%s is given tabIndex %p; a control outside a group none', (_case, selected, tabIndex) => {
  expect(keyboardProps(() => false, selected).tabIndex).toBe(tabIndex);
  expect(keyboardProps(() => false)).not.toHaveProperty('tabIndex');
});
