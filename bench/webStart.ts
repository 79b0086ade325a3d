// Web build figures side by side: this app, a blank Expo app (one View, one
// Text) and a framework floor (the blank app plus every React Native component
// the app draws with), the last two built from the sources under bench/apps.
// Prints the JS each page loads before its first screen and in all (gzip), the
// cold start (cache off) and the cached start (a second visit) to the first
// screen, the same two for a signed-in user to the first device card, with
// the ratios and the targets, and the gallery heap of the app. Figures only:
// there is no pass or fail.
//   npx tsx bench/webStart.ts [--runs 7] [--throttle 4] [--port N]
// The app is served on the port (BENCH_PORT, else 8797), the blank app on the
// next, the floor on the one after; the builds go to a folder of this run's
// own, removed at the end.
import { execFile } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, chromium } from '@playwright/test';

import { buildWeb } from '../scripts/buildWeb';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { runMain } from '../simulator/cli';
import { type Simulator, startSimulator } from '../simulator/server';
import { galleryHeap } from './galleryHeap';
import { lighthouseSignIn } from './lighthouse';
import { median, option } from './median';
import {
  DEFAULT_BENCH_PORT,
  FIRST_DEVICE,
  MARK,
  type Marker,
  timedStart,
  type TraceEvent,
  VIEWPORT,
  visitedContext,
} from './pageMarker';
import { startSteps } from './startSteps';

const ROOT = resolve(__dirname, '..');
const run = promisify(execFile);

const SETTLE_MS = 1000;

const TARGETS = {
  initialJs: 1.1,
  signIn: 1.25,
  firstCard: 1.6,
  longestTask: 1.2,
};

function numberOption(name: string, fallback: number): number {
  const given = option(name);
  return given === undefined ? fallback : Number(given);
}

// ---- Building ----------------------------------------------------------------

// This app is built as the demo is (scripts/buildWeb.ts, with its page policy
// and its cache in .metro-cache/, keyed on the backend origin).
async function exportWeb(projectDir: string, outDir: string, cacheDir: string) {
  // The bench apps have no metro.config.js of their own, so their cache would
  // be the machine's temp folder, shared with other builds; a private, empty
  // one keeps the figures free of whatever those left behind.
  mkdirSync(cacheDir, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir };
  delete env.EXPO_PUBLIC_BACKEND_URL;
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env,
    maxBuffer: 64 * 1024 * 1024,
  });
}

// A bench app gets its sources from bench/apps, this app's pinned versions of
// what it imports and this app's node_modules, so only the code differs.
function makeBenchApp(name: string, dir: string) {
  cpSync(join(__dirname, 'apps', name), dir, { recursive: true });
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const pick = [
    'expo',
    '@expo/metro-runtime',
    'expo-constants',
    'expo-status-bar',
    'react',
    'react-dom',
    'react-native',
    'react-native-safe-area-context',
    'react-native-web',
  ];
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify(
      {
        name: `bench-${name}`,
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: Object.fromEntries(pick.map((dep) => [dep, pkg.dependencies[dep]])),
      },
      null,
      2,
    ),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: `Bench ${name}`, slug: `bench-${name}`, platforms: ['web'] } }),
  );
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
}

type Sizes = { initial: number; all: number; files: number };

// "Initial" is what index.html loads before anything runs: its script tags.
function bundleSizes(distDir: string): Sizes {
  const jsDir = join(distDir, '_expo', 'static', 'js', 'web');
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const loaded = new Set(
    Array.from(html.matchAll(/<script[^>]+src="([^"]+)"/g), (m) => m[1].split('/').pop()),
  );
  let initial = 0;
  let all = 0;
  const names = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  for (const name of names) {
    const gzip = gzipSync(readFileSync(join(jsDir, name)), { level: 9 }).length;
    all += gzip;
    if (loaded.has(name)) initial += gzip;
  }
  return { initial, all, files: names.length };
}

// ---- Serving -----------------------------------------------------------------

// Every page is served by the simulator, as the demo is: compressed and cached
// as a host serves a deployed build, so the three pages differ only in code.
async function serve(dir: string, port: number, test = false): Promise<Simulator> {
  return startSimulator({ port, dist: dir, test });
}

// ---- Measuring ---------------------------------------------------------------

// The longest task of the page's main thread from the start of navigation to
// the one that brought the marker in, that one included: what keeps a tap or
// a key press waiting while the screen starts (Lighthouse's blocking time
// counts each task's time past 50 ms).
function longestTaskBeforeMark(events: TraceEvent[]): number {
  const mainThreads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const mark = events.find((e) => e.name === MARK);
  if (mark === undefined) throw new Error('the marker is missing from the trace');
  let longest = 0;
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || !mainThreads.has(`${e.pid}:${e.tid}`)) continue;
    if (e.ts <= mark.ts) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

type Timed = { time: number; longestTask: number | null };

// The longest task is taken from the timeline alone.
const TASK_CATEGORIES = [
  '__metadata',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

async function start(
  context: BrowserContext,
  url: string,
  marker: Marker,
  throttle: number,
  cached: boolean,
  trace = false,
): Promise<Timed> {
  const { time, events } = await timedStart(context, url, {
    marker,
    throttle,
    cached,
    categories: trace ? TASK_CATEGORIES : undefined,
  });
  return { time, longestTask: trace ? longestTaskBeforeMark(events) : null };
}

type Start = {
  url: string;
  marker: Marker;
  context?: BrowserContext;
  cached?: boolean;
  // Traced starts give the longest task instead of a time: the tracing itself
  // slows the page, so they are rounds of their own.
  trace?: boolean;
};

// Round by round, one start of each kind per round, so a busy moment of the
// machine falls on all of them alike rather than on one.
async function starts<K extends string>(
  browser: Browser,
  kinds: Record<K, Start>,
  runs: number,
  throttle: number,
): Promise<Record<K, number[]>> {
  const names = Object.keys(kinds) as K[];
  const times = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<
    K,
    number[]
  >;
  for (let i = 0; i < runs; i++) {
    for (const name of names) {
      // The page closed just before may still be tearing down its renderer;
      // each start begins on a browser at rest.
      await new Promise((settled) => setTimeout(settled, SETTLE_MS));
      const { url, marker, context: shared, cached = false, trace = false } = kinds[name];
      // Without a shared context every start gets an empty one.
      const context = shared ?? (await browser.newContext({ viewport: VIEWPORT }));
      try {
        const { time, longestTask } = await start(context, url, marker, throttle, cached, trace);
        times[name].push(longestTask ?? time);
      } finally {
        if (!shared) await context.close();
      }
    }
  }
  return times;
}

// ---- Report ------------------------------------------------------------------

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

function row(cells: string[], widths: number[]) {
  console.log(
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '),
  );
}

async function main() {
  const runs = numberOption('--runs', 7);
  const throttle = numberOption('--throttle', 4);
  const port = numberOption('--port', Number(process.env.BENCH_PORT ?? DEFAULT_BENCH_PORT));
  const work = mkdtempSync(join(tmpdir(), 'miradel-web-bench-'));
  const servers: Simulator[] = [];
  try {
    const dist = {
      app: join(work, 'app-dist'),
      blank: join(work, 'blank-dist'),
      floor: join(work, 'floor-dist'),
    };
    for (const name of ['blank', 'floor'] as const) makeBenchApp(name, join(work, name));

    const appOrigin = `http://127.0.0.1:${port}`;
    console.log('exporting this app, the blank app and the framework floor for the web…');
    await buildWeb(dist.app, appOrigin);
    await exportWeb(join(work, 'blank'), dist.blank, join(work, 'blank-cache'));
    await exportWeb(join(work, 'floor'), dist.floor, join(work, 'floor-cache'));
    const size = {
      app: bundleSizes(dist.app),
      blank: bundleSizes(dist.blank),
      floor: bundleSizes(dist.floor),
    };

    servers.push(
      await serve(dist.app, port, true),
      await serve(dist.blank, port + 1),
      await serve(dist.floor, port + 2),
    );
    const [blankOrigin, floorOrigin] = servers.slice(1).map((server) => server.origin);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const hello: Marker = { kind: 'text', text: 'Hello' };
    const signInMarker: Marker = { kind: 'selector', selector: 'input[placeholder="E-mail"]' };
    const cardMarker: Marker = { kind: 'text', text: FIRST_DEVICE };
    let times: Record<
      | 'blank'
      | 'floor'
      | 'signIn'
      | 'firstCard'
      | 'blankCached'
      | 'floorCached'
      | 'signInCached'
      | 'firstCardCached',
      number[]
    >;
    let tasks: Record<'blankTask' | 'floorTask' | 'signInTask', number[]>;
    try {
      console.log(
        `starts: ${runs} runs each, CPU throttled ${throttle}×; cold with the cache disabled ` +
          '(a new context for each start without a session), cached in a context that has ' +
          'loaded the page before',
      );
      const session = await visitedContext(browser, appOrigin, cardMarker, true);
      const visited = {
        blank: await visitedContext(browser, blankOrigin, hello),
        floor: await visitedContext(browser, floorOrigin, hello),
        signIn: await visitedContext(browser, appOrigin, signInMarker),
      };
      times = await starts(
        browser,
        {
          blank: { url: blankOrigin, marker: hello },
          floor: { url: floorOrigin, marker: hello },
          signIn: { url: appOrigin, marker: signInMarker },
          firstCard: { url: appOrigin, marker: cardMarker, context: session },
          blankCached: { url: blankOrigin, marker: hello, context: visited.blank, cached: true },
          floorCached: { url: floorOrigin, marker: hello, context: visited.floor, cached: true },
          signInCached: {
            url: appOrigin,
            marker: signInMarker,
            context: visited.signIn,
            cached: true,
          },
          firstCardCached: { url: appOrigin, marker: cardMarker, context: session, cached: true },
        },
        runs,
        throttle,
      );
      tasks = await starts(
        browser,
        {
          blankTask: { url: blankOrigin, marker: hello, trace: true },
          floorTask: { url: floorOrigin, marker: hello, trace: true },
          signInTask: { url: appOrigin, marker: signInMarker, trace: true },
        },
        runs,
        throttle,
      );
      for (const context of [session, ...Object.values(visited)]) await context.close();
    } finally {
      await browser.close();
    }
    for (const [name, values] of Object.entries({ ...times, ...tasks }))
      console.log(
        `  ${name.padEnd(16)} ${values.map((v) => v.toFixed(0).padStart(6)).join('')} ms`,
      );
    const m = Object.fromEntries(
      Object.entries({ ...times, ...tasks }).map(([name, values]) => [
        name,
        median(values as number[]),
      ]),
    ) as Record<keyof typeof times | keyof typeof tasks, number>;

    const widths = [44, 12, 12, 12, 10, 11, 8];
    console.log('');
    row(['measure', 'app', 'blank', 'floor', 'app/blank', 'floor/blank', 'target'], widths);
    const sizeRow = (label: string, key: keyof Sizes, target: string) =>
      row(
        [
          label,
          kib(size.app[key]),
          kib(size.blank[key]),
          kib(size.floor[key]),
          ratio(size.app[key], size.blank[key]),
          ratio(size.floor[key], size.blank[key]),
          target,
        ],
        widths,
      );
    sizeRow('initial JS, gzip (before the first screen)', 'initial', `≤ ${TARGETS.initialJs}×`);
    sizeRow(`all JS, gzip (${size.app.files} file(s) for the app)`, 'all', '');
    const startRow = (label: string, app: number, blank: number, floor: number, target: string) =>
      row(
        [label, ms(app), ms(blank), ms(floor), ratio(app, blank), ratio(floor, blank), target],
        widths,
      );
    startRow(
      'cold start to the first screen (median)',
      m.signIn,
      m.blank,
      m.floor,
      `≤ ${TARGETS.signIn}×`,
    );
    startRow(
      'cached start to the first screen (median)',
      m.signInCached,
      m.blankCached,
      m.floorCached,
      '',
    );
    startRow(
      'longest main-thread task, cold start (median)',
      m.signInTask,
      m.blankTask,
      m.floorTask,
      `≤ ${TARGETS.longestTask}×`,
    );
    const cardRow = (label: string, app: number, blank: number, target: string) =>
      row([label, ms(app), '—', '—', ratio(app, blank), '', target], widths);
    cardRow(
      'signed in: cold start to the first card',
      m.firstCard,
      m.blank,
      `≤ ${TARGETS.firstCard}×`,
    );
    cardRow('signed in: cached start to the first card', m.firstCardCached, m.blankCached, '');
    console.log(
      `\nThe app's first screen is the sign-in screen; the blank app's and the floor's is their text.` +
        `\nThe first card is "${FIRST_DEVICE}" of the simulator's demo home, timed against the blank app's first text` +
        ' (cold against cold, cached against cached).' +
        "\nThe longest task is the longest one on the page's main thread from the navigation to the one that" +
        ' brought the first screen in, in traced starts of their own.' +
        '\nEvery page is served by the simulator, compressed, its content-named files cached for good.',
    );
    const met = (value: number, target: number) => (value <= target ? 'met' : 'missed');
    console.log(
      `targets: initial JS ${met(size.app.initial / size.blank.initial, TARGETS.initialJs)}, ` +
        `sign-in ${met(m.signIn / m.blank, TARGETS.signIn)}, ` +
        `first card ${met(m.firstCard / m.blank, TARGETS.firstCard)}, ` +
        `longest task ${met(m.signInTask / m.blankTask, TARGETS.longestTask)}`,
    );

    console.log('');
    await galleryHeap(appOrigin);
    console.log('');
    await lighthouseSignIn(appOrigin);
    console.log('');
    await startSteps(appOrigin, runs, throttle);
  } finally {
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) runMain('web bench', main);
