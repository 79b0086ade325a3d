import { readPhotoPage } from '../photoPage';

describe('readPhotoPage with hostile replies', () => {
  const photo = { id: 1, photo_token: 'abc' };

  test.each<[string, unknown[], unknown[]]>([
    ['null entries', [null, photo, null], [photo]],
    ['entries that are not objects', [7, 'abc', [photo], photo], [photo]],
    ['a numeric token', [{ id: 2, photo_token: 1234 }], [{ id: 2, photo_token: '1234' }]],
    ['a missing or object token', [{ id: 2 }, { id: 3, photo_token: {} }, photo], [photo]],
    [
      'an id that is no number or text',
      [{ id: null, photo_token: 'a' }, { id: {}, photo_token: 'b' }, photo],
      [photo],
    ],
    ['a text id', [{ id: 'x9', photo_token: 'a' }], [{ id: 'x9', photo_token: 'a' }]],
    // 1e400 in the JSON text reads as Infinity, which names no photo.
    [
      'an id or a token too large for a number',
      [
        JSON.parse('{"id":1e400,"photo_token":"a"}'),
        JSON.parse('{"id":5,"photo_token":1e400}'),
        photo,
      ],
      [photo],
    ],
  ])('%s', (_label, photos, expected) => {
    expect(readPhotoPage({ photos, total_pages: 2 })).toEqual({ photos: expected, total_pages: 2 });
  });

  // The time is kept as the text sent, for the caption's own date rule to
  // read; any other type is no time at all.
  test.each<[string, unknown, unknown]>([
    [
      'a time with its offset',
      { id: 4, photo_token: 'p', created_at: '2026-12-30T22:23:00-03:00' },
      { id: 4, photo_token: 'p', created_at: '2026-12-30T22:23:00-03:00' },
    ],
    [
      'a text that is no date',
      { id: 4, photo_token: 'p', created_at: 'ontem' },
      { id: 4, photo_token: 'p', created_at: 'ontem' },
    ],
    ['no time', { id: 4, photo_token: 'p' }, { id: 4, photo_token: 'p' }],
    [
      'a time as a number',
      { id: 4, photo_token: 'p', created_at: 1798680180 },
      { id: 4, photo_token: 'p' },
    ],
    ['a null time', { id: 4, photo_token: 'p', created_at: null }, { id: 4, photo_token: 'p' }],
    [
      'a time as an object',
      { id: 4, photo_token: 'p', created_at: {} },
      { id: 4, photo_token: 'p' },
    ],
  ])('%s', (_label, entry, expected) => {
    const [read] = readPhotoPage({ photos: [entry], total_pages: 1 }).photos;
    expect(read).toStrictEqual(expected);
  });

  test.each([
    ['missing', undefined, 1],
    ['null', null, 1],
    ['a text', '3', 1],
    ['negative', -2, 1],
    ['fractional', 2.5, 1],
    ['zero', 0, 0],
  ])('total pages %s reads as %s', (_label, total_pages, expected) => {
    expect(readPhotoPage({ photos: [], total_pages }).total_pages).toBe(expected);
  });

  test.each([
    ['photos as an object', { photos: { 0: photo } }],
    ['photos as null', { photos: null, total_pages: 1 }],
    ['a null reply', null],
    ['an array reply', [photo]],
  ])('%s fails with a message of the app', (_label, reply) => {
    expect(() => readPhotoPage(reply)).toThrow('Resposta do servidor sem a lista de fotos.');
  });
});
