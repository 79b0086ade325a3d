import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseBackendUrl } from '../src/services/backendUrl';

// The hash of an empty style element. react-native-web creates an empty
// <style id="react-native-stylesheet"> at run time and fills it through
// CSSOM insertRule, which a policy does not govern; the element itself is
// inline style, so the policy must allow exactly that empty text. This is
// narrower than 'unsafe-inline', which would also let an injected <style>
// (or a style attribute) restyle the page, and narrower than a nonce, which a
// static page could only ever repeat.
const EMPTY_STYLE_HASH = `'sha256-${createHash('sha256').update('').digest('base64')}'`;

const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
const POLICY_META = /\s*<meta\s+http-equiv="Content-Security-Policy"[^>]*>/gi;
const CHARSET_META = /<meta\s+charset="[^"]*"\s*\/?>/i;

function styleHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

// The page's policy: its own scripts only, its own styles plus the inline
// ones it was built with, images from itself and the data: URLs the gallery
// draws photos from, and requests to the backend it was built for and nowhere
// else. frame-ancestors is ignored in a meta element; the serving host must
// send it as a header.
export function contentSecurityPolicy(backend: string, html: string): string {
  const styles = new Set([EMPTY_STYLE_HASH]);
  for (const [, text] of html.matchAll(INLINE_STYLE)) styles.add(styleHash(text));
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' ${[...styles].join(' ')}`,
    "img-src 'self' data:",
    `connect-src ${parseBackendUrl(backend)}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

// Writes the policy into the exported index.html, right after the charset so
// that it governs everything the page loads. Run again, it replaces the
// policy it wrote before.
export function writeWebPolicy(dist: string, backend: string): string {
  const file = join(dist, 'index.html');
  const html = readFileSync(file, 'utf8').replace(POLICY_META, '');
  if (!CHARSET_META.test(html))
    throw new Error(`${file}: no <meta charset> to put the policy after`);
  const policy = contentSecurityPolicy(backend, html);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  writeFileSync(
    file,
    html.replace(CHARSET_META, (charset) => `${charset}\n    ${meta}`),
  );
  return policy;
}

const USAGE = 'usage: EXPO_PUBLIC_BACKEND_URL=ORIGIN tsx scripts/webPolicy.ts DIST';

if (require.main === module) {
  const [dist, ...rest] = process.argv.slice(2);
  const backend = process.env.EXPO_PUBLIC_BACKEND_URL;
  if (!dist || rest.length > 0 || !backend) {
    process.stderr.write(`${USAGE}\n(the origin the build was exported for)\n`);
    process.exit(2);
  }
  try {
    process.stdout.write(
      `Content-Security-Policy of ${dist}/index.html: ${writeWebPolicy(dist, backend)}\n`,
    );
  } catch (error) {
    process.stderr.write(`webPolicy: ${(error as Error).message}\n`);
    process.exit(1);
  }
}
