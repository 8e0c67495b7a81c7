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
const MAX_SYMBOL_LENGTH = 64;

/** What one server lets its sockets hold, and how far a socket may fall behind. */
export type SocketLimits = {
  /** Sockets one user may have open at once: a further one closes that user's oldest. */
  socketsPerUser: number;
  symbolsPerSocket: number;
  /** Different symbols all sockets together may follow. */
  symbolsPerServer: number;
  /** Bytes waiting to go out to a socket past which it is sent nothing more. */
  maxBufferedBytes: number;
  /** How long a socket may stay past that before it is cut off. */
  behindForMs: number;
  /** Frames the timer's beat sends before it lets other work (a request, say) run. */
  framesPerSlice: number;
};

export const DEFAULT_LIMITS: SocketLimits = {
  socketsPerUser: 5,
  symbolsPerSocket: 500,
  symbolsPerServer: 2000,
  maxBufferedBytes: 256 * 1024,
  behindForMs: 5000,
  framesPerSlice: 500,
};

/**
 * The close that a user's oldest socket gets when the user opens one too many.
 * Its reason says "disabled", so the app on that socket does not reconnect and
 * push out the next one in turn.
 */
export const TOO_MANY_SOCKETS = { code: 4008, reason: 'too many sockets for this account: live prices disabled on this one' };

/** Development switches for browser tests of the app's reconnecting. */
export type LiveMode = {
  /** "/auth/ws-token" answers 401. */
  refuseToken: boolean;
  /** The socket handshake is refused, so sockets close before they open. */
  closeBeforeOpen: boolean;
  /** Pings get no pong. */
  withholdPongs: boolean;
};

/** What the price socket needs of one connection: a `ws` WebSocket, or a stand-in in tests. */
export type Peer = {
  readonly readyState: number;
  /** Bytes queued for this connection and not yet handed to the network. */
  readonly bufferedAmount: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
  on(event: string, listener: (...args: any[]) => void): unknown;
};

/** The connection underneath a peer, so that one beat's frames leave it in one write. */
type Transport = { cork(): void; uncork(): void };

type Client = {
  ws: Peer;
  userId: string;
  symbols: Set<string>;
  transport: Transport | null;
  /** Since when more than the bound has waited to go out, or null. */
  behindSince: number | null;
  /** Gets this beat's ticks. */
  sending: boolean;
};

export type PriceSocketOptions = {
  random?: () => number;
  nowMs?: () => number;
  limits?: Partial<SocketLimits>;
  /** Runs the next slice of a beat after what is waiting (setImmediate). */
  defer?: (next: () => void) => void;
};

/**
 * The live-prices socket: checks the short-lived, single-use socket token,
 * sends a snapshot for each subscription and ticks for subscribed symbols,
 * answers "ping" with "pong". A beat costs what is subscribed: subscribers are
 * kept by symbol, each followed symbol moves once and goes to its subscribers.
 * A socket that falls behind gets nothing until it catches up, and is cut off
 * when it does not.
 */
export class PriceSocket {
  readonly mode: LiveMode = { refuseToken: false, closeBeforeOpen: false, withholdPongs: false };
  readonly limits: SocketLimits;
  private readonly tokens = new Map<string, { userId: string; expiresAt: number }>();
  private readonly clients = new Set<Client>();
  /** Each followed symbol's sockets. */
  private readonly subscribers = new Map<string, Set<Client>>();
  /** Each user's open sockets, oldest first. */
  private readonly byUser = new Map<string, Set<Client>>();
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly random: () => number;
  private readonly nowMs: () => number;
  private readonly defer: (next: () => void) => void;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The timer's beat while it is under way. */
  private beating: Generator<void, void, void> | null = null;
  /** Whether a slice of it is running right now (it cannot be ended from inside). */
  private inSlice = false;

  constructor(
    private readonly book: PriceBook,
    options: PriceSocketOptions = {},
  ) {
    this.random = options.random ?? Math.random;
    this.nowMs = options.nowMs ?? Date.now;
    this.limits = { ...DEFAULT_LIMITS, ...options.limits };
    this.defer = options.defer ?? ((next) => void setImmediate(next));
  }

  /** A socket token for one user, good for one connection within a minute. */
  issueToken(userId: string): string {
    const now = this.nowMs();
    this.dropExpiredTokens(now);
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, { userId, expiresAt: now + WS_TOKEN_TTL_MS });
    return token;
  }

  /** Tokens nobody used in time go; they are kept in the order issued, so the expired ones come first. */
  private dropExpiredTokens(now: number): void {
    for (const [token, entry] of this.tokens) {
      if (entry.expiresAt > now) break;
      this.tokens.delete(token);
    }
  }

  /** How many socket tokens are waiting to be used. */
  get pendingTokens(): number {
    return this.tokens.size;
  }

  private takeToken(token: string | null): string | null {
    if (!token) return null;
    const entry = this.tokens.get(token);
    this.tokens.delete(token);
    if (!entry || entry.expiresAt <= this.nowMs()) return null;
    return entry.userId;
  }

  /**
   * Serves the socket on the server's upgrades. `refuseHost` tells why a Host
   * header is not this server's (null when it is); such a handshake is refused.
   */
  attach(server: Server, refuseHost: (host: string | undefined) => { status: number; detail: string } | null = () => null): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      socket.on('error', () => socket.destroy());
      const wrongHost = refuseHost(req.headers.host);
      if (wrongHost) return refuse(socket, wrongHost.status, wrongHost.detail);
      let url: URL;
      try {
        url = new URL(req.url ?? '/', 'http://localhost');
      } catch {
        return refuse(socket, 400, 'Malformed request target');
      }
      if (!SOCKET_PATHS.includes(url.pathname)) return refuse(socket, 404, 'Not Found');
      // Browsers send their page's origin: only the app's own page may connect.
      const origin = req.headers.origin;
      if (origin && !sameHost(origin, req.headers.host)) return refuse(socket, 403, 'Sockets from other origins are refused');
      if (this.mode.closeBeforeOpen) return refuse(socket, 503, 'Live prices are switched off for now');
      const userId = this.takeToken(url.searchParams.get('token'));
      if (!userId) return refuse(socket, 401, 'A valid socket token is required');
      this.wss.handleUpgrade(req, socket, head, (ws) => this.adopt(ws, userId, socket));
    });
  }

  /**
   * Takes over an open connection for a user (the upgrade's, or a stand-in in
   * tests). The user's oldest sockets beyond the bound are closed.
   */
  adopt(ws: Peer, userId: string, transport: Transport | null = null): void {
    const client: Client = { ws, userId, symbols: new Set(), transport, behindSince: null, sending: false };
    this.clients.add(client);
    let own = this.byUser.get(userId);
    if (!own) this.byUser.set(userId, (own = new Set()));
    own.add(client);
    ws.on('message', (data: unknown, isBinary: boolean) => this.onMessage(client, isBinary ? null : String(data)));
    ws.on('close', () => this.release(client));
    ws.on('error', () => ws.terminate());
    for (const old of own) {
      if (own.size <= this.limits.socketsPerUser) break;
      this.release(old);
      old.ws.close(TOO_MANY_SOCKETS.code, TOO_MANY_SOCKETS.reason);
    }
    this.startTicking();
  }

  /** Takes a socket out of every book (at once, even while its close is still under way). */
  private release(client: Client): void {
    if (!this.clients.delete(client)) return;
    client.sending = false;
    const own = this.byUser.get(client.userId);
    own?.delete(client);
    if (own && own.size === 0) this.byUser.delete(client.userId);
    for (const s of client.symbols) this.unfollow(client, s);
    client.symbols.clear();
    if (this.clients.size === 0) this.stopTicking();
  }

  private unfollow(client: Client, symbol: string): void {
    const subs = this.subscribers.get(symbol);
    if (!subs) return;
    subs.delete(client);
    if (subs.size > 0) return;
    this.subscribers.delete(symbol);
    this.book.forget(symbol);
  }

  private onMessage(client: Client, text: string | null): void {
    let message: unknown;
    try {
      message = text === null ? null : JSON.parse(text);
    } catch {
      message = null;
    }
    const m = message && typeof message === 'object' && !Array.isArray(message) ? (message as Record<string, unknown>) : null;
    if (!m) return this.send(client, { type: 'error', detail: 'Frames must be JSON objects' });
    if (m.action === 'ping') {
      if (!this.mode.withholdPongs) this.send(client, { type: 'pong' });
      return;
    }
    if (m.action !== 'subscribe' && m.action !== 'unsubscribe') return this.send(client, { type: 'error', detail: 'Unknown action' });
    const symbols = Array.isArray(m.symbols)
      ? [...new Set(m.symbols.filter((s): s is string => typeof s === 'string' && s !== '' && s.length <= MAX_SYMBOL_LENGTH))]
      : [];
    if (m.action === 'unsubscribe') {
      for (const s of symbols) {
        if (client.symbols.delete(s)) this.unfollow(client, s);
      }
      return;
    }
    const fresh = symbols.filter((s) => !client.symbols.has(s));
    if (client.symbols.size + fresh.length > this.limits.symbolsPerSocket) {
      return this.send(client, { type: 'error', detail: `At most ${this.limits.symbolsPerSocket} symbols per socket` });
    }
    const newToServer = fresh.filter((s) => !this.subscribers.has(s)).length;
    if (this.subscribers.size + newToServer > this.limits.symbolsPerServer) {
      return this.send(client, { type: 'error', detail: `The server follows at most ${this.limits.symbolsPerServer} symbols at once` });
    }
    if (fresh.length === 0) return;
    const prices: Record<string, unknown> = {};
    for (const s of fresh) {
      client.symbols.add(s);
      let subs = this.subscribers.get(s);
      if (!subs) this.subscribers.set(s, (subs = new Set()));
      subs.add(client);
      prices[s] = this.book.quote(s);
    }
    this.send(client, { type: 'snapshot', prices });
  }

  private startTicking(): void {
    if (this.timer) return;
    this.timer = setInterval(() => this.beatInSlices(), TICK_EVERY_MS);
    this.timer.unref?.();
  }

  private stopTicking(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    const beating = this.beating;
    this.beating = null;
    // A slice that stops the ticking itself (its last socket let go of) ends when it returns, below.
    if (beating && !this.inSlice) beating.return();
  }

  /**
   * The timer's beat: in slices of a bounded number of frames, with whatever
   * else is waiting run between them, so a long beat never holds up a request
   * for long. While one is under way, the next is skipped.
   */
  beatInSlices(): void {
    if (this.beating) return;
    const slices = this.slicedBeat(this.limits.framesPerSlice);
    this.beating = slices;
    const next = () => {
      if (this.beating !== slices) return;
      this.inSlice = true;
      let done: boolean | undefined;
      try {
        done = slices.next().done;
      } finally {
        this.inSlice = false;
      }
      if (this.beating !== slices) {
        if (!done) slices.return();
      } else if (done) this.beating = null;
      else this.defer(next);
    };
    next();
  }

  /** Whether a socket can take more now; one that has not caught up for too long is cut off. */
  private keepingUp(client: Client, now: number): boolean {
    if (client.ws.bufferedAmount <= this.limits.maxBufferedBytes) {
      client.behindSince = null;
      return true;
    }
    client.behindSince ??= now;
    if (now - client.behindSince >= this.limits.behindForMs) {
      // Nothing more would reach it before its backlog, a close frame included: let go of it and its backlog.
      this.release(client);
      client.ws.terminate();
    }
    return false;
  }

  /** One whole beat at once: move each followed symbol (most of the time) and tell the subscribers that keep up. */
  beat(): void {
    const slices = this.slicedBeat(Infinity);
    while (!slices.next().done) continue;
  }

  /** A beat that pauses after each `framesPerSlice` frames; a socket's frames of one slice leave in one write. */
  private *slicedBeat(framesPerSlice: number): Generator<void, void, void> {
    const now = this.nowMs();
    const sending: Client[] = [];
    for (const c of [...this.clients]) {
      c.sending = c.symbols.size > 0 && c.ws.readyState === WebSocket.OPEN && this.keepingUp(c, now);
      if (c.sending) sending.push(c);
    }
    if (sending.length === 0) return;
    const cork = () => sending.forEach((c) => c.transport?.cork());
    const uncork = () => sending.forEach((c) => c.transport?.uncork());
    cork();
    let frames = 0;
    try {
      for (const [symbol, subs] of this.subscribers) {
        if (this.random() > MOVE_CHANCE) continue;
        const frame = JSON.stringify({ type: 'tick', symbol, ...this.book.step(symbol) });
        for (const c of subs) {
          // A socket let go of while the beat paused is no longer sending.
          if (!c.sending || c.ws.readyState !== WebSocket.OPEN) continue;
          c.ws.send(frame);
          frames += 1;
        }
        if (frames >= framesPerSlice) {
          frames = 0;
          uncork();
          yield;
          cork();
        }
      }
    } finally {
      uncork();
      for (const c of sending) c.sending = false;
    }
  }

  /** Who is connected, for tests: each socket's user and symbols. */
  sockets(): { user_id: string; symbols: string[] }[] {
    return [...this.clients].map((c) => ({ user_id: c.userId, symbols: [...c.symbols] }));
  }

  /** How many different symbols the sockets follow. */
  followedSymbols(): number {
    return this.subscribers.size;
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

  /** Sends a frame unless the socket is closed or already too far behind. */
  private send(client: Client, body: unknown): void {
    const { ws } = client;
    if (ws.readyState === WebSocket.OPEN && ws.bufferedAmount <= this.limits.maxBufferedBytes) ws.send(JSON.stringify(body));
  }
}

function sameHost(origin: string, host: string | undefined): boolean {
  try {
    return new URL(origin).host === host;
  } catch {
    return false;
  }
}

const STATUS_TEXT: Record<number, string> = { 400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found', 503: 'Service Unavailable' };

/** Answers a handshake with an HTTP error in the service's shape (`{ detail }`) and hangs up. */
function refuse(socket: Duplex, status: number, detail: string): void {
  const body = JSON.stringify({ detail });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_TEXT[status] ?? 'Error'}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    () => socket.destroy(),
  );
}
