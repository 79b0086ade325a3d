// The history as the browser keeps it, where neither push nor a pull gesture
// exists: page 1 again every 15 s while the page is shown, never on top of a
// reload still open, and always on top of the pages already loaded.
import { act, useEffect } from 'react';

import { clearServerState } from '@/services/serverState';
import { domRoot, type DomRoot } from '../../../../test/domRoot';
import { withServerState } from '../../../../test/serverState';
import { useNotificationPages } from '../useNotificationPages';

// Each page request stays open until the test answers it, also once it has
// been called off.
const mockApi = {
  calls: [] as { page: number; signal?: AbortSignal; resolve(value: unknown): void }[],
};
jest.mock('@/services/api/ApiClient', () => ({
  getNotifications: (page: number, signal?: AbortSignal) =>
    new Promise((resolve) => mockApi.calls.push({ page, signal, resolve })),
  clearNotifications: () => Promise.resolve(),
}));
jest.mock('@/services/PushNotifications', () => ({
  addNotificationReceivedListener: () => ({ remove: () => undefined }),
}));

const PERIOD = 15000;

// The page's visibility, as the browser reports it while the tab is shown or
// hidden.
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function setVisibility(next: DocumentVisibilityState) {
  visibility = next;
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

// What the hook last gave its screen.
const latest = {} as { shown: ReturnType<typeof useNotificationPages> };
function History() {
  const shown = useNotificationPages();
  useEffect(() => {
    latest.shown = shown;
  });
  return null;
}
const shownIds = () => latest.shown.items.map((i) => i.id);

const pages = () => mockApi.calls.map((call) => call.page);

function item(id: number) {
  return { id, type: 'motion', title: `Aviso ${id}`, body: '', created_at: '2025-03-12T10:00:00Z' };
}

async function answer(page: number, ids: number[], totalPages: number) {
  const call = mockApi.calls.find((c) => c.page === page && c.resolve !== undefined);
  await act(async () => {
    call!.resolve({ items: ids.map(item), page, total_pages: totalPages, total: 60 });
    call!.resolve = undefined as never;
  });
}

async function tick(ms = PERIOD) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

let root: DomRoot;

beforeEach(() => {
  jest.useFakeTimers();
  clearServerState();
  visibility = 'visible';
  setVisibility('visible');
  mockApi.calls = [];
  root = domRoot();
  root.render(withServerState(<History />));
});

afterEach(() => {
  root.unmount();
  jest.useRealTimers();
});

test('page 1 again once a period after the last answer, none before', async () => {
  await answer(1, [1, 2], 1);
  await tick(PERIOD - 1);
  expect(pages()).toEqual([1]);
  await tick(1);
  expect(pages()).toEqual([1, 1]);
  await answer(1, [3, 1, 2], 1);
  expect(shownIds()).toEqual([3, 1, 2]);
  await tick();
  expect(pages()).toEqual([1, 1, 1]);
});

test('a hidden page reloads nothing, and reloads again once shown', async () => {
  await answer(1, [1], 1);
  setVisibility('hidden');
  await tick(3 * PERIOD);
  expect(pages()).toEqual([1]);
  setVisibility('visible');
  await tick();
  expect(pages()).toEqual([1, 1]);
});

test('no reload goes out over an open one; once it has answered the next does', async () => {
  await answer(1, [1], 1);
  await tick(3 * PERIOD);
  expect(pages()).toEqual([1, 1]);
  await answer(1, [1], 1);
  expect(pages()).toEqual([1, 1]);
  await tick();
  expect(pages()).toEqual([1, 1, 1]);
});

test('the reload keeps the pages loaded below page 1, and scrolling goes on after them', async () => {
  await answer(1, [1, 2], 3);
  await act(async () => void latest.shown.loadMore());
  await answer(2, [3, 4], 3);
  expect(shownIds()).toEqual([1, 2, 3, 4]);

  await tick();
  expect(pages()).toEqual([1, 2, 1]);
  await answer(1, [9, 1], 3);
  expect(shownIds()).toEqual([9, 1, 2, 3, 4]);
  expect(latest.shown.firstLoad).toBe(false);

  await act(async () => void latest.shown.loadMore());
  expect(pages()).toEqual([1, 2, 1, 3]);
});

test('a clear while the timed reload is out calls it off, and its late page never lands', async () => {
  await answer(1, [1, 2], 3);
  await tick();
  const reload = mockApi.calls[1];
  await act(async () => latest.shown.clear());
  expect(reload.signal?.aborted).toBe(true);
  await answer(1, [1, 2], 3);
  expect(shownIds()).toEqual([]);
  expect(latest.shown.totalCount).toBe(0);

  await tick();
  expect(pages()).toEqual([1, 1, 1]);
  await answer(1, [5], 1);
  expect(shownIds()).toEqual([5]);
});

test('two asks for the next page at once send one request', async () => {
  await answer(1, [1, 2], 3);
  await act(async () => {
    void latest.shown.loadMore();
    void latest.shown.loadMore();
  });
  expect(pages()).toEqual([1, 2]);
  await answer(2, [3], 3);
  expect(shownIds()).toEqual([1, 2, 3]);
});

test('a history taken off the page reloads no more', async () => {
  await answer(1, [1], 1);
  root.unmount();
  root = domRoot();
  await tick(3 * PERIOD);
  expect(pages()).toEqual([1]);
});
