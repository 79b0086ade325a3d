// The preview as the browser draws it: the tap-anywhere area is for a finger
// alone, so Tab reaches its buttons and nothing else, and the arrow keys turn
// the photos.
import { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { domRoot, type DomRoot } from '../../../../test/domRoot';
import { PhotoPreview } from '../PhotoPreview';

let root: DomRoot;

beforeEach(() => {
  root = domRoot();
});

afterEach(() => {
  root.unmount();
  jest.useRealTimers();
});

type Shown = { hasPrevious: boolean; hasNext: boolean; visible?: boolean };

function draw(props: Shown, events: string[] = []) {
  root.render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PhotoPreview
        visible={props.visible ?? true}
        image="data:image/jpeg;base64,AAAA"
        hasPrevious={props.hasPrevious}
        hasNext={props.hasNext}
        onPrevious={() => events.push('previous')}
        onNext={() => events.push('next')}
        onClose={() => undefined}
        onRequestClose={() => undefined}
      />
    </SafeAreaProvider>,
  );
  return events;
}

const key = (name: string, init: KeyboardEventInit = {}) =>
  act(() => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, ...init }));
  });

test('Tab reaches "Fechar foto" and the turn buttons that can act', () => {
  draw({ hasPrevious: false, hasNext: true });
  const stops = Array.from(document.querySelectorAll<HTMLElement>('[tabindex]')).filter(
    (node) => node.tabIndex >= 0,
  );
  // The dialog's own focus guards, which keep Tab inside it, aside.
  const controls = stops.filter((node) => node.getAttribute('role') !== 'presentation');
  expect(controls.map((node) => node.getAttribute('aria-label'))).toEqual([
    'Fechar foto',
    'Próxima foto',
  ]);
});

test('the arrow keys turn the photos, except at an end, with a modifier or once hidden', () => {
  const events = draw({ hasPrevious: false, hasNext: true });
  key('ArrowRight');
  key('ArrowLeft');
  key('ArrowRight', { altKey: true });
  key('ArrowDown');
  expect(events).toEqual(['next']);
  const later = draw({ hasPrevious: true, hasNext: false });
  key('ArrowLeft');
  expect(later).toEqual(['previous']);
  const hidden = draw({ hasPrevious: true, hasNext: true, visible: false });
  key('ArrowLeft');
  key('ArrowRight');
  expect(hidden).toEqual([]);
});

const control = (name: string) => document.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;

test.each<[string, Shown, Shown, string, string]>([
  [
    'the next photo, the last one,',
    { hasPrevious: true, hasNext: true },
    { hasPrevious: true, hasNext: false },
    'Próxima foto',
    'Foto anterior',
  ],
  [
    'the photo before, the first one,',
    { hasPrevious: true, hasNext: true },
    { hasPrevious: false, hasNext: true },
    'Foto anterior',
    'Próxima foto',
  ],
  [
    'a photo with more beyond it',
    { hasPrevious: true, hasNext: true },
    { hasPrevious: true, hasNext: true },
    'Próxima foto',
    'Próxima foto',
  ],
])(
  'a button that turns to %s leaves the focus where it can act',
  (_case, before, after, used, focused) => {
    jest.useFakeTimers();
    const events: string[] = [];
    draw(before, events);
    act(() => control(used).focus());
    act(() => control(used).click());
    draw(after, events);
    act(() => jest.runOnlyPendingTimers());
    expect(events).toHaveLength(1);
    expect(document.activeElement).toBe(control(focused));
  },
);

test('a button pressed without the focus takes none', () => {
  jest.useFakeTimers();
  draw({ hasPrevious: true, hasNext: true });
  act(() => control('Próxima foto').click());
  draw({ hasPrevious: true, hasNext: false });
  act(() => jest.runOnlyPendingTimers());
  expect(document.activeElement).toBe(document.body);
});
