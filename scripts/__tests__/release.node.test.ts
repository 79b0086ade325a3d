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
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { parseBackendUrl } from '../../src/services/backendUrl';
import { isLoopback, placeholderProblems, type ReleaseBuild } from '../releaseGuard';

const ROOT = join(__dirname, '..', '..');
const run = promisify(execFile);

// What a web export reads; the exports run on a copy, so that their cache and
// output stay out of the work tree.
const PROJECT_FILES = [
  'app.config.ts',
  'app.json',
  'assets',
  'babel.config.js',
  'eas.json',
  'google-services.json',
  'index.ts',
  'metro.config.js',
  'package.json',
  'plugins',
  'public',
  'scripts/releaseGuard.js',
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

function expo(args: string[], backend?: string, options: { profile?: string; cwd?: string } = {}) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    TMPDIR: systemTemp,
  };
  delete env.EXPO_PUBLIC_BACKEND_URL;
  delete env.EAS_BUILD_PROFILE;
  if (backend) env.EXPO_PUBLIC_BACKEND_URL = backend;
  if (options.profile) env.EAS_BUILD_PROFILE = options.profile;
  return run('npx', ['expo', ...args], {
    cwd: options.cwd ?? project,
    env,
    maxBuffer: 64 * 1024 * 1024,
  });
}

// What the command printed when it failed, or null when it succeeded.
function failureOf(work: Promise<unknown>): Promise<string | null> {
  return work.then(
    () => null,
    (error: { stderr: string; stdout: string }) => `${error.stderr}${error.stdout}`,
  );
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

  // A browser's storage goes with the site's data, keys and entries alike, so
  // the web build needs no marker of its install, nor the phone's store of it.
  test('the install marker and its store stay out of the web bundle', () => {
    const text = bundleText('side-a');
    expect(text).not.toContain('miradel.installed');
    expect(text).not.toContain('multiGet');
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
      const failure = await failureOf(expo(args));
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

  // Google's API takes only draft releases for an app never released; the
  // owner's list says when to take the status out.
  test('store submissions to Play go out as drafts until the first release', () => {
    const submit = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')).submit;
    expect(submit.production.android).toEqual({ track: 'internal', releaseStatus: 'draft' });
    const ownersList = readFileSync(join(ROOT, 'docs', 'release.md'), 'utf8');
    expect(ownersList).toContain(
      'Remove `releaseStatus` once the first release has been rolled out',
    );
  });
});

// ---- Placeholders ---------------------------------------------------------------

describe('a release build refuses the placeholders', () => {
  const PLACEHOLDER_ORIGIN = 'https://iot.example.com';
  const PLACEHOLDER_PROJECT_ID = '5b0c2f4e-8d1a-4c7e-9f3b-2a6d8e1c4b70';
  const placeholderFirebase = JSON.parse(readFileSync(join(ROOT, 'google-services.json'), 'utf8'));
  const ownersFirebase = {
    ...placeholderFirebase,
    project_info: {
      project_number: '418620385512',
      project_id: 'miradel-iot-7f3a2',
      storage_bucket: 'miradel-iot-7f3a2.firebasestorage.app',
    },
    client: [
      {
        ...placeholderFirebase.client[0],
        client_info: {
          ...placeholderFirebase.client[0].client_info,
          mobilesdk_app_id: '1:418620385512:android:5d2c8e4f1a7b9c03',
        },
        api_key: [{ current_key: 'AIzaSyD4c1Jm2W8o0Xr7q9Zk3LbTt5yUvQwErTy' }],
      },
    ],
  };
  // The owner's project number and key, the rest of the placeholder left in.
  const onlyNumberAndKey = {
    ...ownersFirebase,
    project_info: { ...placeholderFirebase.project_info, project_number: '418620385512' },
    client: [{ ...placeholderFirebase.client[0], api_key: ownersFirebase.client[0].api_key }],
  };
  const EAS_BUILD = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8')).build;
  const PLACEHOLDERS: ReleaseBuild = {
    backendUrl: PLACEHOLDER_ORIGIN,
    projectId: PLACEHOLDER_PROJECT_ID,
    googleServices: placeholderFirebase,
  };
  const OWNERS: ReleaseBuild = {
    backendUrl: 'https://iot.miradel.com.br',
    projectId: '9e41d7a2-3c58-4f0b-b6e2-71a5c0d8f934',
    googleServices: ownersFirebase,
  };

  // What each refusal names, in the order the messages come.
  const BACKEND_ENV = 'set EXPO_PUBLIC_BACKEND_URL to';
  const backendIn = (profile: string) => `build.${profile}.env.EXPO_PUBLIC_BACKEND_URL in eas.json`;
  const PROJECT_ID = 'expo.extra.eas.projectId in app.json';
  const FIREBASE = "put your Firebase project's file";

  test.each<[string, string | undefined, string | undefined, ReleaseBuild, string[]]>([
    ['a local store bundle', 'export:embed', undefined, PLACEHOLDERS, [BACKEND_ENV]],
    [
      'a local store bundle for another example.com name',
      'export:embed',
      undefined,
      { ...PLACEHOLDERS, backendUrl: 'https://android.ci.example.com' },
      [],
    ],
    ['a web export', 'export', undefined, PLACEHOLDERS, []],
    ['the development server', 'start', undefined, PLACEHOLDERS, []],
    [
      'an EAS development build',
      'prebuild',
      'development',
      { ...PLACEHOLDERS, backendUrl: 'http://127.0.0.1:8787' },
      [],
    ],
    [
      'an EAS preview build',
      'prebuild',
      'preview',
      PLACEHOLDERS,
      [backendIn('preview'), PROJECT_ID, FIREBASE],
    ],
    [
      "an EAS production build's bundle",
      'export:embed',
      'production',
      PLACEHOLDERS,
      [backendIn('production'), PROJECT_ID, FIREBASE],
    ],
    ["an EAS production build with the owner's values", 'prebuild', 'production', OWNERS, []],
    [
      'an EAS production build with another example.com name',
      'prebuild',
      'production',
      { ...OWNERS, backendUrl: 'https://ios.ci.example.com' },
      [],
    ],
    [
      'an EAS production build with the made-up project id',
      'prebuild',
      'production',
      { ...OWNERS, projectId: PLACEHOLDER_PROJECT_ID },
      [PROJECT_ID],
    ],
    [
      'an EAS preview build with only the placeholder key',
      'prebuild',
      'preview',
      {
        ...OWNERS,
        googleServices: { ...ownersFirebase, client: placeholderFirebase.client },
      },
      [FIREBASE],
    ],
    [
      'an EAS preview build with only the placeholder project number',
      'prebuild',
      'preview',
      {
        ...OWNERS,
        googleServices: { ...ownersFirebase, project_info: placeholderFirebase.project_info },
      },
      [FIREBASE],
    ],
  ])('%s', (_case, command, profile, values, named) => {
    const problems = placeholderProblems({ easBuild: EAS_BUILD, ...values, command, profile });
    expect(problems).toHaveLength(named.length);
    named.forEach((name, index) => expect(problems[index]).toContain(name));
  });

  // Each way a placeholder or a loopback origin once reached a release: an
  // origin written another way, a release profile by another name, a
  // Firebase file with some of its identifiers replaced.
  const LOOPBACK = 'a loopback origin';
  test.each<[string, string | undefined, string | undefined, ReleaseBuild, string[]]>([
    [
      'the placeholder origin in capitals, in a local store bundle',
      'export:embed',
      undefined,
      { ...OWNERS, backendUrl: 'https://IOT.EXAMPLE.COM' },
      [BACKEND_ENV],
    ],
    [
      "the placeholder origin with https's own port, in an EAS production build",
      'prebuild',
      'production',
      { ...OWNERS, backendUrl: 'https://iot.example.com:443' },
      [backendIn('production')],
    ],
    ...(['Production', 'PRODUCTION', 'store', 'release'] as const).map(
      (profile): [string, string, string, ReleaseBuild, string[]] => [
        `a profile named ${profile}, unknown to eas.json`,
        'prebuild',
        profile,
        PLACEHOLDERS,
        [backendIn(profile), PROJECT_ID, FIREBASE],
      ],
    ),
    [
      'a release profile of any name that eas.json defines',
      'prebuild',
      'store',
      { ...PLACEHOLDERS, easBuild: { store: { extends: 'base' }, base: {} } },
      [backendIn('store'), PROJECT_ID, FIREBASE],
    ],
    [
      'the project id in capitals',
      'prebuild',
      'production',
      { ...OWNERS, projectId: PLACEHOLDER_PROJECT_ID.toUpperCase() },
      [PROJECT_ID],
    ],
    [
      'the simulator under production',
      'export:embed',
      'production',
      { ...OWNERS, backendUrl: 'http://127.0.0.1:8787' },
      [LOOPBACK],
    ],
    [
      'localhost under preview',
      'prebuild',
      'preview',
      { ...OWNERS, backendUrl: 'http://localhost' },
      [LOOPBACK],
    ],
    [
      'no origin at all under production, which means the simulator',
      'prebuild',
      'production',
      { ...OWNERS, backendUrl: undefined },
      [LOOPBACK],
    ],
    [
      'only the project number and the key replaced in the Firebase file',
      'prebuild',
      'production',
      { ...OWNERS, googleServices: onlyNumberAndKey },
      [FIREBASE],
    ],
  ])('refused: %s', (_case, command, profile, values, named) => {
    const problems = placeholderProblems({ easBuild: EAS_BUILD, ...values, command, profile });
    expect(problems).toHaveLength(named.length);
    named.forEach((name, index) => expect(problems[index]).toContain(name));
  });

  test.each([
    ['project_info.project_id', { project_id: 'miradel-iot-placeholder' }],
    ['project_info.storage_bucket', { storage_bucket: 'miradel-iot-placeholder.appspot.com' }],
  ])('a Firebase file with only %s left as shipped is refused, naming it', (field, left) => {
    const [message] = placeholderProblems({
      ...OWNERS,
      easBuild: EAS_BUILD,
      profile: 'production',
      googleServices: {
        ...ownersFirebase,
        project_info: { ...ownersFirebase.project_info, ...left },
      },
    });
    expect(message).toContain(`google-services.json is the placeholder (${field} left as shipped)`);
  });

  test.each<[string, string | undefined, string | undefined, ReleaseBuild]>([
    [
      'the simulator in a local store bundle, outside EAS',
      'export:embed',
      undefined,
      { ...OWNERS, backendUrl: 'http://127.0.0.1:8787' },
    ],
    [
      'the simulator under a development client of another name',
      'prebuild',
      'dev-phone',
      {
        ...PLACEHOLDERS,
        backendUrl: 'http://localhost:8787',
        easBuild: {
          'dev-phone': { extends: 'development' },
          development: { developmentClient: true },
        },
      },
    ],
    ["the owner's Firebase file in full", 'prebuild', 'production', OWNERS],
  ])('built: %s', (_case, command, profile, values) => {
    expect(placeholderProblems({ easBuild: EAS_BUILD, ...values, command, profile })).toEqual([]);
  });

  test('a loopback refusal says how to build for the simulator instead', () => {
    const [message] = placeholderProblems({
      ...OWNERS,
      easBuild: EAS_BUILD,
      command: 'export:embed',
      profile: 'production',
      backendUrl: 'http://127.0.0.1:8787',
    });
    expect(message).toContain('build.production.env.EXPO_PUBLIC_BACKEND_URL in eas.json');
    expect(message).toContain(
      'A bundle for the local simulator is made outside EAS Build (without EAS_BUILD_PROFILE)',
    );
    expect(message).toContain(
      'EXPO_PUBLIC_BACKEND_URL=http://127.0.0.1:8787 npx expo export:embed',
    );
  });

  test.each([
    ['http://127.0.0.1:8787', true],
    ['https://127.0.0.2', true],
    ['https://127.1', true],
    ['https://0x7f.0.0.1', true],
    ['https://2130706433', true],
    ['http://0.0.0.0:8787', true],
    ['http://LOCALHOST:8787', true],
    ['https://api.localhost', true],
    ['http://[::1]:8787', true],
    ['https://[0:0:0:0:0:0:0:1]', true],
    ['https://[::ffff:127.0.0.1]', true],
    ['https://128.0.0.1', false],
    ['https://10.0.2.2', false],
    ['https://localhost.example.com', false],
    ['https://[::2]', false],
    ['https://iot.miradel.com.br', false],
  ])('%s is loopback: %s', (origin, loopback) => {
    expect(isLoopback(origin)).toBe(loopback);
  });

  // The same refusals through the CLI, as Gradle, Xcode and EAS Build run it.
  let owners = '';

  beforeAll(() => {
    owners = mkdtempSync(join(tmpdir(), 'miradel-owner-'));
    mkdirSync(join(owners, 'scripts'));
    mkdirSync(join(owners, 'src/services'), { recursive: true });
    for (const file of [
      'app.config.ts',
      'eas.json',
      'package.json',
      'plugins',
      'scripts/releaseGuard.js',
      'src/services/backendUrl.js',
    ]) {
      cpSync(join(ROOT, file), join(owners, file), { recursive: true });
    }
    const manifest = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8'));
    manifest.expo.extra.eas.projectId = OWNERS.projectId;
    writeFileSync(join(owners, 'app.json'), JSON.stringify(manifest));
    writeFileSync(join(owners, 'google-services.json'), JSON.stringify(ownersFirebase));
    symlinkSync(join(ROOT, 'node_modules'), join(owners, 'node_modules'));
  });

  afterAll(() => {
    if (owners) rmSync(owners, { recursive: true, force: true });
  });

  const publicConfig = ['config', '--json', '--type', 'public'];

  test('expo export:embed stops on the placeholder origin before any bundle', async () => {
    const failure = await failureOf(
      expo(
        [
          'export:embed',
          '--platform',
          'android',
          '--dev',
          'false',
          '--bundle-output',
          'placeholder-embed/index.android.bundle',
          '--assets-dest',
          'placeholder-embed',
        ],
        PLACEHOLDER_ORIGIN,
      ),
    );
    expect(failure).toContain(
      'EXPO_PUBLIC_BACKEND_URL is https://iot.example.com, a placeholder that reaches no server',
    );
    expect(existsSync(join(project, 'placeholder-embed', 'index.android.bundle'))).toBe(false);
  }, 120_000);

  test.each(['preview', 'production', 'Production', 'store'])(
    "an EAS %s build of this repository's files stops, naming all three",
    async (profile) => {
      const failure = await failureOf(
        expo(publicConfig, 'https://IOT.example.com:443', { profile }),
      );
      expect(failure).toContain(backendIn(profile));
      expect(failure).toContain(PROJECT_ID);
      expect(failure).toContain('google-services.json is the placeholder');
    },
    120_000,
  );

  test("an EAS production build of the owner's files stops on the simulator's origin", async () => {
    const failure = await failureOf(
      expo(publicConfig, 'http://127.0.0.1:8787', { profile: 'production', cwd: owners }),
    );
    expect(failure).toContain(
      'EXPO_PUBLIC_BACKEND_URL is http://127.0.0.1:8787, a loopback origin',
    );
  }, 120_000);

  test.each([
    ['an EAS development build', 'development', 'http://127.0.0.1:8787', () => project],
    ["an EAS production build of the owner's files", 'production', OWNERS.backendUrl, () => owners],
  ])(
    '%s reads the manifest',
    async (_case, profile, backend, cwd) => {
      const { stdout } = await expo(publicConfig, backend, { profile, cwd: cwd() });
      expect(JSON.parse(stdout).name).toBe('Miradel IoT');
    },
    120_000,
  );
});
