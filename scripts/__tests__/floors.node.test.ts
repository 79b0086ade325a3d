// The linter keeps the app's floors apart: an import that runs back up a floor
// fails `npm run lint`, and so CI.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

const BACK_UP: [string, string][] = [
  ['src/services/devices/planted.ts', "import { Button } from '@/components/ui/Button';"],
  ['src/services/planted.ts', "import { DashboardScreen } from '@/screens/DashboardScreen';"],
  ['src/services/platform/planted.ts', "import { App } from '../../app/App';"],
  ['src/components/planted.tsx', "import { LoginScreen } from '@/screens/LoginScreen';"],
  ['src/components/ui/planted.tsx', "import { HomeScreen } from '@/app/HomeScreen';"],
  ['src/screens/planted.tsx', "import { App } from '../app/App';"],
  ['src/theme.ts', "import { warn } from '@/services/platform/log';"],
  ['src/services/__tests__/planted.test.ts', "import { Button } from '@/components/ui/Button';"],
];
// The floors inside services: platform ← api ← session ← the features.
const SERVICES_BACK_UP: [string, string][] = [
  ['src/services/platform/planted.ts', "import { getDevicesList } from '../api/ApiClient';"],
  ['src/services/platform/planted.ts', "import { getUser } from '../SessionStore';"],
  ['src/services/api/planted.ts', "import { getUser } from '../SessionStore';"],
  ['src/services/api/planted.ts', "import { useSession } from '../session/SessionContext';"],
  ['src/services/api/planted.ts', "import { queryClient } from '../query/queryClient';"],
  ['src/services/api/planted.ts', "import { fetchDevices } from '../devices/deviceQuery';"],
  ['src/services/session/planted.ts', "import { fetchDevices } from '../devices/deviceQuery';"],
  ['src/services/session/planted.ts', "import { clearOrder } from '../CardOrder';"],
];
const SERVICES_DOWN: [string, string][] = [
  ['src/services/api/planted.ts', "import { warn } from '../platform/log';"],
  ['src/services/session/planted.ts', "import { currentScope } from '../api/sessionScope';"],
  ['src/services/devices/planted.ts', "import { useSession } from '../session/SessionContext';"],
  ['src/services/history/planted.ts', "import { getNotifications } from '../api/ApiClient';"],
];
const DOWN: [string, string][] = [
  ['src/app/planted.tsx', "import { DashboardScreen } from '@/screens/DashboardScreen';"],
  ['src/screens/planted.tsx', "import { Button } from '@/components/ui/Button';"],
  ['src/components/planted.tsx', "import { warn } from '@/services/platform/log';"],
  ['src/services/planted.ts', "import { colors } from '@/theme';"],
];

// ESLint loads its configuration with a dynamic import, which jest's module
// sandbox refuses: every planted file is linted in one plain Node process.
const LINT = `
const { ESLint } = require('eslint');
const cases = JSON.parse(require('fs').readFileSync(0, 'utf8'));
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const out = [];
  for (const [file, source] of cases) {
    const [result] = await eslint.lintText(source + '\\nvoid 0;\\n', { filePath: file });
    out.push(result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message));
  }
  process.stdout.write(JSON.stringify(out));
})();
`;

let errors: string[][] = [];
beforeAll(() => {
  const cases = [...BACK_UP, ...DOWN, ...SERVICES_BACK_UP, ...SERVICES_DOWN].map(
    ([file, source]) => [join(ROOT, file), source],
  );
  const out = execFileSync(process.execPath, ['-e', LINT], {
    cwd: ROOT,
    input: JSON.stringify(cases),
    encoding: 'utf8',
  });
  errors = JSON.parse(out) as string[][];
}, 120_000);

test.each(BACK_UP.map(([file, source], index) => [file, source, index] as const))(
  '%s may not import from a higher floor: %s',
  (_file, _source, index) => {
    expect(errors[index]).toEqual([
      expect.stringContaining('A lower floor never imports a higher one'),
    ]);
  },
);

test.each(DOWN.map(([file, source], index) => [file, source, BACK_UP.length + index] as const))(
  '%s may import from a lower floor: %s',
  (_file, _source, index) => {
    expect(errors[index]).toEqual([]);
  },
);

const SERVICES_AT = BACK_UP.length + DOWN.length;

test.each(
  SERVICES_BACK_UP.map(([file, source], index) => [file, source, SERVICES_AT + index] as const),
)('%s may not import from a higher floor of services: %s', (_file, _source, index) => {
  expect(errors[index]).toEqual([
    expect.stringContaining('Inside services each floor imports only those below it'),
  ]);
});

test.each(
  SERVICES_DOWN.map(
    ([file, source], index) =>
      [file, source, SERVICES_AT + SERVICES_BACK_UP.length + index] as const,
  ),
)('%s may import from a lower floor of services: %s', (_file, _source, index) => {
  expect(errors[index]).toEqual([]);
});
