import { dayTitle, parseCreatedAt, timeText } from '../time';

const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * The caption under a previewed photo: its day in the words of the history's
 * headings ("Hoje", "Ontem", "Segunda, 29/12/2025") and its time as a history
 * row shows it, "Hoje · 22:23"; the day alone when the backend sent no time of
 * day, and none for a missing or unreadable `created_at`.
 */
export function photoTimeCaption(
  createdAt: string | undefined,
  now: Date = new Date(),
): string | null {
  const taken = parseCreatedAt(createdAt);
  if (!taken) return null;
  const day = dayTitle(taken.date, now);
  return taken.timed ? `${day} · ${timeText(taken.date)}` : day;
}

/**
 * The short time on a thumbnail, "29/12 22:23" in the phone's zone: the day
 * alone when the backend sent no time of day, none for a missing or
 * unreadable `created_at`.
 */
export function photoShortTime(createdAt: string | undefined): string | null {
  const taken = parseCreatedAt(createdAt);
  if (!taken) return null;
  const day = `${pad2(taken.date.getDate())}/${pad2(taken.date.getMonth() + 1)}`;
  return taken.timed ? `${day} ${timeText(taken.date)}` : day;
}
