import { isObject, readId, readList, readText, readWholeNumber } from './wireValues';
import { parseCreatedAt } from '../time';
import type { NotificationItem, NotificationPage } from './wire';
import { apiWords } from './apiWords';

const NO_ITEMS_MESSAGE = apiWords.noNotificationList;

// An item needs an id of its own: it keys the row and tells a new item from
// one already listed when a further page is appended.
function readItem(value: unknown): NotificationItem | null {
  if (!isObject(value)) return null;
  const id = readId(value.id);
  if (id === undefined) return null;
  const createdAt = readText(value.created_at) ?? '';
  return {
    id,
    type: readText(value.type) ?? null,
    title: readText(value.title) ?? '',
    body: readText(value.body) ?? '',
    created_at: createdAt,
    created: parseCreatedAt(createdAt),
  };
}

/**
 * Reads a notifications page into well-typed records. Entries that are not
 * objects or carry no usable id are skipped; a number stands for a text as its
 * decimal form; counts of the wrong type take their defaults, and the page
 * number that of the page asked for. Throws when `items` is not a list.
 */
export function readNotificationPage(value: unknown, requestedPage: number): NotificationPage {
  const reply = isObject(value) ? value : {};
  return {
    items: readList(reply, 'items', readItem, NO_ITEMS_MESSAGE),
    page: readWholeNumber(reply.page, requestedPage),
    total_pages: readWholeNumber(reply.total_pages, 1),
    total: readWholeNumber(reply.total, 0),
  };
}
