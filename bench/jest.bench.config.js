// Benchmarks run under the same preset and fakes as the app tests but are not
// collected by the default run: `npx jest --config bench/jest.bench.config.js`.
module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  setupFilesAfterEnv: ['<rootDir>/test/setupApp.ts'],
};
