import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNT } from '../demoAccount';
import { photoPage } from '../home';
import { parseArgs } from '../main';
import { createHome } from '../seed';
import { startSimulator } from '../server';
import { tick } from '../tick';
import { HOME_TIME_ZONE, displayTime, isoWithOffset } from '../time';

// The seed's newest photo is 47 min before this; the tick's motion is at it.
const NOW = new Date('2026-12-31T02:10:00Z');
const MACHINE_ZONES = ['UTC', 'America/Sao_Paulo', 'Asia/Kolkata', 'Pacific/Kiritimati'];

const machineZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = machineZone;
});

// The home's clock, whatever the machine's: the texts a card shows as they
// come, and the ISO times the app converts to the phone's zone.
describe.each(MACHINE_ZONES)('on a machine in %s', (machine) => {
  beforeEach(() => {
    process.env.TZ = machine;
  });

  test.each([
    [
      HOME_TIME_ZONE,
      ['30/12 22:23', '2026-12-30T22:23:00-03:00'],
      ['30/12 23:10', '2026-12-30T23:10:00-03:00'],
    ],
    [
      'Asia/Kolkata',
      ['31/12 06:53', '2026-12-31T06:53:00+05:30'],
      ['31/12 07:40', '2026-12-31T07:40:00+05:30'],
    ],
    [
      'UTC',
      ['31/12 01:23', '2026-12-31T01:23:00+00:00'],
      ['31/12 02:10', '2026-12-31T02:10:00+00:00'],
    ],
  ])(
    'a home in %s reports its seeded and live times on its own clock',
    (zone, [seeded, seededIso], [live, iso]) => {
      const home = createHome(NOW, 1, zone);
      expect(home.statuses.get(1)?.last_motion).toBe(seeded);
      expect(home.statuses.get(50)?.last_motion).toBe(seeded);
      expect(photoPage(home, 1, 1).photos[0].created_at).toBe(seededIso);
      tick(home, NOW);
      const [motion] = home.notifications.get(DEMO_ACCOUNT.id) ?? [];
      expect(motion).toMatchObject({ type: 'motion', created_at: iso });
      expect(photoPage(home, 1, 1).photos[0].created_at).toBe(iso);
      expect(home.statuses.get(1)).toMatchObject({ last_motion: live, last_seen: live });
    },
  );
});

test.each([
  // Daylight saving moves the offset, and the digits with it.
  ['Europe/Berlin', new Date('2026-07-01T12:00:30Z'), '01/07 14:00', '2026-07-01T14:00:30+02:00'],
  ['Europe/Berlin', new Date('2026-01-01T12:00:30Z'), '01/01 13:00', '2026-01-01T13:00:30+01:00'],
  [
    'America/St_Johns',
    new Date('2026-01-01T03:00:00Z'),
    '31/12 23:30',
    '2025-12-31T23:30:00-03:30',
  ],
])('in %s %s reads %s, %s', (zone, date, shown, iso) => {
  expect(displayTime(date, zone)).toBe(shown);
  expect(isoWithOffset(date, zone)).toBe(iso);
  expect(Date.parse(iso)).toBe(Math.floor(date.getTime() / 1000) * 1000);
});

test.each([
  [undefined, '30/12 22:23'],
  ['Asia/Kolkata', '31/12 06:53'],
])('a simulator given the zone %s sends last_motion %s', async (timeZone, shown) => {
  process.env.TZ = 'UTC';
  const sim = await startSimulator({ now: () => NOW, timeZone });
  try {
    const login = await fetch(`${sim.origin}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: DEMO_ACCOUNT.email, password: DEFAULT_DEMO_PASSWORD }),
    });
    const { token } = (await login.json()) as { token: string };
    const reply = await fetch(`${sim.origin}/devices/status`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { devices } = (await reply.json()) as { devices: { id: number; last_motion?: string }[] };
    expect(devices.find((entry) => entry.id === 1)?.last_motion).toBe(shown);
  } finally {
    await sim.close();
  }
});

describe('--time-zone', () => {
  const NO_ENV = {} as NodeJS.ProcessEnv;

  test.each([
    [[], HOME_TIME_ZONE],
    [['--time-zone', 'Europe/Lisbon'], 'Europe/Lisbon'],
  ])('%j sets the home in %s', (argv, zone) => {
    expect(parseArgs(argv, NO_ENV).timeZone).toBe(zone);
  });

  test.each([['Mars/Olympus'], ['']])('refuses %j', (name) => {
    expect(() => parseArgs(['--time-zone', name], NO_ENV)).toThrow(/--time-zone/);
  });
});
