import { domRoot, type DomRoot } from '../../../../test/domRoot';
import { useBackEntry } from '../backAction.web';

function Dialog({ open, onBack }: { open: boolean; onBack: () => void }) {
  useBackEntry(open, onBack);
  return null;
}

// The browser answers a step through the history with popstate, after the
// current task; waiting for that event is waiting for the step itself.
function stepped(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );
}

async function pressBack() {
  const step = stepped();
  window.history.back();
  await step;
}

let root: DomRoot;
let closed: string[];

beforeEach(() => {
  root = domRoot();
  closed = [];
});

afterEach(() => root.unmount());

// A page with a gallery and, over it, a photo preview, each open or not.
function page(gallery: boolean, preview: boolean) {
  root.render(
    <>
      <Dialog open={gallery} onBack={() => closed.push('gallery')} />
      <Dialog open={preview} onBack={() => closed.push('preview')} />
    </>,
  );
}

test('each open dialog is a step of the history, and the back action closes the topmost', async () => {
  const length = window.history.length;
  page(true, false);
  page(true, true);
  expect(window.history.length).toBe(length + 2);

  await pressBack();
  expect(closed).toEqual(['preview']);
  page(true, false);
  await pressBack();
  expect(closed).toEqual(['preview', 'gallery']);
  page(false, false);
});

test('a dialog the app closes takes its own step back, which closes nothing else', async () => {
  page(true, false);
  page(true, true);
  const step = stepped();
  page(true, false);
  await step;
  expect(closed).toEqual([]);

  // The gallery still owns the step under it.
  await pressBack();
  expect(closed).toEqual(['gallery']);
  page(false, false);
});

test('a dialog closed by the back action takes no second step back', async () => {
  page(true, false);
  await pressBack();
  const back = jest.spyOn(window.history, 'back');
  page(false, false);
  expect(back).not.toHaveBeenCalled();
  back.mockRestore();
});

test('the newest handler given is the one the back action calls', async () => {
  root.render(<Dialog open onBack={() => closed.push('old')} />);
  root.render(<Dialog open onBack={() => closed.push('new')} />);
  await pressBack();
  expect(closed).toEqual(['new']);
  root.render(<Dialog open={false} onBack={() => undefined} />);
});

test('a back action with no dialog open closes nothing', async () => {
  window.history.pushState(null, '');
  await pressBack();
  expect(closed).toEqual([]);
});
