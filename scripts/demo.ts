import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { DEMO_USER } from '../simulator/seed';
import { DEFAULT_PASSWORD, startSimulator } from '../simulator/server';

const ROOT = resolve(__dirname, '..');
const HOST = '127.0.0.1';
const PORT = 8787;
const BACKEND = `http://${HOST}:${PORT}`;
const SOURCES = ['app', 'screens', 'services', 'components', 'assets', 'theme.ts', 'index.ts', 'app.json', 'app.config.ts'];
// Records which backend origin the build has baked in: a build made for
// another port (an end-to-end run) would talk to the wrong place.
const STAMP = '.demo-build.json';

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

function build(dist: string): Promise<void> {
  return new Promise((done, fail) => {
    // --clear: Metro's cache does not key on EXPO_PUBLIC_* values, so without
    // it a bundle cached for another backend origin could be reused.
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dist], {
      cwd: ROOT,
      stdio: 'inherit',
      shell: process.platform === 'win32',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_BACKEND_URL: BACKEND },
    });
    child.on('error', fail);
    child.on('exit', (code, signal) => {
      if (code === 0) {
        writeFileSync(join(dist, STAMP), JSON.stringify({ backend: BACKEND }));
        done();
      } else fail(new Error(`expo export failed (${signal ?? `exit ${code}`})`));
    });
  });
}

async function main() {
  const dist = join(ROOT, 'dist');
  const reason = buildReason(ROOT, dist, BACKEND);
  if (reason) {
    process.stdout.write(`Building the web app (${reason})…\n`);
    await build(dist);
  }
  const password = process.env.SIM_DEMO_PASSWORD || DEFAULT_PASSWORD;
  let simulator;
  try {
    simulator = await startSimulator({ host: HOST, port: PORT, dist, tickMs: 5000, password });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`port ${PORT} is already in use; stop whatever runs there and try again`);
    }
    throw error;
  }
  process.stdout.write(
    [
      '',
      `Miradel IoT demo: open ${simulator.origin}/`,
      `  e-mail:   ${DEMO_USER.email}`,
      `  password: ${password}`,
      'The home is live (new motion and alerts every 5 s). Ctrl-C stops it.',
      '',
    ].join('\n'),
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void simulator.close().then(() => {
      process.stdout.write('Demo stopped.\n');
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error) => {
    process.stderr.write(`demo: ${(error as Error).message}\n`);
    process.exit(1);
  });
}
