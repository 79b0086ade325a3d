import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startSimulator, type Simulator } from '../server';
import { chooseEncoding } from '../static';
import { raw } from './harness';

const SCRIPT_PATH = '/_expo/static/js/web/index-0a1b2c.js';
const SCRIPT = `globalThis.app = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `item ${i}`))};`;
const PAGE = '<!doctype html><html><body><div id="root"></div></body></html>';
// A PNG signature and some bytes: already compressed, as far as a host knows.
const IMAGE = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(2000, 7)]);

let dist: string;
let sim: Simulator;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'sim-web-'));
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), PAGE);
  writeFileSync(join(dist, SCRIPT_PATH), SCRIPT);
  writeFileSync(join(dist, 'assets', 'icon.png'), IMAGE);
  sim = await startSimulator({ dist });
});

afterAll(async () => {
  await sim.close();
  rmSync(dist, { recursive: true, force: true });
});

const DECODE: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

describe('the web build is served compressed', () => {
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['deflate', 'identity'],
    ['identity', 'identity'],
    ['gzip;q=0, *;q=0', 'identity'],
    ['', 'identity'],
  ])('Accept-Encoding %j gets %s', async (accept, encoding) => {
    for (const [path, body] of [
      [SCRIPT_PATH, SCRIPT],
      ['/', PAGE],
      ['/historico', PAGE],
    ]) {
      const reply = await raw(sim.origin, 'GET', path, { 'Accept-Encoding': accept });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(
        encoding === 'identity' ? undefined : encoding,
      );
      expect(reply.headers.vary).toBe('Accept-Encoding');
      expect(Number(reply.headers['content-length'])).toBe(reply.bytes.length);
      expect(DECODE[encoding](reply.bytes).toString('utf8')).toBe(body);
    }
  });

  test('the script is sent smaller than it is', async () => {
    const reply = await raw(sim.origin, 'GET', SCRIPT_PATH, { 'Accept-Encoding': 'gzip' });
    expect(reply.bytes.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 2);
  });

  test('a picture goes as it is, whatever the client takes', async () => {
    const reply = await raw(sim.origin, 'GET', '/assets/icon.png', {
      'Accept-Encoding': 'br, gzip',
    });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers.vary).toBeUndefined();
    expect(reply.bytes.equals(IMAGE)).toBe(true);
  });

  test('HEAD gives the headers of the compressed reply and no body', async () => {
    const get = await raw(sim.origin, 'GET', SCRIPT_PATH, { 'Accept-Encoding': 'br' });
    const head = await raw(sim.origin, 'HEAD', SCRIPT_PATH, { 'Accept-Encoding': 'br' });
    expect(head.bytes.length).toBe(0);
    for (const name of ['content-encoding', 'content-length', 'content-type', 'etag', 'vary']) {
      expect(head.headers[name]).toBe(get.headers[name]);
    }
  });

  test('API replies stay as they are', async () => {
    const reply = await raw(sim.origin, 'GET', '/devices/list', { 'Accept-Encoding': 'br, gzip' });
    expect(reply.status).toBe(401);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.text)).toHaveProperty('detail');
  });
});

describe('caching as a host does it', () => {
  test.each([
    [SCRIPT_PATH, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/assets/icon.png', 'no-cache'],
  ])('%s is sent with Cache-Control %s', async (path, cacheControl) => {
    const reply = await raw(sim.origin, 'GET', path);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  test.each(['br', 'gzip', 'identity'])(
    'a copy in %s is revalidated by its own tag only',
    async (encoding) => {
      const accept = { 'Accept-Encoding': encoding };
      const first = await raw(sim.origin, 'GET', '/', accept);
      const etag = String(first.headers.etag);
      const again = await raw(sim.origin, 'GET', '/', { ...accept, 'If-None-Match': etag });
      expect(again.status).toBe(304);
      expect(again.bytes.length).toBe(0);
      expect(again.headers.etag).toBe(etag);
      const other = encoding === 'gzip' ? 'br' : 'gzip';
      const elsewhere = await raw(sim.origin, 'GET', '/', {
        'Accept-Encoding': other,
        'If-None-Match': etag,
      });
      expect(elsewhere.status).toBe(200);
      expect(DECODE[other](elsewhere.bytes).toString('utf8')).toBe(PAGE);
    },
  );

  test('a rebuilt page is sent anew, under a new tag', async () => {
    const accept = { 'Accept-Encoding': 'br' };
    const before = await raw(sim.origin, 'GET', '/', accept);
    const rebuilt = PAGE.replace('root', 'root" data-build="2');
    writeFileSync(join(dist, 'index.html'), rebuilt);
    utimesSync(join(dist, 'index.html'), 2_000_000, 2_000_000);
    try {
      const after = await raw(sim.origin, 'GET', '/', {
        ...accept,
        'If-None-Match': String(before.headers.etag),
      });
      expect(after.status).toBe(200);
      expect(after.headers.etag).not.toBe(before.headers.etag);
      expect(brotliDecompressSync(after.bytes).toString('utf8')).toBe(rebuilt);
    } finally {
      writeFileSync(join(dist, 'index.html'), PAGE);
    }
  });
});

test.each([
  [undefined, 'identity'],
  ['GZIP', 'gzip'],
  ['br;q=0.0, gzip;q=1', 'gzip'],
  ['br ; q=0.1', 'br'],
  ['gzip;q=0, br;q=0', 'identity'],
])('chooseEncoding(%j) is %s', (header, encoding) => {
  expect(chooseEncoding(header)).toBe(encoding);
});
