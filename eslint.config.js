const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
      '.stryker-tmp/*',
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
    // Loaded by Node alone, as CommonJS.
    files: ['stryker/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
  },
  {
    // Playwright fixtures hand over their value through a function named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
