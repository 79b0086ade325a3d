import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createServer } from 'node:net';

import { buildReason, ensurePortFree, parseDemoArgs } from '../../scripts/demo';
import { DEFAULT_BACKEND_PORT, DEFAULT_BACKEND_URL } from '../../src/services/backendUrl';

const BACKEND = DEFAULT_BACKEND_URL;
let root: string;
let dist: string;

// Files are dated explicitly so the outcome never depends on the clock's grain.
function file(path: string, text: string, seconds: number) {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, text);
  utimesSync(path, seconds, seconds);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'demo-root-'));
  dist = join(root, 'dist');
  file(join(root, 'src', 'screens', 'LoginScreen.tsx'), 'x', 1_000);
  file(join(root, 'app.json'), '{}', 1_000);
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

function built(seconds: number, backend = BACKEND) {
  file(join(dist, 'index.html'), '<!doctype html>', seconds);
  file(join(dist, '.demo-build.json'), JSON.stringify({ backend }), seconds);
}

test.each<[string, () => void, string | null]>([
  ['no build', () => undefined, 'no web build yet'],
  ['a fresh build', () => built(2_000), null],
  [
    'a build for another backend',
    () => built(2_000, 'http://127.0.0.1:8801'),
    `the build does not point at ${BACKEND}`,
  ],
  [
    'a source changed after the build',
    () => {
      built(2_000);
      file(join(root, 'src', 'screens', 'LoginScreen.tsx'), 'y', 3_000);
    },
    'sources changed since the last build',
  ],
  [
    'the manifest changed after the build',
    () => {
      built(2_000);
      file(join(root, 'app.json'), '{"a":1}', 3_000);
    },
    'sources changed since the last build',
  ],
  [
    'only a test changed after the build',
    () => {
      built(2_000);
      file(join(root, 'src', 'screens', '__tests__', 'LoginScreen.test.tsx'), 'z', 3_000);
    },
    null,
  ],
])('%s', (_case, arrange, reason) => {
  arrange();
  expect(buildReason(root, dist, BACKEND)).toBe(reason);
});

describe('--port', () => {
  test.each<[string[], number]>([
    [[], DEFAULT_BACKEND_PORT],
    [['--port', '9000'], 9000],
  ])('%j serves on %d', (argv, port) => {
    expect(parseDemoArgs(argv)).toEqual({ port });
  });

  test.each([
    [['--port']],
    [['--port', '0']],
    [['--port', '70000']],
    [['--port', 'x']],
    [['--host', 'a']],
  ])('%j is refused', (argv) => {
    expect(() => parseDemoArgs(argv)).toThrow();
  });

  test('a port in use is reported before anything is built', async () => {
    const taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as { port: number };
    try {
      await expect(ensurePortFree('127.0.0.1', port)).rejects.toThrow(
        `port ${port} is already in use`,
      );
    } finally {
      await new Promise<void>((resolve) => taken.close(() => resolve()));
    }
    await expect(ensurePortFree('127.0.0.1', port)).resolves.toBeUndefined();
  });
});
