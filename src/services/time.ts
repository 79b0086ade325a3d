// Dates as the backend writes them, read once where they arrive, and the
// words the screens show for them: day keys and titles, times, and since when
// something was last known to hold.
import { timeWords } from './timeWords';

const WEEKDAYS = timeWords.weekdays;

// The time shown where an item's time of day is unknown.
const UNDATED_TIME = '--:--';

// When a notification was made: a moment, or a calendar day alone when the
// backend sent no time of day.
export type CreatedAt = { date: Date; timed: boolean };

// Date texts are read field by field here: Hermes and V8 parse the same text
// differently (a number, a bare date, 30 February), so `new Date(text)` would
// put one alert on another day depending on the phone.
const TIMED =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:\d{2})?$/;
const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

const MIN_YEAR = 1970;
const MAX_YEAR = 9999;

type Fields = { y: number; mo: number; d: number; h: number; mi: number; s: number; ms: number };

// The fields name a real calendar moment: Date.UTC rolls 30 February over
// into March and hour 25 into the next day, which the round trip catches. The
// year range also keeps out years below 100, which Date takes as 19xx.
function realFields({ y, mo, d, h, mi, s, ms }: Fields): boolean {
  if (y < MIN_YEAR || y > MAX_YEAR) return false;
  const check = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));
  return (
    check.getUTCFullYear() === y &&
    check.getUTCMonth() === mo - 1 &&
    check.getUTCDate() === d &&
    check.getUTCHours() === h &&
    check.getUTCMinutes() === mi &&
    check.getUTCSeconds() === s
  );
}

// Minutes east of UTC, or null for an offset no clock uses.
function offsetMinutes(offset: string): number | null {
  if (offset === 'Z') return 0;
  const hours = Number(offset.slice(1, 3));
  const minutes = Number(offset.slice(4, 6));
  if (hours > 23 || minutes > 59) return null;
  return (offset[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Reads a `created_at` in one of three forms: a date and time with `Z` or an
 * offset `±HH:MM`; the same without an offset, in the phone's time zone; or a
 * date alone, that day in the phone's zone with no time. Anything else, and
 * any date outside 1970–9999 or that no calendar has, is null.
 */
export function parseCreatedAt(value: unknown): CreatedAt | null {
  if (typeof value !== 'string') return null;
  const day = DAY_ONLY.exec(value);
  if (day) {
    const fields = { y: +day[1], mo: +day[2], d: +day[3], h: 0, mi: 0, s: 0, ms: 0 };
    if (!realFields(fields)) return null;
    // Noon, so that a zone whose clocks skip midnight still lands on that day.
    return { date: new Date(fields.y, fields.mo - 1, fields.d, 12), timed: false };
  }
  const match = TIMED.exec(value);
  if (!match) return null;
  const fields = {
    y: +match[1],
    mo: +match[2],
    d: +match[3],
    h: +match[4],
    mi: +match[5],
    s: match[6] === undefined ? 0 : +match[6],
    // Digits past the milliseconds are dropped, not rounded into the next second.
    ms: match[7] === undefined ? 0 : +match[7].slice(0, 3).padEnd(3, '0'),
  };
  if (!realFields(fields)) return null;
  const { y, mo, d, h, mi, s, ms } = fields;
  const offset = match[8];
  if (offset === undefined) {
    // A local time that the clocks skip is moved on past the gap, alike in
    // every engine, since the Date is built from numbers.
    return { date: new Date(y, mo - 1, d, h, mi, s, ms), timed: true };
  }
  const east = offsetMinutes(offset);
  if (east === null) return null;
  return { date: new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - east * 60_000), timed: true };
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The day key of the day before `now`'s, in the phone's zone. */
export function yesterdayKey(now: Date): string {
  // Noon keeps the moved date clear of a daylight-saving jump at midnight.
  return dayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12));
}

export function dayTitle(date: Date, now: Date = new Date()): string {
  const key = dayKey(date);
  if (key === dayKey(now)) return timeWords.today;
  if (key === yesterdayKey(now)) return timeWords.yesterday;
  return `${WEEKDAYS[date.getDay()]}, ${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export function timeText(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

// The time shown on a history row: none for an undated item or a day alone.
export function createdAtTime(createdAt: CreatedAt | null): string {
  return createdAt?.timed ? timeText(createdAt.date) : UNDATED_TIME;
}

/**
 * When something was last known to hold, in words that carry its day: the
 * time alone today, "ontem às" yesterday, the date before that, and the year
 * too once it is another year's. Today and yesterday are the phone's calendar
 * days, so the words change at midnight, not 24 hours later.
 */
export function sinceWords(moment: Date, now: Date): string {
  const time = timeText(moment);
  const key = dayKey(moment);
  if (key === dayKey(now)) return time;
  if (key === yesterdayKey(now)) return timeWords.yesterdayAt(time);
  const day = `${pad2(moment.getDate())}/${pad2(moment.getMonth() + 1)}`;
  const date = moment.getFullYear() === now.getFullYear() ? day : `${day}/${moment.getFullYear()}`;
  return timeWords.dateAt(date, time);
}

/** The mark of cards, or of a home, not confirmed since `confirmedAt`. */
export function staleSince(confirmedAt: Date, now: Date): string {
  return timeWords.staleSince(sinceWords(confirmedAt, now));
}

/**
 * How old the cards drawn from the last run are, while this start checks
 * them: "dados das 14:05" today, "dados de ontem às 23:50" or "dados de 14/03
 * às 09:00" before, by the same day rule as the stale mark.
 */
export function storedDataWords(takenAt: Date, now: Date): string {
  return dayKey(takenAt) === dayKey(now)
    ? timeWords.storedAt(timeText(takenAt))
    : timeWords.storedSince(sinceWords(takenAt, now));
}
