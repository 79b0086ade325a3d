// Runs every benchmark in turn; each prints its own figures.
//   npm run bench            the in-process benchmarks
//   npm run bench -- --web   also the browser ones (gallery heap; web build
//                            sizes and cold starts beside a blank Expo app
//                            and a framework floor), which build the web app
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
// Several people may run the benchmarks on one machine: the port can be
// chosen, and the build goes under each one's own temp folder.
const PORT = Number(process.env.BENCH_PORT ?? 8797);
const withWeb = process.argv.includes('--web');

function run(title: string, command: string, args: string[], env: Record<string, string> = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', ...env },
  });
  if (result.status !== 0) process.exitCode = 1;
}

async function waitForHealth(origin: string) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${origin}/__sim/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('simulator did not start');
}

async function main() {
  run('device merge', 'npx', ['tsx', 'bench/merge.bench.ts']);
  run('history sections and appends', 'npx', ['tsx', 'bench/history.bench.ts']);
  run('dashboard renders', 'npx', ['jest', '--config', 'bench/jest.bench.config.js']);
  if (!withWeb) return;

  const dist = join(tmpdir(), 'miradel-bench-dist');
  const origin = `http://127.0.0.1:${PORT}`;
  run(
    'web build for the gallery benchmark',
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dist],
    { EXPO_PUBLIC_BACKEND_URL: origin },
  );
  if (!existsSync(dist)) return;
  const sim = spawn(
    'npx',
    ['tsx', 'simulator/main.ts', '--port', String(PORT), '--dist', dist, '--test', '--no-tick'],
    {
      cwd: ROOT,
      stdio: 'ignore',
      detached: true,
    },
  );
  try {
    await waitForHealth(origin);
    run('gallery heap', 'npx', ['tsx', 'bench/galleryHeap.ts'], { E2E_PORT: String(PORT) });
  } finally {
    if (sim.pid) process.kill(-sim.pid, 'SIGTERM');
  }
  run('web builds side by side: size and cold start', 'npx', ['tsx', 'bench/webStart.ts']);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
