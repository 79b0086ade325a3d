import { makeDevice } from '../../../../test/deviceFixture';
import {
  homeStatus,
  nextStatusChange,
  staleAt,
  type Freshness,
  type HomeStatus,
  type ArmingStep,
  type StatusAction,
  type StatusWords,
} from '../homeStatus';
import type { Device } from '../model';

const CONFIRMED = new Date('2025-03-14T12:05:00Z');
const at = (seconds: number) => new Date(CONFIRMED.getTime() + seconds * 1000);
// A backend text inside one of the line's sentences, between the isolate marks.
const isolated = (text: string) => `\u2068${text}\u2069`;
// The words are the time helper's; these stand-ins show which moment they were given.
const WORDS: StatusWords = {
  staleSince: (confirmedAt) => `Sem atualização desde ${confirmedAt.toISOString()}`,
  storedSince: (takenAt) => `dados de ${takenAt.toISOString()}`,
};

const camera = (id: number, name: string, patch: Partial<Device> = {}) =>
  makeDevice({ id, name, type: 'cam', pir_enabled: false, ...patch });
const siren = (id: number, name: string, patch: Partial<Device> = {}) =>
  makeDevice({ id, name, type: 'siren', ...patch });
const presence = (id: number, name: string, patch: Partial<Device> = {}) =>
  makeDevice({ id, name, type: 'presence', ...patch });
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
  ([string, string, number | null] | [string, string, number | null, StatusAction])[],
  boolean,
];

const STALE = `Sem atualização desde 2025-03-14T12:05:00.000Z`;
const CHECKING_STORED: [string, string, null] = [
  'Verificando… · dados de 2025-03-14T12:05:00.000Z',
  'neutral',
  null,
];

test.each<[string, Device[], Freshness, Date, Expected, ArmingStep?]>([
  [
    'no card yet, a fetch running: checking all the same',
    [],
    { ...fetched, newestConfirmedAt: null, fetching: true },
    at(0),
    ['checking', 'neutral', [['Verificando…', 'neutral', null]], false],
  ],
  [
    'no card yet, the first fetch not yet sent',
    [],
    { ...fetched, newestConfirmedAt: null },
    at(0),
    ['checking', 'neutral', [['Verificando…', 'neutral', null]], false],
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
    ['checking', 'neutral', [CHECKING_STORED], false],
  ],
  [
    'stored cards, retrying after the first fetch failed',
    QUIET,
    { ...stored, lastFetchFailed: true },
    at(600),
    ['checking', 'neutral', [CHECKING_STORED], false],
  ],
  [
    'stored cards of a moment ago, no fetch yet',
    QUIET,
    { ...stored, fetching: false },
    at(10),
    ['checking', 'neutral', [CHECKING_STORED], false],
  ],
  [
    'stored cards after the first fetch failed',
    QUIET,
    { ...stored, fetching: false, lastFetchFailed: true },
    at(600),
    ['stale', 'amber', [[STALE, 'amber', null, 'retry']], false],
  ],
  [
    'calm, confirmed exactly 30 s ago',
    QUIET,
    fetched,
    at(30),
    ['calm', 'green', [['Tudo tranquilo · 0 de 1 câmeras armadas', 'green', null]], true],
  ],
  [
    'calm turns stale a moment past 30 s',
    QUIET,
    fetched,
    new Date(at(30).getTime() + 1),
    ['stale', 'amber', [[STALE, 'amber', null, 'retry']], false],
  ],
  [
    'an old confirmation with a fetch running is still calm',
    QUIET,
    { ...fetched, fetching: true },
    at(45),
    ['calm', 'green', [['Tudo tranquilo · 0 de 1 câmeras armadas', 'green', null]], true],
  ],
  [
    'a failed fetch right after a success',
    QUIET,
    { ...fetched, lastFetchFailed: true },
    at(1),
    ['stale', 'amber', [[STALE, 'amber', null, 'retry']], false],
  ],
  [
    'a poll running after a failed one stays stale',
    QUIET,
    { ...fetched, lastFetchFailed: true, fetching: true },
    at(20),
    ['stale', 'amber', [[STALE, 'amber', null, 'retry']], false],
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
        [STALE, 'amber', null, 'retry'],
        [`Sirene acionada · ${isolated('Garagem')}`, 'red', 4, 'stopSiren'],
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
        [`Sirene acionada · ${isolated('S1')}`, 'red', 1, 'stopSiren'],
        [`Porta aberta há muito tempo · ${isolated('D1')}`, 'red', 2],
        [`Sirene acionada · ${isolated('S2')}`, 'red', 4, 'stopSiren'],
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
        [`Sirene acionada · ${isolated('S1')}`, 'red', 1, 'stopSiren'],
        [`Porta aberta há muito tempo · ${isolated('D1')}`, 'red', 2],
        [`Sirene acionada · ${isolated('S2')}`, 'red', 4, 'stopSiren'],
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
    'calm with one camera armed of two: the disarmed one is counted',
    [camera(1, 'A', { pir_enabled: true }), camera(2, 'B')],
    fetched,
    at(5),
    ['calm', 'green', [['Tudo tranquilo · 1 de 2 câmeras armadas', 'green', null]], true],
  ],
  [
    'calm with no camera of three armed',
    [camera(1, 'A'), camera(2, 'B', { type: 'cam_presence' }), camera(3, 'C')],
    fetched,
    at(5),
    ['calm', 'green', [['Tudo tranquilo · 0 de 3 câmeras armadas', 'green', null]], true],
  ],
  [
    'calm with a single camera, armed',
    [camera(1, 'A', { pir_enabled: true }), door(2, 'Frente')],
    fetched,
    at(5),
    ['calm', 'green', [['Tudo tranquilo · 1 câmera armada', 'green', null]], true],
  ],
  [
    'the demo home at peace, its entrance camera disarmed',
    [
      camera(1, 'Câmera Garagem', { pir_enabled: true }),
      camera(2, 'Câmera Entrada', { type: 'cam_presence' }),
      camera(3, 'Câmera Fundos', { pir_enabled: true }),
      makeDevice({ id: 6, name: 'Presença Sala', type: 'presence' }),
    ],
    fetched,
    at(5),
    ['calm', 'green', [['Tudo tranquilo · 2 de 3 câmeras armadas', 'green', null]], true],
  ],
  [
    'a presence sensor that detects someone is never calm',
    [
      camera(1, 'Câmera Garagem', { pir_enabled: true }),
      presence(6, 'Presença Sala', { presence_detected: true }),
    ],
    fetched,
    at(5),
    [
      'attention',
      'amber',
      [[`Presença detectada · ${isolated('Presença Sala')}`, 'amber', 6]],
      true,
    ],
  ],
  [
    'presence after the open doors and before the devices offline',
    [
      presence(1, 'Sala', { presence_detected: true }),
      door(2, 'Cozinha', { door_sensor: true }),
      camera(3, 'Fundos', { online: false }),
    ],
    fetched,
    at(5),
    [
      'attention',
      'amber',
      [
        [`Porta aberta · ${isolated('Cozinha')}`, 'amber', 2],
        [`Presença detectada · ${isolated('Sala')}`, 'amber', 1],
        ['1 dispositivo offline', 'amber', 3],
      ],
      true,
    ],
  ],
  [
    'five sensors detect: three named, then the count, which leads to the fourth',
    [1, 2, 3, 4, 5].map((id) => presence(id, `P${id}`, { presence_detected: true })),
    fetched,
    at(5),
    [
      'attention',
      'amber',
      [
        [`Presença detectada · ${isolated('P1')}`, 'amber', 1],
        [`Presença detectada · ${isolated('P2')}`, 'amber', 2],
        [`Presença detectada · ${isolated('P3')}`, 'amber', 3],
        ['+2', 'amber', 4],
      ],
      true,
    ],
  ],
  [
    'an offline sensor claims no presence, and a camera with presence is a camera',
    [
      presence(1, 'Sala', { presence_detected: true, online: false }),
      camera(2, 'Entrada', { type: 'cam_presence', presence_detected: true }),
    ],
    fetched,
    at(5),
    ['attention', 'amber', [['1 dispositivo offline', 'amber', 1]], true],
  ],
  [
    'a camera with presence detecting, everything online: calm',
    [camera(2, 'Entrada', { type: 'cam_presence', presence_detected: true, pir_enabled: true })],
    fetched,
    at(5),
    ['calm', 'green', [['Tudo tranquilo · 1 câmera armada', 'green', null]], true],
  ],
  [
    'stale keeps the last known presence',
    [presence(1, 'Sala', { presence_detected: true })],
    { ...fetched, lastFetchFailed: true },
    at(5),
    [
      'stale',
      'amber',
      [
        [STALE, 'amber', null, 'retry'],
        [`Presença detectada · ${isolated('Sala')}`, 'amber', 1],
      ],
      false,
    ],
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
    ['stale', 'amber', [[STALE, 'amber', null, 'retry']], false],
  ],
  [
    'arming: the camera on its way follows the alarms, before the attention',
    OPEN_AND_OFFLINE.concat(siren(4, 'Garagem', { siren_active: true })),
    fetched,
    at(5),
    [
      'alarm',
      'red',
      [
        [`Sirene acionada · ${isolated('Garagem')}`, 'red', 4, 'stopSiren'],
        ['Armando câmeras… 2 de 3', 'neutral', null],
        [`Porta aberta · ${isolated('Cozinha')}`, 'amber', 1],
        ['2 dispositivos offline', 'amber', 2],
      ],
      true,
    ],
    { action: 'arm', index: 1, total: 3 },
  ],
  [
    'four alarms and a sequence: the alarms and their count come first',
    ALARMS.slice(0, 5),
    fetched,
    at(5),
    [
      'alarm',
      'red',
      [
        [`Sirene acionada · ${isolated('S1')}`, 'red', 1, 'stopSiren'],
        [`Porta aberta há muito tempo · ${isolated('D1')}`, 'red', 2],
        [`Sirene acionada · ${isolated('S2')}`, 'red', 4, 'stopSiren'],
        ['+1', 'red', 5],
        ['Desarmando câmeras… 1 de 1', 'neutral', null],
      ],
      true,
    ],
    { action: 'disarm', index: 0, total: 1 },
  ],
  [
    'disarming a calm home: its progress, then the calm words',
    [camera(1, 'A', { pir_enabled: true }), camera(2, 'B')],
    fetched,
    at(5),
    [
      'calm',
      'green',
      [
        ['Desarmando câmeras… 1 de 1', 'neutral', null],
        ['Tudo tranquilo · 1 de 2 câmeras armadas', 'green', null],
      ],
      true,
    ],
    { action: 'disarm', index: 0, total: 1 },
  ],
  [
    'a sequence over cards gone stale: the mark, then the progress',
    QUIET,
    { ...fetched, lastFetchFailed: true },
    at(5),
    [
      'stale',
      'amber',
      [
        [STALE, 'amber', null, 'retry'],
        ['Armando câmeras… 3 de 3', 'neutral', null],
      ],
      false,
    ],
    { action: 'arm', index: 2, total: 3 },
  ],
  // Rest parameters: the rows without a sequence leave it out, and jest reads
  // a callback with more parameters than a row has as one waiting for done().
])('%s', (...[, devices, freshness, now, [kind, tone, items, vouched], arming]) => {
  const line = homeStatus(devices, freshness, now, WORDS, arming ?? null);
  expect({
    kind: line.kind,
    tone: line.tone,
    items: line.items.map((item) =>
      item.action === undefined
        ? [item.text, item.tone, item.deviceId]
        : [item.text, item.tone, item.deviceId, item.action],
    ),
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
    expect(homeStatus(QUIET, freshness, before, WORDS).kind).toBe('calm');
    expect(homeStatus(QUIET, freshness, expected, WORDS).kind).toBe('stale');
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
    expect(homeStatus(QUIET, quiet, now, WORDS).kind).toBe('stale');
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

  test.each<[string, Freshness, boolean]>([
    ['stored cards being checked', { ...stored, newestConfirmedAt: CONFIRMED }, true],
    ['a first start without stored cards', { ...fetched, newestConfirmedAt: null }, false],
    ['calm cards', fetched, false],
  ])('the words name a day, so change at midnight: %s', (_case, freshness, dated) => {
    const now = at(5);
    const line = homeStatus(QUIET, freshness, now, WORDS);
    expect(line.dated).toBe(dated);
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
    if (dated) expect(nextStatusChange(freshness, line.dated, now)).toBe(midnight);
  });

  test.each([
    ['a fetch is running', { ...fetched, fetching: true }],
    ['no card is shown', { ...fetched, newestConfirmedAt: null }],
  ])('nothing changes by the clock while %s and the line is not stale', (_case, freshness) => {
    expect(nextStatusChange(freshness, false, new Date(local(2027, 1, 2, 12)))).toBeNull();
  });
});
