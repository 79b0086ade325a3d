// Mutation testing: `npm run mutate` (see the README).
export default {
  testRunner: 'jest',
  jest: {
    projectType: 'custom',
    configFile: 'stryker/jest.config.js',
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  mutate: ['{app,screens,components,services}/**/*.{ts,tsx,js}', '!**/__tests__/**', '!**/*.d.ts'],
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
  cleanTempDir: 'always',
};
