import { photoShortTime, photoTimeCaption } from '../photoTime';

// The phone's zone is São Paulo (UTC−3), pinned for every test.
const NOW = new Date('2025-03-12T10:00:00-03:00');

test.each<[string, string | undefined, string | null]>([
  ['taken today, written with the home’s offset', '2025-03-12T09:05:00-03:00', 'Hoje · 09:05'],
  ['taken today, written in UTC', '2025-03-12T12:05:00Z', 'Hoje · 09:05'],
  [
    'taken yesterday in the phone’s zone though today in UTC',
    '2025-03-12T01:30:00Z',
    'Ontem · 22:30',
  ],
  ['taken earlier', '2025-03-10T22:00:00-03:00', 'Segunda, 10/03/2025 · 22:00'],
  ['a day without a time', '2025-03-10', 'Segunda, 10/03/2025'],
  ['no time sent', undefined, null],
  ['a text that is no date', 'ontem', null],
  ['a date no calendar has', '2025-02-30T10:00:00Z', null],
])('%s: %s reads %p', (_label, createdAt, caption) => {
  expect(photoTimeCaption(createdAt, NOW)).toBe(caption);
});

test.each<[string, string | undefined, string | null]>([
  ['written with the home’s offset', '2025-12-29T22:23:00-03:00', '29/12 22:23'],
  ['the next day in UTC, shown on the phone’s day', '2025-12-30T01:23:00Z', '29/12 22:23'],
  ['a single-digit day and month', '2025-03-04T08:05:00-03:00', '04/03 08:05'],
  ['a day without a time', '2025-12-29', '29/12'],
  ['no time sent', undefined, null],
  ['a text that is no date', '29/12 22:23', null],
])('a thumbnail’s time, %s: %s reads %p', (_label, createdAt, shown) => {
  expect(photoShortTime(createdAt)).toBe(shown);
});
