import type { IncomingMessage, ServerResponse } from 'node:http';

/** An error answer in the service's shape: `{ detail }`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string | { msg: string; loc?: string[] }[],
  ) {
    super(typeof detail === 'string' ? detail : detail[0]?.msg ?? 'error');
  }
}

export type Params = Record<string, string>;

export type Ctx = {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  query: URLSearchParams;
  params: Params;
  /** The parsed JSON body (undefined when none); multipart routes read `req` themselves. */
  body: unknown;
  /** The bearer token of the request, if any. */
  bearer: string | null;
};

export type Handler = (ctx: Ctx) => unknown | Promise<unknown>;

type Route = { method: string; pattern: RegExp; keys: string[]; handler: Handler; raw: boolean };

/**
 * A small router: "/users/:id" patterns, JSON in and out. A path without
 * parameters is tried before every pattern with one, whatever the order of
 * registration, so "/signals/closed" is never taken for "/signals/:id".
 */
export class Router {
  private literal: Route[] = [];
  private patterned: Route[] = [];

  add(method: string, path: string, handler: Handler, opts: { raw?: boolean } = {}): void {
    const keys: string[] = [];
    const source = path.replace(/:([A-Za-z_]+)/g, (_m, key: string) => {
      keys.push(key);
      return '([^/]+)';
    });
    const route = { method, pattern: new RegExp(`^${source}/?$`), keys, handler, raw: !!opts.raw };
    (keys.length === 0 ? this.literal : this.patterned).push(route);
  }

  get(path: string, handler: Handler): void {
    this.add('GET', path, handler);
  }
  post(path: string, handler: Handler, opts?: { raw?: boolean }): void {
    this.add('POST', path, handler, opts);
  }
  put(path: string, handler: Handler): void {
    this.add('PUT', path, handler);
  }
  patch(path: string, handler: Handler): void {
    this.add('PATCH', path, handler);
  }
  delete(path: string, handler: Handler): void {
    this.add('DELETE', path, handler);
  }

  match(method: string, path: string): { route: Route; params: Params } | { allowed: string[] } | null {
    const allowed: string[] = [];
    for (const route of [...this.literal, ...this.patterned]) {
      const m = route.pattern.exec(path);
      if (!m) continue;
      if (route.method !== method) {
        allowed.push(route.method);
        continue;
      }
      const params: Params = {};
      route.keys.forEach((key, i) => {
        try {
          params[key] = decodeURIComponent(m[i + 1]);
        } catch {
          // A broken escape such as "%E0%A4" is the caller's fault, not the server's.
          throw new HttpError(400, 'Malformed path');
        }
      });
      return { route, params };
    }
    return allowed.length ? { allowed } : null;
  }
}

export const MAX_JSON_BYTES = 1024 * 1024;

/** Past this many times the limit an oversize body is no longer read to its end: the connection is dropped. */
const DRAIN_FACTOR = 16;

/**
 * Reads a request body of at most `limit` bytes. An oversize body is read on
 * to its end and thrown away, so that its sender receives the 413 answer
 * instead of a reset connection; a body cut off before its end is a 400.
 */
export function readBody(req: IncomingMessage, limit = MAX_JSON_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const fail = (err: HttpError) => {
      if (settled) return;
      settled = true;
      reject(err);
    };
    const tooLarge = () => new HttpError(413, 'Request body too large');
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit * DRAIN_FACTOR) {
      fail(tooLarge());
      return;
    }
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      chunks.length = 0;
      if (size > limit * DRAIN_FACTOR) {
        fail(tooLarge());
        req.pause();
      }
    });
    req.on('end', () => {
      if (size > limit) fail(tooLarge());
      else if (!settled) {
        settled = true;
        resolve(Buffer.concat(chunks));
      }
    });
    req.on('error', () => fail(new HttpError(400, 'The request was cut off')));
    req.on('close', () => {
      if (!req.complete) fail(new HttpError(400, 'The request was cut off'));
    });
  });
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body === undefined ? null : body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** The bearer token of an Authorization header. */
export function bearerOf(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const m = /^Bearer\s+(.+)$/i.exec(header);
  return m ? m[1].trim() : null;
}
