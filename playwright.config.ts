import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

// The exported web build has its backend origin baked in, so the simulator that
// serves it listens on that same origin. E2E_PORT and E2E_DIST let several
// builds run side by side (see the README).
const PORT = Number(process.env.E2E_PORT ?? 8787);
const DIST = process.env.E2E_DIST ?? 'dist';
export const SIM_URL = `http://127.0.0.1:${PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/globalSetup.ts',
  // One simulator holds one home; tests reset it, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list'], ['json', { outputFile: '.ci-results/e2e.json' }]] : 'list',
  use: {
    baseURL: SIM_URL,
    viewport: { width: 412, height: 915 },
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `npx tsx simulator/main.ts --port ${PORT} --dist ${DIST} --test --no-tick`,
    // Only a simulator started with --test answers here, so a demo left running
    // on the same port is not mistaken for one the tests can drive.
    url: `${SIM_URL}/__sim/log`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
