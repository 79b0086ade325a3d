import type { NotificationItem } from '../api/wire';
import { dayKey, dayTitle } from '../time';
import { historyWords } from './historyWords';

// Title of the section that collects items whose date cannot be read.
const UNDATED_TITLE = historyWords.undated;

export type HistorySection = { key: string; title: string; data: NotificationItem[] };

// Sections follow the list order alone: a day that comes back after another
// day opens a second section with the same title, so keys carry the position.
export function buildSections(
  items: readonly NotificationItem[],
  now: Date = new Date(),
): HistorySection[] {
  const sections: HistorySection[] = [];
  const undated: NotificationItem[] = [];
  let previousKey = '';
  for (const item of items) {
    const date = item.created?.date;
    if (!date) {
      undated.push(item);
      continue;
    }
    const key = dayKey(date);
    if (key !== previousKey) {
      sections.push({ key: `${key}#${sections.length}`, title: dayTitle(date, now), data: [] });
      previousKey = key;
    }
    sections[sections.length - 1].data.push(item);
  }
  if (undated.length > 0) {
    sections.push({ key: 'undated', title: UNDATED_TITLE, data: undated });
  }
  return sections;
}

export function itemKey(item: NotificationItem): string {
  return String(item.id);
}

// `known` holds the keys of `items` and is kept up to date here, so an append
// costs the size of the page rather than a scan of everything listed.
export function appendNew(
  items: readonly NotificationItem[],
  incoming: readonly NotificationItem[],
  known: Set<string>,
): NotificationItem[] {
  const fresh: NotificationItem[] = [];
  for (const item of incoming) {
    const key = itemKey(item);
    if (known.has(key)) continue;
    known.add(key);
    fresh.push(item);
  }
  return fresh.length === 0 ? (items as NotificationItem[]) : items.concat(fresh);
}

export function countText(total: number): string {
  return historyWords.count(total);
}

// A reloaded page brings new objects for items already listed; keeping the
// listed object wherever nothing in it changed lets their rows skip redrawing.
export function keepUnchanged(
  listed: readonly NotificationItem[],
  incoming: readonly NotificationItem[],
): NotificationItem[] {
  if (listed.length === 0) return incoming as NotificationItem[];
  const byKey = new Map(listed.map((item) => [itemKey(item), item]));
  return incoming.map((item) => {
    const old = byKey.get(itemKey(item));
    return old !== undefined && sameMembers(old, item) ? old : item;
  });
}

// `created` is read from `created_at`, and a new object at every read: the
// text it came from says whether it changed.
function sameMembers(a: NotificationItem, b: NotificationItem): boolean {
  const keys = (Object.keys(a) as (keyof NotificationItem)[]).filter((key) => key !== 'created');
  return (
    keys.length === Object.keys(b).length - 1 && keys.every((key) => Object.is(a[key], b[key]))
  );
}
