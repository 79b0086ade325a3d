import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { Accounts, DEFAULT_SESSION_TTL_MS, loadSigningKey } from './auth';
import { Controls, type Bearer } from './controls';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNT } from './demoAccount';
import { addNotification, setStatus, type Home, type StatusValue } from './home';
import {
  HttpError,
  corsHeaders,
  parseJsonObject,
  readBody,
  requireJson,
  send,
  sendJson,
} from './http';
import { PhotoCache } from './jpeg';
import { handleApi, isApiPath, type ApiContext } from './routes';
import { SEED_USERS, createHome } from './seed';
import { StaticFiles } from './static';
import { tick } from './tick';
import { HOME_TIME_ZONE, checkTimeZone, isoWithOffset } from './time';

export type SimulatorOptions = {
  port?: number;
  host?: string;
  // Directory of the exported web build to serve on the same origin.
  dist?: string;
  // Enables the /__sim/ test controls.
  test?: boolean;
  // Period of the live home; false (the default here) keeps it still.
  tickMs?: number | false;
  seed?: number;
  password?: string;
  // Host headers served besides the loopback names with this port, exactly
  // as a browser sends them (an https tunnel's name, a LAN address:port).
  allowHosts?: string[];
  // File of the token signing key, so sessions outlive a restart; without
  // one the key lives as long as the process.
  keyFile?: string;
  // The home's time zone (HOME_TIME_ZONE unless given), an IANA name.
  timeZone?: string;
  // How long a token is accepted after its sign-in (12 h unless given).
  sessionTtlMs?: number;
  now?: () => Date;
  onError?: (error: unknown) => void;
};

export type Simulator = {
  origin: string;
  port: number;
  close(): Promise<void>;
};

const GARBLED = '<!doctype html><title>502</title><p>upstream sent an invalid reply';

// Beside the simulator's code, ignored by git.
export const DEFAULT_KEY_FILE = join(__dirname, '.data', 'signing-key');

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1', '[::1]']);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host.toLowerCase());
}

function splitUrl(url: string | undefined): { path: string; query: string } {
  const raw = url ?? '/';
  const mark = raw.indexOf('?');
  return mark < 0
    ? { path: raw, query: '' }
    : { path: raw.slice(0, mark), query: raw.slice(mark + 1) };
}

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const host = options.host ?? '127.0.0.1';
  // The controls rewrite any reply and read every request: on an address
  // other machines reach, anyone there could drive the app's session.
  if (options.test && !isLoopbackHost(host)) {
    throw new Error(`test controls listen on this machine only; --host ${host} is not loopback`);
  }
  // Served as another name (a tunnel, a LAN address), the controls would answer
  // whoever reaches that name, however loopback the listening address is.
  if (options.test && options.allowHosts?.length) {
    throw new Error(
      `test controls answer this machine only; not with --allow-host ${options.allowHosts.join(', ')}`,
    );
  }
  const ttlMs = options.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS;
  if (!Number.isFinite(ttlMs) || ttlMs <= 0) throw new Error('sessionTtlMs must be above 0');
  const seed = options.seed ?? 1;
  const timeZone = checkTimeZone(options.timeZone ?? HOME_TIME_ZONE);
  const now = options.now ?? (() => new Date());
  const onError =
    options.onError ?? ((error: unknown) => process.stderr.write(`simulator: ${String(error)}\n`));
  const accounts = new Accounts(
    SEED_USERS,
    options.password ?? DEFAULT_DEMO_PASSWORD,
    options.keyFile ? loadSigningKey(options.keyFile) : undefined,
    { ttlMs, now: () => now().getTime() },
  );
  const controls = new Controls();
  const files = options.dist ? new StaticFiles(options.dist) : null;
  let photos = new PhotoCache(timeZone);
  let home: Home = createHome(now(), seed, timeZone);
  const ctx: ApiContext = { home: () => home, accounts, photos };

  function bearerOf(req: IncomingMessage): Bearer {
    const header = req.headers.authorization;
    if (typeof header !== 'string' || header.trim() === '') return 'none';
    const found = /^Bearer\s+(\S+)$/i.exec(header.trim());
    return (found && accounts.ownerOf(found[1])) ?? 'unknown';
  }

  function reset() {
    home = createHome(now(), seed, timeZone);
    photos = new PhotoCache(timeZone);
    ctx.photos = photos;
    controls.reset();
  }

  // No CORS headers here: only the simulator's own pages (and tools outside a
  // browser) may read the log or drive the controls.
  async function simControl(req: IncomingMessage, res: ServerResponse, name: string) {
    const method = req.method ?? 'GET';
    if (name === 'health' && method === 'GET') return sendJson(res, 200, { ok: true });
    if (!options.test) return sendJson(res, 404, { detail: 'Recurso não encontrado.' });
    if (name === 'log' && method === 'GET') return sendJson(res, 200, controls.log);
    const clearsLog = name === 'log' && method === 'DELETE';
    if (method !== 'POST' && !clearsLog) throw new HttpError(405, 'Método não permitido.');
    requireJson(req);
    if (clearsLog) {
      controls.log = [];
      return sendJson(res, 200, { ok: true });
    }
    const read = await readBody(req);
    if (!read.ok) throw new HttpError(413, 'Corpo da requisição grande demais.');
    const body = read.text.trim() === '' ? {} : parseJsonObject(read.text);
    switch (name) {
      case 'reset':
        reset();
        return sendJson(res, 200, { ok: true });
      case 'tick':
        return sendJson(res, 200, { ok: true, event: tick(home, now()) });
      case 'expire-sessions':
        accounts.endSessions();
        return sendJson(res, 200, { ok: true });
      case 'notify': {
        const { type, title, body: text } = body;
        if (typeof title !== 'string') throw new HttpError(400, 'title deve ser um texto.');
        if (type !== undefined && typeof type !== 'string')
          throw new HttpError(400, 'type deve ser um texto.');
        if (text !== undefined && typeof text !== 'string')
          throw new HttpError(400, 'body deve ser um texto.');
        const item = addNotification(home, DEMO_ACCOUNT.id, {
          ...(type === undefined ? {} : { type }),
          title,
          ...(text === undefined ? {} : { body: text }),
          created_at: isoWithOffset(now(), timeZone),
        });
        return sendJson(res, 200, { ok: true, item });
      }
      case 'status': {
        const { id, ...members } = body;
        if (typeof id !== 'number' || !home.devices.some((device) => device.id === id)) {
          throw new HttpError(404, 'Dispositivo não encontrado.');
        }
        for (const value of Object.values(members)) {
          if (value !== null && !['string', 'number', 'boolean'].includes(typeof value)) {
            throw new HttpError(400, 'Cada membro deve ser texto, número, booleano ou null.');
          }
        }
        const status = setStatus(home, id, members as Record<string, StatusValue | null>);
        return sendJson(res, 200, { ok: true, status });
      }
      default:
        return sendJson(res, 200, controls.apply(name, body));
    }
  }

  async function api(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: string,
    cors: Record<string, string>,
  ) {
    const method = (req.method ?? 'GET').toUpperCase();
    const gone = new Promise<void>((resolve) => res.once('close', resolve));
    const read = await readBody(req);
    const body = read.ok ? read.text : '';
    if (options.test) controls.record(method, path, query, req.headers, body, bearerOf(req));
    const override = options.test ? controls.takeOverride(method, path) : null;
    if (options.test) await controls.wait(method, path, gone);
    if (res.destroyed) return;
    // A scripted reply may be anything, HTML included, on the app's own
    // origin: sandboxed, it runs no script and reads none of the app's storage.
    const scripted = { ...cors, 'Content-Security-Policy': 'sandbox' };
    if (override?.kind === 'fail') {
      return send(
        res,
        override.status,
        override.body === undefined ? '' : JSON.stringify(override.body),
        {
          'Content-Type': 'application/json; charset=utf-8',
          ...scripted,
        },
      );
    }
    if (override?.kind === 'reply') {
      return send(res, override.status, override.text, {
        'Content-Type': override.contentType,
        ...scripted,
      });
    }
    if (override?.kind === 'redirect') {
      return send(res, override.status, '', { Location: override.location, ...scripted });
    }
    if (override?.kind === 'trickle') {
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', ...scripted });
      const drip = setInterval(() => res.write(' '), 1000);
      res.once('close', () => clearInterval(drip));
      return;
    }
    if (override?.kind === 'garble') {
      return send(res, 200, GARBLED, {
        'Content-Type': 'application/json; charset=utf-8',
        ...scripted,
      });
    }
    if (!read.ok)
      throw new HttpError(413, 'Corpo da requisição grande demais.', { Connection: 'close' });
    // A backend whose replies may be cached, for the client that must keep
    // them out of its caches all the same.
    const cacheControl = options.test ? controls.cacheControl(method, path) : null;
    const caching: Record<string, string> =
      cacheControl === null ? {} : { 'Cache-Control': cacheControl };
    const reply = await handleApi(ctx, {
      method,
      path,
      query: new URLSearchParams(query),
      headers: req.headers,
      body,
      raw: req,
    });
    if ('json' in reply) return sendJson(res, reply.status, reply.json, { ...cors, ...caching });
    return send(res, reply.status, reply.bytes, {
      'Content-Type': reply.contentType,
      'Cache-Control': 'private, no-store',
      ...cors,
      ...caching,
    });
  }

  // Filled in once the port is known. A page of any site can resolve its own
  // name to 127.0.0.1 and then reach this server as "its" origin; its
  // requests carry its name in Host, which is how they are told apart.
  let allowedHosts = new Set<string>();

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const { path, query } = splitUrl(req.url);
    if (!allowedHosts.has(String(req.headers.host ?? '').toLowerCase())) {
      return sendJson(res, 421, {
        detail: 'Host não reconhecido: use 127.0.0.1, localhost ou um nome dado com --allow-host.',
      });
    }
    const cors = path.startsWith('/__sim/') ? {} : corsHeaders(req);
    try {
      const method = (req.method ?? 'GET').toUpperCase();
      if (method === 'OPTIONS') {
        res.writeHead(204, { ...cors, 'Content-Length': '0' });
        res.end();
        return;
      }
      if (path.startsWith('/__sim/'))
        return await simControl(req, res, path.slice('/__sim/'.length));
      if (files && !isApiPath(path) && (method === 'GET' || method === 'HEAD')) {
        return await files.serve(req, path, res);
      }
      return await api(req, res, path, query, cors);
    } catch (error) {
      if (error instanceof HttpError) {
        sendJson(res, error.status, { detail: error.message }, { ...error.headers, ...cors });
      } else {
        onError(error);
        sendJson(res, 500, { detail: 'Erro interno do simulador.' }, cors);
      }
    }
  }

  const server = createServer((req, res) => {
    void handle(req, res);
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const timer =
    options.tickMs === undefined || options.tickMs === false
      ? null
      : setInterval(() => {
          try {
            tick(home, now());
          } catch (error) {
            onError(error);
          }
        }, options.tickMs);
  timer?.unref();

  const port = (server.address() as AddressInfo).port;
  const withPort = (name: string) => (port === 80 ? [name, `${name}:80`] : [`${name}:${port}`]);
  allowedHosts = new Set([
    ...['127.0.0.1', 'localhost', '[::1]'].flatMap(withPort),
    ...(options.allowHosts ?? []).map((name) => name.toLowerCase()),
  ]);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    origin: `http://${shownHost}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        if (timer) clearInterval(timer);
        controls.reset();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
