import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';

import { createContext, type DevContext, type DevSettings } from './context';
import { createHostCheck } from './hostCheck';
import { bearerOf, HttpError, readBody, Router, sendJson } from './http';
import { marketPricing } from './fixtures/market';
import { PriceBook } from './live/priceBook';
import { PriceSocket } from './live/priceSocket';
import { registerRoutes } from './routes';
import { registerLive } from './routes/live';

export const API_PREFIX = '/api/v1';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

export type DevServerOptions = {
  settings: DevSettings;
  /** The exported web build, served at "/". */
  staticDir?: string;
};

export type DevServer = {
  server: Server;
  ctx: DevContext;
  router: Router;
  /** The live-prices socket. */
  prices: PriceSocket;
  listen(port: number, host?: string): Promise<number>;
  close(): Promise<void>;
};

/** A name that carries its content's hash (as the export names scripts, fonts and images). */
const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/**
 * The page itself is asked for anew each time; the export's hashed files never
 * change under their name, so the browser keeps them (and uses the page's
 * preloads of them without asking again).
 */
export function cacheControlFor(root: string, file: string): string {
  return file !== path.join(root, 'index.html') && HASHED_NAME.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function serveStatic(staticDir: string, urlPath: string, res: ServerResponse): void {
  const root = path.resolve(staticDir);
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    rel = '/';
  }
  let file = path.resolve(root, '.' + path.posix.normalize(rel));
  // Never leave the build folder; unknown paths get the single page.
  if (!file.startsWith(root + path.sep) && file !== root) file = path.join(root, 'index.html');
  if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
  if (!existsSync(file)) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('The web build is missing: run `npm run build:web`.');
    return;
  }
  const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cacheControlFor(root, file) });
  // A file that cannot be read after all ends this answer, not the server.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/** Whether a Content-Type names JSON ("application/json", "application/problem+json", with any parameters). */
export function isJsonType(header: string | undefined): boolean {
  const type = (header ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || /^application\/[a-z0-9.+-]+\+json$/.test(type);
}

/**
 * Whether a browser sent the request from a page of another origin. The app is
 * served from this server's own origin; requests without an Origin header
 * (other tools, same-origin reads) pass.
 */
export function isCrossOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  try {
    return new URL(origin).host !== (req.headers.host ?? '').toLowerCase();
  } catch {
    return true; // "null" and other opaque origins
  }
}

async function handleApi(router: Router, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  const apiPath = url.pathname.slice(API_PREFIX.length) || '/';
  const found = router.match(method, apiPath);
  if (!found) throw new HttpError(404, 'Not Found');
  if ('allowed' in found) throw new HttpError(405, 'Method Not Allowed');
  let body: unknown;
  if (!found.route.raw && method !== 'GET' && method !== 'HEAD') {
    const raw = await readBody(req);
    if (raw.length > 0) {
      // Only JSON is read as JSON: a page elsewhere can send text/plain without asking first.
      if (!isJsonType(req.headers['content-type'])) throw new HttpError(415, 'The body must be JSON (Content-Type: application/json)');
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        throw new HttpError(422, [{ msg: 'Body is not valid JSON', loc: ['body'] }]);
      }
    }
  }
  const result = await found.route.handler({
    req,
    res,
    method,
    path: apiPath,
    query: url.searchParams,
    params: found.params,
    body,
    bearer: bearerOf(req),
  });
  if (!res.headersSent) sendJson(res, 200, result);
}

export function createDevServer({ settings, staticDir }: DevServerOptions): DevServer {
  const ctx = createContext(settings);
  const router = new Router();
  // The walk starts each symbol at the market's level of its instrument; REST answers read the same book.
  const book = new PriceBook(marketPricing());
  const prices = new PriceSocket(book);
  const hosts = createHostCheck(settings.allowedHosts);
  registerRoutes(router, ctx, book);
  registerLive(router, ctx, prices);

  const fail = (req: IncomingMessage, res: ServerResponse, err: unknown) => {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    if (err instanceof HttpError) {
      // An answer given before the body was read to its end closes the connection after it.
      if (!req.complete) res.setHeader('Connection', 'close');
      sendJson(res, err.status, { detail: err.detail });
    } else {
      ctx.log(`internal error on ${req.method} ${req.url}: ${(err as Error)?.message}`);
      sendJson(res, 500, { detail: 'Internal Server Error' });
    }
  };

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    // Only requests addressed to this server's own names: a page on another name that resolves here is not the app.
    const wrongHost = hosts.refusal(req.headers.host);
    if (wrongHost) throw new HttpError(wrongHost.status, wrongHost.detail);
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://localhost');
    } catch {
      throw new HttpError(400, 'Malformed request target');
    }
    // No cross-origin headers: the app is served from this same origin and needs none.
    if (url.pathname === API_PREFIX || url.pathname.startsWith(API_PREFIX + '/')) {
      if (isCrossOrigin(req)) throw new HttpError(403, 'Requests from other origins are refused');
      handleApi(router, req, res, url).catch((err: unknown) => fail(req, res, err));
      return;
    }
    if (staticDir) serveStatic(staticDir, url.pathname, res);
    else {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not Found');
    }
  };

  const server = createServer((req, res) => {
    try {
      handle(req, res);
    } catch (err) {
      fail(req, res, err);
    }
  });

  prices.attach(server, (host) => hosts.refusal(host));

  return {
    server,
    ctx,
    router,
    prices,
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          hosts.addListenAddress(host);
          const addr = server.address();
          resolve(typeof addr === 'object' && addr ? addr.port : port);
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        prices.close();
        server.closeAllConnections?.();
        server.close(() => resolve());
      });
    },
  };
}
