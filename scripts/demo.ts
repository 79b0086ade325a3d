import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { DEFAULT_BACKEND_PORT } from '../src/services/backendUrl';
import { closeOnSignals, runMain } from '../simulator/cli';
import { DEMO_ACCOUNT, demoPassword } from '../simulator/demoAccount';
import { DEFAULT_KEY_FILE, startSimulator } from '../simulator/server';
import { buildWeb } from './buildWeb';

const ROOT = resolve(__dirname, '..');
const HOST = '127.0.0.1';
const USAGE = `usage: npm run demo -- [--port ${DEFAULT_BACKEND_PORT}]`;
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'app.config.ts',
  'metro.config.js',
  'public',
  'scripts/buildWeb.ts',
  'scripts/webPolicy.ts',
];
// Records which backend origin the build has baked in: a build made for
// another port (an end-to-end run) would talk to the wrong place.
const STAMP = '.demo-build.json';
// A live event every few seconds: often enough to watch the cards and the
// history change, and the tick cycle keeps every kind of alert on page 1.
const TICK_MS = 5000;

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) {
    if (entry === '__tests__' || entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function buildReason(root: string, dist: string, backend: string): string | null {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) return 'no web build yet';
  let stamp: { backend?: string } = {};
  try {
    stamp = JSON.parse(readFileSync(join(dist, STAMP), 'utf8'));
  } catch {
    // No stamp: a build made by hand, whose backend is unknown.
  }
  if (stamp.backend !== backend) return `the build does not point at ${backend}`;
  const built = statSync(index).mtimeMs;
  const changed = Math.max(...SOURCES.map((source) => newestMtime(join(root, source))));
  return changed > built ? 'sources changed since the last build' : null;
}

export function parseDemoArgs(argv: string[]): { port: number } {
  let port = DEFAULT_BACKEND_PORT;
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (flag !== '--port') throw new Error(`unknown option ${flag}`);
    const text = argv[++i];
    // 0 would pick a random port, which the build could not have baked in.
    if (text === undefined || !/^\d+$/.test(text) || Number(text) < 1 || Number(text) > 65535) {
      throw new Error('--port must be a whole number from 1 to 65535');
    }
    port = Number(text);
  }
  return { port };
}

// Checked before the build, which takes a minute and bakes the port in.
export function ensurePortFree(host: string, port: number): Promise<void> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      fail(
        error.code === 'EADDRINUSE'
          ? new Error(
              `port ${port} is already in use; stop whatever runs there or choose another with --port`,
            )
          : error,
      ),
    );
    probe.listen(port, host, () => probe.close(() => done()));
  });
}

async function build(dist: string, backend: string): Promise<void> {
  await buildWeb(dist, backend);
  writeFileSync(join(dist, STAMP), JSON.stringify({ backend }));
}

async function main() {
  let port: number;
  try {
    ({ port } = parseDemoArgs(process.argv.slice(2)));
  } catch (error) {
    process.stderr.write(`demo: ${(error as Error).message}\n${USAGE}\n`);
    process.exit(2);
  }
  const backend = `http://${HOST}:${port}`;
  await ensurePortFree(HOST, port);
  const dist = join(ROOT, 'dist');
  const reason = buildReason(ROOT, dist, backend);
  if (reason) {
    process.stdout.write(`Building the web app (${reason})…\n`);
    await build(dist, backend);
  }
  const password = demoPassword();
  let simulator;
  try {
    simulator = await startSimulator({
      host: HOST,
      port,
      dist,
      tickMs: TICK_MS,
      password,
      keyFile: DEFAULT_KEY_FILE,
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(
        `port ${port} is already in use; stop whatever runs there or choose another with --port`,
      );
    }
    throw error;
  }
  process.stdout.write(
    [
      '',
      `Miradel IoT demo: open ${simulator.origin}/`,
      `  e-mail:   ${DEMO_ACCOUNT.email}`,
      `  password: ${password}`,
      `The home is live (a new event every ${TICK_MS / 1000} s). Ctrl-C stops it.`,
      '',
    ].join('\n'),
  );
  closeOnSignals(simulator, () => process.stdout.write('Demo stopped.\n'));
}

if (require.main === module) runMain('demo', main);
