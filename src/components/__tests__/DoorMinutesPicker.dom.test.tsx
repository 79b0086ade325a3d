// The picker as the browser draws it: where the keyboard starts, and the keys
// that choose.
import { act } from 'react';

import { domRoot, type DomRoot } from '../../../test/domRoot';
import { DoorMinutesPicker } from '../DoorMinutesPicker';

let root: DomRoot;
let events: (number | 'close')[];

beforeEach(() => {
  jest.useFakeTimers();
  root = domRoot();
  events = [];
});

afterEach(() => {
  root.unmount();
  jest.useRealTimers();
});

function show(value: number) {
  root.render(
    <DoorMinutesPicker
      visible
      deviceName="Porta da Frente"
      value={value}
      onSelect={(minutes) => void events.push(minutes)}
      onClose={() => void events.push('close')}
    />,
  );
}

// The dialog's fade comes to its end: the browser reports it on the faded box,
// one of the dialog's ancestors.
function faded() {
  let node = document.querySelector<HTMLElement>('[aria-label="Alarmar porta aberta"]');
  act(() => {
    for (; node && node !== document.body; node = node.parentElement) {
      node.dispatchEvent(new Event('animationend', { bubbles: true }));
    }
  });
  act(() => jest.runAllTimers());
}

const radio = (name: string) =>
  document.querySelector<HTMLElement>(`[role="radio"][aria-label="${name}"]`)!;

function press(target: HTMLElement, key: string): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => void target.dispatchEvent(event));
  return event;
}

test.each([
  [10, '10 min'],
  [90, '1 h 30 min'],
  [7, '7 min'],
])('shown with %p minutes, the keyboard starts on "%s"', (value, name) => {
  show(value);
  expect(document.activeElement).not.toBe(radio(name));
  faded();
  expect(document.activeElement).toBe(radio(name));
  expect(radio(name).getAttribute('aria-checked')).toBe('true');
});

test('Space chooses the focused time and is kept from the page', () => {
  show(5);
  const event = press(radio('2 h'), ' ');
  expect(events).toEqual([120]);
  expect(event.defaultPrevented).toBe(true);
});

test('another key chooses nothing and is left to the page', () => {
  show(5);
  const event = press(radio('2 h'), 'a');
  expect(events).toEqual([]);
  expect(event.defaultPrevented).toBe(false);
});

test('the backdrop is no tab stop: "Cancelar" is the way out for the keyboard', () => {
  show(5);
  const backdrop = document.querySelector<HTMLElement>('[data-testid="picker-backdrop"]')!;
  expect(backdrop.tabIndex).toBe(-1);
  expect(backdrop.getAttribute('aria-hidden')).toBe('true');
});
