/*
 * Drives the live price client through subscribing, connecting, losing the socket, heartbeats,
 * incoming frames and a change of session. Sockets, token fetch and price cache are test doubles,
 * and the timers are fake, so every wait is stepped by hand. A typical test subscribes, lets the
 * token arrive with settle, opens the newest socket and then feeds it frames or closes it. What
 * the client did is read from the frames sent, the number of sockets and token fetches, and the
 * client's own fields.
 */
import { isDisabledClose, socketUrl, type LiveTick } from './livePricesClient';
import { makeTestClient, settle, type TestClient } from './liveTestSupport';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const noop = () => undefined;

/** Subscribes, lets the token arrive and opens the socket. */
async function connected(t: TestClient, symbols: string[] = ['NIFTY'], handler: LiveTick = noop) {
  // The order is fixed: subscribing starts the token fetch, settling lets it finish so that a
  // socket exists, and only then is there something to open. The returned removal ends just this
  // handler's hold.
  const remove = t.client.subscribe(symbols, handler);
  await settle();
  t.last().open();
  return remove;
}

/** Advances to the next reconnect and reports how long it waited. */
async function nextReconnectDelay(t: TestClient): Promise<number> {
  // An attempt is recognised by its token fetch, not by a new socket, so the helper also works
  // when the token is null and no socket is made.
  const before = t.fetchSocketToken.mock.calls.length;
  let waited = 0;
  while (t.fetchSocketToken.mock.calls.length === before) {
    // Without a pending timer no attempt would come and the loop would not end; -1 reports that.
    if (t.client.reconnectTimer === null) return -1;
    // The wait is measured in steps of 250 ms: 1000 takes four steps, while 1125 would read as
    // 1250.
    jest.advanceTimersByTime(250);
    waited += 250;
  }
  // Lets the new attempt's token arrive, so callers find its socket as the last one.
  await settle();
  return waited;
}

describe('subscriptions are counted per symbol', () => {
  it('tells the server of a symbol once however many handlers hold it', async () => {
    const t = makeTestClient();
    const removeA = await connected(t, ['NIFTY']);
    const removeB = t.client.subscribe(['NIFTY'], () => undefined);
    expect(t.last().frames()).toEqual([{ action: 'subscribe', symbols: ['NIFTY'] }]);

    removeA();
    expect(t.last().frames()).toHaveLength(1);
    removeB();
    expect(t.last().frames()).toEqual([
      { action: 'subscribe', symbols: ['NIFTY'] },
      { action: 'unsubscribe', symbols: ['NIFTY'] },
    ]);
    // Both removals are called a second time: the frame count must stay at two and tickHandlers
    // must stay empty.
    removeB();
    removeA();
    expect(t.last().frames()).toHaveLength(2);
    expect(t.client.tickHandlers.size).toBe(0);
  });

  it('sends only the new symbols of a later subscription, as compact JSON', async () => {
    const t = makeTestClient();
    await connected(t, ['NIFTY', 'TCS']);
    t.client.subscribe(['TCS', 'INFY', 'SBIN'], noop);
    // TCS is held already, so just INFY and SBIN go out. The raw text is compared, so added spaces
    // or another key order would fail here.
    expect(t.last().sent).toEqual(['{"action":"subscribe","symbols":["NIFTY","TCS"]}', '{"action":"subscribe","symbols":["INFY","SBIN"]}']);
  });

  it('sends every held symbol in one frame when a socket opens after subscriptions made while connecting', async () => {
    const t = makeTestClient();
    t.client.subscribe(['NIFTY'], noop);
    expect(t.client.state).toBe('connecting');
    // Joins the attempt already under way: one socket results, and NIFTY, now held twice, is sent
    // once.
    t.client.subscribe(['TCS', 'NIFTY'], noop);
    await settle();
    expect(t.sockets).toHaveLength(1);
    expect(t.last().sent).toEqual([]);
    t.last().open();
    expect(t.last().frames()).toEqual([{ action: 'subscribe', symbols: ['NIFTY', 'TCS'] }]);
  });

  it('ignores empty and non-text entries, yet a list with nothing left still connects', async () => {
    const t = makeTestClient();
    t.client.subscribe(['', 42, null] as unknown[], noop);
    expect(t.client.state).toBe('connecting');
    await settle();
    t.last().open();
    // With nothing held, the open sends no frame at all, not even a subscribe with an empty list.
    expect(t.last().sent).toEqual([]);
    expect(t.client.tickHandlers.size).toBe(0);
  });

  it('a removal while disconnected sends nothing; the next open subscribes only what is held then', async () => {
    const t = makeTestClient();
    await connected(t, ['NIFTY']);
    const removeTcs = t.client.subscribe(['TCS'], noop);
    t.last().serverClose(1006);
    // The socket is closed by now, so TCS is just let go on the client's side; the first socket's
    // frames below show no unsubscribe.
    removeTcs();
    jest.advanceTimersByTime(1000);
    await settle();
    t.last().open();
    expect(t.sockets).toHaveLength(2);
    expect(t.sockets[0].frames()).toEqual([
      { action: 'subscribe', symbols: ['NIFTY'] },
      { action: 'subscribe', symbols: ['TCS'] },
    ]);
    expect(t.last().frames()).toEqual([{ action: 'subscribe', symbols: ['NIFTY'] }]);
  });

  it('a subscribe frame that fails to send is not marked as sent and goes out with the next open', async () => {
    const t = makeTestClient();
    await connected(t, ['NIFTY']);
    t.last().failSends = true;
    t.client.subscribe(['TCS'], noop);
    // serverSubscriptions stands for what the server was told, so a failed send must leave TCS
    // out. Its handler stays held, which is why the next open sends both symbols.
    expect(t.client.serverSubscriptions.has('TCS')).toBe(false);
    t.last().serverClose(1006);
    jest.advanceTimersByTime(1000);
    await settle();
    t.last().open();
    expect(t.last().frames()).toEqual([{ action: 'subscribe', symbols: ['NIFTY', 'TCS'] }]);
  });

  // Each row gives the name, whether the unsubscribe fails to send, and all frames expected at the
  // end. The flag is also the expected presence in serverSubscriptions after the removal: a symbol
  // whose unsubscribe failed still counts as sent.
  it.each<[string, boolean, object[]]>([
    // The server still holds the symbol: subscribing it again sends nothing.
    ['a failed unsubscribe send leaves the symbol sent', true, [{ action: 'subscribe', symbols: ['NIFTY'] }]],
    [
      'an unsubscribe that went out: the same symbol again is subscribed again',
      false,
      [
        { action: 'subscribe', symbols: ['NIFTY'] },
        { action: 'unsubscribe', symbols: ['NIFTY'] },
        { action: 'subscribe', symbols: ['NIFTY'] },
      ],
    ],
  ])('%s', async (_what, failUnsubscribe, frames) => {
    const t = makeTestClient();
    const remove = await connected(t, ['NIFTY']);
    t.last().failSends = failUnsubscribe;
    remove();
    // Sending works again before the new subscription, so a missing second subscribe frame can
    // only mean that the symbol was still marked as sent.
    t.last().failSends = false;
    expect(t.client.serverSubscriptions.has('NIFTY')).toBe(failUnsubscribe);
    t.client.subscribe(['NIFTY'], noop);
    expect(t.last().frames()).toEqual(frames);
    expect(t.client.serverSubscriptions.has('NIFTY')).toBe(true);
  });
});

describe('socket address and token', () => {
  // The scheme follows the base, http to ws and https to wss, and the token is percent-encoded: a
  // bare + in a query is commonly read as a space, so it becomes %2B.
  it.each([
    ['http://127.0.0.1:8000/api/v1', 'abc', 'ws://127.0.0.1:8000/api/v1/ws/live-prices?token=abc'],
    ['https://api.example.in/api/v1', 'a b/c+d=', 'wss://api.example.in/api/v1/ws/live-prices?token=a%20b%2Fc%2Bd%3D'],
  ])('%s with token %j opens %s', (base, token, url) => {
    expect(socketUrl(base, token)).toBe(url);
  });

  it('opens the socket at the address derived from the base with the fetched token', async () => {
    const t = makeTestClient();
    t.client.subscribe(['NIFTY'], noop);
    await settle();
    expect(t.last().url).toBe('ws://127.0.0.1:8000/api/v1/ws/live-prices?token=sock-token');
  });

  it('without a token it creates no socket and retries with backoff while symbols are held', async () => {
    const t = makeTestClient();
    t.fetchSocketToken.mockResolvedValue(null);
    t.client.subscribe(['NIFTY'], noop);
    await settle();
    expect(t.sockets).toHaveLength(0);
    expect(t.client.state).toBe('disconnected');
    expect(await nextReconnectDelay(t)).toBe(1000);
    // The first attempt and one retry. No socket exists for either, so the fetch count is the
    // trace they leave.
    expect(t.fetchSocketToken).toHaveBeenCalledTimes(2);
  });

  it('a socket that cannot be created counts as a failed attempt and retries', async () => {
    const t = makeTestClient({
      // Throws once the token has arrived; the client must still end up disconnected with a retry
      // pending, not stay in connecting.
      createSocket: () => {
        throw new Error('bad address');
      },
    });
    t.client.subscribe(['NIFTY'], noop);
    await settle();
    expect(t.client.state).toBe('disconnected');
    expect(t.client.reconnectTimer).not.toBeNull();
  });
});

describe('reconnecting', () => {
  it('backs off 1000, 2000, 4000 ... capped at 30000 ms, without jitter', async () => {
    const t = makeTestClient();
    t.fetchSocketToken.mockResolvedValue(null);
    t.client.subscribe(['NIFTY'], noop);
    await settle();
    const delays: number[] = [];
    // The wait doubles from 1000: the fifth is 16000, and the sixth would be 32000 but is held at
    // 30000.
    for (let i = 0; i < 8; i += 1) delays.push(await nextReconnectDelay(t));
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
  });

  // Jitter is added to the capped delay and the sum is cut to whole milliseconds: 1000 + 0.5 × 250
  // = 1125, and 30000 + 0.999 × 7500 = 37492.5 gives 37492. Attempt 40 shows that a huge power
  // still ends at the cap.
  it.each([
    [0.5, 0, 1125],
    [0.999, 0, 1249],
    [0.999, 5, 37492],
    [0.999, 40, 37492],
  ])('random %p at attempt %p waits %p ms: jitter stays under a quarter of the capped delay', async (random, attempt, expected) => {
    const t = makeTestClient({ random: () => random });
    t.fetchSocketToken.mockResolvedValue(null);
    t.client.reconnectAttempt = attempt;
    // The delay is read from the setTimeout call itself, since steps of 250 ms could not tell 1125
    // from 1249.
    const spy = jest.spyOn(global, 'setTimeout');
    t.client.subscribe(['NIFTY'], noop);
    await settle();
    expect(spy.mock.calls.at(-1)?.[1]).toBe(expected);
    const capped = Math.min(1000 * 2 ** attempt, 30000);
    expect(expected - capped).toBeLessThan(capped * 0.25);
  });

  it('starts the count again after a successful open', async () => {
    const t = makeTestClient();
    // Two null tokens fail the first two attempts; the third gets the test client's usual token
    // and with it a socket to open.
    t.fetchSocketToken.mockResolvedValueOnce(null).mockResolvedValueOnce(null);
    t.client.subscribe(['NIFTY'], noop);
    await settle();
    expect(await nextReconnectDelay(t)).toBe(1000);
    expect(await nextReconnectDelay(t)).toBe(2000);
    t.last().open();
    t.last().serverClose(1006);
    expect(await nextReconnectDelay(t)).toBe(1000);
  });

  it('schedules nothing once no symbol is held', async () => {
    const t = makeTestClient();
    const remove = await connected(t);
    // The socket stays open after the last removal; it is the close that finds nothing held and
    // sets no timer.
    remove();
    t.last().serverClose(1006);
    expect(t.client.reconnectTimer).toBeNull();
  });

  it('pauses 300000 ms after five sockets closed before opening, until one opens', async () => {
    const t = makeTestClient();
    t.client.subscribe(['NIFTY'], noop);
    await settle();
    const delays: number[] = [];
    // No socket is opened in this loop, so each close counts as a failed handshake. The first four
    // follow the usual backoff, and from the fifth on the wait is 300000.
    for (let i = 0; i < 7; i += 1) {
      t.last().serverClose(1006);
      delays.push(await nextReconnectDelay(t));
    }
    expect(t.client.failedHandshakes).toBe(7);
    expect(delays).toEqual([1000, 2000, 4000, 8000, 300000, 300000, 300000]);

    t.last().open();
    expect(t.client.failedHandshakes).toBe(0);
    t.last().serverClose(1006);
    expect(await nextReconnectDelay(t)).toBe(1000);
  });

  it('once a socket has opened, later handshake failures never lead to the long pause', async () => {
    const t = makeTestClient();
    await connected(t);
    t.last().serverClose(1006);
    // The first wait follows the drop of the opened socket, the others follow sockets closed
    // before opening. Five of those precede the last wait, which is still the ordinary 30000.
    const delays: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      delays.push(await nextReconnectDelay(t));
      t.last().serverClose(1006);
    }
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000]);
    expect(t.client.failedHandshakes).toBe(0);
  });

  it('token failures do not count as failed handshakes', async () => {
    const t = makeTestClient();
    t.fetchSocketToken.mockResolvedValue(null);
    t.client.subscribe(['NIFTY'], noop);
    await settle();
    // These rounds use up the waits from 1000 to 30000. Seven attempts have failed by the end, yet
    // the next wait is again 30000 and not the long pause.
    for (let i = 0; i < 6; i += 1) await nextReconnectDelay(t);
    expect(t.client.failedHandshakes).toBe(0);
    expect(await nextReconnectDelay(t)).toBe(30000);
  });

  it('an open cancels a pending backoff, so the next drop reconnects after about a second', async () => {
    const t = makeTestClient();
    t.client.subscribe(['NIFTY'], noop);
    await settle();
    // Five closes without an open, and no reconnect awaited after the last, so the long pause is
    // still pending when the loop ends.
    for (let i = 0; i < 5; i += 1) {
      t.last().serverClose(1006);
      if (i < 4) await nextReconnectDelay(t);
    }
    // the long pause is pending; a new subscription connects at once
    expect(t.client.reconnectTimer).not.toBeNull();
    t.client.subscribe(['TCS'], noop);
    await settle();
    t.last().open();
    expect(t.client.reconnectTimer).toBeNull();
    t.last().serverClose(1006);
    expect(await nextReconnectDelay(t)).toBe(1000);
  });

  // Code 1013 is enough by itself; with other codes the reason decides, and "disabled" counts in
  // any letter case and anywhere in the text.
  it.each([
    [1013, ''],
    [1000, 'Feed DISABLED'],
    [4003, 'live prices disabled for maintenance'],
  ])('a close with code %p and reason %j ends reconnecting; a later subscription connects once more', async (code, reason) => {
    const t = makeTestClient();
    await connected(t);
    t.last().serverClose(code, reason);
    expect(t.client.serverDisabled).toBe(true);
    expect(t.client.reconnectTimer).toBeNull();
    // Twice the long pause, so a reconnect that was merely postponed would show up as a second
    // socket.
    jest.advanceTimersByTime(600000);
    await settle();
    expect(t.sockets).toHaveLength(1);

    t.client.subscribe(['TCS'], noop);
    await settle();
    expect(t.sockets).toHaveLength(2);
    t.last().open();
    t.last().serverClose(1006);
    // The new subscription bought a single connection: a plain 1006 drop, which otherwise starts a
    // backoff, sets no timer here.
    expect(t.client.reconnectTimer).toBeNull();
  });

  // The heartbeat's own close, 4000, must not count as disabled, or one lost pong would end
  // reconnecting. A missing code and reason count as an ordinary drop.
  it.each([
    [1013, 'x', true],
    [1006, 'Disabled', true],
    [1006, 'going away', false],
    [4000, 'heartbeat timeout', false],
    [undefined, undefined, false],
  ])('isDisabledClose(%p, %p) is %p', (code, reason, expected) => {
    expect(isDisabledClose(code, reason)).toBe(expected);
  });
});

describe('heartbeat', () => {
  it('pings every 30 s; a pong within 10 s keeps the socket', async () => {
    const t = makeTestClient();
    await connected(t);
    const socket = t.last();
    jest.advanceTimersByTime(29999);
    // The one frame sent so far is the subscribe.
    expect(socket.sent).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(socket.sent.at(-1)).toBe('{"action":"ping"}');
    jest.advanceTimersByTime(5000);
    socket.receive({ type: 'pong' });
    // This ends at 55 s: past the 40 s at which an unanswered first ping closes the socket, and
    // before the second ping at 60 s.
    jest.advanceTimersByTime(20000);
    expect(socket.closedWith).toBeNull();
    expect(t.client.state).toBe('connected');
  });

  it('closes with 4000 "heartbeat timeout" 10 s after an unanswered ping, and reconnects', async () => {
    const t = makeTestClient();
    await connected(t);
    const socket = t.last();
    // The ping goes out at 30 s and its limit falls at 40 s; this stops 1 ms short of it.
    jest.advanceTimersByTime(30000 + 9999);
    expect(socket.closedWith).toBeNull();
    jest.advanceTimersByTime(1);
    expect(socket.closedWith).toEqual({ code: 4000, reason: 'heartbeat timeout' });
    // The client counts as disconnected at once, without waiting for the socket's close event.
    expect(t.client.state).toBe('disconnected');
    expect(await nextReconnectDelay(t)).toBe(1000);
    // the old socket's own close event, arriving late, changes nothing
    socket.serverClose(4000, 'heartbeat timeout');
    expect(t.client.reconnectTimer).toBeNull();
    expect(t.sockets).toHaveLength(2);
  });

  it('stops pinging when the socket closes', async () => {
    const t = makeTestClient();
    const remove = await connected(t);
    remove();
    const socket = t.last();
    // The handler was removed before this, so the close leads to no reconnect and the old
    // heartbeat is all that could still ping.
    socket.serverClose(1006);
    jest.advanceTimersByTime(120000);
    expect(socket.sent.filter((s) => s.includes('ping'))).toHaveLength(0);
  });
});

describe('frames from the server', () => {
  it('hands each tick to the handlers of its symbol and caches numeric prices', async () => {
    const t = makeTestClient();
    const a = jest.fn();
    const b = jest.fn();
    await connected(t, ['NIFTY'], a);
    t.client.subscribe(['NIFTY', 'TCS'], b);
    t.last().receive({ type: 'tick', symbol: 'NIFTY', ltp: 22150.5, change_pct: 0.42, src: 'feed', ts: 1700000000.25 });
    // Handlers get symbol, price, change, source and time in this order, with the fraction of the
    // time kept.
    expect(a).toHaveBeenCalledWith('NIFTY', 22150.5, 0.42, 'feed', 1700000000.25);
    expect(b).toHaveBeenCalledWith('NIFTY', 22150.5, 0.42, 'feed', 1700000000.25);
    expect(t.cache.set).toHaveBeenCalledWith('NIFTY', 22150.5);
  });

  it('delivers a tick without ltp as received, without caching it', async () => {
    const t = makeTestClient();
    const h = jest.fn();
    await connected(t, ['NIFTY'], h);
    t.last().receive({ type: 'tick', symbol: 'NIFTY', change_pct: null });
    // A tick gets no defaults: null stays null and absent fields arrive as undefined, unlike the
    // members of a snapshot.
    expect(h).toHaveBeenCalledWith('NIFTY', undefined, null, undefined, undefined);
    expect(t.cache.set).not.toHaveBeenCalled();
  });

  it('caches a tick for a symbol nobody holds, and hands it to no one', async () => {
    const t = makeTestClient();
    const h = jest.fn();
    await connected(t, ['NIFTY'], h);
    t.last().receive({ type: 'tick', symbol: 'TCS', ltp: 3500 });
    expect(h).not.toHaveBeenCalled();
    expect(t.cache.set).toHaveBeenCalledWith('TCS', 3500);
  });

  it('delivers snapshot members with numeric prices, fills defaults, and caches them in one bulk write', async () => {
    const t = makeTestClient();
    const h = jest.fn();
    await connected(t, ['NIFTY', 'TCS', 'INFY', 'SBIN'], h);
    // INFY's price is a text and SBIN has no entry object, so both are left out of the calls and
    // of the cache. TCS has just a price and gets null as change, an empty source and a time that
    // is not in the frame.
    t.last().receive({
      type: 'snapshot',
      prices: {
        NIFTY: { ltp: 22000, change_pct: 0.5, src: 'feed', ts: 1700000000 },
        TCS: { ltp: 3500 },
        INFY: { ltp: '1500' },
        SBIN: null,
      },
    });
    expect(h.mock.calls).toEqual([
      ['NIFTY', 22000, 0.5, 'feed', 1700000000],
      ['TCS', 3500, null, '', 1700000000.5],
    ]);
    expect(t.cache.bulkSet).toHaveBeenCalledTimes(1);
    expect(t.cache.bulkSet).toHaveBeenCalledWith({ NIFTY: 22000, TCS: 3500 });
  });

  it.each([
    ['not JSON', 'not json'],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
    ['a JSON text', '"tick"'],
    ['a snapshot without an object', { type: 'snapshot', prices: 5 }],
    ['a snapshot with a list', { type: 'snapshot', prices: [{ ltp: 1 }] }],
    ['an error frame', { type: 'error', message: 'bad symbol' }],
    ['an unknown type', { type: 'news', symbol: 'NIFTY', ltp: 1 }],
    ['a tick whose symbol is not a text', { type: 'tick', symbol: 7, ltp: 1 }],
  ])('ignores %s', async (_name, frame) => {
    const t = makeTestClient();
    const h = jest.fn();
    // The symbols '7' and '0' are held so that a numeric symbol turned into text, or a list index
    // taken for a symbol, would reach the handler and be noticed.
    await connected(t, ['NIFTY', '7', '0'], h);
    expect(() => t.last().receive(frame)).not.toThrow();
    expect(h).not.toHaveBeenCalled();
    expect(t.cache.bulkSet).not.toHaveBeenCalled();
    expect(t.client.state).toBe('connected');
  });

  it('ignores binary frames', async () => {
    const t = makeTestClient();
    const h = jest.fn();
    await connected(t, ['NIFTY'], h);
    // Calls the socket's message handler directly, as this data is neither a text nor an object to
    // be sent as JSON.
    t.last().onmessage?.({ data: new ArrayBuffer(4) });
    expect(h).not.toHaveBeenCalled();
  });

  it('a throwing handler does not stop the next one', async () => {
    const t = makeTestClient();
    const after = jest.fn();
    await connected(t, ['NIFTY'], () => {
      throw new Error('boom');
    });
    t.client.subscribe(['NIFTY'], after);
    t.last().receive({ type: 'tick', symbol: 'NIFTY', ltp: 1 });
    expect(after).toHaveBeenCalledTimes(1);
  });

  it('a handler removed by an earlier handler of the same tick is not called', async () => {
    const t = makeTestClient();
    const second = jest.fn();
    // Starts as a no-op because the first handler must exist before the second is subscribed. The
    // handler reads the variable when the tick arrives, so it calls the real removal by then.
    let removeSecond: () => void = () => undefined;
    await connected(t, ['NIFTY'], () => removeSecond());
    removeSecond = t.client.subscribe(['NIFTY'], second);
    t.last().receive({ type: 'tick', symbol: 'NIFTY', ltp: 1 });
    expect(second).not.toHaveBeenCalled();
  });
});

describe('the end of a session', () => {
  it('closes the socket with 1000, forgets what it told the server, and reconnects for handlers still held', async () => {
    const t = makeTestClient();
    const h = jest.fn();
    await connected(t, ['NIFTY'], h);
    const old = t.last();
    // Set before the session ends, so the reconnect's fetch returns it; the address check below
    // then shows that the earlier token was not used again.
    t.fetchSocketToken.mockResolvedValue('second-user-token');

    t.sessionChanged();
    expect(old.closedWith?.code).toBe(1000);
    // The client's own close must not read as a disabled one, since that would end reconnecting
    // for the handlers still held.
    expect(isDisabledClose(old.closedWith?.code, old.closedWith?.reason)).toBe(false);
    expect(t.client.state).toBe('disconnected');
    // The next socket starts with nothing subscribed, so a NIFTY still marked as sent here would
    // be missing from its first frame.
    expect(t.client.serverSubscriptions.size).toBe(0);

    expect(await nextReconnectDelay(t)).toBe(1000);
    const next = t.last();
    expect(next).not.toBe(old);
    expect(next.url).toContain('token=second-user-token');
    next.open();
    expect(next.frames()).toEqual([{ action: 'subscribe', symbols: ['NIFTY'] }]);

    // the old socket's late events change nothing
    old.receive({ type: 'tick', symbol: 'NIFTY', ltp: 5 });
    // On the current socket this close would end reconnecting; from the replaced one it must leave
    // serverDisabled and the state alone.
    old.serverClose(1013, 'disabled');
    expect(h).not.toHaveBeenCalled();
    expect(t.client.serverDisabled).toBe(false);
    expect(t.client.state).toBe('connected');
  });

  it('stops the old heartbeat and any pending reconnect', async () => {
    const t = makeTestClient();
    await connected(t);
    const old = t.last();
    t.sessionChanged();
    // Reaches the moment at which the old socket's first ping would have been due.
    jest.advanceTimersByTime(30000);
    expect(old.sent.some((s) => s.includes('ping'))).toBe(false);
  });

  it('drops a socket token fetched for the previous session', async () => {
    const t = makeTestClient();
    let release: (token: string) => void = () => undefined;
    // Keeps the first fetch open and hands out its resolve, so the token can arrive after the
    // session has changed.
    t.fetchSocketToken.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const remove = t.client.subscribe(['NIFTY'], noop);
    t.sessionChanged();
    // With nothing held no reconnect is due, so a socket could only come from the late token.
    remove();
    release('first-user-token');
    await settle();
    expect(t.sockets).toHaveLength(0);
    expect(t.client.state).toBe('disconnected');
  });

  it('with no handlers held, it closes the socket and stays closed', async () => {
    const t = makeTestClient();
    const remove = await connected(t);
    remove();
    t.sessionChanged();
    // Longer than the ordinary backoff's cap of 30000 ms even with its jitter, so a reconnect
    // would show as a second socket.
    jest.advanceTimersByTime(60000);
    await settle();
    expect(t.sockets).toHaveLength(1);
    expect(t.last().closedWith?.code).toBe(1000);
  });
});
