/**
 * A loopback relay between the page and the development server's price
 * socket. Everything passes through unchanged, except that at a multiplier k
 * each tick from the server reaches the page k times: the tick itself at once,
 * then k - 1 copies spread evenly over the server's beat, each a price step
 * away from the one before, so every copy is a real change for the app.
 */
import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

type Tick = { type: 'tick'; symbol: string; ltp: number; change_pct?: number; ts?: number; [k: string]: unknown };

const PRICE_STEP = 0.05;
const round2 = (v: number): number => Math.round(v * 100) / 100;

function parseTick(text: string): Tick | null {
  try {
    const m = JSON.parse(text) as unknown;
    if (!m || typeof m !== 'object') return null;
    const t = m as Partial<Tick>;
    return t.type === 'tick' && typeof t.symbol === 'string' && typeof t.ltp === 'number' && Number.isFinite(t.ltp) ? (t as Tick) : null;
  } catch {
    return null;
  }
}

/**
 * The k - 1 copies of one tick frame, with their delays in ms within a beat of
 * `beatMs`. Odd copies are one price step up, even ones the tick's own price,
 * so two frames in a row never carry the same price; the day's change follows
 * the price, the timestamp the delay. A frame that is not a tick has no copies.
 */
export function copiesOf(frame: string, k: number, beatMs: number): { delayMs: number; frame: string }[] {
  const tick = k > 1 ? parseTick(frame) : null;
  if (!tick) return [];
  const pct = typeof tick.change_pct === 'number' && Number.isFinite(tick.change_pct) ? tick.change_pct : null;
  const base = pct !== null && pct > -100 ? tick.ltp / (1 + pct / 100) : null;
  const out: { delayMs: number; frame: string }[] = [];
  for (let j = 1; j < k; j += 1) {
    const delayMs = (j * beatMs) / k;
    const ltp = round2(tick.ltp + (j % 2 === 1 ? PRICE_STEP : 0));
    const copy: Tick = { ...tick, ltp };
    if (base !== null && base > 0) copy.change_pct = round2(((ltp - base) / base) * 100);
    if (typeof tick.ts === 'number') copy.ts = tick.ts + delayMs / 1000;
    out.push({ delayMs, frame: JSON.stringify(copy) });
  }
  return out;
}

/** Close codes a peer may send on; the rest (1005, 1006, 1015) stand for "none" or "lost". */
const sendable = (code: number): boolean => code === 1000 || (code >= 1001 && code <= 1014 && ![1004, 1005, 1006].includes(code)) || (code >= 3000 && code <= 4999);

export class TickRelay {
  /** How many times each tick reaches the page. */
  multiplier = 1;
  /** Frames sent to pages since the relay started. */
  framesToPage = 0;
  private readonly wss: WebSocketServer;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly pairs = new Set<{ page: WebSocket; server: WebSocket }>();

  /** `upstream` is the server's origin as ws://host:port; `beatMs` its tick interval. */
  constructor(
    private readonly upstream: string,
    private readonly beatMs: number,
  ) {
    this.wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    this.wss.on('connection', (page, req) => this.pair(page, req));
  }

  ready(): Promise<number> {
    return new Promise((resolve) => {
      const done = () => resolve((this.wss.address() as AddressInfo).port);
      if (this.wss.address()) done();
      else this.wss.once('listening', done);
    });
  }

  private pair(page: WebSocket, req: IncomingMessage): void {
    // The server checks the page's origin against its own host: the relay speaks for the page without one.
    const server = new WebSocket(this.upstream + (req.url ?? '/'));
    const pair = { page, server };
    this.pairs.add(pair);
    const early: RawData[] = [];
    server.on('open', () => {
      for (const m of early.splice(0)) server.send(m.toString());
    });
    page.on('message', (data) => {
      if (server.readyState === WebSocket.OPEN) server.send(data.toString());
      else early.push(data);
    });
    server.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      this.toPage(page, text);
      for (const c of copiesOf(text, this.multiplier, this.beatMs)) {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          this.toPage(page, c.frame);
        }, c.delayMs);
        this.timers.add(timer);
      }
    });
    const end = (ws: WebSocket, code: number, reason: Buffer) => {
      this.pairs.delete(pair);
      if (ws.readyState === WebSocket.OPEN) {
        if (sendable(code)) ws.close(code, reason.toString());
        else ws.terminate();
      } else if (ws.readyState === WebSocket.CONNECTING) ws.terminate();
    };
    server.on('close', (code, reason) => end(page, code, reason));
    page.on('close', (code, reason) => end(server, code, reason));
    server.on('error', () => page.terminate());
    page.on('error', () => server.terminate());
  }

  private toPage(page: WebSocket, frame: string): void {
    if (page.readyState !== WebSocket.OPEN) return;
    page.send(frame);
    this.framesToPage += 1;
  }

  close(): void {
    for (const t of this.timers) clearTimeout(t);
    for (const p of this.pairs) {
      p.page.terminate();
      p.server.terminate();
    }
    this.wss.close();
  }
}
