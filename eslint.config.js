const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FLOORS = ['src/app', 'src/screens', 'src/components', 'src/services', 'src/theme.ts'];
const FLOOR_ZONES = FLOORS.slice(1).map((target, index) => ({
  target,
  from: FLOORS.slice(0, index + 1),
  message:
    'A lower floor never imports a higher one (app → screens → components → services → theme).',
}));

// Inside services the floors run one way too: the platform adapters, then the
// request layer (the one door to the backend, which needs only the platform),
// then the session, then the features. A request layer that reached up into a
// feature or the session's screens-facing state would tie every request to them.
const S = 'src/services';
const SESSION_FILES = [
  'SessionStore.ts',
  'prepareStore.ts',
  'prepareStore.web.ts',
  'serverState.ts',
]
  .map((file) => `${S}/${file}`)
  .concat(`${S}/session`, `${S}/query`);
const FEATURES = ['devices', 'history', 'photos', 'appLock', 'notificationTaps']
  .map((dir) => `${S}/${dir}`)
  .concat(`${S}/CardOrder.ts`, `${S}/PushNotifications.ts`, `${S}/signOut.ts`);
const SERVICE_FLOORS_MESSAGE =
  'Inside services each floor imports only those below it (platform ← api ← session ← devices, history, photos).';
const SERVICE_ZONES = [
  { target: `${S}/platform`, from: [`${S}/api`, ...SESSION_FILES, ...FEATURES] },
  { target: `${S}/api`, from: [...SESSION_FILES, ...FEATURES] },
  { target: `${S}/session`, from: FEATURES },
].map((zone) => ({ ...zone, message: SERVICE_FLOORS_MESSAGE }));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'playwright-report/*',
      'reports/*',
      '.stryker-tmp*/**',
    ],
  },
  {
    // The `@/` alias resolved as Metro does, a module's .web file included.
    settings: {
      'import/resolver': {
        typescript: {
          extensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.d.ts', '.json'],
        },
        node: { extensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.d.ts'] },
      },
    },
  },
  {
    // The app's floors run one way, app → screens → components → services →
    // theme: a lower floor that imported a higher one would tie plain logic to
    // a screen, and the web's first chunk to code only the home needs.
    files: ['src/**/*.{ts,tsx,js}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...FLOOR_ZONES, ...SERVICE_ZONES] }],
    },
  },
  {
    // A test of the platform layer may drive it through the module above it
    // that a user reaches it by.
    files: ['src/services/**/__tests__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: FLOOR_ZONES }] },
  },
  {
    // Loaded by Node alone, as CommonJS.
    files: ['stryker/**/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' },
    },
  },
  {
    // Playwright fixtures hand over their value through a function named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
