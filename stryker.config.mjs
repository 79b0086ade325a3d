// Mutation testing: `npm run mutate` (see docs/testing.md).
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'stryker/jest.config.js',
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  mutate: ['src/**/*.{ts,tsx,js}', '!**/__tests__/**', '!**/*.d.ts'],
  // Stryker parses .js files with the project's Babel configuration plus its
  // own parser plugins; babel-preset-expo already brings legacy decorators,
  // which Babel refuses beside Stryker's newer decorators plugin.
  mutator: { plugins: [] },
  plugins: ['@stryker-mutator/jest-runner', './stryker/styleSheets.mjs'],
  ignorers: ['style-sheets'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false, maxTestsToLog: 0 },
  concurrency: 10,
  timeoutMS: 20000,
  tempDirName: '.stryker-tmp',
  // Each run copies the tree into a sandbox; other runs' sandboxes and reports,
  // the bundler's cache and the benchmark's builds are no part of it.
  ignorePatterns: ['/.stryker-tmp*', '/reports', '/.metro-cache', '/.bench'],
  cleanTempDir: 'always',
};
