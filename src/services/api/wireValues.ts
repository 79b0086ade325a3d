import { ApiError } from './apiError';

// Readers for the values of a backend reply, where a wrong type reads as
// absent, so that what lies behind them only ever sees the types it declares.

export type Wire = Record<string, unknown>;

export function isObject(value: unknown): value is Wire {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A number may stand for a text as its decimal form; any other type is absent.
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

// Counts and minutes are whole numbers from 0; "15", 1.5, -1 or an object
// would otherwise reach the picker and the card as "NaN h NaN min" or a
// duplicate choice.
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

export function readWholeNumber(value: unknown, fallback: number): number {
  return isWholeNumber(value) ? value : fallback;
}

/**
 * The list member `name` of a reply, each entry read by `read`; the entries it
 * cannot read (null) are left out. Throws `missing` when there is no list.
 */
export function readList<T>(
  reply: Wire,
  name: string,
  read: (entry: unknown) => T | null,
  missing: string,
): T[] {
  const list = reply[name];
  if (!Array.isArray(list)) throw new ApiError(missing);
  const entries: T[] = [];
  for (const value of list) {
    const entry = read(value);
    if (entry !== null) entries.push(entry);
  }
  return entries;
}

// The id of a photo or a notification: a text or a finite number, as sent.
export function readId(value: unknown): string | number | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
    ? value
    : undefined;
}
