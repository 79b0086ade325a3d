// Dates are shown in the phone's time zone; tests pin one so that day titles and
// times do not depend on the machine that runs them.
process.env.TZ = 'America/Sao_Paulo';

// Five projects: screens and platform code run under jest-expo as on an
// iPhone; the platform layer, push, the dialogs and the screens that raise them
// run again as on Android, where they behave differently; the day titles run
// again in a zone with daylight saving, without moving the pinned zone of the
// rest (see test/berlinEnvironment.js); tests that talk
// to a real HTTP server on 127.0.0.1 need Node's own fetch, which the
// jest-expo preset replaces with a stub that never completes; and the web
// variants that work on the page itself (its clock and visibility, focus,
// history and address) run in a DOM (files ending in .dom.test.ts(x)).
// A mutation run keeps copies of the tree in .stryker-tmp/ (or a folder named
// after it, for a run with settings of its own); a plain run reads none of them.
const IGNORED_COPIES = ['<rootDir>/\\.stryker-tmp'];
// The app's own `@/` alias, as tsconfig.json's paths give it to TypeScript and Metro.
const ALIAS = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  projects: [
    {
      displayName: 'app',
      modulePathIgnorePatterns: IGNORED_COPIES,
      preset: 'jest-expo',
      testMatch: ['<rootDir>/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '\\.node\\.test\\.tsx?$',
        '\\.android\\.test\\.tsx?$',
        '\\.berlin\\.test\\.tsx?$',
        '\\.dom\\.test\\.tsx?$',
        '<rootDir>/e2e/',
        ...IGNORED_COPIES,
      ],
      moduleNameMapper: ALIAS,
      setupFilesAfterEnv: ['<rootDir>/test/setupApp.ts'],
    },
    {
      displayName: 'android',
      modulePathIgnorePatterns: IGNORED_COPIES,
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/**/__tests__/**/*.android.test.ts?(x)',
        '<rootDir>/src/services/platform/__tests__/*.test.ts?(x)',
        '<rootDir>/src/components/ui/__tests__/KeyboardAwareScreen.test.tsx',
        '<rootDir>/src/services/__tests__/{PushNotifications,prepareStore}.test.ts',
        '<rootDir>/src/app/__tests__/*.test.tsx',
        '<rootDir>/src/screens/__tests__/{AccountScreen,HistoryScreen,LoginScreen,DashboardScreen.arming}.test.tsx',
        '<rootDir>/src/components/__tests__/HomeStatusLine.test.tsx',
      ],
      testPathIgnorePatterns: [
        '/node_modules/',
        '\\.node\\.test\\.tsx?$',
        '\\.web\\.test\\.tsx?$',
        '\\.dom\\.test\\.tsx?$',
        '<rootDir>/e2e/',
        ...IGNORED_COPIES,
      ],
      moduleNameMapper: ALIAS,
      setupFilesAfterEnv: ['<rootDir>/test/setupApp.ts'],
    },
    {
      displayName: 'berlin',
      modulePathIgnorePatterns: IGNORED_COPIES,
      testEnvironment: '<rootDir>/test/berlinEnvironment.js',
      testMatch: ['<rootDir>/**/__tests__/**/*.berlin.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', ...IGNORED_COPIES],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: ALIAS,
    },
    {
      displayName: 'node',
      modulePathIgnorePatterns: IGNORED_COPIES,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/__tests__/**/*.node.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', ...IGNORED_COPIES],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { ...ALIAS, '^expo/virtual/env$': '<rootDir>/test/processEnv.js' },
    },
    {
      displayName: 'dom',
      modulePathIgnorePatterns: IGNORED_COPIES,
      testEnvironment: 'jsdom',
      testMatch: ['<rootDir>/**/__tests__/**/*.dom.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', ...IGNORED_COPIES],
      // The web's deferred chunk (`import()`) loaded through jest's require,
      // and images as the web build gives them.
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { plugins: [require.resolve('./test/dynamicImport.js')] }],
        '\\.png$': '<rootDir>/test/webAsset.js',
      },
      // As the web build does: React Native's components from react-native-web,
      // and a module's .web variant before the module itself.
      moduleNameMapper: {
        ...ALIAS,
        '^react-native$': 'react-native-web',
        '^expo/virtual/env$': '<rootDir>/test/processEnv.js',
      },
      moduleFileExtensions: ['web.tsx', 'web.ts', 'web.js', 'tsx', 'ts', 'js', 'json'],
    },
  ],
};
