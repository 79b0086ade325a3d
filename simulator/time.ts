// The home the seed describes is in Brazil; its boards and the backend write
// its times on its own clock, whatever the zone of the machine running this.
export const HOME_TIME_ZONE = 'America/Sao_Paulo';

const pad = (n: number) => String(n).padStart(2, '0');

type WallClock = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
};

const formats = new Map<string, Intl.DateTimeFormat>();

function format(timeZone: string): Intl.DateTimeFormat {
  let found = formats.get(timeZone);
  if (!found) {
    found = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(timeZone, found);
  }
  return found;
}

// Throws a RangeError for a name the platform's time zone data does not know.
export function checkTimeZone(timeZone: string): string {
  format(timeZone);
  return timeZone;
}

function wallClock(date: Date, timeZone: string): WallClock {
  const parts: Record<string, number> = {};
  for (const { type, value } of format(timeZone).formatToParts(date)) {
    if (type !== 'literal') parts[type] = Number(value);
  }
  const { year, month, day, hour, minute, second } = parts;
  return { year, month, day, hour, minute, second };
}

// The cards show these texts as they come, so they are written the way the
// real boards report them: day/month and hour:minute on the home's clock.
export function displayTime(date: Date, timeZone: string): string {
  const t = wallClock(date, timeZone);
  return `${pad(t.day)}/${pad(t.month)} ${pad(t.hour)}:${pad(t.minute)}`;
}

// ISO 8601 on the home's clock with its offset, so a client in another zone
// has to convert rather than read the digits as its own local time.
export function isoWithOffset(date: Date, timeZone: string): string {
  const t = wallClock(date, timeZone);
  const wholeSeconds = Math.floor(date.getTime() / 1000) * 1000;
  const offset = Math.round(
    (Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second) - wholeSeconds) / 60_000,
  );
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  return (
    `${t.year}-${pad(t.month)}-${pad(t.day)}` +
    `T${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

// Midnight of the machine's own day: the browser showing the demo runs on
// this machine, and its "today" is the one the history's first title names.
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
