import { readNotificationPage } from '../notificationPage';

describe('readNotificationPage with hostile replies', () => {
  const item = {
    id: 1,
    type: 'alarm',
    title: 'Porta aberta',
    body: 'Frente',
    created_at: '2026-12-31T10:00:00-03:00',
  };

  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readNotificationPage>>]>([
    ['a null total', { items: [], total: null, total_pages: 1, page: 1 }, { total: 0 }],
    ['a total as text', { items: [], total: '12', total_pages: 1, page: 1 }, { total: 0 }],
    [
      'total pages as an object',
      { items: [], total: 3, total_pages: {}, page: 1 },
      { total_pages: 1 },
    ],
    ['a missing page', { items: [], total: 3, total_pages: 2 }, { page: 2 }],
    ['a fractional page', { items: [], total: 3, total_pages: 2, page: 1.5 }, { page: 2 }],
  ])('%s takes its default', (_label, reply, expected) => {
    expect(readNotificationPage(reply, 2)).toMatchObject(expected);
  });

  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an object title', { title: { text: 'x' } }, { title: '' }],
    ['a numeric title and body', { title: 404, body: 0 }, { title: '404', body: '0' }],
    ['a null body', { body: null }, { body: '' }],
    ['an array type', { type: ['alarm'] }, { type: null }],
    ['a numeric created_at', { created_at: 1735600000 }, { created_at: '1735600000' }],
    ['an object created_at', { created_at: {} }, { created_at: '' }],
    ['a title too large for a number', { title: JSON.parse('-1e400') }, { title: '' }],
  ])('an item with %s is read as texts', (_label, members, expected) => {
    const { items } = readNotificationPage({ items: [{ ...item, ...members }] }, 1);
    expect(items).toMatchObject([{ ...item, ...expected }]);
  });

  // The time is read once, where the reply arrives: a row, a day's title and
  // the order of the days all use the moment read here.
  test.each<[string, unknown, { date: Date; timed: boolean } | null]>([
    [
      'a moment with its offset',
      '2026-12-31T10:00:00-03:00',
      { date: new Date('2026-12-31T13:00:00Z'), timed: true },
    ],
    ['a day alone', '2026-12-31', { date: new Date(2026, 11, 31, 12), timed: false }],
    ['a text that names no moment', 'ontem', null],
    ['a number', 1735600000, null],
    ['nothing', undefined, null],
  ])('%s is read into when the alert was made', (_label, createdAt, created) => {
    const { items } = readNotificationPage({ items: [{ ...item, created_at: createdAt }] }, 1);
    expect(items[0].created).toEqual(created);
  });

  test('entries that are not objects, or carry no usable id, are skipped', () => {
    const { items } = readNotificationPage(
      {
        items: [
          null,
          3,
          'x',
          [item],
          { ...item, id: null },
          { ...item, id: { n: 1 } },
          // 1e400 in the JSON text reads as Infinity.
          { ...item, id: JSON.parse('1e400') },
          { ...item, id: NaN },
          { ...item, id: 'b' },
        ],
      },
      1,
    );
    expect(items.map((i) => i.id)).toEqual(['b']);
  });

  test.each([
    ['items as an object', { items: { 0: item } }],
    ['items as text', { items: 'nenhum' }],
    ['no items', { total: 0 }],
    ['a null reply', null],
    ['an array reply', [item]],
  ])('%s fails with a message of the app', (_label, reply) => {
    expect(() => readNotificationPage(reply, 1)).toThrow(
      'Resposta do servidor sem a lista de notificações.',
    );
  });
});
