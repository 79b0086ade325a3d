import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

import type { Account, Accounts } from './auth';
import {
  DEVICE_COMMANDS,
  SIREN_COMMANDS,
  deviceOf,
  devicesOf,
  findPhoto,
  notificationPage,
  photoPage,
  setStatus,
  statusesOf,
  type Home,
} from './home';
import { HttpError, parseForm, parseJsonObject, requireJson } from './http';
import type { PhotoCache } from './jpeg';

export type ApiContext = { home: () => Home; accounts: Accounts; photos: PhotoCache };

export type ApiRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: string;
  raw: IncomingMessage;
};

export type ApiReply =
  { status: number; json: unknown } | { status: number; bytes: Buffer; contentType: string };

const API_PREFIXES = ['/api/', '/devices/', '/device/', '/photo/'];
const MAX_PUSH_TOKEN = 512;

export function isApiPath(path: string): boolean {
  return API_PREFIXES.some((prefix) => path.startsWith(prefix));
}

const ok = (json: unknown = { ok: true }): ApiReply => ({ status: 200, json });

type Route = {
  pattern: RegExp;
  methods: Record<
    string,
    (ctx: ApiContext, req: ApiRequest, params: string[]) => Promise<ApiReply> | ApiReply
  >;
};

const ROUTES: Route[] = [
  { pattern: /^\/api\/login$/, methods: { POST: login } },
  { pattern: /^\/api\/push-token$/, methods: { POST: registerPush, DELETE: unregisterPush } },
  {
    pattern: /^\/api\/notifications$/,
    methods: { GET: notifications, DELETE: clearNotifications },
  },
  { pattern: /^\/devices\/list$/, methods: { GET: devicesList } },
  { pattern: /^\/devices\/status$/, methods: { GET: devicesStatus } },
  { pattern: /^\/device\/([^/]+)\/photos$/, methods: { GET: devicePhotos } },
  { pattern: /^\/photo\/([^/]+)$/, methods: { GET: photo } },
  { pattern: /^\/device\/([^/]+)\/command$/, methods: { POST: command } },
  { pattern: /^\/device\/([^/]+)\/siren$/, methods: { POST: siren } },
  { pattern: /^\/device\/([^/]+)\/door-alarm$/, methods: { POST: doorAlarm } },
];

export async function handleApi(ctx: ApiContext, req: ApiRequest): Promise<ApiReply> {
  for (const route of ROUTES) {
    const found = route.pattern.exec(req.path);
    if (!found) continue;
    const handler = route.methods[req.method];
    if (!handler) {
      throw new HttpError(405, 'Método não permitido.', {
        Allow: Object.keys(route.methods).join(', '),
      });
    }
    return handler(ctx, req, found.slice(1));
  }
  throw new HttpError(404, 'Recurso não encontrado.');
}

function authenticate(ctx: ApiContext, req: ApiRequest): Account {
  const header = req.headers.authorization;
  const challenge = { 'WWW-Authenticate': 'Bearer' };
  if (typeof header !== 'string' || header.trim() === '') {
    throw new HttpError(401, 'Não autenticado.', challenge);
  }
  const found = /^Bearer\s+(\S+)$/i.exec(header.trim());
  const account = found ? ctx.accounts.accountFor(found[1]) : null;
  if (!account)
    throw new HttpError(401, 'Sessão inválida ou expirada. Entre novamente.', challenge);
  return account;
}

function ownDevice(ctx: ApiContext, account: Account, segment: string) {
  const id = /^\d{1,15}$/.test(segment) ? Number(segment) : NaN;
  const device = Number.isSafeInteger(id) ? deviceOf(ctx.home(), account.id, id) : undefined;
  // Another user's device answers exactly like a missing one.
  if (!device) throw new HttpError(404, 'Dispositivo não encontrado.');
  return device;
}

function pageParam(query: URLSearchParams): number {
  const raw = query.get('page');
  if (raw === null) return 1;
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < 1) {
    throw new HttpError(400, 'page deve ser um número inteiro a partir de 1.');
  }
  return Number(raw);
}

function text(body: Record<string, unknown>, name: string, detail: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value === '') throw new HttpError(422, detail);
  return value;
}

async function login(ctx: ApiContext, req: ApiRequest): Promise<ApiReply> {
  requireJson(req.raw);
  const body = parseJsonObject(req.body);
  const email = text(body, 'email', 'Informe o e-mail.');
  const password = text(body, 'password', 'Informe a senha.');
  const account = await ctx.accounts.verify(email, password);
  if (!account) throw new HttpError(401, 'E-mail ou senha inválidos.');
  return ok({ token: ctx.accounts.issueToken(account), user: account });
}

function pushToken(req: ApiRequest): string {
  requireJson(req.raw);
  const token = text(parseJsonObject(req.body), 'token', 'Informe o token de push.');
  if (token.length > MAX_PUSH_TOKEN) throw new HttpError(422, 'Token de push longo demais.');
  return token;
}

function registerPush(ctx: ApiContext, req: ApiRequest): ApiReply {
  const account = authenticate(ctx, req);
  const token = pushToken(req);
  const tokens = ctx.home().pushTokens;
  const mine = tokens.get(account.id) ?? new Set<string>();
  mine.add(token);
  tokens.set(account.id, mine);
  return ok();
}

function unregisterPush(ctx: ApiContext, req: ApiRequest): ApiReply {
  const account = authenticate(ctx, req);
  const token = pushToken(req);
  ctx.home().pushTokens.get(account.id)?.delete(token);
  return ok();
}

function notifications(ctx: ApiContext, req: ApiRequest): ApiReply {
  const account = authenticate(ctx, req);
  return ok(notificationPage(ctx.home(), account.id, pageParam(req.query)));
}

function clearNotifications(ctx: ApiContext, req: ApiRequest): ApiReply {
  const account = authenticate(ctx, req);
  requireJson(req.raw);
  if (req.body.trim() !== '') parseJsonObject(req.body);
  ctx.home().notifications.set(account.id, []);
  return ok();
}

function devicesList(ctx: ApiContext, req: ApiRequest): ApiReply {
  const account = authenticate(ctx, req);
  return ok({
    devices: devicesOf(ctx.home(), account.id).map(({ id, name, device_type }) => ({
      id,
      name,
      device_type,
    })),
  });
}

function devicesStatus(ctx: ApiContext, req: ApiRequest): ApiReply {
  const account = authenticate(ctx, req);
  return ok({ devices: statusesOf(ctx.home(), account.id) });
}

function devicePhotos(ctx: ApiContext, req: ApiRequest, [segment]: string[]): ApiReply {
  const account = authenticate(ctx, req);
  const device = ownDevice(ctx, account, segment);
  const page = pageParam(req.query);
  const archived = req.query.get('archived') ?? '0';
  if (archived !== '0' && archived !== '1') throw new HttpError(400, 'archived deve ser 0 ou 1.');
  // Nothing is ever archived here.
  if (archived === '1') return ok({ photos: [], page, total_pages: 1, total: 0 });
  return ok(photoPage(ctx.home(), device.id, page));
}

function photo(ctx: ApiContext, req: ApiRequest, [token]: string[]): ApiReply {
  const account = authenticate(ctx, req);
  const home = ctx.home();
  const found = findPhoto(home, token);
  if (!found || !deviceOf(home, account.id, found.device_id)) {
    throw new HttpError(404, 'Foto não encontrada.');
  }
  return { status: 200, bytes: ctx.photos.get(found), contentType: 'image/jpeg' };
}

// The signed-in user's device named in the path, and the form it was sent.
function deviceForm(ctx: ApiContext, req: ApiRequest, segment: string) {
  const account = authenticate(ctx, req);
  return { device: ownDevice(ctx, account, segment), form: parseForm(req.raw, req.body) };
}

function commandWord(form: URLSearchParams): string {
  const word = form.get('command');
  if (word === null || word === '') throw new HttpError(422, 'Informe o comando.');
  return word;
}

function command(ctx: ApiContext, req: ApiRequest, [segment]: string[]): ApiReply {
  const { device, form } = deviceForm(ctx, req, segment);
  const word = commandWord(form);
  const known = Object.hasOwn(DEVICE_COMMANDS, word) ? DEVICE_COMMANDS[word] : undefined;
  if (!known) throw new HttpError(400, `Comando desconhecido: ${word}`);
  if (!known.types.includes(device.device_type)) {
    throw new HttpError(400, `O comando ${word} não se aplica a este dispositivo.`);
  }
  setStatus(ctx.home(), device.id, { [known.member]: known.value });
  return ok({ ok: true, command: word });
}

function siren(ctx: ApiContext, req: ApiRequest, [segment]: string[]): ApiReply {
  const { device, form } = deviceForm(ctx, req, segment);
  const word = commandWord(form);
  if (!Object.hasOwn(SIREN_COMMANDS, word))
    throw new HttpError(400, `Comando desconhecido: ${word}`);
  if (device.device_type !== 'siren') {
    throw new HttpError(400, 'Este dispositivo não é uma sirene.');
  }
  setStatus(ctx.home(), device.id, { siren_active: SIREN_COMMANDS[word] });
  // The user's command decides from now on: the live home no longer stops a
  // siren the user has just set off again.
  ctx.home().liveAlarms.delete(device.id);
  return ok({ ok: true, command: word });
}

function doorAlarm(ctx: ApiContext, req: ApiRequest, [segment]: string[]): ApiReply {
  const { device, form } = deviceForm(ctx, req, segment);
  const raw = form.get('minutes');
  if (raw === null || !/^\d{1,4}$/.test(raw) || Number(raw) > 1440) {
    throw new HttpError(422, 'O tempo deve ser um número inteiro de minutos entre 0 e 1440.');
  }
  if (device.device_type !== 'alarm') {
    throw new HttpError(400, 'Este dispositivo não é um sensor de porta.');
  }
  const minutes = Number(raw);
  setStatus(ctx.home(), device.id, { door_alarm_minutes: minutes });
  return ok({ ok: true, minutes });
}
