/*
 * Runs `loadTrades` against canned HTTP answers, with the real request wrapper, row mapping and
 * filters in between. Each test registers its replies, calls `loadTrades(NOW)` and compares row
 * ids, their order and a few mapped fields. The mock adapter in `http` is made anew for each test,
 * so its request log holds one test's requests and shows which segments were asked for their last
 * session. Failing and delayed answers are registered directly instead of through `serve`.
 */
import MockAdapter from 'axios-mock-adapter';

import { api } from '../../app/api';
import type { ClosedTrade, Signal } from '../model/signal';
import { HISTORY_PATH, lastSessionPath, loadTrades, publishedPath, type LiveSegment } from './loadTrades';

/**
 * 10:00 IST on 5 February 2026, after the 08:00 start of that session date. Passing it in keeps
 * the day counts of live rows independent of the clock.
 */
const NOW = Date.UTC(2026, 1, 5, 4, 30);

let http: MockAdapter;
beforeEach(() => {
  http = new MockAdapter(api);
});
// The adapter sits on the shared `api` instance; without this the next test would wrap an instance
// that is still mocked.
afterEach(() => http.restore());

const signal = (id: string, over: Signal = {}): Signal => ({ id, symbol: id.toUpperCase(), side: 'BUY', status: 'PUBLISHED', entry_price: 100, current_price: 101, ...over });
const closedRow = (id: string, over: ClosedTrade = {}): ClosedTrade => ({ id, symbol: id.toUpperCase(), side: 'BUY', entry_price: 100, exit_price: 102, exit_reason: 'TARGET_HIT', ...over });

type Answers = Partial<Record<LiveSegment | 'history', unknown>> & { lastSession?: Partial<Record<LiveSegment, unknown>> };

/** Answers every list; a segment's value is its `items`, or a whole answer when it is not a list. */
function serve(answers: Answers) {
  // A list becomes `{ items: list }` and an object passes as it is. null cannot be served this
  // way, since `??` below turns it into an empty list first.
  const body = (value: unknown) => (Array.isArray(value) ? { items: value } : value);
  for (const segment of ['EQUITY', 'OPTIONS', 'COMMODITY'] as const) {
    http.onGet(publishedPath(segment)).reply(200, body(answers[segment] ?? []));
    http.onGet(lastSessionPath(segment)).reply(200, body(answers.lastSession?.[segment] ?? []));
  }
  http.onGet(HISTORY_PATH).reply(200, body(answers.history ?? []));
}

const urls = () => http.history.get.map((r) => r.url);

describe('loadTrades', () => {
  it('lists the live rows of equity, options and commodity in that order, and the history as the closed list', async () => {
    serve({
      EQUITY: [signal('reliance'), signal('tcs', { side: 'SELL' })],
      OPTIONS: [signal('opt', { segment: 'OPTIONS' })],
      COMMODITY: [signal('gold', { segment: 'COMMODITY' })],
      history: [{ id: 'h-1', symbol: 'INFY', status: 'TARGET_HIT', pnl_pct: 2 }, { id: 'h-2', symbol: 'X', side: 'HOLD', exit_price: 10 }],
    });
    const { live, closed } = await loadTrades(NOW);
    expect(live.map((r) => r.id)).toEqual(['reliance', 'tcs', 'opt', 'gold']);
    expect(live.every((r) => r.isLive)).toBe(true);
    // h-2 has no status and no P&L, but its exit price of 10 makes the missing P&L read 0, and 0
    // counts as a profit. Its side "HOLD" does not drop it: that filter applies to published
    // signals.
    expect(closed.map((r) => [r.id, r.status])).toEqual([
      ['h-1', 'Target hit'],
      ['h-2', 'Profit booked'],
    ]);
    // Sorted on both sides because the four requests go out together. The exact match also shows
    // that no last-session request was sent, as each segment had a live row.
    expect(urls().sort()).toEqual([HISTORY_PATH, ...['EQUITY', 'OPTIONS', 'COMMODITY'].map((s) => publishedPath(s as LiveSegment))].sort());
  });

  it('asks the exact paths of the service', () => {
    // Written out as literal texts, since the other tests build their URLs with the same helpers
    // and would still pass if a path changed.
    expect([publishedPath('EQUITY'), lastSessionPath('COMMODITY'), HISTORY_PATH]).toEqual([
      '/signals?status=PUBLISHED&segment=EQUITY&limit=50',
      '/signals/last-session?segment=COMMODITY&limit=100',
      '/signals/history?sessions=30',
    ]);
  });

  it('fills a segment whose published list holds only "HOLD" signals from its last session, "HOLD" kept there', async () => {
    serve({
      EQUITY: [signal('itc', { side: 'HOLD' })],
      OPTIONS: [signal('opt', { segment: 'OPTIONS' })],
      COMMODITY: [signal('gold', { segment: 'COMMODITY' })],
      lastSession: { EQUITY: [closedRow('sbin', { side: 'SELL', exit_price: 97, exit_reason: 'SL_HIT' }), closedRow('held', { side: 'HOLD' })] },
    });
    const { live } = await loadTrades(NOW);
    // Dropping itc leaves equity without a row, and the rows that fill it keep equity's place
    // ahead of opt and gold. sbin reads "SL hit" despite its gain of (100 - 97) / 100 = 3 percent,
    // because a known exit reason goes before the result.
    expect(live.map((r) => [r.id, r.isLive, r.status])).toEqual([
      ['sbin', false, 'SL hit'],
      ['held', false, 'Target hit'],
      ['opt', true, 'Active'],
      ['gold', true, 'Active'],
    ]);
    expect(live[0]).toMatchObject({ exitPrice: 97, pnlPct: 3 });
    expect(urls().filter((u) => u?.includes('last-session'))).toEqual([lastSessionPath('EQUITY')]);
  });

  it('sends the last-session requests of empty segments one after another, each after the answer before', async () => {
    const order: string[] = [];
    const pending: Record<string, () => void> = {};
    for (const segment of ['EQUITY', 'OPTIONS', 'COMMODITY'] as const) {
      http.onGet(publishedPath(segment)).reply(200, { items: [] });
      http.onGet(lastSessionPath(segment)).reply(() => {
        order.push(segment);
        return new Promise((resolve) => {
          pending[segment] = () => resolve([200, { session_date: '2026-02-04', items: [closedRow(`last-${segment}`, { segment })] }]);
        });
      });
    }
    http.onGet(HISTORY_PATH).reply(200, { items: [] });

    const loading = loadTrades(NOW);
    const settle = async () => {
      // Microtask turns and one macrotask let the promise chain run as far as it can without an
      // answer. Checking sooner could miss a request sent too early, and `pending` might not yet
      // hold the resolver that the test calls next.
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
      await new Promise((r) => setImmediate(r));
    };
    await settle();
    expect(order).toEqual(['EQUITY']);
    pending.EQUITY();
    await settle();
    expect(order).toEqual(['EQUITY', 'OPTIONS']);
    pending.OPTIONS();
    await settle();
    expect(order).toEqual(['EQUITY', 'OPTIONS', 'COMMODITY']);
    pending.COMMODITY();
    const { live } = await loading;
    expect(live.map((r) => r.id)).toEqual(['last-EQUITY', 'last-OPTIONS', 'last-COMMODITY']);
    expect(live.every((r) => !r.isLive)).toBe(true);
  });

  it('counts a failed published list as empty and a failed last session or history as no rows, and never rejects', async () => {
    http.onGet(publishedPath('EQUITY')).networkError();
    http.onGet(lastSessionPath('EQUITY')).reply(500, { detail: 'down' });
    http.onGet(publishedPath('OPTIONS')).timeout();
    http.onGet(lastSessionPath('OPTIONS')).reply(200, { session_date: '2026-02-04', items: [closedRow('opt-last', { segment: 'OPTIONS' })] });
    http.onGet(publishedPath('COMMODITY')).reply(200, { items: [signal('gold', { segment: 'COMMODITY' })] });
    http.onGet(HISTORY_PATH).networkError();
    // Equity fails on both requests and adds nothing, while options times out on its published
    // list and is filled with opt-last. No catch surrounds the call, so a rejection fails the
    // test.
    const { live, closed } = await loadTrades(NOW);
    expect(live.map((r) => r.id)).toEqual(['opt-last', 'gold']);
    expect(closed).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a JSON null', null],
    ['an answer without items', { session_date: null }],
    ['items that are not a list', { items: 'many' }],
    ['a bare list', [signal('bare')]],
  ])('reads %s as an empty list', async (_name, answer) => {
    // The same answer serves both equity requests, so the published list and then the last session
    // must read as empty. The bare list holds a usable signal: a reader that accepted arrays
    // without `items` would show "bare".
    http.onGet(publishedPath('EQUITY')).reply(200, answer);
    http.onGet(lastSessionPath('EQUITY')).reply(200, answer);
    http.onGet(publishedPath('OPTIONS')).reply(200, { items: [null, 'x', signal('opt', { segment: 'OPTIONS' })] });
    http.onGet(publishedPath('COMMODITY')).reply(200, { items: [signal('gold', { segment: 'COMMODITY' })] });
    http.onGet(HISTORY_PATH).reply(200, answer);
    const { live, closed } = await loadTrades(NOW);
    expect(live.map((r) => r.id)).toEqual(['opt', 'gold']);
    expect(closed).toEqual([]);
  });

  it('lists records whose times sit at the edges of the date range, with the holding period they fall back to', async () => {
    serve({
      EQUITY: [signal('edge', { created_at: '+275760-09-13T00:00:00.000Z' })],
      lastSession: { OPTIONS: [closedRow('old', { segment: 'OPTIONS', published_at: '-271821-04-20T00:00:00.000Z', closed_at: '2026-02-04T05:00:00Z' })] },
      history: [{ id: 'h-edge', entry_date: '-271821-04-20T00:00:00.000Z', exit_date: '+275760-09-13T00:00:00.000Z', exit_price: 10 }],
    });
    const { live, closed } = await loadTrades(NOW);
    // `mapRows` drops a record whose mapping throws, so a date error that escaped would show here
    // as a missing id, not as a rejected call.
    expect(live.map((r) => [r.id, r.durationDays])).toEqual([
      ['edge', 0],
      ['old', 0],
    ]);
    expect(closed.map((r) => [r.id, r.durationDays])).toEqual([['h-edge', 1]]);
  });

  it('never lists a locked trade, live, of the last session or closed', async () => {
    serve({
      EQUITY: [signal('open'), signal('locked', { is_masked: true })],
      OPTIONS: [signal('locked-opt', { segment: 'OPTIONS', is_masked: true })],
      COMMODITY: [],
      lastSession: { COMMODITY: [closedRow('locked-last', { is_masked: true }), closedRow('copper')] },
      history: [{ id: 'h-open' }, { id: 'h-locked', is_masked: true }],
    });
    // The lock filter runs on the finished lists, so commodity's last session loses locked-last
    // and keeps copper.
    const { live, closed } = await loadTrades(NOW);
    // A segment whose only rows are locked is not filled from its last session: its rows existed.
    expect(live.map((r) => r.id)).toEqual(['open', 'copper']);
    expect(closed.map((r) => r.id)).toEqual(['h-open']);
    expect(urls().filter((u) => u?.includes('last-session'))).toEqual([lastSessionPath('COMMODITY')]);
  });
});
