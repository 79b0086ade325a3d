// Web build figures side by side: this app, a blank Expo app (one View, one
// Text) and a framework floor (the blank app plus every React Native component
// the app draws with), the last two built from the sources under bench/apps.
// Prints the JS each page loads before its first screen and in all (gzip), the
// cold start to the first screen, and for a signed-in user the cold start to
// the first device card, with the ratios and the targets. Figures only: there
// is no pass or fail.
//   npx tsx bench/webStart.ts [--runs 7] [--throttle 4] [--port N]
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { type AddressInfo, createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import { type Browser, type BrowserContext, chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';

const ROOT = resolve(__dirname, '..');
const run = promisify(execFile);

const EMAIL = 'demo@miradel.test';
const PASSWORD = process.env.SIM_DEMO_PASSWORD ?? 'miradel-demo';
// The first card of the simulator's demo home.
const FIRST_DEVICE = 'Câmera Garagem';
const TIMEOUT = 60_000;
const SETTLE_MS = 1000;

const TARGETS = {
  initialJs: 1.15,
  signIn: 1.2,
  firstCard: 1.6,
};

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}

async function freePort(): Promise<number> {
  const server = createNetServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  await new Promise((done) => server.close(done));
  return port;
}

// ---- Building ----------------------------------------------------------------

async function exportWeb(projectDir: string, outDir: string, cacheDir: string, backend?: string) {
  // The bench apps have no metro.config.js of their own, so their cache would
  // be the machine's temp folder, shared with other builds; a private, empty
  // one keeps the figures free of whatever those left behind. This app keeps
  // its cache in .metro-cache/, keyed on the backend origin.
  mkdirSync(cacheDir, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir };
  if (backend) env.EXPO_PUBLIC_BACKEND_URL = backend;
  else delete env.EXPO_PUBLIC_BACKEND_URL;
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

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

function staticServer(dir: string): Promise<{ origin: string; stop: () => Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
    let file = join(dir, path);
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({
        origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        stop: () => new Promise((closed) => server.close(() => closed())),
      }),
    ),
  );
}

async function waitForHealth(url: string, child: ChildProcess) {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`simulator exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`simulator did not answer at ${url}`);
}

async function simulator(dir: string, port: number): Promise<() => Promise<void>> {
  // Its own process group, so that stopping it also ends the node process that
  // tsx starts beneath it.
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'tsx'),
    ['simulator/main.ts', '--port', String(port), '--dist', dir, '--no-tick'],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
  );
  await waitForHealth(`http://127.0.0.1:${port}/__sim/health`, child);
  return async () => {
    if (child.exitCode !== null || child.pid === undefined) return;
    const exited = new Promise((done) => child.once('exit', done));
    process.kill(-child.pid, 'SIGTERM');
    await exited;
  };
}

// ---- Measuring ---------------------------------------------------------------

type Marker = { kind: 'text'; text: string } | { kind: 'selector'; selector: string };

// Runs in the page before any of its scripts: notes the page time (from the
// start of navigation) of the first DOM change after which the marker is
// there. Written as text because tsx wraps functions in helpers that do not
// exist in the page.
function watchFor(marker: Marker): string {
  const test =
    marker.kind === 'text'
      ? `(document.body ? document.body.textContent : '').includes(${JSON.stringify(marker.text)})`
      : `document.querySelector(${JSON.stringify(marker.selector)}) !== null`;
  return `(() => {
    const observer = new MutationObserver(() => {
      if (window.markerAt === undefined && ${test}) {
        window.markerAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

async function coldStart(
  context: BrowserContext,
  url: string,
  marker: Marker,
  throttle: number,
): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript({ content: watchFor(marker) });
    await page.goto(url);
    const handle = await page.waitForFunction('window.markerAt', undefined, {
      timeout: TIMEOUT,
      polling: 50,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await page.close();
  }
}

type Start = { url: string; marker: Marker; context?: BrowserContext };

// Round by round, one start of each kind per round, so a busy moment of the
// machine falls on all of them alike rather than on one.
async function coldStarts<K extends string>(
  browser: Browser,
  starts: Record<K, Start>,
  runs: number,
  throttle: number,
): Promise<Record<K, number[]>> {
  const kinds = Object.keys(starts) as K[];
  const times = Object.fromEntries(kinds.map((kind) => [kind, [] as number[]])) as Record<
    K,
    number[]
  >;
  for (let i = 0; i < runs; i++) {
    for (const kind of kinds) {
      // The page closed just before may still be tearing down its renderer;
      // each start begins on a browser at rest.
      await new Promise((settled) => setTimeout(settled, SETTLE_MS));
      const { url, marker, context: shared } = starts[kind];
      // Without a shared, signed-in context every start gets an empty one.
      const context =
        shared ?? (await browser.newContext({ viewport: { width: 412, height: 915 } }));
      try {
        times[kind].push(await coldStart(context, url, marker, throttle));
      } finally {
        if (!shared) await context.close();
      }
    }
  }
  return times;
}

async function signedInContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(origin);
  await page.getByPlaceholder('E-mail').fill(EMAIL);
  await page.getByPlaceholder('Senha').fill(PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByText(FIRST_DEVICE).first().waitFor({ timeout: TIMEOUT });
  await page.close();
  return context;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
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
  const runs = option('--runs', 7);
  const throttle = option('--throttle', 4);
  const port = option('--port', 0) || (await freePort());
  const work = mkdtempSync(join(tmpdir(), 'miradel-web-bench-'));
  try {
    const dist = {
      app: join(work, 'app-dist'),
      blank: join(work, 'blank-dist'),
      floor: join(work, 'floor-dist'),
    };
    for (const name of ['blank', 'floor'] as const) makeBenchApp(name, join(work, name));

    console.log('exporting this app, the blank app and the framework floor for the web…');
    await exportWeb(ROOT, dist.app, join(work, 'app-cache'), `http://127.0.0.1:${port}`);
    await exportWeb(join(work, 'blank'), dist.blank, join(work, 'blank-cache'));
    await exportWeb(join(work, 'floor'), dist.floor, join(work, 'floor-cache'));
    const size = {
      app: bundleSizes(dist.app),
      blank: bundleSizes(dist.blank),
      floor: bundleSizes(dist.floor),
    };

    const stopSimulator = await simulator(dist.app, port);
    const blankServer = await staticServer(dist.blank);
    const floorServer = await staticServer(dist.floor);
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const appOrigin = `http://127.0.0.1:${port}`;
    const hello: Marker = { kind: 'text', text: 'Hello' };
    let times: Record<'blank' | 'floor' | 'signIn' | 'firstCard', number[]>;
    try {
      console.log(
        `cold starts: ${runs} runs each, CPU throttled ${throttle}×, cache disabled, a new context for each start without a session`,
      );
      const session = await signedInContext(browser, appOrigin);
      times = await coldStarts(
        browser,
        {
          blank: { url: blankServer.origin, marker: hello },
          floor: { url: floorServer.origin, marker: hello },
          signIn: {
            url: appOrigin,
            marker: { kind: 'selector', selector: 'input[placeholder="E-mail"]' },
          },
          firstCard: {
            url: appOrigin,
            marker: { kind: 'text', text: FIRST_DEVICE },
            context: session,
          },
        },
        runs,
        throttle,
      );
      await session.close();
    } finally {
      await browser.close();
      await blankServer.stop();
      await floorServer.stop();
      await stopSimulator();
    }

    for (const [name, values] of Object.entries(times))
      console.log(
        `  ${name.padEnd(10)} ${values.map((v) => v.toFixed(0).padStart(6)).join('')} ms`,
      );
    const m = {
      blank: median(times.blank),
      floor: median(times.floor),
      signIn: median(times.signIn),
      firstCard: median(times.firstCard),
    };

    const widths = [44, 12, 12, 12, 10, 10, 8];
    console.log('');
    row(['measure', 'app', 'blank', 'floor', 'app/blank', 'floor/blank', 'target'], widths);
    row(
      [
        'initial JS, gzip (before the first screen)',
        kib(size.app.initial),
        kib(size.blank.initial),
        kib(size.floor.initial),
        ratio(size.app.initial, size.blank.initial),
        ratio(size.floor.initial, size.blank.initial),
        `≤ ${TARGETS.initialJs}×`,
      ],
      widths,
    );
    row(
      [
        `all JS, gzip (${size.app.files} file(s) for the app)`,
        kib(size.app.all),
        kib(size.blank.all),
        kib(size.floor.all),
        ratio(size.app.all, size.blank.all),
        ratio(size.floor.all, size.blank.all),
        '',
      ],
      widths,
    );
    row(
      [
        'cold start to the first screen (median)',
        ms(m.signIn),
        ms(m.blank),
        ms(m.floor),
        ratio(m.signIn, m.blank),
        ratio(m.floor, m.blank),
        `≤ ${TARGETS.signIn}×`,
      ],
      widths,
    );
    row(
      [
        'signed in: cold start to the first card',
        ms(m.firstCard),
        '—',
        '—',
        ratio(m.firstCard, m.blank),
        '',
        `≤ ${TARGETS.firstCard}×`,
      ],
      widths,
    );
    console.log(
      `\nThe app's first screen is the sign-in screen; the blank app's and the floor's is their text.` +
        `\nThe first card is "${FIRST_DEVICE}" of the simulator's demo home, timed against the blank app's first text.`,
    );
    const met = (value: number, target: number) => (value <= target ? 'met' : 'missed');
    console.log(
      `targets: initial JS ${met(size.app.initial / size.blank.initial, TARGETS.initialJs)}, ` +
        `sign-in ${met(m.signIn / m.blank, TARGETS.signIn)}, ` +
        `first card ${met(m.firstCard / m.blank, TARGETS.firstCard)}`,
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
