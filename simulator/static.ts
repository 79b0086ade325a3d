import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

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

async function fileAt(path: string): Promise<Buffer | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? await readFile(path) : null;
  } catch {
    // Missing or unreadable: the caller falls back to the app's page.
    return null;
  }
}

// Serves the exported web build. Paths that name no file get index.html, so a
// reload on any route of the app works; a missing file with an extension is a
// plain 404 rather than HTML where a script or image was expected.
export async function serveStatic(
  root: string,
  urlPath: string,
  head: boolean,
  res: ServerResponse,
) {
  const base = resolve(root);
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
  const direct = target === base ? null : await fileAt(target);
  if (direct) {
    reply(res, direct, TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream', head);
    return;
  }
  if (extname(decoded) !== '' && extname(decoded) !== '.html') {
    sendJson(res, 404, { detail: 'Recurso não encontrado.' });
    return;
  }
  const index = await fileAt(join(base, 'index.html'));
  if (!index) {
    sendJson(res, 404, { detail: 'Build web não encontrado.' });
    return;
  }
  reply(res, index, TYPES['.html'], head);
}

function reply(res: ServerResponse, body: Buffer, type: string, head: boolean) {
  if (head) {
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': String(body.length),
      'Cache-Control': 'no-cache',
    });
    res.end();
    return;
  }
  send(res, 200, body, {
    'Content-Type': type,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
}
