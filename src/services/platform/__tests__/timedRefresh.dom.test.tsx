import { act } from 'react';

import { domRoot, type DomRoot } from '../../../../test/domRoot';
import { useTimedRefresh } from '../timedRefresh.web';

const PERIOD = 30000;

// The page's visibility, as the browser reports it while the tab is shown or
// hidden.
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

// Each reload is a request that stays open until the test answers it; the
// app's reloads end in their own failure handling, so none rejects.
let reloads: { by: string; resolve(): void }[];

function reloader(by: string) {
  return () => new Promise<void>((resolve) => void reloads.push({ by, resolve }));
}

function List({ reload }: { reload: () => Promise<unknown> }) {
  useTimedRefresh(reload, PERIOD);
  return null;
}

async function tick(times = 1) {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      jest.advanceTimersByTime(PERIOD);
    });
  }
}

let root: DomRoot;

beforeEach(() => {
  jest.useFakeTimers();
  visibility = 'visible';
  reloads = [];
  root = domRoot();
});

afterEach(() => {
  root.unmount();
  jest.useRealTimers();
});

test('a shown list reloads once a period, none before the first period ends', async () => {
  root.render(<List reload={reloader('a')} />);
  await act(async () => {
    jest.advanceTimersByTime(PERIOD - 1);
  });
  expect(reloads).toHaveLength(0);
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(reloads).toHaveLength(1);
  await act(async () => reloads[0].resolve());
  await tick();
  expect(reloads).toHaveLength(2);
});

test('a hidden page reloads nothing, and reloads again once shown', async () => {
  root.render(<List reload={reloader('a')} />);
  visibility = 'hidden';
  await tick(3);
  expect(reloads).toHaveLength(0);
  visibility = 'visible';
  await tick();
  expect(reloads).toHaveLength(1);
});

test('no reload goes out over an open one; once it has answered the next does', async () => {
  root.render(<List reload={reloader('a')} />);
  await tick(3);
  expect(reloads).toHaveLength(1);
  await act(async () => reloads[0].resolve());
  expect(reloads).toHaveLength(1);
  await tick();
  expect(reloads).toHaveLength(2);
});

test('the newest reload given is the one the clock calls', async () => {
  root.render(<List reload={reloader('first')} />);
  root.render(<List reload={reloader('second')} />);
  await tick();
  expect(reloads.map((reload) => reload.by)).toEqual(['second']);
});

test('a list taken off the page reloads no more', async () => {
  root.render(<List reload={reloader('a')} />);
  root.unmount();
  root = domRoot();
  await tick(3);
  expect(reloads).toHaveLength(0);
});
