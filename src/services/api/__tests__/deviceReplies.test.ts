/*
 * Feeds malformed and well-formed replies to two readers and pins what survives. Both apply the
 * same layering: a reply without a usable `devices` array throws, an entry that is no object or
 * lacks a usable numeric id is skipped, and a bad member costs only that member. They differ in
 * the last step, since the list reader fills an unusable name or type with an empty text while the
 * status reader leaves the member out.
 */
import { ApiError } from '../apiError';
import { readDeviceList, readDeviceStatus, StatusListMissing } from '../deviceReplies';

const entry = { id: 1, name: 'Porta', device_type: 'alarm' };
/**
 * Drives both the all-null case and the completeness check on the fully populated device, so a
 * state member added here must also be added to `full` below.
 */
const STATE_MEMBERS = [
  'online',
  'led',
  'pir_enabled',
  'flash_enabled',
  'door_sensor',
  'door_open_too_long',
  'door_alarm_minutes',
  'presence_detected',
  'siren_active',
  'panel_active',
  'notifications_enabled',
  'notify_offline',
  'photo_count',
  'last_motion',
  'last_seen',
];

/**
 * Both helpers wrap their arguments in a valid reply, so they only reach entry-level handling;
 * tests of a broken reply call the readers directly.
 */
const listOf = (...devices: unknown[]) => readDeviceList({ devices }).devices;
const statusOf = (...devices: unknown[]) => readDeviceStatus({ devices }).devices;

describe('readDeviceList with hostile replies', () => {
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['an object name', { name: { pt: 'Porta' } }, { name: '' }],
    ['a numeric name and type', { name: 42, device_type: 7 }, { name: '42', device_type: '7' }],
    [
      'a missing name and type',
      { name: undefined, device_type: null },
      { name: '', device_type: '' },
    ],
    ['members it does not read', { firmware: '1.2', online: true }, {}],
  ])('%s', (_label, members, expected) => {
    // `expected` is laid over `entry`, so `{}` means the device comes out unchanged. The strict
    // comparison also fails if an unread member such as `firmware` leaks through.
    expect(listOf({ ...entry, ...members })).toStrictEqual([{ ...entry, ...expected }]);
  });

  // Numbers are turned into text for names, but ids are not converted the other way: `'3'` does
  // not become 3, and that entry is dropped.
  test.each<[string, unknown[], number[]]>([
    ['null and non-object entries', [null, 7, 'x', [1], { ...entry, id: 2 }], [2]],
    [
      'entries without a numeric id',
      [{ name: 'a' }, { id: '3', name: 'b' }, { ...entry, id: 4 }],
      [4],
    ],
  ])('%s are skipped', (_label, devices, ids) => {
    expect(listOf(...devices).map((device) => device.id)).toEqual(ids);
  });

  // A bare array fails even when it holds a valid device, because the list must sit under
  // `devices`.
  test.each([
    ['missing', {}],
    ['null', { devices: null }],
    ['an object', { devices: { devices: [] } }],
    ['in a null reply', null],
    ['in an array reply', [entry]],
  ])('fails when the device list is %s', (_label, reply) => {
    expect(() => readDeviceList(reply)).toThrow(
      new ApiError('Resposta sem a lista de dispositivos.'),
    );
  });
});

describe('readDeviceStatus with hostile replies', () => {
  test('null members are left out, while false, 0 and the empty text are kept', () => {
    const nulls = Object.fromEntries(STATE_MEMBERS.map((member) => [member, null]));
    const falsy = {
      id: 2,
      online: false,
      flash_enabled: false,
      notifications_enabled: false,
      door_alarm_minutes: 0,
      photo_count: 0,
      last_motion: '',
      last_seen: '',
    };
    // Strict equality matters here: a member present as `undefined` would fail, so null has to
    // remove the key itself. The second device guards against a truthiness test, which would lose
    // `false`, 0 and `''`.
    expect(statusOf({ id: 1, ...nulls }, falsy)).toStrictEqual([{ id: 1 }, falsy]);
  });

  // Each case: what the backend sent for one device, and what of it is kept.
  test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['online as the text "false"', { online: 'false' }, {}],
    ['online as the text "true"', { online: 'true' }, {}],
    ['online as 1', { online: 1 }, {}],
    ['a flag as a text', { flash_enabled: 'false', led: 'true' }, {}],
    ['minutes as the text "15"', { door_alarm_minutes: '15' }, {}],
    ['minutes as an object', { door_alarm_minutes: { m: 15 } }, {}],
    ['fractional minutes', { door_alarm_minutes: 1.5 }, {}],
    ['negative minutes', { door_alarm_minutes: -1 }, {}],
    ['a huge photo count', { photo_count: 1e300 }, {}],
    ['a photo count as text', { photo_count: '8' }, {}],
    ['last motion as a number', { last_motion: 1735600000 }, { last_motion: '1735600000' }],
    ['last motion as an array', { last_motion: ['ontem'] }, {}],
    ['members it does not read', { extra: 'ignored', name: 'x' }, {}],
    [
      'every member of its type',
      { online: true, door_alarm_minutes: 90, photo_count: 30, last_seen: 'agora' },
      { online: true, door_alarm_minutes: 90, photo_count: 30, last_seen: 'agora' },
    ],
  ])('%s', (_label, members, expected) => {
    // An empty `expected` still leaves `{ id: 1 }`: a rejected member never discards its device.
    // Flags and counts are not coerced, so `'false'` and `'15'` vanish, whereas a text member
    // accepts a number, turning 1735600000 into `'1735600000'`.
    expect(statusOf({ id: 1, ...members })).toStrictEqual([{ id: 1, ...expected }]);
  });

  test('every member of its type is kept', () => {
    const full = {
      id: 9,
      online: true,
      led: true,
      pir_enabled: false,
      flash_enabled: true,
      door_sensor: true,
      door_open_too_long: true,
      door_alarm_minutes: 15,
      presence_detected: true,
      siren_active: true,
      panel_active: false,
      notifications_enabled: true,
      notify_offline: false,
      photo_count: 4,
      last_motion: '2026-12-31T09:00:00-03:00',
      last_seen: 'agora',
    };
    // `slice(1)` drops `id`, which therefore has to stay the first key of `full`. Sorting both
    // sides makes this a comparison of names, not of order.
    expect(Object.keys(full).slice(1).sort()).toEqual([...STATE_MEMBERS].sort());
    expect(statusOf(full)).toStrictEqual([full]);
  });

  // 1e400 in the JSON text reads as Infinity, which can match no device.
  test('an id too large for a number is skipped', () => {
    // `NaN` and `Infinity` both have type `number`, so a plain `typeof` check would let these two
    // entries through.
    expect(statusOf({ id: JSON.parse('1e400'), online: true }, { id: NaN }, { id: 2 })).toEqual([
      { id: 2 },
    ]);
  });

  test('entries that are not objects or have no numeric id are skipped, and the next one kept', () => {
    expect(
      statusOf(
        null,
        'x',
        [1],
        { id: '2', online: true },
        { online: true },
        { id: 1, online: true },
      ),
    ).toEqual([{ id: 1, online: true }]);
  });

  test('keeps repeated ids and the order, for the join to choose', () => {
    // Both entries for id 3 survive with opposite `led` values; merging or sorting inside the
    // reader would take that choice away from the join.
    expect(statusOf({ id: 3, led: true }, { id: 1 }, { id: 3, led: false })).toEqual([
      { id: 3, led: true },
      { id: 1 },
      { id: 3, led: false },
    ]);
  });

  test.each([
    ['missing', {}],
    ['null', { devices: null }],
    ['a number', { devices: 3 }],
    ['in a null reply', null],
  ])('fails as StatusListMissing when the status list is %s', (_label, reply) => {
    // Stays undefined if nothing is thrown, so the first `toBeInstanceOf` then fails instead of
    // the test passing silently.
    let failure: unknown;
    try {
      readDeviceStatus(reply);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(StatusListMissing);
    // Code that handles `ApiError` in general must also catch this failure, while the narrower
    // class lets a caller single it out.
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as Error).message).toBe('Resposta sem a lista de estados dos dispositivos.');
  });
});
