import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, test } from 'node:test';

import { WebSocket, WebSocketServer } from 'ws';

import { copiesOf, TickRelay } from './relay';
import { fitLine, frameSummary } from './stats';

const tick = (ltp: number, extra: object = {}) => JSON.stringify({ type: 'tick', symbol: 'NIFTY', ltp, change_pct: 1, src: 'dev', ts: 1000, ...extra });

test('copies of a tick: k - 1 of them, spread over the beat, each a price change from the one before', () => {
  // With k = 4 and a beat of 300 ms, copy j waits j * 300 / 4 ms, so the last one lands at 225,
  // before the next beat.
  const copies = copiesOf(tick(24350), 4, 300);
  assert.deepEqual(
    copies.map((c) => c.delayMs),
    [75, 150, 225],
  );
  const prices = [24350, ...copies.map((c) => JSON.parse(c.frame).ltp)];
  assert.deepEqual(prices, [24350, 24350.05, 24350, 24350.05]);
  const first = JSON.parse(copies[0].frame);
  assert.equal(first.symbol, 'NIFTY');
  // `ts` counts in seconds while delays are in ms: 1000 + 75 / 1000.
  assert.equal(first.ts, 1000.075);
  // The day's change follows the price from the same previous close.
  assert.ok(first.change_pct >= 1 && first.change_pct <= 1.01);
});

// Apart from the x1 case, k is 10, so an empty result can only come from the frame itself being
// refused as a tick.
for (const [name, frame, k] of [
  ['at x1', tick(100), 1],
  ['a snapshot', JSON.stringify({ type: 'snapshot', prices: { NIFTY: { ltp: 1 } } }), 10],
  ['a pong', JSON.stringify({ type: 'pong' }), 10],
  ['a tick without a price', JSON.stringify({ type: 'tick', symbol: 'NIFTY' }), 10],
  ['text that is not JSON', 'hello', 10],
] as const) {
  test(`no copies of ${name}`, () => assert.deepEqual(copiesOf(frame, k, 300), []));
}

test('a tick without a change or time is copied with neither', () => {
  const [copy] = copiesOf(JSON.stringify({ type: 'tick', symbol: 'X', ltp: 10 }), 2, 300);
  assert.deepEqual(JSON.parse(copy.frame), { type: 'tick', symbol: 'X', ltp: 10.05 });
});

test('through the relay: the page asks the server, gets every frame, and each tick k times', async () => {
  const upstream = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  after(() => upstream.close());
  await new Promise((r) => upstream.once('listening', r));
  const asked: string[] = [];
  let path = '';
  upstream.on('connection', (ws, req) => {
    path = req.url ?? '';
    ws.on('message', (m) => {
      asked.push(m.toString());
      ws.send(JSON.stringify({ type: 'snapshot', prices: {} }));
      ws.send(tick(500));
    });
  });
  // A beat of 0 gives every copy a delay of 0, so the test doesn't wait, and the copies still
  // arrive in the order they were scheduled.
  const relay = new TickRelay(`ws://127.0.0.1:${(upstream.address() as AddressInfo).port}`, 0);
  after(() => relay.close());
  // The relay reads the multiplier on each server frame, so setting it after construction is
  // enough.
  relay.multiplier = 3;
  const page = new WebSocket(`ws://127.0.0.1:${await relay.ready()}/api/v1/ws/live-prices?token=t`);
  const got: string[] = [];
  // Four is one snapshot, passed once, plus one tick three times. With fewer frames this promise
  // would never settle.
  const four = new Promise<void>((resolve) =>
    page.on('message', (m) => {
      got.push(m.toString());
      if (got.length === 4) resolve();
    }),
  );
  // Sent at once: the relay holds it until the server's side is open.
  page.on('open', () => page.send('{"action":"subscribe","symbols":["NIFTY"]}'));
  await four;
  page.close();
  assert.equal(path, '/api/v1/ws/live-prices?token=t');
  assert.deepEqual(asked, ['{"action":"subscribe","symbols":["NIFTY"]}']);
  assert.deepEqual(
    got.map((g) => JSON.parse(g).type),
    ['snapshot', 'tick', 'tick', 'tick'],
  );
  assert.deepEqual(
    got.slice(1).map((g) => JSON.parse(g).ltp),
    [500, 500.05, 500],
  );
  // The count includes the snapshot, not only ticks.
  assert.equal(relay.framesToPage, 4);
});

test('a line through the points; none with a single x', () => {
  // The points lie exactly on y = 0.5x + 20, e.g. 0.5 * 100 + 20 = 70.
  const line = fitLine([
    { x: 10, y: 25 },
    { x: 100, y: 70 },
    { x: 500, y: 270 },
  ]);
  assert.ok(Math.abs(line.slope - 0.5) < 1e-9);
  assert.ok(Math.abs(line.intercept - 20) < 1e-9);
  assert.ok(Math.abs(line.r2 - 1) < 1e-9);
  // A bend (cheaper ticks at the higher rate) shows as an r² below 1.
  assert.ok(fitLine([{ x: 10, y: 50 }, { x: 100, y: 400 }, { x: 500, y: 600 }]).r2 < 0.95);
  assert.ok(Number.isNaN(fitLine([{ x: 1, y: 1 }]).slope));
  assert.ok(Number.isNaN(fitLine([{ x: 1, y: 1 }, { x: 1, y: 3 }]).slope));
});

test('frames: a refresh of clock wobble is no missed frame; one or two missed refreshes are', () => {
  // 17.2 counts as on time; 33.4 and 50.1 make `over16` 2, and only 50.1 reaches `over33`.
  const gaps = [16.6, 16.8, 17.2, 33.4, 50.1, 16.7];
  assert.deepEqual(frameSummary(gaps, 0.1), { fps: 60, over16: 2, over33: 1, worst: 50.1 });
});
