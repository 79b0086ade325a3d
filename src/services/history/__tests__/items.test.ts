import type { NotificationItem } from '../../api/wire';
import { readItem, type NotificationJson } from '../../../../test/notificationFixture';
import { appendNew, buildSections, countText, keepUnchanged } from '../items';

function item(
  id: number | string,
  created_at: string,
  extra: Partial<NotificationJson> = {},
): NotificationItem {
  return readItem({ id, type: 'motion', title: `Alerta ${id}`, body: '', created_at, ...extra });
}

test.each([
  [0, '0 notificações'],
  [1, '1 notificação'],
  [2, '2 notificações'],
  [60, '60 notificações'],
])('a total of %i reads %s', (total, text) => {
  expect(countText(total)).toBe(text);
});

describe('buildSections', () => {
  const now = new Date('2025-03-12T10:00:00-03:00');
  const titles = (items: NotificationItem[]) =>
    buildSections(items, now).map((s) => [s.title, s.data.map((i) => i.id)]);

  test('groups consecutive items of one local day, in list order', () => {
    expect(
      titles([
        item(1, '2025-03-12T09:00:00-03:00'),
        item(2, '2025-03-12T01:00:00-03:00'),
        item(3, '2025-03-12T02:00:00Z'), // 23:00 of the 11th locally
        item(4, '2025-03-10T08:00:00-03:00'),
      ]),
    ).toEqual([
      ['Hoje', [1, 2]],
      ['Ontem', [3]],
      ['Segunda, 10/03/2025', [4]],
    ]);
  });

  test('a day that comes back after another day opens a second section with the same title', () => {
    const sections = buildSections(
      [
        item(1, '2025-03-12T09:00:00-03:00'),
        item(2, '2025-03-11T09:00:00-03:00'),
        item(3, '2025-03-12T08:00:00-03:00'),
      ],
      now,
    );
    expect(sections.map((s) => s.title)).toEqual(['Hoje', 'Ontem', 'Hoje']);
    expect(new Set(sections.map((s) => s.key)).size).toBe(3);
  });

  test('unreadable dates go to one last section titled with a dash', () => {
    expect(
      titles([
        item(1, 'garbage'),
        item(2, '2025-03-12T09:00:00-03:00'),
        item(3, ''),
        item(4, '2025-03-12T08:00:00-03:00'),
        item(5, '1741784400'),
        item(6, '2025-02-30'),
      ]),
    ).toEqual([
      ['Hoje', [2, 4]],
      ['—', [1, 3, 5, 6]],
    ]);
  });

  test('a date alone stands under its own day, beside the timed items of that day', () => {
    expect(
      titles([
        item(1, '2025-03-12T09:00:00-03:00'),
        item(2, '2025-03-12'),
        item(3, '2025-03-11'),
        item(4, '2025-03-11T23:30:00-03:00'),
        item(5, '2025-03-10'),
      ]),
    ).toEqual([
      ['Hoje', [1, 2]],
      ['Ontem', [3, 4]],
      ['Segunda, 10/03/2025', [5]],
    ]);
  });

  test('no items, no sections', () => {
    expect(buildSections([], now)).toEqual([]);
  });
});

describe('appendNew', () => {
  test('appends only unseen ids, in the page order, and remembers them', () => {
    const first = [item(1, ''), item(2, '')];
    const known = new Set(['1', '2']);
    const next = appendNew(
      first,
      [item(2, ''), item(3, ''), item(1, ''), item(4, ''), item(3, '')],
      known,
    );
    expect(next.map((i) => i.id)).toEqual([1, 2, 3, 4]);
    expect(first.map((i) => i.id)).toEqual([1, 2]);
    expect([...known].sort()).toEqual(['1', '2', '3', '4']);
  });

  test('a page of nothing new keeps the same list', () => {
    const first = [item('a', '')];
    expect(appendNew(first, [item('a', '')], new Set(['a']))).toBe(first);
  });
});

describe('keepUnchanged', () => {
  const listed = [item(1, '2025-03-12T09:00:00-03:00'), item(2, '2025-03-12T08:00:00-03:00')];

  test('a reloaded item equal in every member keeps the listed object', () => {
    const next = keepUnchanged(listed, [item(1, '2025-03-12T09:00:00-03:00')]);
    expect(next[0]).toBe(listed[0]);
  });

  test.each<[string, NotificationItem]>([
    ['a changed member', item(2, '2025-03-12T08:00:00-03:00', { body: 'Porta da Frente' })],
    [
      'a member the listed one lacked',
      { ...item(2, '2025-03-12T08:00:00-03:00'), device_name: 'Garagem' } as NotificationItem,
    ],
  ])('a reloaded item with %s is taken as sent', (_case, reloaded) => {
    const next = keepUnchanged(listed, [reloaded]);
    expect(next).toEqual([reloaded]);
    expect(next[0]).toBe(reloaded);
  });

  test('a first page over an empty list is taken whole', () => {
    const incoming = [item(3, '')];
    expect(keepUnchanged([], incoming)).toEqual(incoming);
  });
});
