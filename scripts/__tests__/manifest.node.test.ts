import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { isAbsolute, join } from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';
import { PNG } from 'pngjs';

const ROOT = join(__dirname, '..', '..');
const run = promisify(execFile);

// ---- The images the manifest and the screens name ---------------------------

const manifest = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo;
const notificationsPlugin = manifest.plugins.find(
  (p: unknown) => Array.isArray(p) && p[0] === 'expo-notifications',
)[1];

function png(path: string) {
  const { width, height, data } = PNG.sync.read(
    readFileSync(isAbsolute(path) ? path : join(ROOT, path)),
  );
  return { width, height, rgba: data };
}

function alphaAt(image: ReturnType<typeof png>, x: number, y: number): number {
  return image.rgba[(y * image.width + x) * 4 + 3];
}

// The image checks below accept whatever file the manifest names; these are the
// names themselves. The push service issues tokens for the project id alone,
// and a custom sound would ship a file no notification asks for.
test('the manifest names the app icon, the push project and no custom sounds', () => {
  expect(manifest.icon).toBe('./assets/icon.png');
  expect(manifest.extra?.eas?.projectId).toMatch(
    /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
  );
  expect(notificationsPlugin.sounds ?? []).toEqual([]);
});

describe('brand images and icons', () => {
  test.each([
    [manifest.icon, 1024, 1024],
    [manifest.android.adaptiveIcon.foregroundImage, 1024, 1024],
    [manifest.android.adaptiveIcon.backgroundImage, 1024, 1024],
    [manifest.android.adaptiveIcon.monochromeImage, 1024, 1024],
    [notificationsPlugin.icon, 96, 96],
    [manifest.web.favicon, 48, 48],
  ])('%s is a %i×%i PNG', (path: string, width: number, height: number) => {
    expect(png(path)).toMatchObject({ width, height });
  });

  // The screens scale these with fixed proportions; a drawing of other
  // proportions would be squeezed or letterboxed.
  test.each([
    ['assets/brand/logo-mark.png', 140 / 93],
    ['assets/brand/logo-varnel-light.png', 132 / 17],
  ])('%s keeps the proportions the screens expect', (path, aspect) => {
    const { width, height } = png(path);
    expect(Math.abs(width - height * aspect)).toBeLessThan(1);
  });

  test('the app icon is opaque, as the stores require', () => {
    const icon = png(manifest.icon);
    for (let i = 3; i < icon.rgba.length; i += 4) {
      if (icon.rgba[i] !== 255) throw new Error(`pixel ${(i - 3) / 4} is not opaque`);
    }
  });

  // The system draws these from alpha alone: an opaque background would show
  // as a filled square, and a colour other than white would be lost.
  test.each([notificationsPlugin.icon, manifest.android.adaptiveIcon.monochromeImage])(
    '%s is a white silhouette on transparency',
    (path: string) => {
      const image = png(path);
      const last = image.width - 1;
      expect([alphaAt(image, 0, 0), alphaAt(image, last, last)]).toEqual([0, 0]);
      let inked = 0;
      let tinted = 0;
      for (let i = 0; i < image.rgba.length; i += 4) {
        if (image.rgba[i + 3] === 0) continue;
        inked++;
        if (image.rgba[i] !== 255 || image.rgba[i + 1] !== 255 || image.rgba[i + 2] !== 255)
          tinted++;
      }
      expect(tinted).toBe(0);
      expect(inked / (image.width * image.height)).toBeGreaterThan(0.02);
    },
  );
});

// ---- What the native builds get from the manifest ------------------------------

// Prebuild writes android/ and ios/ next to app.json, so it runs on a copy of
// the files it reads, never on the work tree.
const PROJECT_FILES = [
  'app.json',
  'app.config.ts',
  'package.json',
  'index.ts',
  'google-services.json',
  'assets',
  'src/services/backendUrl.js',
  'src/services/backendUrl.d.ts',
  'scripts/releaseGuard.js',
  'plugins',
];

let project = '';

// The same command EAS Build runs, so the SDK's own template is checked here
// rather than the newest one the registry serves.
const PREBUILD_COMMAND: string[] = JSON.parse(
  readFileSync(join(ROOT, 'eas.json'), 'utf8'),
).build.base.prebuildCommand.split(' ');

async function prebuild(platform: 'android' | 'ios') {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // The backend origin plays no part in the native project; a stray value
  // in the environment must not stop the check.
  delete env.EXPO_PUBLIC_BACKEND_URL;
  await run('npx', ['expo', ...PREBUILD_COMMAND, '--no-install', '--platform', platform], {
    cwd: project,
    env,
    maxBuffer: 16 * 1024 * 1024,
  });
}

beforeAll(async () => {
  project = mkdtempSync(join(tmpdir(), 'miradel-prebuild-'));
  for (const file of PROJECT_FILES) {
    cpSync(join(ROOT, file), join(project, file), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  const started = Date.now();
  // One after the other: each run rewrites package.json in the copy.
  await prebuild('android');
  await prebuild('ios');
  console.log(`prebuild of android and ios took ${Date.now() - started} ms`);
}, 300_000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

function text(path: string): string {
  return readFileSync(join(project, path), 'utf8');
}

type ManifestXml = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;
type Attrs = Record<string, string | undefined>;

async function androidManifest(path: string): Promise<ManifestXml> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(
    isAbsolute(path) ? path : join(project, path),
  );
}

function resourceValue(file: string, kind: 'string' | 'color', name: string): string | undefined {
  const match = new RegExp(`<${kind} name="${name}"[^>]*>([^<]*)</${kind}>`).exec(text(file));
  return match?.[1];
}

// Each autolinking run is a Node start of its own through npx that reads
// every package's manifest: under a second on a quiet machine, but a case
// that runs two of them outlasts jest's 5 s on a busy one (a CI machine
// shared with other jobs). Those cases get a limit of their own.
const AUTOLINKING_LIMIT_MS = 60_000;

// The React Native modules that are not Expo modules (the safe area, the
// install marker's store), as autolinking hands them to Gradle and CocoaPods.
async function reactNativeModules(
  platform: 'android' | 'ios',
): Promise<Record<string, { platforms: Record<string, { sourceDir?: string } | null> }>> {
  const { stdout } = await run(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json'],
    { cwd: project, maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout).dependencies;
}

// The manifests of the native modules that autolinking puts into the build:
// Expo's modules and React Native's.
async function linkedModuleManifests(): Promise<string[]> {
  const { stdout } = await run(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    { cwd: project, maxBuffer: 16 * 1024 * 1024 },
  );
  const resolved = JSON.parse(stdout) as { modules: { projects: { sourceDir: string }[] }[] };
  const expoDirs = resolved.modules.flatMap((m) => m.projects.map((p) => p.sourceDir));
  const reactNativeDirs = Object.values(await reactNativeModules('android')).flatMap(
    (dependency) => dependency.platforms.android?.sourceDir ?? [],
  );
  return [...expoDirs, ...reactNativeDirs]
    .map((dir) => join(dir, 'src/main/AndroidManifest.xml'))
    .filter((path) => existsSync(path));
}

// The privacy manifests that the native code of the iPhone build brings:
// React Native's own, those of the Expo modules and those of the other native
// modules that autolinking hands to CocoaPods.
async function linkedPrivacyManifests(): Promise<string[]> {
  const autolinking = async (args: string[]) =>
    JSON.parse(
      (
        await run('npx', ['expo-modules-autolinking', ...args, '--platform', 'ios', '--json'], {
          cwd: project,
          maxBuffer: 16 * 1024 * 1024,
        })
      ).stdout,
    );
  const expoModules = (await autolinking(['resolve'])) as {
    modules: { pods: { podspecDir: string }[] }[];
  };
  const community = (await autolinking(['react-native-config'])) as {
    reactNativePath: string;
    dependencies: Record<string, { root: string }>;
  };
  const roots = [
    community.reactNativePath,
    ...Object.values(community.dependencies).map((d) => d.root),
    ...expoModules.modules.flatMap((m) => m.pods.map((p) => p.podspecDir)),
  ];
  return [...new Set(roots)].flatMap((root) =>
    readdirSync(root, { recursive: true })
      .map(String)
      .filter((path) => path.endsWith('.xcprivacy') && !path.split('/').includes('node_modules'))
      .map((path) => join(root, path)),
  );
}

// A splash image made from assets/splash-icon.png: transparent around the
// mark, and the mark's own colours where it is drawn (the template's
// placeholder is a grey grid on white).
const SPLASH_SOURCE = png(
  manifest.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen')[1].image,
);

function meanInk(image: ReturnType<typeof png>): number[] {
  const sum = [0, 0, 0];
  let inked = 0;
  for (let i = 0; i < image.rgba.length; i += 4) {
    if (image.rgba[i + 3] < 255) continue;
    inked++;
    for (let c = 0; c < 3; c++) sum[c] += image.rgba[i + c];
  }
  return sum.map((v) => Math.round(v / Math.max(inked, 1)));
}

function expectBrandMark(path: string) {
  const image = png(join(project, path));
  const last = image.width - 1;
  expect(image.width).toBe(image.height);
  expect([alphaAt(image, 0, 0), alphaAt(image, last, last)]).toEqual([0, 0]);
  const [r, g, b] = meanInk(image);
  const [r0, g0, b0] = meanInk(SPLASH_SOURCE);
  expect(Math.max(Math.abs(r - r0), Math.abs(g - g0), Math.abs(b - b0))).toBeLessThan(24);
}

function kotlinSource(name: string): string {
  const [file] = readdirSync(join(project, 'android/app/src/main/java'), { recursive: true })
    .map(String)
    .filter((path) => path.endsWith(name));
  return text(join('android/app/src/main/java', file));
}

describe('Android build', () => {
  const MAIN = 'android/app/src/main/AndroidManifest.xml';
  const VALUES = 'android/app/src/main/res/values';

  test('name, package, version, portrait and dark', async () => {
    const xml = await androidManifest(MAIN);
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(xml);
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(xml);
    const gradle = text('android/app/build.gradle');

    expect(resourceValue(`${VALUES}/strings.xml`, 'string', 'app_name')).toBe('Miradel IoT');
    expect(app.$['android:label']).toBe('@string/app_name');
    expect(gradle).toMatch(/applicationId 'com\.miradel\.iot'/);
    expect(gradle).toMatch(/versionName "1\.2\.0"/);
    expect(activity.$['android:screenOrientation']).toBe('portrait');
    expect(
      resourceValue(`${VALUES}/strings.xml`, 'string', 'expo_system_ui_user_interface_style'),
    ).toBe('dark');
    expect(resourceValue(`${VALUES}/colors.xml`, 'color', 'activityBackground')).toBe('#0f172a');
  });

  // The build merges the manifest of every linked native module into the
  // app's: the notification permission of Android 13 comes from
  // expo-notifications, not from the app's own list.
  test(
    'the merged manifest asks for exactly the permissions it needs',
    async () => {
      const entries = async (path: string) =>
        ((await androidManifest(path)).manifest['uses-permission'] ?? []).map((p) => p.$ as Attrs);
      const main = await entries(MAIN);
      const removed = main
        .filter((p) => p['tools:node'] === 'remove')
        .map((p) => p['android:name']);
      const merged = new Set<string>();
      for (const path of [MAIN, ...(await linkedModuleManifests())]) {
        for (const p of await entries(path)) {
          if (p['tools:node'] !== 'remove') merged.add(p['android:name']!);
        }
      }
      removed.forEach((name) => merged.delete(name ?? ''));

      expect([...merged].sort()).toEqual([
        'android.permission.INTERNET',
        // The manifest's own name for it; Android knows no such permission and
        // ignores the entry.
        'android.permission.NOTIFICATIONS',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        // The app lock asks for the fingerprint or face; before Android 9 the
        // biometric library reaches the sensor through the older permission.
        'android.permission.USE_BIOMETRIC',
        'android.permission.USE_FINGERPRINT',
        'android.permission.VIBRATE',
      ]);
      // The template and its modules add these; the release build must not carry them.
      expect(removed.sort()).toEqual([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]);
    },
    AUTOLINKING_LIMIT_MS,
  );

  test('the splash is the brand mark on the app background', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await androidManifest(MAIN));
    const styles = text(`${VALUES}/styles.xml`);
    const splash = /<style name="Theme\.App\.SplashScreen"[^>]*>([\s\S]*?)<\/style>/.exec(
      styles,
    )?.[1];

    expect(activity.$['android:theme']).toBe('@style/Theme.App.SplashScreen');
    expect(splash).toMatch(
      /<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>/,
    );
    expect(splash).toMatch(
      /<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/,
    );
    expect(splash).toMatch(/<item name="postSplashScreenTheme">@style\/AppTheme<\/item>/);
    expect(resourceValue(`${VALUES}/colors.xml`, 'color', 'splashscreen_background')).toBe(
      '#0f172a',
    );
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expectBrandMark(`android/app/src/main/res/drawable-${density}/splashscreen_logo.png`);
    }
  });

  test('notifications use the brand icon and colour', async () => {
    const xml = await androidManifest(MAIN);
    const meta = Object.fromEntries(
      (AndroidConfig.Manifest.getMainApplicationOrThrow(xml)['meta-data'] ?? []).map((m) => {
        const a = m.$ as Attrs;
        return [a['android:name'], a['android:resource'] ?? a['android:value']];
      }),
    );

    expect(meta['com.google.firebase.messaging.default_notification_icon']).toBe(
      '@drawable/notification_icon',
    );
    expect(meta['com.google.firebase.messaging.default_notification_color']).toBe(
      '@color/notification_icon_color',
    );
    expect(resourceValue(`${VALUES}/colors.xml`, 'color', 'notification_icon_color')).toBe(
      '#C33A3F',
    );
    expect(
      existsSync(join(project, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')),
    ).toBe(true);
    expect(readFileSync(join(project, 'android/app/google-services.json'))).toEqual(
      readFileSync(join(ROOT, 'google-services.json')),
    );
    expect(text('android/app/build.gradle')).toMatch(
      /apply plugin: 'com\.google\.gms\.google-services'/,
    );
  });

  test('the adaptive icon has all three layers on the app background', () => {
    const xml = text('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(xml).toMatch(/<background android:drawable="@mipmap\/ic_launcher_background"\/>/);
    expect(xml).toMatch(/<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
    expect(xml).toMatch(/<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    expect(resourceValue(`${VALUES}/colors.xml`, 'color', 'iconBackground')).toBe('#0f172a');
  });

  // Phones keep the manifest's portrait lock from their first frame on; from
  // 600 dp the activity lifts it on every Android version (Android 16 ignores
  // it there anyway for apps that target API 36), and nothing may opt back
  // into the letterbox.
  test('portrait on phones, every orientation from 600 dp, folding included', async () => {
    const xml = await androidManifest(MAIN);
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(xml);
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(xml);
    const source = kotlinSource('MainActivity.kt');

    expect(activity.$['android:screenOrientation']).toBe('portrait');
    // A fold or an unfold then reaches onConfigurationChanged instead of
    // making a new activity that would miss the change.
    expect(activity.$['android:configChanges']?.split('|')).toEqual(
      expect.arrayContaining(['orientation', 'screenSize', 'smallestScreenSize', 'screenLayout']),
    );
    for (const holder of [app, activity] as { $: Attrs; property?: { $: Attrs }[] }[]) {
      expect(holder.$['android:resizeableActivity']).not.toBe('false');
      expect((holder.property ?? []).map((p) => p.$['android:name'])).not.toContain(
        'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY',
      );
    }

    const choice = /private fun followScreenSize\([^)]*\) \{([\s\S]*?)\n  \}/.exec(source)?.[1];
    expect(choice?.replace(/\s+/g, ' ')).toContain(
      'if (config.smallestScreenWidthDp >= 600) { ' +
        'android.content.pm.ActivityInfo.SCREEN_ORIENTATION_FULL_USER } else { ' +
        'android.content.pm.ActivityInfo.SCREEN_ORIENTATION_PORTRAIT }',
    );
    expect(choice).toContain('requestedOrientation = wanted');
    const onCreate = source.slice(
      source.indexOf('override fun onCreate('),
      source.indexOf('super.onCreate('),
    );
    expect(onCreate).toContain('followScreenSize(resources.configuration)');
    const onConfigurationChanged =
      /override fun onConfigurationChanged\([^)]*\) \{([\s\S]*?)\n  \}/.exec(source)?.[1];
    expect(onConfigurationChanged).toMatch(
      /super\.onConfigurationChanged\(newConfig\)\s+followScreenSize\(newConfig\)/,
    );
  });

  test('plain http is allowed in debug builds only', async () => {
    const main = AndroidConfig.Manifest.getMainApplicationOrThrow(await androidManifest(MAIN))
      .$ as Attrs;
    expect(main['android:usesCleartextTraffic']).not.toBe('true');
  });

  // Expo's fetch and React Native's networking share the client of the
  // factory; React Native's own default client, made with a Context, keeps a
  // disk cache in cacheDir/http-cache, which goes at every start.
  test('the HTTP client keeps no reply on disk, and what an earlier build kept goes', () => {
    const source = kotlinSource('MainApplication.kt');
    const onCreate = source.slice(
      source.indexOf('super.onCreate()'),
      source.indexOf('loadReactNative(this)'),
    );
    expect(onCreate).toContain('java.io.File(cacheDir, "http-cache").deleteRecursively()');
    expect(onCreate).toContain('OkHttpClientProvider.createClientBuilder()\n');
    expect(source).not.toMatch(/createClientBuilder\(\s*(this|applicationContext|context)/);
    expect(source).not.toMatch(/\.cache\(\s*[^n)]/);
  });

  test("React Native's HTTP client is built to follow no redirect", () => {
    const source = kotlinSource('MainApplication.kt');
    const onCreate = source.slice(
      source.indexOf('super.onCreate()'),
      source.indexOf('loadReactNative(this)'),
    );
    expect(onCreate).toContain('OkHttpClientProvider.setOkHttpClientFactory');
    expect(onCreate).toContain('.followRedirects(false)');
    expect(onCreate).toContain('.followSslRedirects(false)');
  });

  // The sign-in gives way to the keyboard by itself on Android, which holds
  // only while the window is drawn edge to edge and asks for resizing: the
  // system then resizes nothing, and reports the keyboard's top as the
  // bottom of what stays visible.
  test('the window is drawn edge to edge and left to the app under the keyboard', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await androidManifest(MAIN));
    expect(activity.$['android:windowSoftInputMode']).toBe('adjustResize');
    expect(text('android/gradle.properties')).toMatch(/^edgeToEdgeEnabled=true$/m);
  });

  // A restored backup would carry the bearer token to another phone, where the
  // keystore key that encrypted it does not exist.
  test('the secure store is left out of backups', async () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(await androidManifest(MAIN))
      .$ as Attrs;
    expect(app['android:fullBackupContent']).toBe('@xml/secure_store_backup_rules');
    expect(app['android:dataExtractionRules']).toBe('@xml/secure_store_data_extraction_rules');

    const rules = join(ROOT, 'node_modules/expo-secure-store/android/src/main/res/xml');
    const backup = readFileSync(join(rules, 'secure_store_backup_rules.xml'), 'utf8');
    const extraction = readFileSync(join(rules, 'secure_store_data_extraction_rules.xml'), 'utf8');
    const exclude = /<exclude domain="sharedpref" path="SecureStore"\/>/g;
    expect(backup.match(exclude)).toHaveLength(1);
    // One for cloud backup, one for device-to-device transfer.
    expect(extraction.match(exclude)).toHaveLength(2);
  });
});

// ---- Hermes ---------------------------------------------------------------------

// Hermes V1 up to 250829098.0.15 holds on to memory it no longer needs; the
// engine a phone runs is the one React Native's own version file names (Gradle
// fetches that hermes-android, CocoaPods that hermes-engine), and the bytecode
// in the bundle comes from hermes-compiler. The two move together, through
// patches/ and package.json's overrides, or a bundle would meet an engine of
// another build.
describe('Hermes', () => {
  const FIXED = '250829098.0.16';
  const reactNative = join(ROOT, 'node_modules/react-native');
  const properties = (file: string) =>
    Object.fromEntries(
      readFileSync(file, 'utf8')
        .split('\n')
        .filter((line) => line.includes('=') && !line.startsWith('#'))
        .map((line) => [
          line.slice(0, line.indexOf('=')).trim(),
          line.slice(line.indexOf('=') + 1),
        ]),
    );
  const compiler = JSON.parse(
    readFileSync(require.resolve('hermes-compiler/package.json', { paths: [reactNative] }), 'utf8'),
  ).version;
  const runtime = properties(
    join(reactNative, 'sdks/hermes-engine/version.properties'),
  ).HERMES_V1_VERSION_NAME;
  const tag = readFileSync(join(reactNative, 'sdks/.hermesv1version'), 'utf8').trim();

  test('the engine the phones run and the compiler of the bundle are the fixed release', () => {
    expect({ runtime, tag, compiler }).toEqual({
      runtime: FIXED,
      tag: `hermes-v${FIXED}`,
      compiler: FIXED,
    });
  });

  // Hermes V1 is React Native's default when nothing turns it off: Gradle's
  // hermesV1Enabled, the Podfile's expo.useHermesV1 (RCT_HERMES_V1_ENABLED).
  test('the native builds use Hermes V1, the engine those versions name', () => {
    const gradle = properties(join(project, 'android/gradle.properties'));
    expect(gradle.hermesEnabled).toBe('true');
    expect(gradle.hermesV1Enabled ?? 'true').toBe('true');
    const podfile = JSON.parse(text('ios/Podfile.properties.json'));
    expect(podfile['expo.jsEngine']).toBe('hermes');
    expect(podfile['expo.useHermesV1'] ?? 'true').toBe('true');
  });
});

// ---- iOS ------------------------------------------------------------------------

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

// Reads the subset of XML property lists that prebuild writes.
function parsePlist(xml: string): PlistValue {
  const tokens = xml
    .replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>/g, '')
    .match(/<[^>]+>|[^<]+/g)!
    .map((t) => t.trim())
    .filter(Boolean);
  let at = 0;
  const value = (): PlistValue => {
    const tag = tokens[at++];
    if (tag === '<true/>') return true;
    if (tag === '<false/>') return false;
    if (tag === '<string/>') return '';
    if (tag === '<array/>') return [];
    if (tag === '<dict/>') return {};
    const name = /^<(\w+)>$/.exec(tag)?.[1];
    if (name === 'string' || name === 'integer' || name === 'real') {
      const body = tokens[at] === `</${name}>` ? '' : tokens[at++];
      at++;
      return name === 'string'
        ? body.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&')
        : Number(body);
    }
    if (name === 'array') {
      const items: PlistValue[] = [];
      while (tokens[at] !== '</array>') items.push(value());
      at++;
      return items;
    }
    if (name === 'dict') {
      const dict: Record<string, PlistValue> = {};
      while (tokens[at] !== '</dict>') {
        at++; // <key>
        const key = tokens[at++];
        at++; // </key>
        dict[key] = value();
      }
      at++;
      return dict;
    }
    throw new Error(`unexpected plist token ${tag}`);
  };
  if (tokens[at++] !== '<plist version="1.0">') throw new Error('not a property list');
  return value();
}

// Without the store of the install marker, a start could not tell a
// reinstall from an update, and the native module's absence would only show
// on a phone.
test.each(['android', 'ios'] as const)(
  'the install marker store is linked into the %s build',
  async (platform) => {
    const linked = await reactNativeModules(platform);
    expect(linked['@react-native-async-storage/async-storage']?.platforms[platform]).toBeTruthy();
  },
  AUTOLINKING_LIMIT_MS,
);

describe('iOS build', () => {
  function appFolder(): string {
    const name = readdirSync(join(project, 'ios')).find((f) =>
      existsSync(join(project, 'ios', f, 'Info.plist')),
    );
    if (!name) throw new Error('no Info.plist under ios/');
    return join('ios', name);
  }

  function infoPlist(): Record<string, PlistValue> {
    return parsePlist(text(join(appFolder(), 'Info.plist'))) as Record<string, PlistValue>;
  }

  function xcodeProject(): string {
    const name = readdirSync(join(project, 'ios')).find((f) => f.endsWith('.xcodeproj'));
    if (!name) throw new Error('no Xcode project under ios/');
    return text(join('ios', name, 'project.pbxproj'));
  }

  test('name, version, dark, portrait, push wake-up and export compliance', () => {
    const info = infoPlist();
    expect(info).toMatchObject({
      CFBundleDisplayName: 'Miradel IoT',
      CFBundleShortVersionString: '1.2.0',
      UIUserInterfaceStyle: 'Dark',
      UIBackgroundModes: ['remote-notification'],
      // Only the system's own HTTPS and keychain: without the key every
      // upload waits on the export compliance questions.
      ITSAppUsesNonExemptEncryption: false,
    });
    expect(info.UISupportedInterfaceOrientations).toEqual([
      'UIInterfaceOrientationPortrait',
      'UIInterfaceOrientationPortraitUpsideDown',
    ]);
  });

  test('iPhone only, under the chosen bundle identifier', () => {
    const info = infoPlist();
    const pbxproj = xcodeProject();

    expect(info['UISupportedInterfaceOrientations~ipad']).toBeUndefined();
    const families = [...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = "?([\d,]+)"?;/g)].map(
      (m) => m[1],
    );
    expect(families.length).toBeGreaterThan(0);
    expect(new Set(families)).toEqual(new Set(['1']));
    expect(pbxproj).toMatch(/PRODUCT_BUNDLE_IDENTIFIER = "?com\.miradel\.iot"?;/);
  });

  test('push is entitled and plain http is refused beyond this machine', () => {
    const folder = appFolder();
    const entitlements = readdirSync(join(project, folder)).find((f) =>
      f.endsWith('.entitlements'),
    );
    expect(parsePlist(text(join(folder, entitlements!)))).toMatchObject({
      'aps-environment': 'development',
    });
    expect(infoPlist().NSAppTransportSecurity).toMatchObject({ NSAllowsArbitraryLoads: false });
  });

  test('system texts in Brazilian Portuguese, and no text for a permission never used', () => {
    const info = infoPlist();
    expect(info.CFBundleDevelopmentRegion).toBe('pt-BR');
    const pbxproj = xcodeProject();
    expect(pbxproj).toMatch(/developmentRegion = "pt-BR";/);
    expect(pbxproj).toMatch(/knownRegions = \([^)]*"pt-BR"/);
    const usageTexts = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
    // The development client asks for the local network to find the dev
    // server; a build phase of its own takes the ask out of release builds.
    // Face ID unlocks the app lock: without its text iOS ends the app at the
    // first unlock.
    expect(usageTexts.sort()).toEqual([
      'NSFaceIDUsageDescription',
      'NSLocalNetworkUsageDescription',
    ]);
    expect(info.NSFaceIDUsageDescription).toBe(
      'O Miradel IoT usa o Face ID para desbloquear o app.',
    );
    expect(info.NSBonjourServices).toEqual(['_expo._tcp']);
    expect(pbxproj).toMatch(/\[Expo Dev Launcher\] Strip Local Network Keys for Release/);
  });

  // What App Store Connect's App Privacy answers say, written out: see
  // docs/store/data-safety.md.
  test('the privacy manifest is bundled, tracks nothing and names the data collected', () => {
    const privacy = parsePlist(text(join(appFolder(), 'PrivacyInfo.xcprivacy')));
    const collected = (type: string) => ({
      NSPrivacyCollectedDataType: type,
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    });
    expect(privacy).toMatchObject({
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [
        collected('NSPrivacyCollectedDataTypeEmailAddress'),
        collected('NSPrivacyCollectedDataTypeName'),
        collected('NSPrivacyCollectedDataTypeUserID'),
        collected('NSPrivacyCollectedDataTypeDeviceID'),
      ],
    });
    const resources =
      /Begin PBXResourcesBuildPhase section([\s\S]*?)End PBXResourcesBuildPhase/.exec(
        xcodeProject(),
      )?.[1];
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
  });

  // Apple refuses an upload whose binary calls a required-reason API that the
  // app's manifest gives no reason for; the modules' own manifests are not
  // read when CocoaPods links them statically.
  test(
    'the privacy manifest gives a reason for every required-reason API the linked code uses',
    async () => {
      type Access = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };
      const accessed = (plist: PlistValue) =>
        ((plist as { NSPrivacyAccessedAPITypes?: Access[] }).NSPrivacyAccessedAPITypes ?? []).map(
          (a) => [a.NSPrivacyAccessedAPIType, a.NSPrivacyAccessedAPITypeReasons] as const,
        );
      const declared = Object.fromEntries(
        accessed(parsePlist(text(join(appFolder(), 'PrivacyInfo.xcprivacy')))),
      );
      expect(declared).toEqual({
        NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
        NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
        NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
        NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
      });

      const manifests = await linkedPrivacyManifests();
      // React Native's own and those of expo-constants at the least.
      expect(manifests.some((m) => m.includes('/react-native/React/'))).toBe(true);
      expect(manifests.some((m) => m.includes('/expo-constants/'))).toBe(true);
      const undeclared = manifests.flatMap((file) =>
        accessed(parsePlist(readFileSync(file, 'utf8')))
          .filter(([category]) => !(category in declared))
          .map(([category]) => `${category} (${file})`),
      );
      expect(undeclared).toEqual([]);
    },
    AUTOLINKING_LIMIT_MS,
  );

  // Expo's fetch and React Native's networking take URLCache.shared from the
  // default session configuration when they make their sessions.
  test('no reply is kept in the URL cache, from before React Native starts', () => {
    const delegate = text(join(appFolder(), 'AppDelegate.swift'));
    const launch = delegate.slice(
      delegate.indexOf('didFinishLaunchingWithOptions'),
      delegate.indexOf('ExpoReactNativeFactory('),
    );
    expect(launch).toContain('URLCache.shared.removeAllCachedResponses()');
    expect(launch).toContain(
      'URLCache.shared = URLCache(memoryCapacity: 0, diskCapacity: 0, directory: nil)',
    );
  });

  test('the launch screen is the brand mark on the app background', () => {
    const folder = appFolder();
    const info = infoPlist();
    const storyboard = text(join(folder, `${info.UILaunchStoryboardName}.storyboard`));
    const imageName = /<imageView [^>]*image="([^"]+)"/.exec(storyboard)?.[1];
    const colourName = /<color key="backgroundColor" name="([^"]+)"\/>/.exec(storyboard)?.[1];

    const imageSet = join(folder, 'Images.xcassets', `${imageName}.imageset`);
    const images = JSON.parse(text(join(imageSet, 'Contents.json'))).images as {
      filename?: string;
    }[];
    expect(images.length).toBeGreaterThan(0);
    for (const { filename } of images) {
      expect(filename).toBeDefined();
      expectBrandMark(join(imageSet, filename!));
    }

    const colourSet = JSON.parse(
      text(join(folder, 'Images.xcassets', `${colourName}.colorset`, 'Contents.json')),
    );
    const { red, green, blue } = colourSet.colors[0].color.components;
    const hex = [red, green, blue]
      .map((c: string) =>
        Math.round(Number(c) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    expect(`#${hex}`).toBe('#0f172a');
  });
});
