/*
 * Tests the price-map functions alone, then both price hooks over a `LivePricesWSClient` whose
 * socket, token fetch and cache are fakes. A hook test mounts, lets `openSocket` finish the
 * connection, feeds frames to the fake socket and calls `nextFrame`, because ticks reach the
 * screen only at a draw. Fake timers drive that draw, so they must be in place before a hook
 * mounts. Going to the background or back is played by calling the app-state listener caught in
 * `appStateListener`. Map identity and commit counts are compared as well as values, since an
 * unchanged map is what spares a redraw.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AppState, Text } from 'react-native';

import { PRICE_DRAW_GAP_MS } from './frameBatch';
import { applyTick, EMPTY_PRICES, liveChangePct, liveLtp, symbolsKey, type LivePrice, type LivePriceMap } from './livePriceMap';
import { makeTestClient, settle, type TestClient } from './liveTestSupport';
import { useLivePriceFrames, useLivePrices } from './useLivePrices';

/** Jest's AppState has no real state: give it one. */
function setAppState(state: string) {
  // `restoreAllMocks` does not undo a defined property, so the value outlives its test;
  // `beforeEach` sets it back to 'active' after a test that mounts in the background.
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
}

/**
 * Holds just the listener registered last, so with two hooks mounted a call through it reaches one
 * of them.
 */
let appStateListener: ((s: string) => void) | undefined;
const removeAppStateListener = jest.fn();

// The clock is replaced first: the draw gap, the frame and the client's heartbeat then all run on
// time that `nextFrame` moves. The listener mock is put in again for each test because `afterEach`
// restores it.
beforeEach(() => {
  jest.useFakeTimers();
  setAppState('active');
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_e: string, fn: (s: string) => void) => {
    appStateListener = fn;
    return { remove: removeAppStateListener };
  }) as never);
});
// Also takes off the spies on `subscribe` and `console.error`. Timers still pending on the fake
// clock, such as a client's heartbeat, are left behind with it and cannot fire in a later test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Takes `ts` before `src`, the reverse of the order in which the client hands them to a
 * `LiveTick`.
 */
const price = (ltp: unknown, changePct: unknown, ts: unknown = 1, src: unknown = 'feed'): LivePrice => ({ ltp, changePct, ts, src });

describe('applyTick', () => {
  // One entry with a change and one without, the two cases that decide whether a price lacking a
  // change inherits one.
  const held: LivePriceMap = { NIFTY: price(100, 1.2, 10, 'a'), TCS: price(3500, null) };

  // 'same' stands for the very same map back; any other expectation is the entry after the price.
  // With NIFTY held at 100 and 1.2, a price of 101 without a change becomes 101 with 1.2, while
  // `ts` and `src` are the new ones. For TCS, null and undefined are not strictly equal, so the
  // price is no repeat, and with no held change to keep it goes in as given.
  it.each([
    ['the same ltp and change, newer ts', 'NIFTY', price(100, 1.2, 11, 'b'), 'same'],
    ['a new ltp', 'NIFTY', price(101, 1.2, 11), price(101, 1.2, 11)],
    ['no change given after one was held', 'NIFTY', price(101, undefined, 11, 'b'), price(101, 1.2, 11, 'b')],
    ['a null change after one was held', 'NIFTY', price(101, null, 11), price(101, 1.2, 11)],
    ['a change after none was held', 'TCS', price(3500, 0.5, 2), price(3500, 0.5, 2)],
    ['null held, undefined given: counted as different', 'TCS', price(3500, undefined, 2), price(3500, undefined, 2)],
    ['a first price', 'INFY', price(1500, -0.3), price(1500, -0.3)],
  ])('%s', (_name, symbol, p, expected) => {
    const next = applyTick(held, symbol, p);
    if (expected === 'same') {
      expect(next).toBe(held);
      return;
    }
    expect(next).not.toBe(held);
    expect(next[symbol]).toEqual(expected);
    // Untouched symbols keep their entry objects, so a reader comparing one entry by identity sees
    // no change.
    for (const other of Object.keys(held).filter((s) => s !== symbol)) expect(next[other]).toBe(held[other]);
  });

  it('leaves the map it was given untouched', () => {
    const before = { ...held };
    applyTick(held, 'NIFTY', price(105, 2));
    expect(held).toEqual(before);
  });
});

describe('symbolsKey and readers', () => {
  // Duplicates stay in the key: 'A,A' differs from 'A', which a hook test below uses to make a
  // list count as changed.
  it.each([
    [['B', 'A'], 'A,B'],
    [['A', 'B'], 'A,B'],
    [['A', 'A'], 'A,A'],
    [[], ''],
  ])('%j keys as %j', (list, key) => expect(symbolsKey(list)).toBe(key));

  // A numeric text is refused, not converted, and 0 is no price.
  it.each([
    [100, 100],
    [0, undefined],
    [-1, undefined],
    ['100', undefined],
    [Number.NaN, undefined],
    [undefined, undefined],
  ])('liveLtp of %p is %p', (ltp, expected) => expect(liveLtp(price(ltp, null))).toBe(expected));

  // Unlike a price, a change of 0 is a real value and must come through.
  it.each([
    [0.5, 0.5],
    [0, 0],
    [null, undefined],
    ['0.5', undefined],
  ])('liveChangePct of %p is %p', (pct, expected) => expect(liveChangePct(price(1, pct))).toBe(expected));
});

/**
 * The spy goes on before the hook mounts, so the subscription made at mount is counted; it still
 * calls the real method. The list travels as a prop so that `rerender` can replace it.
 */
function hookOn(t: TestClient, initial: string[]) {
  const subscribe = jest.spyOn(t.client, 'subscribe');
  const hook = renderHook(({ symbols }: { symbols: string[] }) => useLivePrices(symbols, t.client), { initialProps: { symbols: initial } });
  return { ...hook, subscribe };
}

/**
 * The token promise has to settle first: until then the client has created no socket and `last()`
 * throws. Opening makes the client send one subscribe frame for all symbols held by then.
 */
async function openSocket(t: TestClient) {
  await act(settle);
  act(() => t.last().open());
}

/** The next draw of prices (a frame, after the least gap since the draw before), at which the ticks held reach the screen. */
const nextFrame = () => act(() => jest.advanceTimersByTime(PRICE_DRAW_GAP_MS + 16));

describe('useLivePrices', () => {
  it('follows ticks of its symbols', async () => {
    const t = makeTestClient();
    const { result } = hookOn(t, ['NIFTY', 'TCS']);
    await openSocket(t);
    act(() => t.last().receive({ type: 'tick', symbol: 'NIFTY', ltp: 22000, change_pct: 0.4, src: 'feed', ts: 1700000000 }));
    nextFrame();
    expect(result.current).toEqual({ NIFTY: { ltp: 22000, changePct: 0.4, src: 'feed', ts: 1700000000 } });
  });

  it('does not subscribe again for the same symbols in another order or a new list object', async () => {
    const t = makeTestClient();
    const { rerender, subscribe } = hookOn(t, ['B', 'A']);
    await openSocket(t);
    rerender({ symbols: ['A', 'B'] });
    rerender({ symbols: ['B', 'A'] });
    expect(subscribe).toHaveBeenCalledTimes(1);
    // The symbols go out in the first list's order, not in the sorted order of the key.
    expect(t.last().frames()).toEqual([{ action: 'subscribe', symbols: ['B', 'A'] }]);
  });

  it('subscribes again when the list really changes, keeping the prices it holds', async () => {
    const t = makeTestClient();
    const { result, rerender, subscribe } = hookOn(t, ['A']);
    await openSocket(t);
    act(() => t.last().receive({ type: 'tick', symbol: 'A', ltp: 1 }));
    nextFrame();
    // The key goes from 'A' to 'A,A'. The old subscription is undone before the new one is made,
    // so A loses its last handler and is unsubscribed, then is subscribed afresh, once, since the
    // client sees its second mention as already held.
    rerender({ symbols: ['A', 'A'] });
    expect(subscribe).toHaveBeenCalledTimes(2);
    // No ping is mixed in: the clock has moved 116 ms, far short of the 30 s heartbeat.
    expect(t.last().frames()).toEqual([
      { action: 'subscribe', symbols: ['A'] },
      { action: 'unsubscribe', symbols: ['A'] },
      { action: 'subscribe', symbols: ['A'] },
    ]);
    expect(result.current.A?.ltp).toBe(1);
  });

  it('an empty list makes no subscription and no connection', () => {
    const t = makeTestClient();
    const { result, subscribe } = hookOn(t, []);
    expect(subscribe).not.toHaveBeenCalled();
    expect(t.client.state).toBe('disconnected');
    // The shared frozen object itself, not just an equal one, so mounting with no symbols gives a
    // stable value.
    expect(result.current).toBe(EMPTY_PRICES);
  });

  it('a repeated price gives the same map and no render', async () => {
    const t = makeTestClient();
    let renders = 0;
    let seen: LivePriceMap = EMPTY_PRICES;
    function Probe() {
      seen = useLivePrices(['NIFTY'], t.client);
      return <Text>{String(seen.NIFTY?.ltp)}</Text>;
    }
    // The profiler calls back once for each commit that updates the probe, so `renders` counts
    // redraws, not ticks.
    render(
      <Profiler id="probe" onRender={() => (renders += 1)}>
        <Probe />
      </Profiler>,
    );
    await openSocket(t);
    const tick = { type: 'tick', symbol: 'NIFTY', ltp: 22000, change_pct: 0.4, src: 'feed', ts: 1 };
    act(() => t.last().receive(tick));
    nextFrame();
    const afterFirst = renders;
    const map = seen;
    // Differs from the held price in `ts` alone, which the comparison leaves out; the next tick
    // changes `src` too, with the same result.
    act(() => t.last().receive({ ...tick, ts: 2 }));
    nextFrame();
    act(() => t.last().receive({ ...tick, ts: 3, src: 'other' }));
    nextFrame();
    expect(renders).toBe(afterFirst);
    expect(seen).toBe(map);
    // The held entry is kept whole, so its time stays that of the first tick at this price.
    expect(seen.NIFTY?.ts).toBe(1);
    act(() => t.last().receive({ ...tick, ltp: 22001 }));
    nextFrame();
    expect(renders).toBe(afterFirst + 1);
  });

  it('in the background empties the map and drops the subscription; back in front it subscribes again', async () => {
    const t = makeTestClient();
    const { result, subscribe } = hookOn(t, ['NIFTY']);
    await openSocket(t);
    act(() => t.last().receive({ type: 'tick', symbol: 'NIFTY', ltp: 22000 }));
    nextFrame();
    expect(result.current.NIFTY?.ltp).toBe(22000);
    // No draw is awaited: the map must be empty and the unsubscribe frame sent as soon as the app
    // leaves the front.
    act(() => appStateListener?.('background'));
    expect(result.current).toEqual({});
    expect(t.last().frames().at(-1)).toEqual({ action: 'unsubscribe', symbols: ['NIFTY'] });
    expect(t.client.tickHandlers.size).toBe(0);

    act(() => appStateListener?.('active'));
    expect(subscribe).toHaveBeenCalledTimes(2);
    expect(t.last().frames().at(-1)).toEqual({ action: 'subscribe', symbols: ['NIFTY'] });
    // The old price must not come back with the subscription; the map stays empty until the server
    // sends one.
    expect(result.current).toEqual({});
  });

  it('mounted in the background, it waits for the foreground before subscribing', () => {
    setAppState('background');
    const t = makeTestClient();
    const { subscribe } = hookOn(t, ['NIFTY']);
    expect(subscribe).not.toHaveBeenCalled();
    // `currentState` still reads 'background' here, so the state passed to the listener has to
    // start the subscription.
    act(() => appStateListener?.('active'));
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it('undoes its subscription and its app-state listener when the screen closes', async () => {
    const t = makeTestClient();
    const { unmount } = hookOn(t, ['NIFTY']);
    await openSocket(t);
    unmount();
    expect(t.client.tickHandlers.size).toBe(0);
    expect(removeAppStateListener).toHaveBeenCalled();
  });

  it('two screens on one symbol keep their own maps; the server hears of it once', async () => {
    const t = makeTestClient();
    const a = renderHook(() => useLivePrices(['NIFTY'], t.client));
    // Joins while the client is still connecting and finds NIFTY already held, so its handler is
    // added without a frame. The open then sends the symbol once for both.
    const b = renderHook(() => useLivePrices(['NIFTY'], t.client));
    await openSocket(t);
    act(() => t.last().receive({ type: 'tick', symbol: 'NIFTY', ltp: 5 }));
    nextFrame();
    expect(a.result.current.NIFTY?.ltp).toBe(5);
    expect(b.result.current.NIFTY?.ltp).toBe(5);
    expect(a.result.current).not.toBe(b.result.current);
    expect(t.last().frames()).toEqual([{ action: 'subscribe', symbols: ['NIFTY'] }]);
  });
});

describe('useLivePrices: the ticks of one frame', () => {
  type Frame = Record<string, unknown>;
  // A change left out is undefined, and `JSON.stringify` in `receive` drops such a key, so the
  // client gets a frame without it; null arrives as null.
  const tick = (symbol: string, ltp: unknown, change_pct?: unknown, ts = 1): Frame => ({ type: 'tick', symbol, ltp, change_pct, src: 'feed', ts });

  function probeOn(t: TestClient, symbols: string[]) {
    const seen: LivePriceMap[] = [];
    let renders = 0;
    function Probe() {
      const prices = useLivePrices(symbols, t.client);
      // Records a map only when its identity changes, so a render that returns the same map adds
      // nothing.
      if (seen.at(-1) !== prices) seen.push(prices);
      return <Text>{Object.keys(prices).join(',')}</Text>;
    }
    const view = render(
      <Profiler id="probe" onRender={() => (renders += 1)}>
        <Probe />
      </Profiler>,
    );
    return { view, seen, renders: () => renders, latest: () => seen.at(-1) };
  }

  /** The map the ticks give when applied one at a time, as the screen would see them without frames. */
  const oneByOne = (start: LivePriceMap, frames: Frame[]) =>
    frames.reduce<LivePriceMap>(
      (map, f) => applyTick(map, f.symbol as string, { ltp: f.ltp, changePct: f.change_pct, ts: f.ts, src: f.src }),
      start,
    );

  // Each row is a case where taking just the last tick, or each tick as it stands, could go wrong.
  // In the third, A gets 1 with 0.5 and then 2 without a change, so the draw must show 2 with 0.5.
  // In the fourth, the second B repeats the first, so B keeps `ts` 1 and not 9.
  it.each([
    ['three symbols, one tick each', [tick('A', 1, 0.1), tick('B', 2, 0.2), tick('C', 3, null)]],
    ['one symbol moving and coming back', [tick('A', 1, 0.1), tick('A', 2, 0.2, 2), tick('A', 1, 0.1, 3)]],
    ['a change, then a tick without one', [tick('A', 1, 0.5), tick('A', 2, undefined, 2), tick('B', 7, null)]],
    ['a repeat inside the frame', [tick('B', 2, 0.2), tick('B', 2, 0.2, 9), tick('C', 4, 0)]],
  ])('%s: one redraw at the frame, with the map applying them one at a time gives', async (_name, frames) => {
    const t = makeTestClient();
    const p = probeOn(t, ['A', 'B', 'C']);
    await openSocket(t);
    // Draws C at 3 with change 0 beforehand, so the batch is applied over a map that holds
    // something. In the first row C then comes with a null change and must keep the 0.
    act(() => t.last().receive(tick('C', 3, 0)));
    nextFrame();
    const before = p.renders();
    const start = p.latest()!;

    // All frames arrive with no time passing, so they wait for one draw, and until then the screen
    // keeps its map.
    act(() => frames.forEach((f) => t.last().receive(f)));
    expect(p.renders()).toBe(before);
    expect(p.latest()).toBe(start);

    nextFrame();
    expect(p.renders()).toBe(before + 1);
    expect(p.latest()).toEqual(oneByOne(start, frames));
    // Frames without ticks draw nothing more.
    nextFrame();
    expect(p.renders()).toBe(before + 1);
  });

  it('a frame whose ticks all repeat the held prices keeps the map and draws nothing', async () => {
    const t = makeTestClient();
    const p = probeOn(t, ['A', 'B']);
    await openSocket(t);
    // The client splits a snapshot into one call per symbol, so A and B reach the hook like two
    // ticks and share a draw.
    act(() => t.last().receive({ type: 'snapshot', prices: { A: { ltp: 1, change_pct: 0.1, src: 'feed', ts: 1 }, B: { ltp: 2, change_pct: 0.2, src: 'feed', ts: 1 } } }));
    nextFrame();
    const held = p.latest();
    const before = p.renders();
    act(() => [tick('A', 1, 0.1, 5), tick('B', 2, 0.2, 5), tick('A', 1, 0.1, 6)].forEach((f) => t.last().receive(f)));
    nextFrame();
    expect(p.renders()).toBe(before);
    expect(p.latest()).toBe(held);
    expect(held?.A?.ts).toBe(1);
  });

  it('every price still goes to the cache as it arrives, frame or not', async () => {
    const t = makeTestClient();
    probeOn(t, ['A']);
    await openSocket(t);
    // `nextFrame` is not called after these ticks: the client writes to the cache before it hands
    // a tick on, so prices 1 and 2, which no draw would show, are written too.
    act(() => [tick('A', 1, 0.1), tick('A', 2, 0.1), tick('A', 3, 0.1)].forEach((f) => t.last().receive(f)));
    expect(t.cache.set.mock.calls).toEqual([
      ['A', 1],
      ['A', 2],
      ['A', 3],
    ]);
  });

  it('ticks waiting for the frame when the app goes to the background are dropped with the map', async () => {
    const t = makeTestClient();
    const p = probeOn(t, ['A']);
    await openSocket(t);
    act(() => t.last().receive(tick('A', 1, 0.1)));
    nextFrame();
    // Left waiting on purpose. If it outlived the switch to the background, the next draw would
    // put A back into the emptied map.
    act(() => t.last().receive(tick('A', 2, 0.1)));
    act(() => appStateListener?.('background'));
    nextFrame();
    expect(p.latest()).toEqual({});
    // Coming back must not revive the dropped tick either, so the map is checked again after
    // another draw.
    act(() => appStateListener?.('active'));
    nextFrame();
    expect(p.latest()).toEqual({});
  });

  it('ticks waiting for the frame when the screen closes are dropped, and the frame with them', async () => {
    const t = makeTestClient();
    const p = probeOn(t, ['A']);
    await openSocket(t);
    act(() => t.last().receive(tick('A', 1, 0.1)));
    // React reports faults such as updates outside `act` through `console.error`; the spy watches
    // for one when the time of the dropped draw passes.
    const error = jest.spyOn(console, 'error');
    p.view.unmount();
    expect(t.client.tickHandlers.size).toBe(0);
    nextFrame();
    expect(error).not.toHaveBeenCalled();
  });

  it('a symbol named "__proto__" is an entry like any other', async () => {
    const t = makeTestClient();
    const p = probeOn(t, ['__proto__', 'A']);
    await openSocket(t);
    // Assigning to `map['__proto__']` would swap the map's prototype and add no key, whereas a
    // computed key in an object literal, as in `applyTick`, makes an own entry.
    act(() => [tick('__proto__', 5, 0.1), tick('A', 1, 0.1), tick('__proto__', 6, 0.2)].forEach((f) => t.last().receive(f)));
    nextFrame();
    const map = p.latest()!;
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map).sort()).toEqual(['A', '__proto__']);
    // The descriptor shows an own property, which a plain read could not tell from an inherited
    // one. Its value is from the second tick, 6 with 0.2.
    expect(Object.getOwnPropertyDescriptor(map, '__proto__')?.value).toEqual({ ltp: 6, changePct: 0.2, src: 'feed', ts: 1 });
  });

  it('two screens get the ticks of a frame at that same frame', async () => {
    const t = makeTestClient();
    const a = probeOn(t, ['A']);
    const b = probeOn(t, ['A', 'B']);
    await openSocket(t);
    // Both screens wait for the same draw, yet the client hands B only to the second, so the first
    // map holds A alone.
    act(() => [tick('A', 1, 0.1), tick('B', 2, 0.2)].forEach((f) => t.last().receive(f)));
    nextFrame();
    expect(a.latest()).toEqual({ A: { ltp: 1, changePct: 0.1, src: 'feed', ts: 1 } });
    expect(b.latest()).toEqual({ A: { ltp: 1, changePct: 0.1, src: 'feed', ts: 1 }, B: { ltp: 2, changePct: 0.2, src: 'feed', ts: 1 } });
  });
});

describe('useLivePriceFrames', () => {
  const tick = (symbol: string, ltp: unknown, change_pct: unknown = 0.1, ts = 1) => ({ type: 'tick', symbol, ltp, change_pct, src: 'feed', ts });

  function framesOn(t: TestClient, symbols: string[]) {
    const handed: LivePriceMap[] = [];
    let renders = 0;
    // Renders nothing and takes its callback as a prop, so a test can pass another one; prices
    // show up only in what the callback receives.
    function Follower({ onPrices }: { onPrices: (prices: LivePriceMap) => void }) {
      useLivePriceFrames(symbols, onPrices, t.client);
      return null;
    }
    const first = (prices: LivePriceMap) => handed.push(prices);
    const view = render(
      <Profiler id="follower" onRender={() => (renders += 1)}>
        <Follower onPrices={first} />
      </Profiler>,
    );
    return { view, handed, renders: () => renders, Follower };
  }

  it('hands on one map per frame with changed prices, and renders nothing for it', async () => {
    const t = makeTestClient();
    const f = framesOn(t, ['A', 'B']);
    await openSocket(t);
    const rendersBefore = f.renders();
    // A moves twice before the draw, so one map is handed on, with A at 3; its price of 1 is never
    // seen.
    act(() => [tick('A', 1), tick('B', 2), tick('A', 3)].forEach((m) => t.last().receive(m)));
    expect(f.handed).toEqual([]);
    nextFrame();
    expect(f.handed).toEqual([{ A: { ltp: 3, changePct: 0.1, src: 'feed', ts: 1 }, B: { ltp: 2, changePct: 0.1, src: 'feed', ts: 1 } }]);
    // A frame whose ticks repeat the prices handed on hands on nothing.
    act(() => [tick('A', 3, 0.1, 9), tick('B', 2, 0.1, 9)].forEach((m) => t.last().receive(m)));
    nextFrame();
    expect(f.handed).toHaveLength(1);
    // Prices go to the callback and not into state, so even the draw that handed on a map caused
    // no commit.
    expect(f.renders()).toBe(rendersBefore);
  });

  it('hands the empty map once when the app goes to the background, and the latest callback after a new one', async () => {
    const t = makeTestClient();
    const f = framesOn(t, ['A']);
    await openSocket(t);
    act(() => t.last().receive(tick('A', 1)));
    nextFrame();
    act(() => appStateListener?.('background'));
    // A repeated background event finds nothing left to empty, so the empty map is handed on once.
    // It comes without waiting for a draw.
    act(() => appStateListener?.('background'));
    expect(f.handed).toEqual([{ A: { ltp: 1, changePct: 0.1, src: 'feed', ts: 1 } }, EMPTY_PRICES]);

    const later: LivePriceMap[] = [];
    f.view.rerender(<f.Follower onPrices={(prices) => later.push(prices)} />);
    act(() => appStateListener?.('active'));
    // Dropping a subscription does not close the socket, so this fires the open event of the same
    // one again. The client forgets what it had told the server and sends its subscription once
    // more.
    await openSocket(t);
    act(() => t.last().receive(tick('A', 2)));
    nextFrame();
    expect(later).toEqual([{ A: { ltp: 2, changePct: 0.1, src: 'feed', ts: 1 } }]);
    // The first callback stays at two calls, the price and the empty map; the later price goes to
    // the new one alone.
    expect(f.handed).toHaveLength(2);
  });
});
