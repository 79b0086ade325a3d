import { createdAtTime, dayKey, dayTitle, parseCreatedAt } from '../time';

// Runs in Europe/Berlin (see jest.config.js): "yesterday" is a calendar day
// back, which 24 hours back is not on the days the clocks change.
test('the time zone is Berlin, with summer time', () => {
  expect(new Date('2025-01-15T12:00:00Z').getTimezoneOffset()).toBe(-60);
  expect(new Date('2025-07-15T12:00:00Z').getTimezoneOffset()).toBe(-120);
});

test.each([
  ['late on the 25-hour day', '2025-10-26T23:30:00+01:00', '2025-10-25T12:00:00+02:00', 'Ontem'],
  [
    'early after the 23-hour day',
    '2025-03-31T00:30:00+02:00',
    '2025-03-30T10:00:00+02:00',
    'Ontem',
  ],
  ['the 25-hour day itself', '2025-10-26T23:30:00+01:00', '2025-10-26T00:15:00+02:00', 'Hoje'],
  [
    'two days back across it',
    '2025-10-27T00:30:00+01:00',
    '2025-10-25T12:00:00+02:00',
    'Sábado, 25/10/2025',
  ],
])('%s', (_case, now, created, title) => {
  expect(dayTitle(new Date(created), new Date(now))).toBe(title);
});

// The days the clocks change: a local time that does not exist is moved on past
// the gap, one that happens twice is read once, and a date alone keeps its day.
test.each<[string, string, string, string]>([
  ['a local time in the spring gap', '2025-03-30T02:30', '2025-03-30', '03:30'],
  ['a local time in the autumn overlap', '2025-10-26T02:30', '2025-10-26', '02:30'],
  ['an offset time in summer', '2025-07-01T12:00:00Z', '2025-07-01', '14:00'],
  ['the 23-hour day alone', '2025-03-30', '2025-03-30', '--:--'],
  ['the 25-hour day alone', '2025-10-26', '2025-10-26', '--:--'],
])('%s (%s) lies under %s at %s', (_case, value, key, time) => {
  const createdAt = parseCreatedAt(value);
  expect(createdAt && dayKey(createdAt.date)).toBe(key);
  expect(createdAtTime(createdAt)).toBe(time);
});

test('a date alone of today is titled "Hoje" on the 25-hour day', () => {
  const createdAt = parseCreatedAt('2025-10-26');
  expect(createdAt && dayTitle(createdAt.date, new Date('2025-10-26T23:30:00+01:00'))).toBe('Hoje');
});
