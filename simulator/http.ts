import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_BODY_BYTES = 64 * 1024;

// A failure that becomes a JSON {"detail"} reply.
export class HttpError extends Error {
  constructor(
    readonly status: number,
    detail: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(detail);
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
) {
  send(res, status, JSON.stringify(value), {
    'Content-Type': 'application/json; charset=utf-8',
    ...headers,
  });
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Record<string, string>,
) {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, {
    'Cache-Control': 'no-store',
    'Content-Length': String(Buffer.byteLength(body)),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
  });
  res.end(body);
}

export type BodyResult = { ok: true; text: string } | { ok: false; tooLarge: true };

// Reads the whole body as UTF-8, stopping at the size limit. An oversized body
// is drained (up to a point) so the client can still read the 413 reply.
export function readBody(req: IncomingMessage): Promise<BodyResult> {
  return new Promise((resolve) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = declared > MAX_BODY_BYTES;
    const finish = () => {
      if (tooLarge) resolve({ ok: false, tooLarge: true });
      else resolve({ ok: true, text: Buffer.concat(chunks).toString('utf8') });
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      if (!tooLarge) chunks.push(chunk);
      else chunks.length = 0;
      // Past this much there is no point in reading on.
      if (size > 16 * MAX_BODY_BYTES) {
        req.pause();
        finish();
      }
    });
    req.on('end', finish);
    req.on('error', finish);
  });
}

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

// Only pages served from this machine may call the backend API from another
// origin (the Expo dev server on its own port). The test controls and the
// log never get these headers: only the simulator's own origin reads them.
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type, X-Requested-With',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

export function parseJsonObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Corpo da requisição não é um JSON válido.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'Corpo da requisição deve ser um objeto JSON.');
  }
  return value as Record<string, unknown>;
}

export function mediaType(req: IncomingMessage): string {
  return String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

// A page of another origin can send text/plain or a form without asking
// first; application/json makes the browser ask with a preflight, which only
// the simulator's own pages pass.
export function requireJson(req: IncomingMessage) {
  if (mediaType(req) !== 'application/json') {
    throw new HttpError(415, 'Envie o corpo como application/json.');
  }
}

const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

export function parseForm(req: IncomingMessage, text: string): URLSearchParams {
  if (mediaType(req) !== 'application/x-www-form-urlencoded') {
    throw new HttpError(415, 'Envie o formulário como application/x-www-form-urlencoded.');
  }
  if (BAD_ESCAPE.test(text)) throw new HttpError(400, 'Formulário mal codificado.');
  try {
    decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new HttpError(400, 'Formulário mal codificado.');
  }
  return new URLSearchParams(text);
}
