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
  // Moves on at each clear. A page asked for before it was read from a
  // history the backend has emptied since, and must not land on this one.
  generation: number;
};

export const NO_PAGES: HistoryPages = {
  items: [],
  page: 1,
  totalPages: 1,
  total: null,
  generation: 0,
};

/** A next page asked for: the list it was asked for and its number. */
export type PageAsk = { generation: number; page: number };

function keysOf(items: readonly NotificationItem[]): Set<string> {
  return new Set(items.map(itemKey));
}

/**
 * A fresh first page on top of the pages held: its items first, then every
 * item held below them that it does not repeat, so pages loaded by scrolling
 * stay and the next one asked for is the one after them. (Items the new ones
 * pushed onto the next page are held already; that page's repeats are skipped
 * when it comes.) A first page that shares no item with the rows held goes
 * back to page 1 alone: the alerts between it and them are on pages that
 * were never loaded, and would be skipped for good below it. So does a first
 * page that is the whole history.
 */
export function firstPageOnTop(
  held: HistoryPages = NO_PAGES,
  reply: NotificationPage,
): HistoryPages {
  const fresh = keepUnchanged(held.items, reply.items);
  const known = keysOf(fresh);
  const joins = reply.total_pages > 1 && held.items.some((item) => known.has(itemKey(item)));
  return {
    items: joins ? appendNew(fresh, held.items, known) : fresh,
    page: joins ? held.page : 1,
    totalPages: reply.total_pages,
    total: reply.total,
    generation: held.generation,
  };
}

/** The page to ask for below the pages held, or null when all are in. */
export function nextPageAsk(held: HistoryPages | undefined): PageAsk | null {
  if (held === undefined || held.page >= held.totalPages) return null;
  return { generation: held.generation, page: held.page + 1 };
}

/**
 * The next page below the pages held, without the items already listed; or
 * null when the list has moved on since it was asked for: cleared, or gone
 * back to page 1 alone, where it would leave a gap above it.
 */
export function nextPageBelow(
  held: HistoryPages,
  ask: PageAsk,
  reply: NotificationPage,
): HistoryPages | null {
  if (ask.generation !== held.generation || ask.page !== held.page + 1) return null;
  return {
    ...held,
    items: appendNew(held.items, reply.items, keysOf(held.items)),
    page: reply.page,
    totalPages: reply.total_pages,
  };
}

/** After the backend has emptied the history. */
export function clearedPages(held: HistoryPages): HistoryPages {
  return {
    ...held,
    items: [],
    page: 1,
    totalPages: 1,
    total: 0,
    generation: held.generation + 1,
  };
}
