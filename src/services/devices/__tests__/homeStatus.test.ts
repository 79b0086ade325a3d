import { makeDevice } from '../../../../test/deviceFixture';
import {
  homeStatus,
  nextStatusChange,
  staleAt,
  type Freshness,
  type HomeStatus,
} from '../homeStatus';
import type { Device } from '../model';

const CONFIRMED = new Date('2025-03-14T12:05:00Z');
const at = (seconds: number) => new Date(CONFIRMED.getTime() + seconds * 1000);
// A backend text inside one of the line's sentences, between the isolate marks.
const isolated = (text: string) => `\u2068${text}\u2069`;
// The words are the time helper's; this stand-in shows which moment it was given.
const staleText = (confirmedAt: Date) => `Sem atualização desde ${confirmedAt.toISOString()}`;

const camera = (id: number, name: string, patch: Partial<Device> = {}) =>
  makeDevice({ id, name, type: 'cam', pir_enabled: false, ...patch });
const siren = (id: number, name: string, patch: Partial<Device> = {}) =>
  makeDevice({ id, name, type: 'siren', ...patch });
const door = (id: number, name: string, patch: Partial<Device> = {}) =>
  makeDevice({ id, name, type: 'alarm', ...patch });

const QUIET = [camera(1, 'Garagem'), door(2, 'Frente'), siren(3, 'Externa')];
const ALARMS = [
  siren(1, 'S1', { siren_active: true }),
  door(2, 'D1', { door_sensor: true, door_open_too_long: true }),
  makeDevice({ id: 3, name: 'Led', type: 'c3' }),
  siren(4, 'S2', { siren_active: true }),
  door(5, 'D2', { door_sensor: true, door_open_too_long: true }),
  siren(6, 'S3', { siren_active: true }),
];
const OPEN_AND_OFFLINE = [
  door(1, 'Cozinha', { door_sensor: true }),
  camera(2, 'Fundos', { online: false }),
  siren(3, 'Externa', { siren_active: true, online: false }),
];
const DEMO = [
  camera(1, 'Câmera Garagem', { pir_enabled: true }),
  camera(2, 'Câmera Entrada', { type: 'cam_presence' }),
  camera(3, 'Câmera Fundos', { online: false, pir_enabled: true }),
  door(4, 'Porta da Frente', { door_sensor: true, door_open_too_long: true }),
  door(5, 'Porta da Cozinha'),
  makeDevice({ id: 9, name: 'Painel', type: 'panel', online: false }),
];

const fetched: Freshness = {
  newestConfirmedAt: CONFIRMED,
  fromStoredCards: false,
  fetching: false,
  lastFetchFailed: false,
};
const stored: Freshness = { ...fetched, fromStoredCards: true, fetching: true };

type Expected = [
  HomeStatus['kind'],
  HomeStatus['tone'],
  [string, string, number | null][],
  boolean,
];

const STALE = `Sem atualização desde 2025-03-14T12:05:00.000Z`;

test.each<[string, Device[], Freshness, Date, Expected]>([
  [
    'no card yet, a fetch running',
    [],
    { ...fetched, newestConfirmedAt: null, fetching: true },
    at(0),
    ['none', 'neutral', [], false],
  ],
  [
    'no card yet after a failed first fetch',
    [],
    { ...fetched, newestConfirmedAt: null, lastFetchFailed: true },
    at(60),
    ['none', 'neutral', [], false],
  ],
  [
    'stored cards in alarm while the first fetch runs',
    ALARMS,
    stored,
    at(600),
    ['checking', 'neutral', [['Verificando…', 'neutral', null]], false],
  ],
  [
    'stored cards, retrying after the first fetch failed',
    QUIET,
    { ...stored, lastFetchFailed: true },
    at(600),
    ['checking', 'neutral', [['Verificando…', 'neutral', null]], false],
  ],
  [
    'stored cards of a moment ago, no fetch yet',
    QUIET,
    { ...stored, fetching: false },
    at(10),
    ['checking', 'neutral', [['Verificando…', 'neutral', null]], false],
  ],
  [
    'stored cards after the first fetch failed',
    QUIET,
    { ...stored, fetching: false, lastFetchFailed: true },
    at(600),
    ['stale', 'amber', [[STALE, 'amber', null]], false],
  ],
  [
    'calm, confirmed exactly 30 s ago',
    QUIET,
    fetched,
    at(30),
    ['calm', 'green', [['Tudo tranquilo', 'green', null]], true],
  ],
  [
    'calm turns stale a moment past 30 s',
    QUIET,
    fetched,
    new Date(at(30).getTime() + 1),
    ['stale', 'amber', [[STALE, 'amber', null]], false],
  ],
  [
    'an old confirmation with a fetch running is still calm',
    QUIET,
    { ...fetched, fetching: true },
    at(45),
    ['calm', 'green', [['Tudo tranquilo', 'green', null]], true],
  ],
  [
    'a failed fetch right after a success',
    QUIET,
    { ...fetched, lastFetchFailed: true },
    at(1),
    ['stale', 'amber', [[STALE, 'amber', null]], false],
  ],
  [
    'a poll running after a failed one stays stale',
    QUIET,
    { ...fetched, lastFetchFailed: true, fetching: true },
    at(20),
    ['stale', 'amber', [[STALE, 'amber', null]], false],
  ],
  [
    'stale keeps the last known alarms and attention, never the calm words',
    OPEN_AND_OFFLINE.concat(siren(4, 'Garagem', { siren_active: true })),
    fetched,
    at(31),
    [
      'stale',
      'red',
      [
        [STALE, 'amber', null],
        [`Sirene acionada · ${isolated('Garagem')}`, 'red', 4],
        [`Porta aberta · ${isolated('Cozinha')}`, 'amber', 1],
        ['2 dispositivos offline', 'amber', 2],
      ],
      false,
    ],
  ],
  [
    'three alarms in card order, then the count of the others',
    ALARMS,
    fetched,
    at(5),
    [
      'alarm',
      'red',
      [
        [`Sirene acionada · ${isolated('S1')}`, 'red', 1],
        [`Porta aberta há muito tempo · ${isolated('D1')}`, 'red', 2],
        [`Sirene acionada · ${isolated('S2')}`, 'red', 4],
        ['+2', 'red', 5],
      ],
      true,
    ],
  ],
  [
    'exactly three alarms have no count',
    ALARMS.slice(0, 4),
    fetched,
    at(5),
    [
      'alarm',
      'red',
      [
        [`Sirene acionada · ${isolated('S1')}`, 'red', 1],
        [`Porta aberta há muito tempo · ${isolated('D1')}`, 'red', 2],
        [`Sirene acionada · ${isolated('S2')}`, 'red', 4],
      ],
      true,
    ],
  ],
  [
    'the demo home: an alarm, then the devices offline',
    DEMO,
    fetched,
    at(5),
    [
      'alarm',
      'red',
      [
        [`Porta aberta há muito tempo · ${isolated('Porta da Frente')}`, 'red', 4],
        ['2 dispositivos offline', 'amber', 3],
      ],
      true,
    ],
  ],
  [
    'an open door and offline devices; an offline siren claims no alarm',
    OPEN_AND_OFFLINE,
    fetched,
    at(5),
    [
      'attention',
      'amber',
      [
        [`Porta aberta · ${isolated('Cozinha')}`, 'amber', 1],
        ['2 dispositivos offline', 'amber', 2],
      ],
      true,
    ],
  ],
  [
    'one device offline',
    [camera(1, 'A'), camera(2, 'B', { online: false })],
    fetched,
    at(5),
    ['attention', 'amber', [['1 dispositivo offline', 'amber', 2]], true],
  ],
  [
    'too long but closed, and a siren flag on another type, are no alarm',
    [
      door(1, 'Frente', { door_open_too_long: true }),
      makeDevice({ id: 2, name: 'Led', type: 'c3', siren_active: true }),
    ],
    fetched,
    at(5),
    ['calm', 'green', [['Tudo tranquilo', 'green', null]], true],
  ],
  [
    'calm with one camera armed',
    [camera(1, 'A', { pir_enabled: true }), camera(2, 'B')],
    fetched,
    at(5),
    ['calm', 'green', [['Tudo tranquilo · 1 câmera armada', 'green', null]], true],
  ],
  [
    'calm with two cameras armed, of both camera types',
    [
      camera(1, 'A', { pir_enabled: true }),
      camera(2, 'B', { type: 'cam_presence', pir_enabled: true }),
    ],
    fetched,
    at(5),
    ['calm', 'green', [['Tudo tranquilo · 2 câmeras armadas', 'green', null]], true],
  ],
  ['a home without devices says nothing', [], fetched, at(5), ['none', 'neutral', [], true]],
  [
    'a home without devices that has gone stale says so',
    [],
    fetched,
    at(31),
    ['stale', 'amber', [[STALE, 'amber', null]], false],
  ],
])('%s', (_case, devices, freshness, now, [kind, tone, items, vouched]) => {
  const line = homeStatus(devices, freshness, now, staleText);
  expect({
    kind: line.kind,
    tone: line.tone,
    items: line.items.map((item) => [item.text, item.tone, item.deviceId]),
    vouched: line.vouched,
  }).toEqual({ kind, tone, items, vouched });
});

test.each<[string, Freshness, Date | null]>([
  ['idle after a success', fetched, new Date(CONFIRMED.getTime() + 30_001)],
  ['while a fetch runs', { ...fetched, fetching: true }, null],
  ['after a failure', { ...fetched, lastFetchFailed: true }, null],
  ['with no card', { ...fetched, newestConfirmedAt: null }, null],
])('the line turns stale by the clock: %s', (_case, freshness, expected) => {
  expect(staleAt(freshness)).toEqual(expected);
  if (expected !== null) {
    const before = new Date(expected.getTime() - 1);
    expect(homeStatus(QUIET, freshness, before, staleText).kind).toBe('calm');
    expect(homeStatus(QUIET, freshness, expected, staleText).kind).toBe('stale');
  }
});

describe('the next moment the line reads differently by the clock alone', () => {
  const local = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) =>
    new Date(year, month - 1, day, hour, minute, second).getTime();

  test('fresh cards change when they turn stale, late in the day too', () => {
    const late = new Date(local(2027, 1, 2, 23, 59, 40));
    const confirmed = { ...fetched, newestConfirmedAt: late };
    expect(nextStatusChange(confirmed, false, new Date(late.getTime() + 10_000))).toBe(
      late.getTime() + 30_001,
    );
  });

  test.each<[string, number]>([
    ['the moment they turned', 30_001],
    ['an hour later', 3600_000],
  ])('cards already stale by the clock change at the next midnight, from %s', (_case, after) => {
    const confirmedAt = new Date(local(2027, 1, 2, 9, 30));
    const quiet = { ...fetched, newestConfirmedAt: confirmedAt };
    const now = new Date(confirmedAt.getTime() + after);
    expect(homeStatus(QUIET, quiet, now, staleText).kind).toBe('stale');
    expect(nextStatusChange(quiet, true, now)).toBe(local(2027, 1, 3));
  });

  test.each<[string, number, number]>([
    ['mid-day', local(2027, 3, 14, 9, 30), local(2027, 3, 15)],
    ['at the end of a month', local(2027, 1, 31, 23, 50), local(2027, 2, 1)],
    ['at the end of a year', local(2026, 12, 31, 12), local(2027, 1, 1)],
  ])('stale cards change at the next midnight: %s', (_case, now, midnight) => {
    const failed = { ...fetched, lastFetchFailed: true };
    expect(nextStatusChange(failed, true, new Date(now))).toBe(midnight);
  });

  test.each([
    ['a fetch is running', { ...fetched, fetching: true }],
    ['no card is shown', { ...fetched, newestConfirmedAt: null }],
  ])('nothing changes by the clock while %s and the line is not stale', (_case, freshness) => {
    expect(nextStatusChange(freshness, false, new Date(local(2027, 1, 2, 12)))).toBeNull();
  });
});
