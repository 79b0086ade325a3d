import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { parseBackendUrl } from '../../src/services/backendUrl';

const ROOT = join(__dirname, '..', '..');
const run = promisify(execFile);

// What a web export reads; the exports run on a copy, so that their cache and
// output stay out of the work tree.
const PROJECT_FILES = [
  'app.config.ts',
  'app.json',
  'assets',
  'babel.config.js',
  'index.ts',
  'metro.config.js',
  'package.json',
  'plugins',
  'public',
  'src',
  'tsconfig.json',
];

let project = '';
let systemTemp = '';

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'miradel-release-'));
  for (const file of PROJECT_FILES) {
    cpSync(join(ROOT, file), join(project, file), {
      recursive: true,
      filter: (path) => !path.includes('__tests__'),
    });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  // Stands for the machine's shared temp folder, which other checkouts use.
  systemTemp = join(project, 'system-temp');
  mkdirSync(systemTemp);
});

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

function expo(args: string[], backend?: string) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    TMPDIR: systemTemp,
  };
  delete env.EXPO_PUBLIC_BACKEND_URL;
  if (backend) env.EXPO_PUBLIC_BACKEND_URL = backend;
  return run('npx', ['expo', ...args], { cwd: project, env, maxBuffer: 64 * 1024 * 1024 });
}

// No --clear anywhere: the cache is shared by every export of the project.
const exportWeb = (backend: string, out: string) =>
  expo(['export', '--platform', 'web', '--output-dir', join(project, out)], backend);

function bundleText(out: string): string {
  const dir = join(project, out, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .map((file) => readFileSync(join(dir, file), 'utf8'))
    .join('\n');
}

describe('each web bundle carries the backend it was built for', () => {
  const A = 'https://a.iot.example.com';
  const B = 'https://b.iot.example.com';
  const C = 'https://c.iot.example.com';
  const ALL = [A, B, C];

  beforeAll(async () => {
    await Promise.all([exportWeb(A, 'side-a'), exportWeb(B, 'side-b')]);
    await exportWeb(C, 'after-c');
    await exportWeb(A, 'after-a');
  }, 300_000);

  test.each([
    ['side by side', 'side-a', A],
    ['side by side', 'side-b', B],
    ['after both', 'after-c', C],
    ['again after another', 'after-a', A],
  ])('%s: %s', (_when, out, backend) => {
    const text = bundleText(out);
    expect(ALL.filter((origin) => text.includes(origin))).toEqual([backend]);
  });

  test("the cache is the project's own, not the machine's temp folder", () => {
    expect(existsSync(join(project, '.metro-cache'))).toBe(true);
    expect(existsSync(join(systemTemp, 'metro-cache'))).toBe(false);
  });
});

describe('a release build needs a backend', () => {
  test.each([
    ['export', ['export', '--platform', 'web', '--output-dir', 'unset-web']],
    [
      'export:embed',
      [
        'export:embed',
        '--platform',
        'android',
        '--dev',
        'false',
        '--bundle-output',
        'unset-embed/index.android.bundle',
        '--assets-dest',
        'unset-embed',
      ],
    ],
  ])(
    'expo %s stops without EXPO_PUBLIC_BACKEND_URL and says how to aim it',
    async (_c, args) => {
      const failure = await expo(args).then(
        () => null,
        (error: { stderr: string; stdout: string }) => `${error.stderr}${error.stdout}`,
      );
      expect(failure).toMatch(/EXPO_PUBLIC_BACKEND_URL is not set/);
      expect(failure).toContain('EXPO_PUBLIC_BACKEND_URL=http://127.0.0.1:8787');
      expect(existsSync(join(project, 'unset-web'))).toBe(false);
      expect(existsSync(join(project, 'unset-embed', 'index.android.bundle'))).toBe(false);
    },
    120_000,
  );

  // What `expo start` and `expo prebuild` read: the simulator stays their default.
  test('the app config still loads without it for development', async () => {
    const { stdout } = await expo(['config', '--json', '--type', 'public']);
    expect(JSON.parse(stdout).name).toBe('Miradel IoT');
  }, 120_000);

  type Profile = {
    extends?: string;
    env?: Record<string, string>;
    distribution?: string;
    developmentClient?: boolean;
    autoIncrement?: boolean;
  };
  const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')) as {
    cli: { appVersionSource: string };
    build: Record<string, Profile>;
  };
  const resolved = (name: string): Profile => {
    const profile = eas.build[name];
    return profile.extends
      ? {
          ...resolved(profile.extends),
          ...profile,
          env: { ...resolved(profile.extends).env, ...profile.env },
        }
      : profile;
  };

  // EAS Build runs export:embed, which would stop on a profile without it.
  test.each(['development', 'preview', 'production'])(
    'the EAS profile %s sets a backend origin the app accepts',
    (name) => {
      const backend = resolved(name).env?.EXPO_PUBLIC_BACKEND_URL;
      expect(backend).toBeDefined();
      expect(parseBackendUrl(backend)).toBe(backend);
    },
  );

  test('store builds raise their build number on EAS, where it is kept', () => {
    expect(resolved('production')).toMatchObject({ distribution: 'store', autoIncrement: true });
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(resolved('development')).toMatchObject({
      developmentClient: true,
      distribution: 'internal',
    });
    expect(resolved('preview').distribution).toBe('internal');
  });
});
