import { photoTimeCaption } from '../photoTime';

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
