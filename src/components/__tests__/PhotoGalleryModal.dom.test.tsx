// The gallery's page buttons as the browser draws them: the one that reaches
// the first or last page turns disabled, and a keyboard user's focus goes to
// the other rather than to the page.
import { act } from 'react';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { domRoot, type DomRoot } from '../../../test/domRoot';
import { makeDevice } from '../../../test/deviceFixture';
import { inSession } from '../../../test/session';
import { clearServerState } from '@/services/serverState';
import { PhotoGalleryModal } from '../PhotoGalleryModal';

// Every page of photos is empty, out of three.
jest.mock('@/services/api/ApiClient', () => ({
  getDevicePhotos: () => Promise.resolve({ photos: [], total_pages: 3 }),
  fetchPhotoDataUri: () => new Promise(() => undefined),
}));

let root: DomRoot;

beforeEach(() => {
  jest.useFakeTimers();
  clearServerState();
  root = domRoot();
});

afterEach(() => {
  root.unmount();
  jest.useRealTimers();
});

const PAGE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const byName = (name: string) => document.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;
const PREVIOUS = '← Anterior';
const NEXT = 'Próxima →';

// The reply read and drawn, and the focus settled.
async function settled() {
  await act(async () => {
    await Promise.resolve();
  });
  act(() => jest.runAllTimers());
}

async function openOnPage(page: number) {
  root.render(
    <SafeAreaProvider initialMetrics={PAGE}>
      <button id="elsewhere" />
      {inSession(
        <PhotoGalleryModal
          visible
          device={makeDevice({ id: 1, type: 'cam', name: 'Câmera' })}
          onClose={() => undefined}
        />,
      )}
    </SafeAreaProvider>,
  );
  await settled();
  for (let shown = 1; shown < page; shown += 1) {
    act(() => byName(NEXT).click());
    await settled();
  }
  expect(document.body.textContent).toContain(`${page} / 3`);
}

async function tap(name: string) {
  act(() => byName(name).click());
  await settled();
}

test.each([
  ['"Próxima" onto the last page', 2, NEXT, PREVIOUS],
  ['"Anterior" onto the first page', 2, PREVIOUS, NEXT],
  ['"Próxima" onto a middle page', 1, NEXT, NEXT],
  ['"Anterior" onto a middle page', 3, PREVIOUS, PREVIOUS],
])(
  'after %s the focus is on the page button that still works',
  async (_case, page, used, focused) => {
    await openOnPage(page);
    act(() => byName(used).focus());
    await tap(used);
    expect(document.activeElement).toBe(byName(focused));
  },
);

test('a tap with the focus elsewhere leaves the focus there', async () => {
  await openOnPage(2);
  const elsewhere = document.getElementById('elsewhere')!;
  act(() => elsewhere.focus());
  await tap(NEXT);
  expect(byName(NEXT).getAttribute('aria-disabled')).toBe('true');
  expect(document.activeElement).toBe(elsewhere);
});
