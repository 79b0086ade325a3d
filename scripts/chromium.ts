import { existsSync } from 'node:fs';
import { join } from 'node:path';

// Users' browsers live in different places, so Chromium is looked up on PATH
// unless CHROMIUM_PATH names it.
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('Chromium not found on PATH: install it or set CHROMIUM_PATH');
}

// Without the background-networking switches Chromium keeps reaching for
// Google's hosts, which a closed network refuses at every start.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
