import { dayTitle } from '../history';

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
