const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const FLOORS = ['src/app', 'src/screens', 'src/components', 'src/services', 'src/theme.ts'];
const FLOOR_ZONES = FLOORS.slice(1).map((target, index) => ({
  target,
  from: FLOORS.slice(0, index + 1),
  message:
    'A lower floor never imports a higher one (app → screens → components → services → theme).',
}));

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
