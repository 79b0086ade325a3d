// The preview as the browser draws it: the tap-anywhere area is for a finger
// alone, so Tab reaches "Fechar foto" and nothing else.
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { domRoot, type DomRoot } from '../../../../test/domRoot';
import { PhotoPreview } from '../PhotoPreview';

let root: DomRoot;

beforeEach(() => {
  root = domRoot();
});

afterEach(() => root.unmount());

test('"Fechar foto" is the one tab stop', () => {
  root.render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PhotoPreview
        visible
        image="data:image/jpeg;base64,AAAA"
        onClose={() => undefined}
        onRequestClose={() => undefined}
      />
    </SafeAreaProvider>,
  );
  const stops = Array.from(document.querySelectorAll<HTMLElement>('[tabindex]')).filter(
    (node) => node.tabIndex >= 0,
  );
  // The dialog's own focus guards, which keep Tab inside it, aside.
  const controls = stops.filter((node) => node.getAttribute('role') !== 'presentation');
  expect(controls.map((node) => node.getAttribute('aria-label'))).toEqual(['Fechar foto']);
});
