import { dayKey, timeText, yesterdayKey } from './history/days';

function pad2(value: number): string {
  return String(value).padStart(2, '0');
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
  if (key === yesterdayKey(now)) return `ontem às ${time}`;
  const day = `${pad2(moment.getDate())}/${pad2(moment.getMonth() + 1)}`;
  const date = moment.getFullYear() === now.getFullYear() ? day : `${day}/${moment.getFullYear()}`;
  return `${date} às ${time}`;
}

/** The mark of cards, or of a home, not confirmed since `confirmedAt`. */
export function staleSince(confirmedAt: Date, now: Date): string {
  return `Sem atualização desde ${sinceWords(confirmedAt, now)}`;
}
