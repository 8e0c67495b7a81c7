import { randomBytes } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer } from 'ws';

import type { PriceBook } from './priceBook';

export const SOCKET_PATHS = ['/api/v1/ws/live-prices', '/ws/live-prices'];
export const WS_TOKEN_TTL_MS = 60_000;
/** How often the walk moves; each subscribed symbol moves on most beats. */
export const TICK_EVERY_MS = 300;
const MOVE_CHANCE = 0.8;
const MAX_SYMBOLS_PER_SOCKET = 500;
const MAX_SYMBOL_LENGTH = 64;

/** Development switches for browser tests of the app's reconnecting. */
export type LiveMode = {
  /** "/auth/ws-token" answers 401. */
  refuseToken: boolean;
  /** The socket handshake is refused, so sockets close before they open. */
  closeBeforeOpen: boolean;
  /** Pings get no pong. */
  withholdPongs: boolean;
};

type Client = { ws: WebSocket; userId: string; symbols: Set<string> };

/**
 * The live-prices socket: checks the short-lived, single-use socket token,
 * sends a snapshot for each subscription and ticks for subscribed symbols,
 * answers "ping" with "pong".
 */
export class PriceSocket {
  readonly mode: LiveMode = { refuseToken: false, closeBeforeOpen: false, withholdPongs: false };
  private readonly tokens = new Map<string, { userId: string; expiresAt: number }>();
  private readonly clients = new Set<Client>();
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly book: PriceBook,
    private readonly random: () => number = Math.random,
  ) {}

  /** A socket token for one user, good for one connection within a minute. */
  issueToken(userId: string): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { userId, expiresAt: Date.now() + WS_TOKEN_TTL_MS });
    return token;
  }

  private takeToken(token: string | null): string | null {
    if (!token) return null;
    const entry = this.tokens.get(token);
    this.tokens.delete(token);
    if (!entry || entry.expiresAt <= Date.now()) return null;
    return entry.userId;
  }

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      let url: URL;
      try {
        url = new URL(req.url ?? '/', 'http://localhost');
      } catch {
        return refuse(socket, 400, 'Bad Request');
      }
      if (!SOCKET_PATHS.includes(url.pathname)) return refuse(socket, 404, 'Not Found');
      // Browsers send their page's origin: only the app's own page may connect.
      const origin = req.headers.origin;
      if (origin && !sameHost(origin, req.headers.host)) return refuse(socket, 403, 'Forbidden');
      if (this.mode.closeBeforeOpen) return refuse(socket, 503, 'Service Unavailable');
      const userId = this.takeToken(url.searchParams.get('token'));
      if (!userId) return refuse(socket, 401, 'Unauthorized');
      this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, userId));
    });
  }

  private accept(ws: WebSocket, userId: string): void {
    const client: Client = { ws, userId, symbols: new Set() };
    this.clients.add(client);
    ws.on('message', (data, isBinary) => this.onMessage(client, isBinary ? null : data.toString()));
    ws.on('close', () => {
      this.clients.delete(client);
      if (this.clients.size === 0) this.stopTicking();
    });
    ws.on('error', () => ws.terminate());
    this.startTicking();
  }

  private onMessage(client: Client, text: string | null): void {
    let message: unknown;
    try {
      message = text === null ? null : JSON.parse(text);
    } catch {
      message = null;
    }
    const m = message && typeof message === 'object' && !Array.isArray(message) ? (message as Record<string, unknown>) : null;
    if (!m) return send(client.ws, { type: 'error', detail: 'Frames must be JSON objects' });
    if (m.action === 'ping') {
      if (!this.mode.withholdPongs) send(client.ws, { type: 'pong' });
      return;
    }
    if (m.action !== 'subscribe' && m.action !== 'unsubscribe') return send(client.ws, { type: 'error', detail: 'Unknown action' });
    const symbols = Array.isArray(m.symbols)
      ? m.symbols.filter((s): s is string => typeof s === 'string' && s !== '' && s.length <= MAX_SYMBOL_LENGTH)
      : [];
    if (m.action === 'unsubscribe') {
      for (const s of symbols) client.symbols.delete(s);
      return;
    }
    const fresh = symbols.filter((s) => !client.symbols.has(s));
    if (client.symbols.size + fresh.length > MAX_SYMBOLS_PER_SOCKET) {
      return send(client.ws, { type: 'error', detail: `At most ${MAX_SYMBOLS_PER_SOCKET} symbols per socket` });
    }
    for (const s of fresh) client.symbols.add(s);
    if (fresh.length === 0) return;
    const prices: Record<string, unknown> = {};
    for (const s of fresh) prices[s] = this.book.quote(s);
    send(client.ws, { type: 'snapshot', prices });
  }

  private startTicking(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.beat(), TICK_EVERY_MS);
    this.timer.unref?.();
  }

  private stopTicking(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** One beat: move each subscribed symbol (most of the time) and tell its subscribers. */
  beat(): void {
    const wanted = new Set<string>();
    for (const c of this.clients) for (const s of c.symbols) wanted.add(s);
    for (const symbol of wanted) {
      if (this.random() > MOVE_CHANCE) continue;
      const frame = JSON.stringify({ type: 'tick', symbol, ...this.book.step(symbol) });
      for (const c of this.clients) if (c.symbols.has(symbol) && c.ws.readyState === WebSocket.OPEN) c.ws.send(frame);
    }
  }

  /** Who is connected, for tests: each socket's user and symbols. */
  sockets(): { user_id: string; symbols: string[] }[] {
    return [...this.clients].map((c) => ({ user_id: c.userId, symbols: [...c.symbols] }));
  }

  /** Closes every socket with a code and reason (1013 tells the app the feed is disabled). */
  closeAll(code: number, reason: string): number {
    const n = this.clients.size;
    for (const c of this.clients) c.ws.close(code, reason);
    return n;
  }

  /** Drops every socket at once, as a lost network would. */
  dropAll(): number {
    const n = this.clients.size;
    for (const c of this.clients) c.ws.terminate();
    return n;
  }

  reset(): void {
    this.mode.refuseToken = false;
    this.mode.closeBeforeOpen = false;
    this.mode.withholdPongs = false;
    this.tokens.clear();
    this.book.reset();
  }

  close(): void {
    this.stopTicking();
    this.dropAll();
    this.wss.close();
  }
}

function send(ws: WebSocket, body: unknown): void {
  if (ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(body));
}

function sameHost(origin: string, host: string | undefined): boolean {
  try {
    return new URL(origin).host === host;
  } catch {
    return false;
  }
}

function refuse(socket: Duplex, status: number, text: string): void {
  socket.write(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}
