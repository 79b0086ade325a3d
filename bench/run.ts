// Runs every benchmark in turn; each prints its own figures.
//   npm run bench            the in-process benchmarks
//   npm run bench -- --web   also the browser ones (web build sizes, cold and
//                            cached starts beside a blank Expo app and a
//                            framework floor; gallery heap), which build the
//                            web app
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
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

async function main() {
  run('device merge', 'npx', ['tsx', 'bench/merge.bench.ts']);
  run('history sections and appends', 'npx', ['tsx', 'bench/history.bench.ts']);
  run('dashboard renders', 'npx', ['jest', '--config', 'bench/jest.bench.config.js']);
  if (!withWeb) return;

  // Several people may run the benchmarks on one machine: it serves on
  // BENCH_PORT and the next two ports, and builds into a folder of its own.
  run('web builds side by side: size, cold and cached start, gallery heap', 'npx', [
    'tsx',
    'bench/webStart.ts',
  ]);
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
