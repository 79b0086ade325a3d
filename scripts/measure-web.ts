// Prints the web build's figures: the JS bundle sizes of this app beside those
// of a blank Expo app built by the same toolchain, and the cold start time in
// Chromium up to the sign-in screen.
//   npx tsx scripts/measure-web.ts [--runs 5] [--port N]
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import {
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
import { extname, join, normalize, resolve } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const ROOT = resolve(__dirname, '..');
const run = promisify(execFile);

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

async function exportWeb(
  projectDir: string,
  outDir: string,
  cacheDir: string,
  backendUrl?: string,
) {
  // Metro's transform cache (under the temp folder) is not keyed on
  // EXPO_PUBLIC_* values, so a shared one can hand back a bundle with another
  // build's backend origin baked in. A private, empty one also keeps the
  // figures free of whatever other builds left behind.
  mkdirSync(cacheDir, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir };
  if (backendUrl) env.EXPO_PUBLIC_BACKEND_URL = backendUrl;
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env,
    maxBuffer: 64 * 1024 * 1024,
  });
}

// The smallest app the same SDK produces: one Text, nothing of this app's own.
function makeBlankApp(dir: string) {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const pick = [
    'expo',
    '@expo/metro-runtime',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
  ];
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify(
      {
        name: 'blank-sdk-app',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: Object.fromEntries(pick.map((name) => [name, pkg.dependencies[name]])),
      },
      null,
      2,
    ),
  );
  writeFileSync(
    join(dir, 'index.js'),
    [
      "import { createElement } from 'react';",
      "import { Text } from 'react-native';",
      "import { registerRootComponent } from 'expo';",
      '',
      "registerRootComponent(() => createElement(Text, null, 'Hello'));",
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Blank', slug: 'blank-sdk-app', platforms: ['web'] } }, null, 2),
  );
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
}

type Sizes = { files: { name: string; raw: number; gzip: number }[]; raw: number; gzip: number };

function bundleSizes(distDir: string): Sizes {
  const jsDir = join(distDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((name) => {
      const bytes = readFileSync(join(jsDir, name));
      return { name, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    });
  return {
    files,
    raw: files.reduce((s, f) => s + f.raw, 0),
    gzip: files.reduce((s, f) => s + f.gzip, 0),
  };
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

function printSizes(label: string, sizes: Sizes) {
  console.log(
    `${label}: ${kib(sizes.raw)} raw, ${kib(sizes.gzip)} gzip (${sizes.files.length} file(s))`,
  );
  for (const f of sizes.files)
    console.log(`  ${f.name.padEnd(48)} ${kib(f.raw).padStart(11)} ${kib(f.gzip).padStart(11)}`);
}

// ---- Serving the export ------------------------------------------------------

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

// Stand-in for the simulator while it is missing: static files only, which is
// all the sign-in screen needs.
function staticServer(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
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

async function serve(
  dir: string,
  port: number,
): Promise<{ how: string; stop: () => Promise<void> }> {
  if (existsSync(join(ROOT, 'simulator', 'main.ts'))) {
    // Its own process group, so that stopping it also ends the node process
    // that tsx starts beneath it.
    const child = spawn(
      join(ROOT, 'node_modules', '.bin', 'tsx'),
      ['simulator/main.ts', '--port', String(port), '--dist', dir, '--no-tick'],
      { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], detached: true },
    );
    await waitForHealth(`http://127.0.0.1:${port}/__sim/health`, child);
    return {
      how: 'simulator',
      stop: async () => {
        if (child.exitCode !== null || child.pid === undefined) return;
        const exited = new Promise((done) => child.once('exit', done));
        process.kill(-child.pid, 'SIGTERM');
        await exited;
      },
    };
  }
  const server = await staticServer(dir, port);
  return { how: 'static server', stop: () => new Promise((done) => server.close(() => done())) };
}

async function coldStarts(url: string, runs: number): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      const started = performance.now();
      await page.goto(url);
      await page.getByPlaceholder('E-mail').waitFor({ state: 'visible', timeout: 60_000 });
      times.push(performance.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main() {
  const runs = option('--runs', 5);
  const port = option('--port', 0) || (await freePort());
  const work = mkdtempSync(join(tmpdir(), 'miradel-measure-'));
  try {
    const appDist = join(work, 'app-dist');
    const blankDir = join(work, 'blank');
    const blankDist = join(work, 'blank-dist');
    mkdirSync(blankDir);
    makeBlankApp(blankDir);

    console.log('exporting this app and a blank Expo app for the web…');
    await exportWeb(ROOT, appDist, join(work, 'app-cache'), `http://127.0.0.1:${port}`);
    await exportWeb(blankDir, blankDist, join(work, 'blank-cache'));
    const app = bundleSizes(appDist);
    const blank = bundleSizes(blankDist);
    printSizes('Miradel IoT', app);
    printSizes('blank Expo app', blank);
    console.log(`difference: ${kib(app.raw - blank.raw)} raw, ${kib(app.gzip - blank.gzip)} gzip`);

    const server = await serve(appDist, port);
    try {
      console.log(
        `cold starts to the sign-in screen (${server.how}, cache disabled, new context each):`,
      );
      const times = await coldStarts(`http://127.0.0.1:${port}/`, runs);
      times.forEach((t, i) => console.log(`  run ${i + 1}: ${t.toFixed(0)} ms`));
      console.log(`median: ${median(times).toFixed(0)} ms`);
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
