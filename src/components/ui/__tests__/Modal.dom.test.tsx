import { act } from 'react';
import { Text } from 'react-native';

import { domRoot, type DomRoot } from '../../../../test/domRoot';
import { Modal } from '../Modal.web';

let root: DomRoot;
let closed: string[];

beforeEach(() => {
  jest.useFakeTimers();
  root = domRoot();
  closed = [];
});

afterEach(() => {
  root.unmount();
  jest.useRealTimers();
});

// A gallery and, over it, a photo preview, each shown or not; the slides and
// fades run to their end, and the page's observers report.
async function page(gallery: boolean, preview: boolean, suffix = '') {
  root.render(
    <>
      <Modal
        visible={gallery}
        onRequestClose={() => closed.push(`gallery${suffix}`)}
        aria-label="Galeria"
      >
        <Text>galeria</Text>
      </Modal>
      <Modal
        visible={preview}
        onRequestClose={() => closed.push(`preview${suffix}`)}
        aria-label="Foto"
      >
        <Text>foto</Text>
      </Modal>
    </>,
  );
  await act(async () => {
    if (jest.isMockFunction(setTimeout)) jest.runAllTimers();
    await Promise.resolve();
  });
}

function press(key: string, repeat = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, repeat, bubbles: true, cancelable: true });
  act(() => void document.body.dispatchEvent(event));
  return event;
}

const dialog = (name: string) => document.querySelector(`[aria-label="${name}"]`) as HTMLElement;

// First in the file: the dialogs the later tests close each take a step back
// on jsdom's own timer, which those tests' fake clock never runs. The page's
// Escape listener is put in place with the first dialog shown, so Escape is
// heard from here too.
test("the browser's back action, then Escape, close the topmost dialog", async () => {
  jest.useRealTimers();
  await page(true, true);
  const stepped = new Promise((resolve) =>
    window.addEventListener('popstate', resolve, { once: true }),
  );
  window.history.back();
  await stepped;
  expect(closed).toEqual(['preview']);

  await page(true, false);
  const heard: string[] = [];
  const listen = (event: KeyboardEvent) => heard.push(event.key);
  document.body.addEventListener('keydown', listen);
  const event = press('Escape');
  document.body.removeEventListener('keydown', listen);
  expect(closed).toEqual(['preview', 'gallery']);
  expect(event.defaultPrevented).toBe(true);
  expect(heard).toEqual([]);
});

describe('Escape', () => {
  test('closes the topmost dialog, then the one under it', async () => {
    await page(true, true);
    const event = press('Escape');
    expect(closed).toEqual(['preview']);
    expect(event.defaultPrevented).toBe(true);
    await page(true, false);
    press('Escape');
    expect(closed).toEqual(['preview', 'gallery']);
  });

  test('goes no further than the dialog it closes', async () => {
    await page(true, false);
    const heard: string[] = [];
    const listen = (event: KeyboardEvent) => heard.push(event.key);
    document.body.addEventListener('keydown', listen);
    press('Escape');
    document.body.removeEventListener('keydown', listen);
    expect(heard).toEqual([]);
  });

  test.each([
    ['another key', 'Enter', false],
    ['a held Escape', 'Escape', true],
  ])('%s closes nothing', async (_case, key, repeat) => {
    await page(true, true);
    const event = press(key, repeat);
    expect(closed).toEqual([]);
    expect(event.defaultPrevented).toBe(false);
  });

  test('with every dialog hidden, closes nothing and leaves the key to the page', async () => {
    await page(true, false);
    await page(false, false);
    const event = press('Escape');
    expect(closed).toEqual([]);
    expect(event.defaultPrevented).toBe(false);
  });

  test('reaches the handler the dialog was last given', async () => {
    await page(true, false);
    await page(true, false, ' again');
    press('Escape');
    expect(closed).toEqual(['gallery again']);
  });
});

test('only the dialog in front is modal; the one it covers is out of the accessibility tree', async () => {
  await page(true, true);
  expect(dialog('Foto').getAttribute('role')).toBe('dialog');
  expect(dialog('Foto').getAttribute('aria-modal')).toBe('true');
  expect(dialog('Foto').hasAttribute('aria-hidden')).toBe(false);
  expect(dialog('Galeria').getAttribute('aria-hidden')).toBe('true');
  expect(dialog('Galeria').hasAttribute('aria-modal')).toBe(false);

  await page(true, false);
  expect(dialog('Galeria').getAttribute('aria-modal')).toBe('true');
  expect(dialog('Galeria').hasAttribute('aria-hidden')).toBe(false);
});
