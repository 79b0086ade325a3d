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

afterEach(() => root.unmount());

function draw(props: { hasPrevious: boolean; hasNext: boolean; visible?: boolean }) {
  const events: string[] = [];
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
