import { defineConfig } from '@playwright/test';

import { E2E_DIST, E2E_PORT, SIM_URL } from './e2e/origin';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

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
    command: `npx tsx simulator/main.ts --port ${E2E_PORT} --dist ${E2E_DIST} --test --no-tick`,
    // Only a simulator started with --test answers here, so a demo left running
    // on the same port is not mistaken for one the tests can drive.
    url: `${SIM_URL}/__sim/log`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
