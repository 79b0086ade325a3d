import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

// A real HTTP server on 127.0.0.1 for tests that must see what goes over the
// wire. Every request is recorded; each route can be told how to answer.

export type RecordedRequest = {
  method: string;
  path: string;
  query: string;
  // Header names in lower case, as Node gives them.
  headers: IncomingHttpHeaders;
  body: Buffer;
};

export type Reply = {
  status?: number;
  // A Buffer or a string goes out as it is; any other value as JSON text.
  // Leave it out for an empty body.
  body?: unknown;
  // null sends no Content-Type at all.
  contentType?: string | null;
  headers?: Record<string, string>;
};

export type Behaviour =
  | ({ kind: 'reply' } & Reply)
  // The connection is dropped without a response.
  | { kind: 'fail' }
  // 200 with a body that is no JSON.
  | { kind: 'garble' }
  | ({ kind: 'delay'; ms: number } & Reply)
  // Waits until release() is called.
  | ({ kind: 'hold' } & Reply)
  // 200 with a body that never ends and declares no length.
  | { kind: 'endless' }
  // 200 whose connection drops halfway through the body it declared.
  | { kind: 'truncated'; contentType: string };

type Route = { method: string; path: string; behaviour: Behaviour; count: number };

const DEFAULT_REPLY: Reply = { status: 200, body: {} };

export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  private routes: Route[] = [];
  private held: (() => void)[] = [];
  private sockets = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    readonly origin: string,
    private readonly fallback: Reply,
  ) {}

  // `fallback` answers every request that no route matches.
  static async start(fallback: Reply = DEFAULT_REPLY): Promise<LoopbackServer> {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const loopback = new LoopbackServer(server, `http://127.0.0.1:${port}`, fallback);
    server.on('connection', (socket) => {
      loopback.sockets.add(socket);
      socket.on('close', () => loopback.sockets.delete(socket));
    });
    server.on('request', (req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const url = req.url ?? '/';
        const mark = url.indexOf('?');
        const path = mark < 0 ? url : url.slice(0, mark);
        const query = mark < 0 ? '' : url.slice(mark + 1);
        const method = req.method ?? 'GET';
        loopback.requests.push({
          method,
          path,
          query,
          headers: req.headers,
          body: Buffer.concat(chunks),
        });
        loopback.answer(method, path, res);
      });
    });
    return loopback;
  }

  // The next `count` requests to method and path (without query) get this
  // behaviour; later routes for the same request take precedence.
  on(method: string, path: string, behaviour: Behaviour | Reply, count = Infinity): this {
    const full: Behaviour = 'kind' in behaviour ? behaviour : { kind: 'reply', ...behaviour };
    this.routes.unshift({ method, path, behaviour: full, count });
    return this;
  }

  release(): void {
    const waiting = this.held;
    this.held = [];
    waiting.forEach((go) => go());
  }

  reset(): void {
    this.requests.length = 0;
    this.routes = [];
    this.release();
  }

  async close(): Promise<void> {
    this.release();
    this.sockets.forEach((socket) => socket.destroy());
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private answer(method: string, path: string, res: ServerResponse): void {
    const route = this.routes.find((r) => r.method === method && r.path === path && r.count > 0);
    if (route) route.count -= 1;
    const behaviour: Behaviour = route?.behaviour ?? { kind: 'reply', ...this.fallback };
    switch (behaviour.kind) {
      case 'reply':
        return write(res, behaviour);
      case 'fail':
        res.socket?.destroy();
        return;
      case 'garble':
        return write(res, { status: 200, body: '<html>garbled{', contentType: 'application/json' });
      case 'delay':
        setTimeout(() => write(res, behaviour), behaviour.ms);
        return;
      case 'hold':
        this.held.push(() => write(res, behaviour));
        return;
      case 'endless':
        return writeEndless(res);
      case 'truncated':
        res.writeHead(200, { 'Content-Type': behaviour.contentType, 'Content-Length': 1000 });
        res.write(Buffer.alloc(500, 0x20), () => res.socket?.destroy());
        return;
    }
  }
}

function write(res: ServerResponse, reply: Reply): void {
  const status = reply.status ?? 200;
  const hasBody = reply.body !== undefined;
  const bytes = !hasBody
    ? Buffer.alloc(0)
    : Buffer.isBuffer(reply.body)
      ? reply.body
      : Buffer.from(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
  const contentType =
    reply.contentType === undefined ? (hasBody ? 'application/json' : null) : reply.contentType;
  if (contentType !== null) res.setHeader('Content-Type', contentType);
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  res.setHeader('Content-Length', bytes.length);
  res.writeHead(status);
  res.end(bytes);
}

function writeEndless(res: ServerResponse): void {
  const chunk = Buffer.alloc(64 * 1024, 0xff);
  res.writeHead(200, { 'Content-Type': 'image/jpeg' });
  const more = () => {
    while (!res.destroyed && res.write(chunk));
    if (!res.destroyed) res.once('drain', more);
  };
  res.on('close', () => res.removeAllListeners('drain'));
  more();
}
