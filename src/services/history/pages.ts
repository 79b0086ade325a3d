import type { NotificationItem, NotificationPage } from '../api/wire';
import { appendNew, itemKey, keepUnchanged } from './items';

/** The history as a screen holds it: the pages loaded so far, as one list. */
export type HistoryPages = {
  items: readonly NotificationItem[];
  // The last page loaded, and the backend's number of pages.
  page: number;
  totalPages: number;
  // None until a page has loaded: a zero before that would claim an empty
  // history.
  total: number | null;
  // The text of the last first page that failed, until one succeeds.
  errorText: string | null;
};

export const NO_PAGES: HistoryPages = {
  items: [],
  page: 1,
  totalPages: 1,
  total: null,
  errorText: null,
};

function keysOf(items: readonly NotificationItem[]): Set<string> {
  return new Set(items.map(itemKey));
}

/**
 * A fresh first page on top of the pages held: its items first, then every
 * item held below them that it does not repeat, so pages loaded by scrolling
 * stay and the next one asked for is the one after them. (Items the new ones
 * pushed onto the next page are held already; that page's repeats are skipped
 * when it comes.) A first page that is the whole history replaces it all.
 */
export function firstPageOnTop(
  held: HistoryPages = NO_PAGES,
  reply: NotificationPage,
): HistoryPages {
  const fresh = keepUnchanged(held.items, reply.items);
  const whole = reply.total_pages <= 1;
  return {
    items: whole ? fresh : appendNew(fresh, held.items, keysOf(fresh)),
    page: whole ? 1 : held.page,
    totalPages: reply.total_pages,
    total: reply.total,
    errorText: null,
  };
}

/** The next page below the pages held, without the items already listed. */
export function nextPageBelow(held: HistoryPages, reply: NotificationPage): HistoryPages {
  return {
    ...held,
    items: appendNew(held.items, reply.items, keysOf(held.items)),
    page: reply.page,
    totalPages: reply.total_pages,
  };
}

/** After the backend has emptied the history. */
export function clearedPages(held: HistoryPages): HistoryPages {
  return { ...held, items: [], page: 1, totalPages: 1, total: 0 };
}
