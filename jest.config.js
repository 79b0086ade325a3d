// Dates are shown in the phone's time zone; tests pin one so that day titles and
// times do not depend on the machine that runs them.
process.env.TZ = 'America/Sao_Paulo';

// Two projects: screens and platform code run under jest-expo, while tests that
// talk to a real HTTP server on 127.0.0.1 need Node's own fetch, which the
// jest-expo preset replaces with a stub that never completes.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.tsx?$', '<rootDir>/e2e/'],
      setupFilesAfterEnv: ['<rootDir>/test/setupApp.ts'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/__tests__/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/test/processEnv.js' },
    },
  ],
};
