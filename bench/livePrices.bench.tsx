/**
 * The tick path up to the handlers, measured side by side in one run: frames
 * through the real live-prices client (on a fake socket) to its handlers and
 * the price cache, against the same frames through JSON.parse alone; the
 * cache's storage writes over 10 s of ticks; and the hook's renders per tick
 * (counted, not timed).
 *
 * What it measures: it stops at the handlers, before any render. The handlers
 * here only count; no screen re-renders and nothing is drawn, so the time per
 * tick is the client's share alone, under Jest. For a tick's whole cost on a
 * live screen (render, layout, paint in the release build), see
 * `npm run bench:browser`.
 *
 *     npm run bench:live
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AppState, Text } from 'react-native';

import { runNextFrameNow } from '../signals/live/frameBatch';
import { __resetLtpCacheForTests, ltpCache } from '../signals/live/ltpCache';
import type { LiveTick } from '../signals/live/livePricesClient';
import { makeTestClient, settle, type FakeSocket } from '../signals/live/liveTestSupport';
import { useLivePrices } from '../signals/live/useLivePrices';
import { median, printTable, timeNs } from './report';

const FRAMES_PER_BURST = 20000;
const ROUNDS = 9;

function symbolsOf(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `SYM${i}`);
}

/** Pre-built tick frames cycling over the symbols, each a new price. */
function tickFrames(symbols: string[], count: number): string[] {
  return Array.from({ length: count }, (_, i) =>
    JSON.stringify({ type: 'tick', symbol: symbols[i % symbols.length], ltp: 1000 + i * 0.05, change_pct: (i % 200) / 100 - 1, src: 'dev', ts: 1700000000 + i / 1000 }),
  );
}

async function openClient(symbols: string[], handlers: number) {
  const t = makeTestClient({ cache: ltpCache });
  let sink = 0;
  for (let h = 0; h < handlers; h += 1) {
    const handler: LiveTick = (_s, ltp) => {
      sink += typeof ltp === 'number' ? 1 : 0;
    };
    t.client.subscribe(symbols, handler);
  }
  await settle();
  const socket = t.last() as FakeSocket;
  socket.open();
  return { socket, sink: () => sink };
}

function setAppState(state: string) {
  Object.defineProperty(AppState, 'currentState', { value: state, configurable: true, writable: true });
}

describe('live prices', () => {
  beforeAll(() => setAppState('active'));

  it('tick path against JSON.parse alone', async () => {
    const rows: (string | number)[][] = [];
    for (const symbolCount of [10, 200]) {
      const symbols = symbolsOf(symbolCount);
      const frames = tickFrames(symbols, FRAMES_PER_BURST);
      for (const handlerCount of [1, 4]) {
        __resetLtpCacheForTests();
        const { socket } = await openClient(symbols, handlerCount);
        const deliver = socket.onmessage!;
        let floorSink = 0;
        const clientNs: number[] = [];
        const floorNs: number[] = [];
        // warm both paths, then alternate them round by round
        for (const f of frames) deliver({ data: f });
        for (const f of frames) floorSink += (JSON.parse(f) as { ltp: number }).ltp;
        for (let r = 0; r < ROUNDS; r += 1) {
          floorNs.push(
            timeNs(() => {
              for (const f of frames) floorSink += (JSON.parse(f) as { ltp: number }).ltp;
            }),
          );
          clientNs.push(
            timeNs(() => {
              for (const f of frames) deliver({ data: f });
            }),
          );
        }
        const clientUs = median(clientNs) / FRAMES_PER_BURST / 1000;
        const floorUs = median(floorNs) / FRAMES_PER_BURST / 1000;
        rows.push([`${symbolCount} symbols, ${handlerCount} handler${handlerCount > 1 ? 's' : ''}`, clientUs.toFixed(3), floorUs.toFixed(3), (clientUs / floorUs).toFixed(2)]);
        expect(floorSink).toBeGreaterThan(0);
      }
    }
    printTable(
      'Tick path up to the handlers, before any render (median of 9 bursts of 20,000 frames)',
      ['case', 'client µs/tick', 'JSON.parse µs/tick', 'ratio'],
      rows,
    );
  });

  it('storage writes per 10 s of ticks', async () => {
    jest.useFakeTimers();
    const rows: (string | number)[][] = [];
    for (const perSecond of [10, 1000, 5000]) {
      __resetLtpCacheForTests();
      const setItem = AsyncStorage.setItem as jest.Mock;
      setItem.mockClear();
      const symbols = symbolsOf(200);
      const { socket } = await openClient(symbols, 1);
      const frames = tickFrames(symbols, perSecond / 10);
      for (let ms = 0; ms < 10000; ms += 100) {
        for (const f of frames) socket.onmessage!({ data: f });
        jest.advanceTimersByTime(100);
      }
      const writes = setItem.mock.calls.filter(([key]) => key === '@strovane/ltp-cache/v1').length;
      rows.push([`${perSecond} ticks/s over 200 symbols`, perSecond * 10, writes]);
    }
    __resetLtpCacheForTests();
    jest.useRealTimers();
    printTable('Price cache writes in 10 s', ['case', 'ticks', 'storage writes'], rows);
  });

  it('hook renders per tick', async () => {
    const symbols = symbolsOf(200);
    const t = makeTestClient({ cache: ltpCache });
    let renders = 0;
    function Probe() {
      const prices = useLivePrices(symbols, t.client);
      return <Text>{Object.keys(prices).length}</Text>;
    }
    render(
      <Profiler id="probe" onRender={() => (renders += 1)}>
        <Probe />
      </Profiler>,
    );
    await act(settle);
    act(() => t.last().open());
    const tick = (symbol: string, ltp: number) => JSON.stringify({ type: 'tick', symbol, ltp, change_pct: 0.1, src: 'dev', ts: 1 });
    // One frame from the socket, then the animation frame that draws what it changed (ticks reach the screen once per draw).
    const deliver = (data: string) => {
      t.last().onmessage!({ data });
      runNextFrameNow();
    };

    const start = renders;
    for (let i = 0; i < 1000; i += 1) act(() => deliver(tick(symbols[i % 200], 100 + i)));
    const changed = (renders - start) / 1000;

    const again = renders;
    for (let i = 0; i < 1000; i += 1) act(() => deliver(tick(symbols[999 % 200], 100 + 999)));
    const repeated = (renders - again) / 1000;

    const snapStart = renders;
    const prices: Record<string, { ltp: number }> = {};
    for (const s of symbols) prices[s] = { ltp: 5000 };
    act(() => deliver(JSON.stringify({ type: 'snapshot', prices })));
    const snapshot = renders - snapStart;

    __resetLtpCacheForTests();
    printTable('useLivePrices renders (React Profiler; counted, not timed)', ['case', 'renders per frame'], [
      ['a tick that changes the price', changed.toFixed(3)],
      ['a tick that repeats the price', repeated.toFixed(3)],
      ['a snapshot of 200 new prices', snapshot],
    ]);
  });
});
