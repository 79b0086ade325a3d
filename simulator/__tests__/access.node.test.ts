import { createHmac } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createConnection } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseArgs } from '../main';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNT } from '../demoAccount';
import { startSimulator, type Simulator } from '../server';
import { control, raw } from './harness';

// Who may drive the simulator: only its own pages. A page of another site
// (or of another local port) must not script a reply, read the log, or get
// anything out of a token that is not exactly one the simulator issued.

const DEMO = { email: DEMO_ACCOUNT.email, password: DEFAULT_DEMO_PASSWORD };
const JSON_TYPE = { 'Content-Type': 'application/json' };

let sim: Simulator;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'sim-access-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  sim = await startSimulator({ test: true, dist });
});

afterAll(async () => {
  await sim.close();
  rmSync(dist, { recursive: true, force: true });
});

beforeEach(() => control(sim.origin, 'POST', 'reset'));

async function signIn(origin = sim.origin): Promise<string> {
  const reply = await raw(origin, 'POST', '/api/login', JSON_TYPE, JSON.stringify(DEMO));
  expect(reply.status).toBe(200);
  return JSON.parse(reply.text).token;
}

const devices = (token: string, origin = sim.origin) =>
  raw(origin, 'GET', '/devices/list', { Authorization: `Bearer ${token}` });

describe('Host header', () => {
  // Names besides loopback are served only without the test controls.
  let served: Simulator;
  beforeAll(async () => {
    served = await startSimulator({ dist, allowHosts: ['tunnel.example.com'] });
  });
  afterAll(() => served.close());

  test.each([
    ['127.0.0.1:PORT', 200],
    ['localhost:PORT', 200],
    ['[::1]:PORT', 200],
    ['LOCALHOST:PORT', 200],
    ['tunnel.example.com', 200],
    // A rebound name resolving to 127.0.0.1, on the right port or not.
    ['evil.example:PORT', 421],
    ['localhost.evil.example:PORT', 421],
    ['127.0.0.1:1', 421],
    ['tunnel.example.com:PORT', 421],
  ])('%s gets %i, for the page and the API alike', async (host, status) => {
    const headers = { Host: host.replace('PORT', String(served.port)) };
    const page = await raw(served.origin, 'GET', '/', headers);
    const api = await raw(
      served.origin,
      'POST',
      '/api/login',
      { ...headers, ...JSON_TYPE },
      JSON.stringify(DEMO),
    );
    expect([page.status, api.status]).toEqual([status, status]);
    if (status === 421) {
      expect(page.text).not.toContain('id="root"');
      expect(api.text).not.toContain('token');
    }
  });
});

test('a request without a Host header is refused', async () => {
  const reply = await new Promise<string>((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port: sim.port }, () =>
      socket.write('GET / HTTP/1.0\r\n\r\n'),
    );
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    socket.on('close', () => resolve(text));
  });
  expect(reply).toMatch(/^HTTP\/1\.1 421/);
  expect(reply).not.toContain('id="root"');
});

describe('content types', () => {
  // What a page of another origin can send without a preflight.
  test.each([
    ['a scripted reply as text/plain', 'POST', '/__sim/reply', 'text/plain'],
    ['a scripted reply as a form', 'POST', '/__sim/reply', 'application/x-www-form-urlencoded'],
    ['a reset without a type', 'POST', '/__sim/reset', undefined],
    ['clearing the log as text/plain', 'DELETE', '/__sim/log', 'text/plain'],
    ['a sign-in as text/plain', 'POST', '/api/login', 'text/plain'],
    ['a push token as a form', 'POST', '/api/push-token', 'application/x-www-form-urlencoded'],
    ['clearing the history without a type', 'DELETE', '/api/notifications', undefined],
  ])('%s is refused with 415 and does nothing', async (_case, method, path, type) => {
    const token = await signIn();
    await control(sim.origin, 'DELETE', 'log');
    await raw(sim.origin, 'GET', '/devices/status', { Authorization: `Bearer ${token}` });
    const body =
      path === '/api/login'
        ? JSON.stringify(DEMO)
        : JSON.stringify({ path: '/devices/list', raw: '<script>1</script>', token: 'x' });
    // A length of its own: Node sends a DELETE body unframed otherwise.
    const headers: Record<string, string> = {
      Authorization: `Bearer ${token}`,
      'Content-Length': String(Buffer.byteLength(body)),
    };
    if (type) headers['Content-Type'] = type;

    const reply = await raw(sim.origin, method, path, headers, body);
    expect(reply.status).toBe(415);
    expect(typeof JSON.parse(reply.text).detail).toBe('string');
    expect(JSON.parse((await devices(token)).text).devices).toHaveLength(11);
    const log = (await control(sim.origin, 'GET', 'log')).json as { path: string }[];
    expect(log[0].path).toBe('/devices/status');
    const history = await raw(sim.origin, 'GET', '/api/notifications', {
      Authorization: `Bearer ${token}`,
    });
    expect(JSON.parse(history.text).total).toBe(60);
  });

  test('JSON with a charset is JSON', async () => {
    const reply = await raw(
      sim.origin,
      'POST',
      '/__sim/reset',
      { 'Content-Type': 'application/json; charset=utf-8' },
      '',
    );
    expect(reply.status).toBe(200);
  });
});

describe('reading the simulator from another origin', () => {
  test.each([
    ['GET', '/__sim/log'],
    ['POST', '/__sim/reply'],
    ['DELETE', '/__sim/log'],
  ])('%s %s is never opened to a page of another port', async (method, path) => {
    const origin = 'http://localhost:8081';
    const preflight = await raw(sim.origin, 'OPTIONS', path, {
      Origin: origin,
      'Access-Control-Request-Method': method,
      'Access-Control-Request-Headers': 'content-type',
    });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    const reply = await raw(sim.origin, 'GET', '/__sim/log', { Origin: origin });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });

  test('a scripted HTML reply is sandboxed on the app origin', async () => {
    await control(sim.origin, 'POST', 'reply', {
      path: '/api/*',
      raw: '<script>localStorage.clear()</script>',
      contentType: 'text/html',
    });
    const reply = await raw(sim.origin, 'GET', '/api/evil');
    expect(reply.text).toContain('<script>');
    expect(reply.headers['content-security-policy']).toBe('sandbox');
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the log', () => {
  test('hides passwords and tokens, and keeps the rest as sent', async () => {
    const token = await signIn();
    const auth = { Authorization: `Bearer ${token}` };
    const pushToken = 'ExponentPushToken[abc123]';
    await raw(
      sim.origin,
      'POST',
      '/api/push-token',
      { ...auth, ...JSON_TYPE },
      JSON.stringify({ token: pushToken }),
    );
    // Refused, but logged on arrival all the same.
    await raw(
      sim.origin,
      'POST',
      '/device/8/command',
      { ...auth, 'Content-Type': 'application/x-www-form-urlencoded' },
      'command=led_on&password=hunter2',
    );
    await raw(
      sim.origin,
      'POST',
      '/device/8/command',
      { ...auth, 'Content-Type': 'application/x-www-form-urlencoded' },
      'command=led_off&payload=',
    );
    const { json: log } = await control(sim.origin, 'GET', 'log');

    expect(log.map((entry: { body: string }) => entry.body)).toEqual([
      `{"email":"${DEMO_ACCOUNT.email}","password":"[redacted]"}`,
      '{"token":"[redacted]"}',
      'command=led_on&password=%5Bredacted%5D',
      'command=led_off&payload=',
    ]);
    const text = JSON.stringify(log);
    for (const secret of [DEMO.password, pushToken, token, 'hunter2']) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('bearer tokens', () => {
  const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

  // Each decodes to the same signature bytes under a lenient base64 reader.
  const altered: [string, (payload: string, signature: string) => string][] = [
    ['padded with "="', (p, s) => `${p}.${s}=`],
    [
      'with the spare low bits of its last character set',
      (p, s) => `${p}.${s.slice(0, -1)}${ALPHABET[ALPHABET.indexOf(s.at(-1)!) ^ 1]}`,
    ],
    [
      'in the standard base64 alphabet',
      (p, s) => `${p}.${s.replace(/-/g, '+').replace(/_/g, '/')}`,
    ],
    ['with a trailing dot', (p, s) => `${p}.${s}.`],
    ['with a stray character inside', (p, s) => `${p}.${s.slice(0, 10)}!${s.slice(10)}`],
    ['with padding inside', (p, s) => `${p}.${s.slice(0, 20)}=${s.slice(20)}`],
  ];

  test.each(altered)('a signature %s is refused', async (_case, alter) => {
    // A signature with "-" or "_", so that the standard alphabet differs.
    let token = await signIn();
    while (!/[-_]/.test(token.split('.')[1])) token = await signIn();
    const [payload, signature] = token.split('.');
    const forged = alter(payload, signature);
    expect(forged).not.toBe(token);

    expect((await devices(token)).status).toBe(200);
    const reply = await devices(forged);
    expect(reply.status).toBe(401);
    expect(JSON.parse(reply.text).detail).toBe('Sessão inválida ou expirada. Entre novamente.');
  });
});

describe('sessions and restarts', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'sim-key-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  test('a token stays valid across a restart with the same key file', async () => {
    const keyFile = join(folder, 'signing-key');
    const first = await startSimulator({ keyFile });
    const token = await signIn(first.origin);
    await first.close();

    const key = readFileSync(keyFile, 'utf8');
    expect(statSync(keyFile).mode & 0o077).toBe(0);

    const second = await startSimulator({ keyFile });
    const other = await startSimulator({ keyFile: join(folder, 'another-key') });
    try {
      expect((await devices(token, second.origin)).status).toBe(200);
      expect((await devices(token, other.origin)).status).toBe(401);
      expect(readFileSync(keyFile, 'utf8')).toBe(key);
    } finally {
      await Promise.all([second.close(), other.close()]);
    }
  });

  test('a restart keeps the sessions whose time is not up, and no other', async () => {
    const keyFile = join(folder, 'signing-key');
    const signedInAt = Date.parse('2025-03-10T20:00:00Z');
    const at = (hours: number) => () => new Date(signedInAt + hours * 3_600_000);
    const first = await startSimulator({ keyFile, now: at(0) });
    const token = await signIn(first.origin);
    await first.close();
    for (const [hours, status] of [
      [11.9, 200],
      [12, 401],
    ] as const) {
      const again = await startSimulator({ keyFile, now: at(hours) });
      try {
        expect((await devices(token, again.origin)).status).toBe(status);
      } finally {
        await again.close();
      }
    }
  });

  test('a token signed with our key before tokens carried an expiry is refused', async () => {
    const keyFile = join(folder, 'signing-key');
    const started = await startSimulator({ keyFile });
    const key = Buffer.from(readFileSync(keyFile, 'utf8').trim(), 'base64url');
    const tokenOf = (claims: object) => {
      const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
      return `${payload}.${createHmac('sha256', key).update(payload).digest('base64url')}`;
    };
    const iat = Date.now();
    try {
      const statuses = await Promise.all(
        [
          { sub: 1, iat, exp: iat + 60_000, jti: 'a1' },
          { sub: 1, iat, jti: 'a2' },
        ].map(async (claims) => (await devices(tokenOf(claims), started.origin)).status),
      );
      expect(statuses).toEqual([200, 401]);
    } finally {
      await started.close();
    }
  });

  test('a key file that holds no key stops the start', async () => {
    const keyFile = join(folder, 'signing-key');
    writeFileSync(keyFile, 'miradel-demo\n');
    await expect(startSimulator({ keyFile })).rejects.toThrow(/signing-key holds no signing key/);
  });
});

describe('where the test controls may listen', () => {
  const NO_ENV = {} as NodeJS.ProcessEnv;

  test.each(['0.0.0.0', '192.168.0.10', '::'])('--test on %s is refused', async (host) => {
    expect(() => parseArgs(['--test', '--host', host], NO_ENV)).toThrow(
      /--test only with a loopback/,
    );
    await expect(startSimulator({ test: true, host, port: 0 })).rejects.toThrow(/not loopback/);
  });

  test.each([
    [['--test', '--allow-host', 'abc.trycloudflare.com']],
    [['--allow-host', '192.168.0.10:8787', '--test']],
  ])('%j is refused, in the parser and at the start', async (argv) => {
    expect(() => parseArgs(argv, NO_ENV)).toThrow(/--test cannot be combined with --allow-host/);
    const allowHosts = [argv[argv.indexOf('--allow-host') + 1]];
    await expect(startSimulator({ test: true, allowHosts, port: 0 })).rejects.toThrow(
      /--allow-host/,
    );
  });

  test('--allow-host names are collected, and a malformed one is refused', () => {
    expect(
      parseArgs(
        ['--allow-host', 'abc.trycloudflare.com', '--allow-host', '192.168.0.10:8787'],
        NO_ENV,
      ).allowHosts,
    ).toEqual(['abc.trycloudflare.com', '192.168.0.10:8787']);
    expect(() => parseArgs(['--allow-host', 'http://x/'], NO_ENV)).toThrow(/--allow-host/);
  });
});

describe('session expiry', () => {
  const NO_ENV = {} as NodeJS.ProcessEnv;
  const REFUSED = 'Sessão inválida ou expirada. Entre novamente.';

  test('a token is refused once its time is up, and the next sign-in works', async () => {
    let clock = Date.parse('2025-03-10T20:00:00Z');
    const short = await startSimulator({ sessionTtlMs: 60_000, now: () => new Date(clock) });
    try {
      const token = await signIn(short.origin);
      clock += 59_999;
      expect((await devices(token, short.origin)).status).toBe(200);
      clock += 1;
      const refused = await devices(token, short.origin);
      expect(refused.status).toBe(401);
      expect(JSON.parse(refused.text).detail).toBe(REFUSED);
      expect((await devices(await signIn(short.origin), short.origin)).status).toBe(200);
    } finally {
      await short.close();
    }
  });

  test('the control ends every session issued so far, and none issued after it', async () => {
    const tokens = [await signIn(), await signIn()];
    expect((await control(sim.origin, 'POST', 'expire-sessions')).json).toEqual({ ok: true });
    for (const token of tokens) {
      const reply = await devices(token);
      expect([reply.status, JSON.parse(reply.text).detail]).toEqual([401, REFUSED]);
    }
    expect((await devices(await signIn())).status).toBe(200);
  });

  test.each([
    ['90s', 90_000],
    ['5m', 300_000],
    ['12h', 43_200_000],
  ])('--session-ttl %s lasts %i ms', (text, ms) => {
    expect(parseArgs(['--session-ttl', text], NO_ENV).sessionTtlMs).toBe(ms);
  });

  test.each(['0s', '90', '1d', '-5m', '8785h', '1.5h'])('--session-ttl %s is refused', (text) => {
    expect(() => parseArgs(['--session-ttl', text], NO_ENV)).toThrow(/--session-ttl takes/);
  });
});
