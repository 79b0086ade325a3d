import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { writeWebPolicy } from '../webPolicy';

// An exported page in miniature: the charset, an inline reset style whose
// exact text (white space and all) is what the browser hashes, and the
// bundle's script tag.
const RESET = '\n      html { height: 100%; }\n    ';
const PAGE = `<!DOCTYPE html>
<html>
  <head>
    <meta charset="utf-8" />
    <title>Miradel IoT</title>
    <style id="expo-reset">${RESET}</style>
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/index.js" defer></script></body>
</html>
`;

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

let dist = '';
beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'web-policy-'));
  writeFileSync(join(dist, 'index.html'), PAGE);
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

function writtenPolicy(): { html: string; directives: Record<string, string[]> } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const metas = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)];
  expect(metas).toHaveLength(1);
  const directives = Object.fromEntries(
    metas[0][1].split('; ').map((directive) => {
      const [name, ...values] = directive.split(' ');
      return [name, values];
    }),
  );
  return { html, directives };
}

test('the page allows its own code, its own styles and the one backend only', () => {
  writeWebPolicy(dist, 'https://iot.example.com');
  const { html, directives } = writtenPolicy();

  expect(directives).toEqual({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // The reset as written, and the empty sheet react-native-web fills by CSSOM.
    'style-src': ["'self'", sha256(''), sha256(RESET)],
    'img-src': ["'self'", 'data:'],
    'connect-src': ['https://iot.example.com'],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
  });
  // Before anything it governs.
  const policyAt = html.indexOf('Content-Security-Policy');
  expect(policyAt).toBeGreaterThan(html.indexOf('charset'));
  expect(policyAt).toBeLessThan(html.indexOf('<style'));
  expect(policyAt).toBeLessThan(html.indexOf('<script'));
});

test('a second run replaces the policy for the new backend', () => {
  writeWebPolicy(dist, 'https://iot.example.com');
  writeWebPolicy(dist, 'http://127.0.0.1:8811');
  expect(writtenPolicy().directives['connect-src']).toEqual(['http://127.0.0.1:8811']);
});

test.each([
  'http://iot.example.com',
  'https://iot.example.com/',
  "https://a.example 'unsafe-inline'",
])('a backend the app would refuse (%s) writes no policy', (backend) => {
  expect(() => writeWebPolicy(dist, backend)).toThrow(/EXPO_PUBLIC_BACKEND_URL/);
  expect(readFileSync(join(dist, 'index.html'), 'utf8')).toBe(PAGE);
});
