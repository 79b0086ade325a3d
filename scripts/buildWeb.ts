import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { DEFAULT_BACKEND_PORT, parseBackendUrl } from '../src/services/backendUrl';
import { writeWebPolicy } from './webPolicy';

const ROOT = resolve(__dirname, '..');

// The page's first script is what the sign-in waits for. Expo's graph
// optimisation drops the exports nothing imports (most of them in the
// framework's own modules: its unused native-module plumbing, style
// validation, value parsers), and keeps every module of this app, none of
// which is marked free of side effects. Only the web export uses it; the
// browser tests run against exactly this build.
export const WEB_EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;
const USAGE = 'usage: npm run build:web -- [--backend ORIGIN] [--out DIR]';

// The web build the demo and the browser tests serve, with its content
// security policy. The origin is always handed to Expo explicitly: an export
// without it stops, since a release must never fall back to the simulator.
// No --clear: the transform cache is keyed on the origin, and clearing it
// would pull the cache from under another build of this checkout.
export function buildWeb(dist: string, backend: string): Promise<string> {
  const origin = parseBackendUrl(backend);
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
      cwd: ROOT,
      stdio: 'inherit',
      shell: process.platform === 'win32',
      env: { ...process.env, ...WEB_EXPORT_ENV, EXPO_PUBLIC_BACKEND_URL: origin },
    });
    child.on('error', fail);
    child.on('exit', (code, signal) => {
      if (code !== 0) return fail(new Error(`expo export failed (${signal ?? `exit ${code}`})`));
      try {
        done(writeWebPolicy(dist, origin));
      } catch (error) {
        fail(error);
      }
    });
  });
}

// The backend is --backend, else EXPO_PUBLIC_BACKEND_URL, else the simulator
// on E2E_PORT (DEFAULT_BACKEND_PORT unless given) that `npm run test:e2e` starts; the folder
// is --out, else E2E_DIST, else dist/.
export function parseBuildArgs(
  argv: string[],
  env: NodeJS.ProcessEnv = process.env,
): { backend: string; dist: string } {
  let backend =
    env.EXPO_PUBLIC_BACKEND_URL || `http://127.0.0.1:${env.E2E_PORT ?? DEFAULT_BACKEND_PORT}`;
  let dist = env.E2E_DIST ?? 'dist';
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[++i];
    if (value === undefined) throw new Error(`${flag} needs a value`);
    if (flag === '--backend') backend = value;
    else if (flag === '--out') dist = value;
    else throw new Error(`unknown option ${flag}`);
  }
  return { backend: parseBackendUrl(backend), dist: resolve(ROOT, dist) };
}

if (require.main === module) {
  let options: { backend: string; dist: string };
  try {
    options = parseBuildArgs(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`build:web: ${(error as Error).message}\n${USAGE}\n`);
    process.exit(2);
  }
  process.stdout.write(`Web build for ${options.backend} in ${options.dist}\n`);
  buildWeb(options.dist, options.backend).then(
    (policy) => process.stdout.write(`Content-Security-Policy: ${policy}\n`),
    (error) => {
      process.stderr.write(`build:web: ${(error as Error).message}\n`);
      process.exit(1);
    },
  );
}
