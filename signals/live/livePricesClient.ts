import { API_BASE } from '../../app/apiBase';
import { create } from '../../app/plainClient';
import { getSendableAccessToken, onSessionGenerationChange } from '../../app/tokenStore';
import { ltpCache } from './ltpCache';

export type ConnectionState = 'disconnected' | 'connecting' | 'connected';

/**
 * One price handed to a subscriber: symbol, ltp, changePct, src, ts (the
 * server's epoch seconds). Snapshot prices come with defaults filled in; a
 * tick's values come exactly as the server sent them, so readers test them.
 */
export type LiveTick = (symbol: string, ltp: unknown, changePct: unknown, src: unknown, ts: unknown) => void;
/** The former name of `LiveTick`, for callers not yet moved to it. */
export type TickHandler = LiveTick;

/** The part of a WebSocket the client uses. */
export interface LiveSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

/** What the client needs from the outside; tests pass fakes. */
export type LiveClientDeps = {
  createSocket: (url: string) => LiveSocket;
  /** The socket token, or null when there is none to be had. */
  fetchSocketToken: () => Promise<string | null>;
  /** The REST base the socket address derives from. */
  apiBase: string;
  random: () => number;
  nowMs: () => number;
  cache: { set: (symbol: string, ltp: number) => void; bulkSet: (prices: Record<string, number>) => void };
  /** Tells the client when a session ends or another begins. */
  onSessionChange?: (listener: () => void) => () => void;
};

const SOCKET_OPEN = 1;
export const HEARTBEAT_MS = 30000;
export const PONG_WAIT_MS = 10000;
export const BACKOFF_BASE_MS = 1000;
export const BACKOFF_CAP_MS = 30000;
export const LONG_PAUSE_MS = 300000;
export const HANDSHAKES_BEFORE_PAUSE = 5;
export const WS_TOKEN_TIMEOUT_MS = 8000;
const HEARTBEAT_CLOSE_CODE = 4000;
const HEARTBEAT_CLOSE_REASON = 'heartbeat timeout';
const DISABLED_CLOSE_CODE = 1013;
const PING_FRAME = '{"action":"ping"}';

/** The socket address: the REST base with "http" turned to "ws" (https gives wss). Never shown or logged: it carries the token. */
export function socketUrl(apiBase: string, token: string): string {
  return `${apiBase.replace(/^http/, 'ws')}/ws/live-prices?token=${encodeURIComponent(token)}`;
}

/** Whether a close means the server has switched the feed off for this run. */
export function isDisabledClose(code: unknown, reason: unknown): boolean {
  return code === DISABLED_CLOSE_CODE || (typeof reason === 'string' && reason.toLowerCase().includes('disabled'));
}

type Timer = ReturnType<typeof setTimeout>;
type Interval = ReturnType<typeof setInterval>;

/**
 * The one live-prices socket of the run. Screens subscribe symbols with a
 * handler each; the server hears of each symbol once, however many handlers
 * hold it. Reconnects with capped backoff, pings every 30 s, stops for good
 * when the server says the feed is disabled, and writes every price into the
 * price cache.
 */
export class LivePricesWSClient {
  ws: LiveSocket | null = null;
  state: ConnectionState = 'disconnected';
  reconnectAttempt = 0;
  reconnectTimer: Timer | null = null;
  heartbeatTimer: Interval | null = null;
  heartbeatTimeout: Timer | null = null;
  serverDisabled = false;
  failedHandshakes = 0;
  openedAtLeastOnce = false;
  readonly tickHandlers = new Map<string, Set<LiveTick>>();
  readonly serverSubscriptions = new Set<string>();

  // Bumped whenever the session changes hands: a connect that started before
  // then drops its token instead of opening a socket with it.
  private connectSeq = 0;

  constructor(private readonly deps: LiveClientDeps) {
    deps.onSessionChange?.(() => this.endSession());
  }

  subscribe(symbols: readonly unknown[], handler: LiveTick): () => void {
    const kept = (Array.isArray(symbols) ? symbols : []).filter((s): s is string => typeof s === 'string' && s !== '');
    const added: string[] = [];
    for (const symbol of kept) {
      let handlers = this.tickHandlers.get(symbol);
      if (!handlers) {
        handlers = new Set();
        this.tickHandlers.set(symbol, handlers);
        added.push(symbol);
      }
      handlers.add(handler);
    }
    this.ensureConnected();
    if (added.length > 0 && this.state === 'connected') this.sendSubscribe(added);

    let undone = false;
    return () => {
      if (undone) return;
      undone = true;
      const gone: string[] = [];
      for (const symbol of kept) {
        const handlers = this.tickHandlers.get(symbol);
        if (!handlers) continue;
        handlers.delete(handler);
        if (handlers.size === 0) {
          this.tickHandlers.delete(symbol);
          gone.push(symbol);
        }
      }
      if (gone.length > 0 && this.state === 'connected') this.sendUnsubscribe(gone);
    };
  }

  private ensureConnected(): void {
    if (this.state === 'disconnected') void this.connect();
  }

  private setState(next: ConnectionState): void {
    this.state = next;
  }

  private async connect(): Promise<void> {
    if (this.state !== 'disconnected') return;
    this.setState('connecting');
    const seq = ++this.connectSeq;
    let token: string | null;
    try {
      token = await this.deps.fetchSocketToken();
    } catch {
      token = null;
    }
    if (seq !== this.connectSeq) return; // the session changed while the token was on its way
    if (!token) {
      this.setState('disconnected');
      this.scheduleReconnect();
      return;
    }
    let socket: LiveSocket;
    try {
      socket = this.deps.createSocket(socketUrl(this.deps.apiBase, token));
    } catch {
      this.setState('disconnected');
      this.scheduleReconnect();
      return;
    }
    this.ws = socket;
    // Every event is checked against the current socket: a late event of a
    // socket the client has let go of changes nothing.
    socket.onopen = () => {
      if (this.ws === socket) this.handleOpen();
    };
    socket.onmessage = (event) => {
      if (this.ws === socket) this.handleServerMessage(event?.data);
    };
    socket.onerror = () => {
      // the close that follows does the work
    };
    socket.onclose = (event) => {
      if (this.ws === socket) this.handleClose(event?.code, event?.reason);
    };
  }

  private handleOpen(): void {
    // A backoff still pending from before this open would otherwise make the
    // next drop wait out the old delay.
    this.clearReconnectTimer();
    this.reconnectAttempt = 0;
    this.failedHandshakes = 0;
    this.openedAtLeastOnce = true;
    this.setState('connected');
    this.serverSubscriptions.clear();
    if (this.tickHandlers.size > 0) this.sendSubscribe([...this.tickHandlers.keys()]);
    this.startHeartbeat();
  }

  private handleClose(code: unknown, reason: unknown): void {
    this.stopHeartbeat();
    const before = this.state;
    this.ws = null;
    this.setState('disconnected');
    if (before !== 'connected' && !this.openedAtLeastOnce) this.failedHandshakes += 1;
    if (isDisabledClose(code, reason)) {
      this.serverDisabled = true;
      return;
    }
    this.scheduleReconnect();
  }

  /**
   * The session ended or changed hands: a socket opened with the previous
   * session's token must not serve the next one. Close it, forget what it was
   * told, and reconnect only for handlers still held.
   */
  private endSession(): void {
    this.connectSeq += 1;
    const old = this.ws;
    this.ws = null;
    this.stopHeartbeat();
    this.clearReconnectTimer();
    this.serverSubscriptions.clear();
    this.reconnectAttempt = 0;
    this.setState('disconnected');
    if (old) {
      try {
        old.close(1000, 'session ended');
      } catch {
        // already closing
      }
    }
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.serverDisabled || this.tickHandlers.size === 0 || this.reconnectTimer !== null) return;
    let delay: number;
    if (this.failedHandshakes >= HANDSHAKES_BEFORE_PAUSE && !this.openedAtLeastOnce) {
      delay = LONG_PAUSE_MS;
    } else {
      const capped = Math.min(BACKOFF_BASE_MS * 2 ** this.reconnectAttempt, BACKOFF_CAP_MS);
      delay = capped + Math.floor(this.deps.random() * capped * 0.25);
    }
    this.reconnectAttempt += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      void this.connect();
    }, delay);
  }

  private clearReconnectTimer(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private startHeartbeat(): void {
    this.stopHeartbeat();
    this.heartbeatTimer = setInterval(() => {
      const socket = this.ws;
      if (!socket || socket.readyState !== SOCKET_OPEN) return;
      try {
        socket.send(PING_FRAME);
      } catch {
        // a failed ping is caught by the pong wait
      }
      if (this.heartbeatTimeout !== null) clearTimeout(this.heartbeatTimeout);
      this.heartbeatTimeout = setTimeout(() => {
        this.heartbeatTimeout = null;
        try {
          socket.close(HEARTBEAT_CLOSE_CODE, HEARTBEAT_CLOSE_REASON);
        } catch {
          // ignored
        }
        // A dead link may take long to report its close: let go of it now.
        if (this.ws === socket) this.handleClose(HEARTBEAT_CLOSE_CODE, HEARTBEAT_CLOSE_REASON);
      }, PONG_WAIT_MS);
    }, HEARTBEAT_MS);
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    if (this.heartbeatTimeout !== null) clearTimeout(this.heartbeatTimeout);
    this.heartbeatTimer = null;
    this.heartbeatTimeout = null;
  }

  private sendSubscribe(symbols: readonly string[]): void {
    const fresh = symbols.filter((s) => !this.serverSubscriptions.has(s));
    const socket = this.ws;
    if (fresh.length === 0 || !socket || socket.readyState !== SOCKET_OPEN) return;
    try {
      socket.send(JSON.stringify({ action: 'subscribe', symbols: fresh }));
    } catch {
      return; // not marked as sent: the next open sends it with the rest
    }
    for (const s of fresh) this.serverSubscriptions.add(s);
  }

  private sendUnsubscribe(symbols: readonly string[]): void {
    const held = symbols.filter((s) => this.serverSubscriptions.has(s));
    const socket = this.ws;
    if (held.length === 0 || !socket || socket.readyState !== SOCKET_OPEN) return;
    try {
      socket.send(JSON.stringify({ action: 'unsubscribe', symbols: held }));
    } catch {
      return;
    }
    for (const s of held) this.serverSubscriptions.delete(s);
  }

  private handleServerMessage(data: unknown): void {
    if (typeof data !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof message !== 'object' || message === null) return;
    const m = message as Record<string, unknown>;
    switch (m.type) {
      case 'tick':
        if (typeof m.ltp === 'number') this.deps.cache.set(m.symbol as string, m.ltp);
        this.dispatchTick(m.symbol, m.ltp, m.change_pct, m.src, m.ts);
        return;
      case 'snapshot':
        this.handleSnapshot(m.prices);
        return;
      case 'pong':
        if (this.heartbeatTimeout !== null) clearTimeout(this.heartbeatTimeout);
        this.heartbeatTimeout = null;
        return;
      default:
        // "error" frames and unknown types are ignored
        return;
    }
  }

  private handleSnapshot(prices: unknown): void {
    if (typeof prices !== 'object' || prices === null || Array.isArray(prices)) return;
    const noted: Record<string, number> = {};
    let any = false;
    for (const symbol of Object.keys(prices)) {
      const entry = (prices as Record<string, unknown>)[symbol];
      if (typeof entry !== 'object' || entry === null) continue;
      const p = entry as Record<string, unknown>;
      if (typeof p.ltp !== 'number') continue;
      this.dispatchTick(symbol, p.ltp, p.change_pct ?? null, p.src ?? '', p.ts ?? this.deps.nowMs() / 1000);
      noted[symbol] = p.ltp;
      any = true;
    }
    if (any) this.deps.cache.bulkSet(noted);
  }

  private dispatchTick(symbol: unknown, ltp: unknown, changePct: unknown, src: unknown, ts: unknown): void {
    if (typeof symbol !== 'string') return;
    const handlers = this.tickHandlers.get(symbol);
    if (!handlers) return;
    for (const handler of handlers) {
      try {
        handler(symbol, ltp, changePct, src, ts);
      } catch {
        // one subscriber's fault never reaches the others
      }
    }
  }
}

// The socket-token request is a plain one: no interceptor of the API client,
// so a 401 here is not answered with a token refresh.
const wsTokenClient = create({ timeout: WS_TOKEN_TIMEOUT_MS });

/** A socket token for the stored session; null without a session, for a demo session, or on any failure. */
export async function fetchWsToken(apiBase: string = API_BASE): Promise<string | null> {
  let access: string | null;
  try {
    access = await getSendableAccessToken();
  } catch {
    return null;
  }
  if (!access) return null;
  try {
    const res = await wsTokenClient.post(`${apiBase}/auth/ws-token`, {}, { headers: { Authorization: `Bearer ${access}` } });
    const token = (res.data as { token?: unknown } | null)?.token;
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

/** Exposed for tests of the token request. */
export const __wsTokenClient = wsTokenClient;

/** The one client of the run. */
export const livePricesWS = new LivePricesWSClient({
  createSocket: (url) => new WebSocket(url) as unknown as LiveSocket,
  fetchSocketToken: () => fetchWsToken(),
  apiBase: API_BASE,
  random: Math.random,
  nowMs: Date.now,
  cache: ltpCache,
  onSessionChange: onSessionGenerationChange,
});
