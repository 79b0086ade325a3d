import type { IncomingHttpHeaders } from 'node:http';

import { HttpError } from './http';

export type Match = { method?: string; path: string };

// Whose bearer token a request carried, since the token itself is never shown:
// an account's id (even for a token refused as expired), 'none' without one,
// 'unknown' for one the backend never issued.
export type Bearer = number | 'none' | 'unknown';

export type LogEntry = {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  bearer: Bearer;
  body: string;
  time: number;
};

export type Override =
  | { kind: 'fail'; status: number; body: unknown }
  | { kind: 'garble' }
  // Any status with a body of the test's own, JSON or raw text: wrong types,
  // null entries, huge lists, bodies that are no JSON at all.
  | { kind: 'reply'; status: number; text: string; contentType: string }
  // A redirect to anywhere, for the client's refusal to follow one.
  | { kind: 'redirect'; status: number; location: string }
  // The headers at once, then a byte of white space a second, never ending.
  | { kind: 'trickle' }
  | null;

type CountedRule = Match & { remaining: number; override: Exclude<Override, null> };
type Held = { method: string; path: string; resume: () => void };

const MAX_LOG = 5000;

// Any page of the machine may have read the log once, and tests print it when
// they fail: a password or a token in it would be one step from a stolen
// session.
export const REDACTED = '[redacted]';
const SECRET_MEMBERS = new Set(['password', 'token']);

function redactValue(value: unknown): { value: unknown; changed: boolean } {
  if (Array.isArray(value)) {
    const items = value.map(redactValue);
    return { value: items.map((item) => item.value), changed: items.some((item) => item.changed) };
  }
  if (value === null || typeof value !== 'object') return { value, changed: false };
  let changed = false;
  const copy: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(value)) {
    if (SECRET_MEMBERS.has(name)) {
      copy[name] = REDACTED;
      changed = true;
    } else {
      const inner = redactValue(member);
      copy[name] = inner.value;
      changed ||= inner.changed;
    }
  }
  return { value: copy, changed };
}

// The body as it came, unless it names a secret member: then the same JSON
// (compact, members in their order) or form with that member's value hidden.
function redact(body: string, contentType: string): string {
  if (contentType.startsWith('application/x-www-form-urlencoded')) {
    const form = new URLSearchParams(body);
    if (![...form.keys()].some((name) => SECRET_MEMBERS.has(name))) return body;
    for (const name of SECRET_MEMBERS) if (form.has(name)) form.set(name, REDACTED);
    return form.toString();
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    // Not JSON: nothing of it can be named a member.
    return body;
  }
  const { value, changed } = redactValue(parsed);
  return changed ? JSON.stringify(value) : body;
}

function matches(rule: Match, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method) return false;
  if (rule.path.endsWith('*')) return path.startsWith(rule.path.slice(0, -1));
  return path === rule.path;
}

// Test controls: scripted failures, delays and holds, and the request log.
function readStatus(status: unknown): number {
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    throw new HttpError(400, 'status deve ser um código HTTP entre 200 e 599.');
  }
  return status;
}

export class Controls {
  private counted: CountedRule[] = [];
  private delays: (Match & { ms: number })[] = [];
  private cacheable: (Match & { maxAge: number })[] = [];
  private holds: Match[] = [];
  private held: Held[] = [];
  log: LogEntry[] = [];

  record(
    method: string,
    path: string,
    query: string,
    headers: IncomingHttpHeaders,
    body: string,
    bearer: Bearer,
  ) {
    const shown: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (value === undefined) continue;
      const text = Array.isArray(value) ? value.join(', ') : value;
      shown[name] = name === 'authorization' ? 'Bearer ***' : text;
    }
    const type = String(headers['content-type'] ?? '').toLowerCase();
    this.log.push({
      method,
      path,
      query,
      headers: shown,
      bearer,
      body: redact(body, type),
      time: Date.now(),
    });
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
  }

  // Decided when the request arrives, so that `count` means the next N requests.
  takeOverride(method: string, path: string): Override {
    const rule = this.counted.find((candidate) => matches(candidate, method, path));
    if (!rule) return null;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.counted.splice(this.counted.indexOf(rule), 1);
    return rule.override;
  }

  // Resolves when the request may be answered: after its delays and, when a
  // hold matches, after its release. `gone` resolves if the client leaves.
  async wait(method: string, path: string, gone: Promise<void>): Promise<void> {
    const ms = this.delays
      .filter((rule) => matches(rule, method, path))
      .reduce((sum, rule) => sum + rule.ms, 0);
    if (ms > 0) {
      await Promise.race([new Promise<void>((resolve) => setTimeout(resolve, ms)), gone]);
    }
    if (this.holds.some((rule) => matches(rule, method, path))) {
      await Promise.race([
        new Promise<void>((resolve) => {
          const entry: Held = { method, path, resume: resolve };
          this.held.push(entry);
          void gone.then(() => {
            this.held = this.held.filter((candidate) => candidate !== entry);
          });
        }),
        gone,
      ]);
    }
  }

  // The Cache-Control a backend that lets its replies be cached would send,
  // or null for the simulator's own no-store.
  cacheControl(method: string, path: string): string | null {
    const rule = this.cacheable.find((candidate) => matches(candidate, method, path));
    return rule ? `public, max-age=${rule.maxAge}` : null;
  }

  // Handles the JSON of one /__sim/ control; returns the reply body.
  apply(name: string, body: Record<string, unknown>): unknown {
    switch (name) {
      case 'fail': {
        const match = readMatch(body);
        const status = readStatus(body.status);
        const failBody = 'body' in body ? body.body : { detail: 'Falha simulada' };
        this.counted.push({
          ...match,
          remaining: readCount(body),
          override: { kind: 'fail', status, body: failBody },
        });
        return { ok: true };
      }
      case 'reply': {
        const status = readStatus(body.status ?? 200);
        const { raw } = body;
        if (raw !== undefined && typeof raw !== 'string')
          throw new HttpError(400, 'raw deve ser um texto.');
        if (raw === undefined && !('body' in body))
          throw new HttpError(400, 'Informe body ou raw.');
        const contentType = body.contentType ?? 'application/json; charset=utf-8';
        if (typeof contentType !== 'string')
          throw new HttpError(400, 'contentType deve ser um texto.');
        this.counted.push({
          ...readMatch(body),
          remaining: readCount(body),
          override: { kind: 'reply', status, text: raw ?? JSON.stringify(body.body), contentType },
        });
        return { ok: true };
      }
      case 'redirect': {
        const { status, location } = body;
        if (typeof status !== 'number' || ![301, 302, 303, 307, 308].includes(status)) {
          throw new HttpError(400, 'status deve ser 301, 302, 303, 307 ou 308.');
        }
        if (typeof location !== 'string' || !/^https?:\/\//.test(location)) {
          throw new HttpError(400, 'location deve ser um endereço http(s).');
        }
        this.counted.push({
          ...readMatch(body),
          remaining: readCount(body),
          override: { kind: 'redirect', status, location },
        });
        return { ok: true };
      }
      case 'trickle':
      case 'garble':
        this.counted.push({
          ...readMatch(body),
          remaining: readCount(body),
          override: { kind: name },
        });
        return { ok: true };
      case 'delay': {
        const ms = body.ms;
        if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 600_000) {
          throw new HttpError(400, 'ms deve ser um número entre 0 e 600000.');
        }
        this.delays.push({ ...readMatch(body), ms });
        return { ok: true };
      }
      case 'hold':
        this.holds.push(readMatch(body));
        return { ok: true };
      case 'cacheable': {
        const maxAge = body.maxAge ?? 3600;
        if (typeof maxAge !== 'number' || !Number.isInteger(maxAge) || maxAge < 1) {
          throw new HttpError(400, 'maxAge deve ser um número inteiro de segundos, a partir de 1.');
        }
        this.cacheable.push({ ...readMatch(body), maxAge });
        return { ok: true };
      }
      case 'release':
        return { ok: true, released: this.release(body) };
      default:
        throw new HttpError(404, 'Controle desconhecido.');
    }
  }

  // Answers the held requests that match (all when no path is given) and
  // drops the matching holds, so later requests go through again.
  release(body: Record<string, unknown>): number {
    const method = typeof body.method === 'string' ? body.method : undefined;
    const path = typeof body.path === 'string' ? body.path : undefined;
    const filter: Match | null = path === undefined ? null : { method, path };
    const freed = this.held.filter((entry) => !filter || matches(filter, entry.method, entry.path));
    this.held = this.held.filter((entry) => !freed.includes(entry));
    const dropped = (rule: Match) => {
      if (!filter) return true;
      if (filter.method && rule.method && filter.method.toUpperCase() !== rule.method) return false;
      if (rule.path === filter.path) return true;
      return !rule.path.endsWith('*') && matches({ path: filter.path }, '', rule.path);
    };
    this.holds = this.holds.filter((rule) => !dropped(rule));
    for (const entry of freed) entry.resume();
    return freed.length;
  }

  reset() {
    this.counted = [];
    this.delays = [];
    this.cacheable = [];
    this.holds = [];
    this.log = [];
    const held = this.held;
    this.held = [];
    for (const entry of held) entry.resume();
  }
}

function readMatch(body: Record<string, unknown>): Match {
  const { method, path } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw new HttpError(400, 'path deve ser um caminho começando com "/".');
  }
  if (method !== undefined && typeof method !== 'string') {
    throw new HttpError(400, 'method deve ser um texto.');
  }
  return method ? { method: method.toUpperCase(), path } : { path };
}

// "always" keeps the rule until the next reset, for a backend that stays wrong.
function readCount(body: Record<string, unknown>): number {
  const count = body.count ?? 1;
  if (count === 'always') return Infinity;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
    throw new HttpError(400, 'count deve ser um inteiro positivo.');
  }
  return count;
}
