import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { send, sendJson } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Pictures and woff fonts are compressed already; a second pass only costs.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

// Expo names the files under this folder by their content, so a new build
// never reuses a name: they may be kept for good, as hosts keep them.
const HASHED_FOLDER = `_expo${sep}static${sep}`;

type Encoding = 'br' | 'gzip' | 'identity';

type Variant = { body: Buffer; etag: string };
type Entry = { mtimeMs: number; size: number; variants: Map<Encoding, Promise<Variant>> };

const compress: Record<Exclude<Encoding, 'identity'>, (body: Buffer) => Promise<Buffer>> = {
  // Quality 11, as hosts compress files made once and sent many times.
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
};

// Brotli when the client takes it, else gzip, else the file as it is; a
// coding given q=0 is refused, and "*" stands for any coding not named.
export function chooseEncoding(header: string | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [rawName, ...params] = part.toLowerCase().split(';');
    const name = rawName.trim();
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    weights.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

// Files of one build, compressed once each and kept while they are unchanged.
export class StaticFiles {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly root: string) {}

  // Serves the exported web build. Paths that name no file get index.html, so a
  // reload on any route of the app works; a missing file with an extension is a
  // plain 404 rather than HTML where a script or image was expected.
  async serve(req: IncomingMessage, urlPath: string, res: ServerResponse) {
    const base = resolve(this.root);
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      sendJson(res, 400, { detail: 'Caminho mal codificado.' });
      return;
    }
    const target = resolve(join(base, decoded));
    if (target !== base && !target.startsWith(base + sep)) {
      sendJson(res, 404, { detail: 'Recurso não encontrado.' });
      return;
    }
    if (target !== base && (await this.reply(req, res, target))) return;
    if (extname(decoded) !== '' && extname(decoded) !== '.html') {
      sendJson(res, 404, { detail: 'Recurso não encontrado.' });
      return;
    }
    if (!(await this.reply(req, res, join(base, 'index.html')))) {
      sendJson(res, 404, { detail: 'Build web não encontrado.' });
    }
  }

  private async reply(req: IncomingMessage, res: ServerResponse, path: string): Promise<boolean> {
    const extension = extname(path).toLowerCase();
    const compressible = COMPRESSIBLE.has(extension);
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
    const variant = await this.variant(path, encoding);
    if (!variant) return false;
    const hashed = relative(resolve(this.root), path).startsWith(HASHED_FOLDER);
    const headers: Record<string, string> = {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: variant.etag,
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoding === 'identity' ? {} : { 'Content-Encoding': encoding }),
    };
    const revalidated = req.headers['if-none-match']
      ?.split(',')
      .some((tag) => tag.trim().replace(/^W\//, '') === variant.etag);
    if (revalidated) {
      res.writeHead(304, headers);
      res.end();
    } else if (req.method === 'HEAD') {
      res.writeHead(200, {
        ...headers,
        'Content-Length': String(variant.body.length),
        'X-Content-Type-Options': 'nosniff',
      });
      res.end();
    } else {
      send(res, 200, variant.body, headers);
    }
    return true;
  }

  private async variant(path: string, encoding: Encoding): Promise<Variant | null> {
    let info;
    try {
      info = await stat(path);
    } catch {
      // Missing or unreadable: the caller falls back to the app's page.
      return null;
    }
    if (!info.isFile()) return null;
    const known = this.entries.get(path);
    const entry =
      known && known.mtimeMs === info.mtimeMs && known.size === info.size
        ? known
        : {
            mtimeMs: info.mtimeMs,
            size: info.size,
            variants: new Map<Encoding, Promise<Variant>>(),
          };
    this.entries.set(path, entry);
    let found = entry.variants.get(encoding);
    if (!found) {
      found = this.encode(path, encoding);
      entry.variants.set(encoding, found);
      // A failed read is tried again by the next request.
      found.catch(() => entry.variants.delete(encoding));
    }
    return found.catch(() => null);
  }

  private async encode(path: string, encoding: Encoding): Promise<Variant> {
    const plain = await readFile(path);
    const tag = createHash('sha256').update(plain).digest('base64url').slice(0, 27);
    if (encoding === 'identity') return { body: plain, etag: `"${tag}"` };
    // Each coding is its own representation, with a tag of its own.
    return { body: await compress[encoding](plain), etag: `"${tag}-${encoding}"` };
  }
}
