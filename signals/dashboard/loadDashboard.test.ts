/*
 * Exercises the dashboard's load against a mock adapter on the shared `api` client, then its
 * one-at-a-time guard. The fetch tests take four answers through `safeGet` and look at the
 * combined result, for full, failed and odd bodies. The guard tests pass a plain `LoadGuard` with
 * jest functions for `apply` and `onEnd`, and one swaps the HTTP layer for a `get` it can hold
 * open. Each test has its own adapter, so replies and request history start empty.
 */
import MockAdapter from 'axios-mock-adapter';

import { api } from '../../app/api';
import { DASHBOARD_INDICES } from './indices';
import { DASHBOARD_REQUESTS, fetchDashboardAnswers, loadDashboardData, type DashboardAnswers, type LoadGuard } from './loadDashboard';

let http: MockAdapter;
beforeEach(() => {
  http = new MockAdapter(api);
});
// Gives the shared `api` its real adapter back, as the client outlives the test.
afterEach(() => http.restore());

const INDEX_ITEMS = [{ name: 'NIFTY 50', value: 24350, change: 10, change_percent: 0.04, is_positive: true }];

/**
 * The published list is longer than the 100 the load keeps, so the cut shows. The closed list
 * mixes letter case and has a record without a segment, which is expected to count as EQUITY.
 */
function answerAll() {
  const published = Array.from({ length: 120 }, (_, i) => ({ id: `s${i}`, segment: i % 2 ? 'OPTIONS' : undefined }));
  http.onGet(DASHBOARD_REQUESTS.published).reply(200, { items: published });
  http.onGet(DASHBOARD_REQUESTS.indices).reply(200, { items: INDEX_ITEMS });
  http.onGet(DASHBOARD_REQUESTS.pick).reply(200, { id: 'pick-1', symbol: 'RELIANCE' });
  http.onGet(DASHBOARD_REQUESTS.closed).reply(200, { items: [{ segment: 'futures' }, { segment: 'FUTURES' }, {}] });
}

describe('fetchDashboardAnswers', () => {
  it('asks the four paths the dashboard reads', () => {
    expect(DASHBOARD_REQUESTS).toEqual({
      published: '/signals?status=PUBLISHED&limit=100',
      indices: '/analytics/market-indices/live',
      pick: '/signals/tovik-today',
      closed: '/signals/closed?limit=400',
    });
  });

  it('keeps the first 100 published signals, counts the closed ones per segment and takes the pick as it came', async () => {
    answerAll();
    const a = await fetchDashboardAnswers();
    expect(a.published).toHaveLength(100);
    expect(a.published[99].id).toBe('s99');
    expect(a.closedCounts).toEqual({ FUTURES: 2, EQUITY: 1 });
    expect(a.pick).toEqual({ id: 'pick-1', symbol: 'RELIANCE' });
    expect(a.indexItems).toEqual(INDEX_ITEMS);
  });

  it('falls back quietly on every failure: empty lists, no pick, the default indices', async () => {
    http.onAny().networkError();
    const a = await fetchDashboardAnswers();
    expect(a).toEqual({ published: [], closedCounts: {}, pick: null, indexItems: DASHBOARD_INDICES });
  });

  // A request that succeeds doesn't use its fallback: an index body without `items` gives an empty
  // list, not the default indices, which stand in only for a failed request.
  it('reads a JSON null pick and empty bodies as nothing', async () => {
    http.onGet(DASHBOARD_REQUESTS.published).reply(200, '');
    http.onGet(DASHBOARD_REQUESTS.indices).reply(200, { updated_at: 'now' });
    http.onGet(DASHBOARD_REQUESTS.pick).reply(200, null);
    http.onGet(DASHBOARD_REQUESTS.closed).reply(200, { items: 'none' });
    expect(await fetchDashboardAnswers()).toEqual({ published: [], closedCounts: {}, pick: null, indexItems: [] });
  });
});

describe('loadDashboardData', () => {
  it('sends the four requests at once and hands their answers over', async () => {
    answerAll();
    const guard: LoadGuard = { running: false };
    const apply = jest.fn();
    const onEnd = jest.fn();
    const load = loadDashboardData(guard, apply, onEnd);
    // The mark is set before the first await, so it already shows while the promise is pending; a
    // second call in the same tick would be turned away.
    expect(guard.running).toBe(true);
    await expect(load).resolves.toBe(true);
    // Both sides are sorted because only the set of paths matters, not their order.
    expect(http.history.get.map((r) => r.url).sort()).toEqual(Object.values(DASHBOARD_REQUESTS).sort());
    expect(apply).toHaveBeenCalledTimes(1);
    expect((apply.mock.calls[0][0] as DashboardAnswers).pick?.id).toBe('pick-1');
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(guard.running).toBe(false);
  });

  it('starts nothing while a load runs, and is not queued', async () => {
    // The gate keeps the first load waiting inside its requests until `release` is called, so the
    // second call surely meets a running load.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const get = jest.fn(async <T,>(_path: string, fallback: T): Promise<T> => {
      await gate;
      return fallback;
    });
    const guard: LoadGuard = { running: false };
    const apply = jest.fn();
    const onEnd = jest.fn();
    const first = loadDashboardData(guard, apply, onEnd, get);
    await expect(loadDashboardData(guard, apply, onEnd, get)).resolves.toBe(false);
    // All four calls belong to the first load; the refused one returned before asking for
    // anything.
    expect(get).toHaveBeenCalledTimes(4);
    release();
    await first;
    expect(apply).toHaveBeenCalledTimes(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // Free again afterwards.
    await expect(loadDashboardData(guard, apply, onEnd, get)).resolves.toBe(true);
    expect(get).toHaveBeenCalledTimes(8);
  });

  it('clears the mark and ends even when applying the answers fails', async () => {
    answerAll();
    const guard: LoadGuard = { running: false };
    const onEnd = jest.fn();
    await loadDashboardData(
      guard,
      () => {
        // The throw comes from `apply`, inside the load's try block, so it is swallowed and the
        // awaited load still resolves; the finally block then frees the guard and calls `onEnd`.
        throw new Error('draw failed');
      },
      onEnd,
    );
    expect(guard.running).toBe(false);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
