/*
 * Drives the live-prices socket over real connections and by hand. The first group signs in to a
 * test server, exchanges the access token for a socket token and waits for frames through
 * openSocket. The rig tests replace connections with fake peers and the clock with a settable one,
 * run each beat themselves and count exactly what every peer was sent. A short group checks the
 * price book alone, and the last one pauses a real client until the server cuts it off.
 */
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { after, before, beforeEach, describe, it, mock } from 'node:test';

import { WebSocket } from 'ws';

import { startTestServer, type TestServer } from '../testing';
import { seedPassword } from '../users';
import { INDEX_LEVELS, marketPricing, startOf } from '../fixtures/market';
import { PriceBook } from './priceBook';
import { PriceSocket, TOO_MANY_SOCKETS, type SocketLimits } from './priceSocket';

type Frame = Record<string, any>;

/** A socket with its frames collected, and a way to wait for the next one that matches. */
function openSocket(url: string, headers: Record<string, string> = {}) {
  const ws = new WebSocket(url, { headers });
  const frames: Frame[] = [];
  const waiters: { test: (f: Frame) => boolean; resolve: (f: Frame) => void }[] = [];
  // Listens from the start, so a frame that arrives before a test asks for it is kept in the list.
  ws.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Frame;
    frames.push(frame);
    // Loops over a copy because a waiter that matches is removed from the list on the way.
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
      // A refused handshake does not reject this promise: with a listener for
      // "unexpected-response" in place, ws leaves the answer to that listener and raises no error.
      // "opened" then simply stays pending.
      ws.once('open', () => resolve());
      ws.once('error', reject);
    }),
    refused: new Promise<number>((resolve) => {
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      // -1 stands for a connection that failed without any HTTP answer, so it cannot be mistaken
      // for a status.
      ws.once('error', () => resolve(-1));
    }),
    closed: new Promise<{ code: number; reason: string }>((resolve) => ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() }))),
    next(test: (f: Frame) => boolean): Promise<Frame> {
      // A frame that is already there answers at once and is taken out of the list. Otherwise the
      // promise waits for the next match, without a time limit of its own.
      const seen = frames.find(test);
      if (seen) {
        frames.splice(frames.indexOf(seen), 1);
        return Promise.resolve(seen);
      }
      return new Promise((resolve) => waiters.push({ test, resolve }));
    },
    send(body: unknown) {
      // A string goes out as it is, which lets a test send text that is not JSON.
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
  // The tests share one server, and one of them ends with withholdPongs still set, so the reset
  // route runs before each.
  beforeEach(() => srv.call('POST', '/__dev/reset'));

  async function accessToken(email = 'free@strovane.dev'): Promise<string> {
    const res = await srv.call('POST', '/auth/login', { email, password: seedPassword() });
    // The body is the failure message, so a refused sign-in shows its reason here instead of as a
    // missing token later.
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return res.body.access_token;
  }

  // Takes two calls: a sign-in for the access token, then its exchange for the socket token that
  // goes into the URL. Each use signs in anew.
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
      // The quote's time is in seconds while Date.now gives milliseconds; a minute of difference
      // is allowed.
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
    // A TCS tick has to arrive first, which shows that the subscription was live before it is
    // taken back.
    await s.next((f) => f.type === 'tick' && f.symbol === 'TCS');
    s.send({ action: 'unsubscribe', symbols: ['TCS'] });
    // after the next NIFTY tick has come and gone twice, no TCS tick may follow
    await s.next((f) => f.type === 'tick' && f.symbol === 'NIFTY');
    // Empties the list so that TCS ticks received before this point are not counted below.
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
    // The pong has to come over the same connection, which shows that the bad frame did not end
    // it.
    s.send({ action: 'ping' });
    await s.next((f) => f.type === 'pong');
    s.ws.close();
  });

  it('refuses a socket without a valid token, and a token used twice', async () => {
    assert.equal(await openSocket(`${wsBase}/ws/live-prices`).refused, 401);
    assert.equal(await openSocket(urlFor('made-up')).refused, 401);
    const token = await socketToken();
    const first = openSocket(urlFor(token));
    // The first handshake must be through before the token is tried again; otherwise the two would
    // race and either could be the one refused.
    await first.opened;
    assert.equal(await openSocket(urlFor(token)).refused, 401);
    first.ws.close();
  });

  it('refuses a socket opened from another site', async () => {
    const token = await socketToken();
    // The token is valid, so the 403 comes from the Origin header, which is set by hand because ws
    // sends none by default in Node. The second attempt uses a new token and so does not depend on
    // whether this one was spent.
    assert.equal(await openSocket(urlFor(token), { Origin: 'https://evil.example' }).refused, 403);
    const own = openSocket(urlFor(await socketToken()), { Origin: srv.origin });
    await own.opened;
    own.ws.close();
  });

  it('also serves the socket beside the REST base', async () => {
    const origin = srv.origin.replace(/^http/, 'ws');
    // Built on the bare origin, without the path prefix that wsBase carries.
    const s = openSocket(`${origin}/ws/live-prices?token=${await socketToken()}`);
    await s.opened;
    s.ws.close();
  });

  it('development switches refuse the token, refuse the handshake, withhold pongs, close with 1013 and drop', async () => {
    await srv.call('POST', '/__dev/live/mode', { refuseToken: true });
    // The access token is valid here; the 401 comes from the switch.
    assert.equal((await srv.call('POST', '/auth/ws-token', {}, await accessToken())).status, 401);
    await srv.call('POST', '/__dev/live/mode', { refuseToken: false, closeBeforeOpen: true });
    // The token was issued normally, so 503 tells this switch apart from the 401 of a bad token.
    assert.equal(await openSocket(urlFor(await socketToken())).refused, 503);
    // closeBeforeOpen has to go off again before the sockets below can open.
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
    // The user id is taken from the answer itself, so this compares the number of sockets and
    // their symbols and leaves the id open.
    assert.deepEqual(listed.body.sockets, [{ user_id: listed.body.sockets[0].user_id, symbols: ['NIFTY'] }]);
    assert.equal((await srv.call('POST', '/__dev/live/close', { code: 1013 })).body.closed, 1);
    assert.equal((await a.closed).code, 1013);

    const b = openSocket(urlFor(await socketToken()));
    await b.opened;
    assert.equal((await srv.call('POST', '/__dev/live/drop')).body.dropped, 1);
    // A dropped connection ends without a close frame, which ws reports as 1006; the close route
    // above sends its code in a frame, so the client sees 1013.
    assert.equal((await b.closed).code, 1006);
  });

  it("closes a user's oldest socket over the wire with 4008 when the user opens one too many", async () => {
    const { socketsPerUser } = srv.dev.prices.limits;
    const opened = [];
    // Runs one time more than the limit. Each socket is open before the next one starts, so
    // opened[0] is certainly the oldest.
    for (let i = 0; i <= socketsPerUser; i += 1) {
      const s = openSocket(urlFor(await socketToken('retail@strovane.dev')));
      await s.opened;
      opened.push(s);
    }
    assert.deepEqual(await opened[0].closed, TOO_MANY_SOCKETS);
    const listed = (await srv.call('GET', '/__dev/live/sockets')).body.sockets;
    assert.equal(listed.length, socketsPerUser);
    for (const s of opened) s.ws.close();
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
    // Near-extreme numbers in turn give almost the largest moves both up and down.
    const randoms = [0.99, 0.01, 1, 0];
    const book = new PriceBook({ random: () => randoms[r++ % randoms.length], baseFor: (s) => (s === 'ABC' ? 100 : undefined) });
    for (let i = 0; i < 5000; i += 1) {
      const q = book.step('ABC');
      assert.ok(q.ltp >= 94 && q.ltp <= 106, String(q.ltp));
      // Multiples of 0.05 are not exact in binary, hence the small tolerance.
      assert.ok(Math.abs(q.ltp * 20 - Math.round(q.ltp * 20)) < 1e-9);
      // With a base of 100 the change in percent is simply the distance from 100.
      assert.equal(q.change_pct, Math.round((q.ltp - 100) * 100) / 100);
    }
  });

  it('prices the indices the app follows, and any other symbol from its text', () => {
    const book = new PriceBook(marketPricing());
    assert.equal(book.quote('NIFTY').ltp, startOf(INDEX_LEVELS.NIFTY));
    assert.equal(book.quote('ZZZ').ltp, book.quote('ZZZ').ltp);
    // A symbol that the market does not name gets a level worked out from its text, which is at
    // least 100.
    assert.ok(book.quote('ZZZ').ltp >= 100);
  });
});

/** A connection that the tests drive by hand: what it was sent, how it was closed, how much waits to go out. */
class FakePeer extends EventEmitter {
  readyState: number = WebSocket.OPEN;
  bufferedAmount = 0;
  readonly frames: Frame[] = [];
  closedWith: { code?: number; reason?: string } | null = null;
  terminated = false;

  send(data: string): void {
    this.frames.push(JSON.parse(data));
  }
  close(code?: number, reason?: string): void {
    this.closedWith = { code, reason };
    // Only the state changes; no "close" event follows by itself. A test calls hangUp when the
    // close should come through, and can so look at the time in between.
    this.readyState = WebSocket.CLOSING;
  }
  terminate(): void {
    this.terminated = true;
    this.readyState = WebSocket.CLOSED;
  }
  /** A frame from the app. */
  say(body: unknown): void {
    this.emit('message', Buffer.from(JSON.stringify(body)), false);
  }
  /** The connection ends (its close has been through, or the network dropped it). */
  hangUp(): void {
    this.readyState = WebSocket.CLOSED;
    this.emit('close', 1000, Buffer.from(''));
  }
  /** Takes the frames received so far. */
  take(): Frame[] {
    return this.frames.splice(0);
  }
  ticked(): string[] {
    // Takes every waiting frame, so snapshots and pongs are discarded along with the ticks. The
    // symbols are sorted, so the tests do not depend on the order of sending.
    return this.take()
      .filter((f) => f.type === 'tick')
      .map((f) => f.symbol)
      .sort();
  }
}

/** A socket on a book that moves on every beat, with a hand-set clock and small limits. */
function rig(limits: Partial<SocketLimits> = {}, baseFor: (s: string) => number | undefined = () => undefined) {
  const clock = { now: 1_700_000_000_000 };
  // With 0.9 each step multiplies the price by 1.00072, so from 100 upwards it gains at least one
  // tick until it nears the top of the band. The clock object is shared with the socket: changing
  // clock.now moves the time for both.
  const book = new PriceBook({ baseFor, random: () => 0.9, nowMs: () => clock.now });
  /** The timer's beat's next slices, run by hand. */
  const deferred: (() => void)[] = [];
  const socket = new PriceSocket(book, { random: () => 0, nowMs: () => clock.now, limits, defer: (next) => deferred.push(next) });
  const peers: FakePeer[] = [];
  const open = (userId = 'u-1') => {
    const peer = new FakePeer();
    // The peer is handed over directly, with no handshake and no token.
    socket.adopt(peer, userId);
    peers.push(peer);
    return peer;
  };
  return { clock, book, socket, open, deferred, done: () => socket.close() };
}

describe('price socket beats and limits', () => {
  it('lets go of socket tokens that were never used once they have expired', () => {
    const { clock, socket, done } = rig();
    socket.issueToken('u-1');
    socket.issueToken('u-1');
    clock.now += 30_000;
    socket.issueToken('u-2');
    assert.equal(socket.pendingTokens, 3);
    clock.now += 40_000;
    // The first two are past their minute; the third still has 20 s to go.
    const fresh = socket.issueToken('u-3');
    assert.equal(socket.pendingTokens, 2);
    // The third token is now 99 s old and gone, while the one for u-3 has a second left; with the
    // new one that makes two again.
    clock.now += 59_000;
    socket.issueToken('u-4');
    assert.equal(socket.pendingTokens, 2);
    assert.ok(fresh);
    done();
  });

  it('moves each followed symbol once per beat and sends it only to its own subscribers', () => {
    const { book, socket, open, done } = rig();
    // The wrapped method still runs the real step and records its calls, so prices move as usual
    // while they are counted.
    const steps = mock.method(book, 'step');
    const a = open('u-1');
    const b = open('u-2');
    const idle = open('u-3');
    a.say({ action: 'subscribe', symbols: ['AAA', 'BBB'] });
    b.say({ action: 'subscribe', symbols: ['BBB', 'CCC', 'CCC'] });
    assert.deepEqual(Object.keys(a.take()[0].prices), ['AAA', 'BBB']);
    assert.deepEqual(Object.keys(b.take()[0].prices), ['BBB', 'CCC']);

    socket.beat();
    // BBB has two subscribers but is stepped once; a step for each subscriber would move its price
    // twice in one beat.
    assert.deepEqual(steps.mock.calls.map((c) => c.arguments[0]).sort(), ['AAA', 'BBB', 'CCC']);
    assert.deepEqual(a.ticked(), ['AAA', 'BBB']);
    assert.deepEqual(b.ticked(), ['BBB', 'CCC']);
    assert.deepEqual(idle.take(), []);

    // One subscriber of BBB leaves: it still moves for the other; CCC goes with its last subscriber.
    a.say({ action: 'unsubscribe', symbols: ['BBB'] });
    b.say({ action: 'unsubscribe', symbols: ['CCC'] });
    steps.mock.resetCalls();
    socket.beat();
    assert.deepEqual(steps.mock.calls.map((c) => c.arguments[0]).sort(), ['AAA', 'BBB']);
    assert.deepEqual(a.ticked(), ['AAA']);
    assert.deepEqual(b.ticked(), ['BBB']);
    assert.equal(socket.followedSymbols(), 2);
    done();
  });

  it("spreads the timer's beat over slices of a bounded number of frames, one beat at a time", () => {
    const { book, socket, open, deferred, done } = rig({ framesPerSlice: 4 });
    const steps = mock.method(book, 'step');
    const a = open('u-1');
    const b = open('u-2');
    a.say({ action: 'subscribe', symbols: ['S1', 'S2', 'S3', 'S4', 'S5'] });
    b.say({ action: 'subscribe', symbols: ['S1', 'S5'] });
    a.take();
    b.take();
    // S1 to both, S2, S3 to a: the slice ends at the fourth frame; the rest waits for the next turn.
    socket.beatInSlices();
    assert.deepEqual(a.ticked(), ['S1', 'S2', 'S3']);
    assert.deepEqual(b.ticked(), ['S1']);
    assert.equal(deferred.length, 1);
    socket.beatInSlices(); // the timer again, before this beat is through: nothing more
    assert.equal(steps.mock.callCount(), 3);
    b.hangUp(); // gone between two slices
    // Runs the waiting slice by hand. S5 had two subscribers when the beat began, but only the one
    // still connected gets it.
    deferred.shift()!();
    assert.deepEqual(a.ticked(), ['S4', 'S5']);
    assert.deepEqual(b.ticked(), []);
    assert.equal(steps.mock.callCount(), 5, 'each symbol once');
    assert.deepEqual(deferred, []);
    // The beat is through: the timer's next one starts over.
    socket.beatInSlices();
    // Only one peer is left, so the slice of four frames now reaches as far as S4.
    assert.deepEqual(a.ticked(), ['S1', 'S2', 'S3', 'S4']);
    done();
  });

  it("closes a user's oldest socket when the user opens one too many, with a code and a reason that stop the app reconnecting", () => {
    const { socket, open, done } = rig({ socketsPerUser: 2 });
    const first = open('u-1');
    const other = open('u-2');
    first.say({ action: 'subscribe', symbols: ['ONLY1'] });
    const second = open('u-1');
    // Two sockets are exactly the limit, so nothing closes yet. The socket of u-2 does not count
    // towards u-1.
    assert.equal(first.closedWith, null);
    const third = open('u-1');
    assert.deepEqual(first.closedWith, { code: 4008, reason: TOO_MANY_SOCKETS.reason });
    assert.deepEqual(TOO_MANY_SOCKETS, { code: 4008, reason: 'too many sockets for this account: live prices disabled on this one' });
    // The app treats a reason with "disabled" in it as the end of reconnecting for this run.
    assert.match(TOO_MANY_SOCKETS.reason, /disabled/i);
    // A close frame carries at most 125 bytes, two of which are the code, so 123 remain for the
    // reason.
    assert.ok(Buffer.byteLength(TOO_MANY_SOCKETS.reason) <= 123);
    for (const kept of [second, third, other]) assert.equal(kept.closedWith, null);
    assert.equal(socket.sockets().length, 3);
    // ONLY1 is let go as soon as the server closes the socket, before the connection has actually
    // ended.
    assert.equal(socket.followedSymbols(), 0, 'the closed socket no longer holds its symbols');
    // Its close coming through later changes nothing more; the next one pushes out the then oldest.
    first.hangUp();
    assert.equal(socket.sockets().length, 3);
    // The first socket no longer counts, so the second is now the oldest of u-1.
    open('u-1');
    assert.equal(second.closedWith?.code, 4008);
    assert.equal(third.closedWith, null);
    done();
  });

  it('refuses a subscription that would take the server past its symbols, and takes symbols it already follows', () => {
    const { socket, open, done } = rig({ symbolsPerServer: 3 });
    const a = open('u-1');
    const b = open('u-2');
    // [who, symbols, what comes back]
    const steps: [FakePeer, string[], string][] = [
      [a, ['S1', 'S2'], 'snapshot S1,S2'],
      [b, ['S2', 'S3'], 'snapshot S2,S3'],
      [b, ['S4'], 'error The server follows at most 3 symbols at once'],
      [b, ['S1', 'S4'], 'error The server follows at most 3 symbols at once'],
      [b, ['S1'], 'snapshot S1'],
    ];
    // S1 to S3 fill the server's three places. A request that names S4 is refused as a whole, even
    // together with S1, which is already followed; S1 alone needs no new place and is taken.
    for (const [peer, symbols, expected] of steps) {
      peer.say({ action: 'subscribe', symbols });
      const [frame, ...more] = peer.take();
      assert.deepEqual(more, []);
      const got = frame.type === 'snapshot' ? `snapshot ${Object.keys(frame.prices).join(',')}` : `${frame.type} ${frame.detail}`;
      assert.equal(got, expected, symbols.join(','));
    }
    // Room comes back as symbols lose their last subscriber.
    b.hangUp();
    // S3 went with its only subscriber while the other peer still holds S1 and S2, so one place is
    // free for S4.
    assert.equal(socket.followedSymbols(), 2);
    a.say({ action: 'subscribe', symbols: ['S4'] });
    assert.equal(a.take()[0].type, 'snapshot');
    done();
  });

  it('sends nothing to a socket that has fallen behind, and cuts it off when it stays behind', () => {
    const { clock, socket, open, done } = rig({ maxBufferedBytes: 1000, behindForMs: 5000 });
    const slow = open('u-1');
    const reader = open('u-2');
    for (const p of [slow, reader]) p.say({ action: 'subscribe', symbols: ['NIFTY'] });
    slow.take();
    reader.take();

    // [ms since the last row, bytes waiting at the slow socket, ticks it gets, whether it is cut off]
    const rows: [number, number, number, boolean][] = [
      [0, 1000, 1, false],
      [300, 1001, 0, false],
      [4699, 50_000, 0, false],
      [300, 0, 1, false], // caught up: its time behind starts again
      [300, 2000, 0, false],
      [4999, 2000, 0, false],
      [1, 2000, 0, true],
    ];
    // Exactly 1000 bytes is not yet behind. The first spell starts in the second row and is 4999
    // ms old when the buffer is found empty, so it ends without a cut. The next starts a row
    // later, survives at 4999 ms and is cut at 5000.
    for (const [i, [elapsed, waiting, ticks, cut]] of rows.entries()) {
      clock.now += elapsed;
      slow.bufferedAmount = waiting;
      socket.beat();
      assert.equal(slow.ticked().length, ticks, `row ${i}`);
      assert.equal(slow.terminated, cut, `row ${i}`);
      assert.equal(reader.ticked().length, 1, `row ${i}: the other socket goes on`);
    }
    // The cut socket has left the list although its peer never reported a close.
    assert.deepEqual(
      socket.sockets().map((s) => s.user_id),
      ['u-2'],
    );
    done();
  });

  it("lets go of the last socket in the middle of the timer's beat, and ticks again for the next one", () => {
    const { clock, socket, open, deferred, done } = rig({ maxBufferedBytes: 1000, behindForMs: 0, framesPerSlice: 1 });
    const slow = open('u-1');
    slow.say({ action: 'subscribe', symbols: ['S1', 'S2'] });
    slow.take();
    slow.bufferedAmount = 5000;
    // With no time allowed behind, the first frame due finds the backlog too large and cuts the
    // only socket. S2 has nobody left to go to, so no further slice is put off.
    socket.beatInSlices();
    assert.equal(slow.terminated, true);
    assert.deepEqual(socket.sockets(), []);
    assert.equal(deferred.length, 0, 'no slice left waiting');
    const next = open('u-1');
    next.say({ action: 'subscribe', symbols: ['S1', 'S2'] });
    next.take();
    clock.now += 300;
    // A beat left marked as running by the cut would make this call do nothing.
    socket.beatInSlices();
    assert.deepEqual(next.ticked(), ['S1']);
    // One frame fills a slice here, so S2 comes only with the next one.
    deferred.shift()!();
    assert.deepEqual(next.ticked(), ['S2']);
    done();
  });

  it('answers a socket that is behind with nothing at all, not even a pong', () => {
    const { socket, open, done } = rig({ maxBufferedBytes: 1000 });
    const slow = open();
    slow.bufferedAmount = 1001;
    slow.say({ action: 'ping' });
    slow.say({ action: 'subscribe', symbols: ['NIFTY'] });
    slow.say('not an object');
    assert.deepEqual(slow.take(), []);
    // Once the backlog is gone answers start again, but the earlier pong is not sent afterwards.
    slow.bufferedAmount = 0;
    slow.say({ action: 'ping' });
    assert.deepEqual(slow.take(), [{ type: 'pong' }]);
    // The subscription was taken even though its snapshot was withheld.
    assert.deepEqual(socket.sockets()[0].symbols, ['NIFTY']);
    done();
  });

  it('has the book forget a symbol once no socket holds it, unless the seeded market names it', () => {
    // The market names only SEEDED; the level of ZZNEW comes from its text, which is what lets the
    // book forget it.
    const { book, socket, open, done } = rig({}, (s) => (s === 'SEEDED' ? 1000 : undefined));
    const a = open('u-1');
    const b = open('u-2');
    a.say({ action: 'subscribe', symbols: ['ZZNEW', 'SEEDED'] });
    b.say({ action: 'subscribe', symbols: ['ZZNEW'] });
    const startZ = book.quote('ZZNEW').ltp;
    for (let i = 0; i < 20; i += 1) socket.beat();
    const movedZ = book.quote('ZZNEW').ltp;
    const movedSeed = book.quote('SEEDED').ltp;
    assert.ok(movedZ > startZ && movedSeed > 1000);

    a.say({ action: 'unsubscribe', symbols: ['ZZNEW', 'SEEDED'] });
    assert.equal(book.quote('ZZNEW').ltp, movedZ, 'still held by the other socket');
    // baseFor knows this symbol, so forget leaves its price alone even with no subscriber.
    assert.equal(book.quote('SEEDED').ltp, movedSeed, 'a seeded symbol keeps its walk');
    b.hangUp();
    assert.equal(book.quote('ZZNEW').ltp, startZ, 'forgotten: it starts from its level again');
    assert.equal(socket.followedSymbols(), 0);
    done();
  });
});

describe('a socket that stops reading', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startTestServer();
  });
  after(() => srv.close());

  it('is cut off once its backlog passes the bound, and the server goes on', async () => {
    const login = await srv.call('POST', '/auth/login', { email: 'pro@strovane.dev', password: seedPassword() });
    const token = (await srv.call('POST', '/auth/ws-token', {}, login.body.access_token)).body.token;
    const s = openSocket(`${srv.api.replace(/^http/, 'ws')}/ws/live-prices?token=${token}`);
    await s.opened;
    s.send({ action: 'subscribe', symbols: Array.from({ length: 500 }, (_, i) => `SLOW${i}`) });
    await s.next((f) => f.type === 'snapshot');
    // The client stops reading, so frames pile up first in the network's buffers and then at the
    // server.
    s.ws.pause();
    const { limits } = srv.dev.prices;
    // Changes the running server's own limits, so the first beat that finds the socket over the
    // byte bound cuts it, without a wait in real time.
    limits.behindForMs = 0;
    // Beat by hand until the frames have filled the network's buffers and then the server's bound.
    let beats = 0;
    while (srv.dev.prices.sockets().length > 0) {
      srv.dev.prices.beat();
      beats += 1;
      // Stops the loop with a failure should the backlog never reach the bound.
      assert.ok(beats < 20_000, 'never cut off');
      // Gives the event loop a turn between beats, so that pending writes and socket events are
      // handled.
      await new Promise((resolve) => setImmediate(resolve));
    }
    assert.equal(srv.dev.prices.followedSymbols(), 0);
    // The paused client has to read again before it can notice that the connection has ended.
    s.ws.resume();
    assert.equal((await s.closed).code, 1006);
    assert.equal((await srv.call('GET', '/health')).status, 200);
  });
});
