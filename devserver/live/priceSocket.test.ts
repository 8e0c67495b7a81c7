import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { WebSocket } from 'ws';

import { startTestServer, type TestServer } from '../testing';
import { seedPassword } from '../users';
import { INDEX_LEVELS, marketPricing, startOf } from '../fixtures/market';
import { PriceBook } from './priceBook';

type Frame = Record<string, any>;

/** A socket with its frames collected, and a way to wait for the next one that matches. */
function openSocket(url: string, headers: Record<string, string> = {}) {
  const ws = new WebSocket(url, { headers });
  const frames: Frame[] = [];
  const waiters: { test: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Frame;
    frames.push(frame);
    for (const w of [...waiters]) {
      if (w.test(frame)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(frame);
      }
    }
  });
  return {
    ws,
    frames,
    opened: new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    }),
    refused: new Promise<number>((resolve) => {
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.once('error', () => resolve(-1));
    }),
    closed: new Promise<{ code: number; reason: string }>((resolve) => ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() }))),
    next(test: (f: Frame) => boolean): Promise<Frame> {
      const seen = frames.find(test);
      if (seen) {
        frames.splice(frames.indexOf(seen), 1);
        return Promise.resolve(seen);
      }
      return new Promise((resolve) => waiters.push({ test, resolve }));
    },
    send(body: unknown) {
      ws.send(typeof body === 'string' ? body : JSON.stringify(body));
    },
  };
}

describe('live-prices socket', () => {
  let srv: TestServer;
  let wsBase: string;
  before(async () => {
    srv = await startTestServer();
    wsBase = srv.api.replace(/^http/, 'ws');
  });
  after(() => srv.close());
  beforeEach(() => srv.call('POST', '/__dev/reset'));

  async function accessToken(email = 'free@strovane.dev'): Promise<string> {
    const res = await srv.call('POST', '/auth/login', { email, password: seedPassword() });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return res.body.access_token;
  }

  async function socketToken(email?: string): Promise<string> {
    const res = await srv.call('POST', '/auth/ws-token', {}, await accessToken(email));
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(typeof res.body.token, 'string');
    return res.body.token;
  }

  const urlFor = (token: string) => `${wsBase}/ws/live-prices?token=${encodeURIComponent(token)}`;

  it('gives socket tokens only to signed-in users', async () => {
    assert.equal((await srv.call('POST', '/auth/ws-token', {})).status, 401);
    assert.equal((await srv.call('POST', '/auth/ws-token', {}, 'not-a-token')).status, 401);
  });

  it('sends a snapshot on subscribe, ticks for the subscribed symbols and a pong for a ping', async () => {
    const s = openSocket(urlFor(await socketToken()));
    await s.opened;
    s.send({ action: 'subscribe', symbols: ['NIFTY', 'RELIANCE'] });
    const snap = await s.next((f) => f.type === 'snapshot');
    assert.deepEqual(Object.keys(snap.prices).sort(), ['NIFTY', 'RELIANCE']);
    for (const q of Object.values(snap.prices) as Frame[]) {
      assert.equal(typeof q.ltp, 'number');
      assert.ok(q.ltp > 0);
      assert.equal(typeof q.change_pct, 'number');
      assert.equal(q.src, 'dev');
      assert.ok(Math.abs(q.ts - Date.now() / 1000) < 60);
    }
    const tick = await s.next((f) => f.type === 'tick');
    assert.ok(['NIFTY', 'RELIANCE'].includes(tick.symbol));
    s.send({ action: 'ping' });
    await s.next((f) => f.type === 'pong');
    s.ws.close();
  });

  it('stops ticking a symbol once it is unsubscribed', async () => {
    const s = openSocket(urlFor(await socketToken()));
    await s.opened;
    s.send({ action: 'subscribe', symbols: ['NIFTY', 'TCS'] });
    await s.next((f) => f.type === 'tick' && f.symbol === 'TCS');
    s.send({ action: 'unsubscribe', symbols: ['TCS'] });
    // after the next NIFTY tick has come and gone twice, no TCS tick may follow
    await s.next((f) => f.type === 'tick' && f.symbol === 'NIFTY');
    s.frames.length = 0;
    await s.next((f) => f.type === 'tick' && f.symbol === 'NIFTY');
    await s.next((f) => f.type === 'tick' && f.symbol === 'NIFTY');
    assert.equal(s.frames.filter((f) => f.symbol === 'TCS').length, 0);
    s.ws.close();
  });

  it('answers a frame that is not a JSON object with an error frame and keeps the socket', async () => {
    const s = openSocket(urlFor(await socketToken()));
    await s.opened;
    s.send('not json');
    assert.equal((await s.next((f) => f.type === 'error')).type, 'error');
    s.send({ action: 'ping' });
    await s.next((f) => f.type === 'pong');
    s.ws.close();
  });

  it('refuses a socket without a valid token, and a token used twice', async () => {
    assert.equal(await openSocket(`${wsBase}/ws/live-prices`).refused, 401);
    assert.equal(await openSocket(urlFor('made-up')).refused, 401);
    const token = await socketToken();
    const first = openSocket(urlFor(token));
    await first.opened;
    assert.equal(await openSocket(urlFor(token)).refused, 401);
    first.ws.close();
  });

  it('refuses a socket opened from another site', async () => {
    const token = await socketToken();
    assert.equal(await openSocket(urlFor(token), { Origin: 'https://evil.example' }).refused, 403);
    const own = openSocket(urlFor(await socketToken()), { Origin: srv.origin });
    await own.opened;
    own.ws.close();
  });

  it('also serves the socket beside the REST base', async () => {
    const origin = srv.origin.replace(/^http/, 'ws');
    const s = openSocket(`${origin}/ws/live-prices?token=${await socketToken()}`);
    await s.opened;
    s.ws.close();
  });

  it('development switches refuse the token, refuse the handshake, withhold pongs, close with 1013 and drop', async () => {
    await srv.call('POST', '/__dev/live/mode', { refuseToken: true });
    assert.equal((await srv.call('POST', '/auth/ws-token', {}, await accessToken())).status, 401);
    await srv.call('POST', '/__dev/live/mode', { refuseToken: false, closeBeforeOpen: true });
    assert.equal(await openSocket(urlFor(await socketToken())).refused, 503);
    await srv.call('POST', '/__dev/live/mode', { closeBeforeOpen: false, withholdPongs: true });

    const a = openSocket(urlFor(await socketToken()));
    await a.opened;
    a.send({ action: 'subscribe', symbols: ['NIFTY'] });
    await a.next((f) => f.type === 'snapshot');
    a.send({ action: 'ping' });
    await a.next((f) => f.type === 'tick');
    await a.next((f) => f.type === 'tick');
    assert.equal(a.frames.filter((f) => f.type === 'pong').length, 0);

    const listed = await srv.call('GET', '/__dev/live/sockets');
    assert.deepEqual(listed.body.sockets, [{ user_id: listed.body.sockets[0].user_id, symbols: ['NIFTY'] }]);
    assert.equal((await srv.call('POST', '/__dev/live/close', { code: 1013 })).body.closed, 1);
    assert.equal((await a.closed).code, 1013);

    const b = openSocket(urlFor(await socketToken()));
    await b.opened;
    assert.equal((await srv.call('POST', '/__dev/live/drop')).body.dropped, 1);
    assert.equal((await b.closed).code, 1006);
  });

  it('names each socket by the user whose token opened it', async () => {
    const free = openSocket(urlFor(await socketToken('free@strovane.dev')));
    const ultra = openSocket(urlFor(await socketToken('ultra@strovane.dev')));
    await Promise.all([free.opened, ultra.opened]);
    const ids = (await srv.call('GET', '/__dev/live/sockets')).body.sockets.map((s: Frame) => s.user_id);
    assert.equal(new Set(ids).size, 2);
    free.ws.close();
    ultra.ws.close();
  });
});

describe('price book', () => {
  it('walks within 6 % of the base, in steps of 0.05, and reports the change from the base', () => {
    let r = 0;
    const randoms = [0.99, 0.01, 1, 0];
    const book = new PriceBook({ random: () => randoms[r++ % randoms.length], baseFor: (s) => (s === 'ABC' ? 100 : undefined) });
    for (let i = 0; i < 5000; i += 1) {
      const q = book.step('ABC');
      assert.ok(q.ltp >= 94 && q.ltp <= 106, String(q.ltp));
      assert.ok(Math.abs(q.ltp * 20 - Math.round(q.ltp * 20)) < 1e-9);
      assert.equal(q.change_pct, Math.round((q.ltp - 100) * 100) / 100);
    }
  });

  it('prices the indices the app follows, and any other symbol from its text', () => {
    const book = new PriceBook(marketPricing());
    assert.equal(book.quote('NIFTY').ltp, startOf(INDEX_LEVELS.NIFTY));
    assert.equal(book.quote('ZZZ').ltp, book.quote('ZZZ').ltp);
    assert.ok(book.quote('ZZZ').ltp >= 100);
  });
});
