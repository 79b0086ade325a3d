import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { E2E_DIST } from './origin';

// The tests fail on any violation of the page's content security policy,
// which proves nothing of a build that has none: a plain `expo export`
// leaves it out, `npm run build:web` writes it.
export default function globalSetup() {
  const dist = E2E_DIST;
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  if (!/<meta http-equiv="Content-Security-Policy"/.test(page)) {
    throw new Error(
      `${dist}/index.html states no Content-Security-Policy: build it with ` +
        '`E2E_PORT=… E2E_DIST=… npm run build:web` (or run scripts/webPolicy.ts on it)',
    );
  }
}
