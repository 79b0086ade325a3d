/* eslint-disable @typescript-eslint/no-require-imports */
import { request as httpRequest } from 'node:http';

import type { MemorySecureStore } from '../../test/memorySecureStore';

export type Api = typeof import('../../src/services/api/ApiClient');

// BASE_URL is read once at import, so the client is loaded after the
// simulator has its port; the store fake comes from the same module copy.
export function loadClient(origin: string): { api: Api; store: MemorySecureStore } {
  process.env.EXPO_PUBLIC_BACKEND_URL = origin;
  let loaded!: { api: Api; store: MemorySecureStore };
  jest.isolateModules(() => {
    loaded = {
      api: require('../../src/services/api/ApiClient'),
      store: require('../../test/memorySecureStore').memoryStore,
    };
  });
  return loaded;
}

export async function failureOf(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('expected the operation to fail');
}

export async function control(origin: string, method: string, name: string, body?: unknown) {
  const response = await fetch(`${origin}/__sim/${name}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

export type RawReply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  bytes: Buffer;
};

// node:http rather than fetch, so that paths go out exactly as written
// (fetch would normalise "/../") and any body or header can be sent.
export function raw(
  origin: string,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string | Buffer,
): Promise<RawReply> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname, port: url.port, method, path, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: bytes.toString('utf8'),
            bytes,
          });
        });
      },
    );
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}
