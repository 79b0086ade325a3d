import { createdAtTime, dayKey, dayTitle, parseCreatedAt } from '../time';

afterEach(() => {
  jest.useRealTimers();
});

test('the time zone is pinned to São Paulo (UTC−3)', () => {
  expect(new Date('2025-06-15T12:00:00Z').getTimezoneOffset()).toBe(180);
  expect(dayKey(new Date('2025-01-01T02:30:00Z'))).toBe('2024-12-31');
});

describe('dayTitle', () => {
  test.each([
    ['same day, early morning', '2025-03-12T15:00:00-03:00', '2025-03-12T00:00:00-03:00', 'Hoje'],
    [
      'same day, just before midnight',
      '2025-03-12T00:10:00-03:00',
      '2025-03-12T23:59:00-03:00',
      'Hoje',
    ],
    [
      'yesterday just before midnight',
      '2025-03-12T00:10:00-03:00',
      '2025-03-11T23:59:00-03:00',
      'Ontem',
    ],
    [
      'UTC date is today, local date is yesterday',
      '2025-03-12T10:00:00-03:00',
      '2025-03-12T01:00:00Z',
      'Ontem',
    ],
    [
      'day before yesterday',
      '2025-03-12T10:00:00-03:00',
      '2025-03-10T22:00:00-03:00',
      'Segunda, 10/03/2025',
    ],
    ['month end', '2025-03-01T08:00:00-03:00', '2025-02-28T20:00:00-03:00', 'Ontem'],
    ['leap month end', '2024-03-01T08:00:00-03:00', '2024-02-29T20:00:00-03:00', 'Ontem'],
    ['year end', '2025-01-01T00:30:00-03:00', '2024-12-31T23:45:00-03:00', 'Ontem'],
    [
      'a year back',
      '2025-01-01T00:30:00-03:00',
      '2024-01-01T10:00:00-03:00',
      'Segunda, 01/01/2024',
    ],
    [
      'tomorrow is not today',
      '2025-03-12T10:00:00-03:00',
      '2025-03-13T09:00:00-03:00',
      'Quinta, 13/03/2025',
    ],
    ['Sunday', '2025-03-12T10:00:00-03:00', '2025-03-09T09:00:00-03:00', 'Domingo, 09/03/2025'],
    ['Saturday', '2025-03-12T10:00:00-03:00', '2025-03-08T09:00:00-03:00', 'Sábado, 08/03/2025'],
    ['Tuesday', '2025-03-12T10:00:00-03:00', '2025-03-04T09:00:00-03:00', 'Terça, 04/03/2025'],
    ['Friday', '2025-03-12T10:00:00-03:00', '2025-03-07T09:00:00-03:00', 'Sexta, 07/03/2025'],
    ['Wednesday', '2025-03-12T10:00:00-03:00', '2025-03-05T09:00:00-03:00', 'Quarta, 05/03/2025'],
  ])('%s', (_case, now, created, title) => {
    expect(dayTitle(new Date(created), new Date(now))).toBe(title);
  });

  test('defaults to the phone clock', () => {
    jest.useFakeTimers({ now: new Date('2025-01-01T00:05:00-03:00') });
    expect(dayTitle(new Date('2024-12-31T23:55:00-03:00'))).toBe('Ontem');
    expect(dayTitle(new Date('2025-01-01T00:01:00-03:00'))).toBe('Hoje');
  });
});

// Each case: what the backend sent as created_at, the local day it is put
// under (null: the undated section) and the time its row shows.
describe('created_at', () => {
  test.each<[string, unknown, string | null, string]>([
    ['with an offset', '2025-03-09T09:05:00-03:00', '2025-03-09', '09:05'],
    ['at local midnight', '2025-03-09T00:00:00-03:00', '2025-03-09', '00:00'],
    ['at the last second of a day', '2025-03-09T23:59:59-03:00', '2025-03-09', '23:59'],
    ['in UTC', '2025-03-09T12:07:00Z', '2025-03-09', '09:07'],
    ['in UTC without seconds, the day before here', '2025-03-09T02:30Z', '2025-03-08', '23:30'],
    ['half an hour east', '2025-03-09T23:30:00+05:30', '2025-03-09', '15:00'],
    ['with -00:00', '2025-03-09T01:00:00-00:00', '2025-03-08', '22:00'],
    ['with a fraction of a second', '2025-03-09T12:07:30.5+01:00', '2025-03-09', '08:07'],
    ['with microseconds, never rounded up', '2025-03-09T12:07:59.999999Z', '2025-03-09', '09:07'],
    ['without an offset, in local time', '2025-03-09T09:05', '2025-03-09', '09:05'],
    ['local with seconds and milliseconds', '2025-03-09T21:05:07.250', '2025-03-09', '21:05'],
    ['a date alone, its own day with no time', '2025-03-09', '2025-03-09', '--:--'],
    ['a date alone on 29 February of a leap year', '2024-02-29', '2024-02-29', '--:--'],
    ['the first day of 1970', '1970-01-01', '1970-01-01', '--:--'],
    ['the last moment of 9999', '9999-12-31T23:59:59Z', '9999-12-31', '20:59'],
    ['the empty text', '', null, '--:--'],
    ['blanks', '   ', null, '--:--'],
    ['a word', 'ontem', null, '--:--'],
    ['null', null, null, '--:--'],
    ['absent', undefined, null, '--:--'],
    ['a number', 1700000000, null, '--:--'],
    ['a number read as text', '1735600000', null, '--:--'],
    ['a small number, which V8 reads as 2001', '1', null, '--:--'],
    ['an e-mail date', 'Sun, 09 Mar 2025 12:00:00 GMT', null, '--:--'],
    ['30 February', '2024-02-30', null, '--:--'],
    ['29 February of a common year', '2023-02-29T10:00:00Z', null, '--:--'],
    ['month 13', '2025-13-01', null, '--:--'],
    ['month 0', '2025-00-10', null, '--:--'],
    ['day 0', '2025-03-00', null, '--:--'],
    ['hour 24', '2025-03-09T24:00:00Z', null, '--:--'],
    ['hour 25', '2025-03-09T25:00', null, '--:--'],
    ['minute 60', '2025-03-09T12:60:00Z', null, '--:--'],
    ['second 60', '2025-03-09T12:00:60Z', null, '--:--'],
    ['the widest offset east, +23:59', '2025-03-09T23:00:00+23:59', '2025-03-08', '20:01'],
    ['the widest offset west, -23:59', '2025-03-09T00:00:00-23:59', '2025-03-09', '20:59'],
    ['an offset of 24 hours', '2025-03-09T12:00:00+24:00', null, '--:--'],
    ['an offset of 60 minutes', '2025-03-09T12:00:00+05:60', null, '--:--'],
    ['an offset without its colon', '2025-03-09T12:00:00+0530', null, '--:--'],
    ['an offset of hours alone', '2025-03-09T12:00:00+05', null, '--:--'],
    ['a year before 1970', '1969-12-31T23:59:59Z', null, '--:--'],
    ['a year below 100', '0099-01-01', null, '--:--'],
    ['a negative year', '-0002-01-01T00:00:00Z', null, '--:--'],
    ['a year past 9999', '+010000-01-01T00:00:00Z', null, '--:--'],
    ['five digits of year', '10000-01-01', null, '--:--'],
    ['a blank for the T', '2025-03-09 12:00:00Z', null, '--:--'],
    ['lower-case letters', '2025-03-09t12:00:00z', null, '--:--'],
    ['single-digit month and day', '2025-3-9', null, '--:--'],
    ['hours alone', '2025-03-09T12Z', null, '--:--'],
    ['a dot with no digits', '2025-03-09T12:00:00.Z', null, '--:--'],
    ['ten digits of fraction', '2025-03-09T12:00:00.1234567891Z', null, '--:--'],
    ['a blank before it', ' 2025-03-09T12:00:00Z', null, '--:--'],
    ['a blank before a date alone', ' 2025-03-09', null, '--:--'],
    ['a digit before a date alone', '12025-03-09', null, '--:--'],
    ['a list holding a date', ['2025-03-09'], null, '--:--'],
    ['a list holding a time', ['2025-03-09T12:00:00Z'], null, '--:--'],
    ['a line break after it', '2025-03-09T12:00:00Z\n', null, '--:--'],
    ['digits of another script', '２０２５-03-09', null, '--:--'],
  ])('%s (%p) lies under %p at %s', (_case, value, key, time) => {
    const createdAt = parseCreatedAt(value);
    expect(createdAt && dayKey(createdAt.date)).toBe(key);
    expect(createdAtTime(createdAt)).toBe(time);
  });

  // Alerts a fraction of a second apart keep their order.
  test.each([
    ['2025-03-09T12:07:30.5Z', '2025-03-09T12:07:30.500Z'],
    ['2025-03-09T12:07:30.05+01:00', '2025-03-09T11:07:30.050Z'],
    ['2025-03-09T12:07:59.999999Z', '2025-03-09T12:07:59.999Z'],
    ['2025-03-09T12:07Z', '2025-03-09T12:07:00.000Z'],
  ])('%s is the instant %s', (value, instant) => {
    expect(parseCreatedAt(value)?.date.toISOString()).toBe(instant);
  });
});
