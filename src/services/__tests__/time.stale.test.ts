import { staleSince, storedDataWords } from '../time';

// The phone's zone is pinned to São Paulo (jest.config.js), which moved its
// clocks at midnight until 2019: 4 November 2018 began at 01:00.
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi);

describe('the stale mark', () => {
  test.each<[string, Date, Date, string]>([
    [
      'earlier today',
      at(2025, 3, 13, 14, 5),
      at(2025, 3, 13, 18, 0),
      'Sem atualização desde 14:05',
    ],
    [
      'at midnight today',
      at(2025, 3, 13, 0, 0),
      at(2025, 3, 13, 23, 59),
      'Sem atualização desde 00:00',
    ],
    [
      'late yesterday, read early this morning',
      at(2025, 3, 13, 23, 50),
      at(2025, 3, 14, 9, 0),
      'Sem atualização desde ontem às 23:50',
    ],
    [
      'a minute before midnight, read a minute after',
      at(2025, 3, 13, 23, 59),
      at(2025, 3, 14, 0, 0),
      'Sem atualização desde ontem às 23:59',
    ],
    [
      'early yesterday, read late today: a calendar day, not 24 hours',
      at(2025, 3, 13, 0, 5),
      at(2025, 3, 14, 23, 55),
      'Sem atualização desde ontem às 00:05',
    ],
    [
      'on Monday, read on Thursday',
      at(2025, 3, 10, 14, 5),
      at(2025, 3, 13, 14, 5),
      'Sem atualização desde 10/03 às 14:05',
    ],
    [
      'the day before yesterday',
      at(2025, 3, 12, 23, 59),
      at(2025, 3, 14, 0, 1),
      'Sem atualização desde 12/03 às 23:59',
    ],
    [
      'on New Year’s Eve, read on New Year’s Day',
      at(2024, 12, 31, 23, 50),
      at(2025, 1, 1, 0, 10),
      'Sem atualização desde ontem às 23:50',
    ],
    [
      'two days before, in the year before',
      at(2024, 12, 30, 9, 0),
      at(2025, 1, 1, 9, 0),
      'Sem atualização desde 30/12/2024 às 09:00',
    ],
    [
      'on the same date a year before',
      at(2024, 3, 14, 9, 0),
      at(2025, 3, 14, 9, 0),
      'Sem atualização desde 14/03/2024 às 09:00',
    ],
    [
      'late on the eve of a day that began at 01:00',
      at(2018, 11, 3, 23, 30),
      at(2018, 11, 4, 10, 0),
      'Sem atualização desde ontem às 23:30',
    ],
    [
      'a clock set back since: a later day is never "ontem"',
      at(2025, 3, 15, 8, 0),
      at(2025, 3, 14, 9, 0),
      'Sem atualização desde 15/03 às 08:00',
    ],
  ])('%s', (_case, confirmedAt, now, text) => {
    expect(staleSince(confirmedAt, now)).toBe(text);
  });
});

describe('the age of the cards kept from the last run', () => {
  test.each<[string, Date, Date, string]>([
    ['earlier today', at(2025, 3, 14, 14, 5), at(2025, 3, 14, 18, 0), 'dados das 14:05'],
    ['late yesterday', at(2025, 3, 13, 23, 50), at(2025, 3, 14, 0, 1), 'dados de ontem às 23:50'],
    [
      'the day before yesterday',
      at(2025, 3, 12, 9, 0),
      at(2025, 3, 14, 9, 0),
      'dados de 12/03 às 09:00',
    ],
    [
      'in the year before',
      at(2024, 3, 14, 9, 0),
      at(2025, 3, 14, 9, 0),
      'dados de 14/03/2024 às 09:00',
    ],
  ])('%s', (_case, takenAt, now, text) => {
    expect(storedDataWords(takenAt, now)).toBe(text);
  });
});
