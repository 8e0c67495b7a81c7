/*
 * Tests the market session clock directly and the markets routes over HTTP against a test server.
 * The route tests fix the server's clock through its settings, so that answers which depend on the
 * time can be compared with exact values. Each of them starts from a reset and a new sign-in,
 * which keeps a fixed clock from reaching the next test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { istIso, marketSession } from '../marketSession';
import { startTestServer, type TestServer } from '../testing';
import { seedPassword } from '../users';

/**
 * Whole seconds and the fixed +05:30 offset: a time with milliseconds or a "Z" fails.
 */
const ISO_FORM = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+05:30$/;
// Wednesday 5 March 2025, mid-session, and the Saturday after it.
const OPEN_CLOCK = '2025-03-05T11:42:17+05:30';
const WEEKEND_CLOCK = '2025-03-08T10:00:00+05:30';

describe('market session clock', () => {
  // Clock, open or not, expected last update. The rows sit on the edges: 09:15:00 is already open,
  // 15:30:00 is already closed, and a time before the open, on a Saturday or early on Monday falls
  // back to the close of the last trading day.
  const cases: [string, boolean, string][] = [
    ['2025-03-05T09:14:59+05:30', false, '2025-03-04T15:30:00+05:30'],
    ['2025-03-05T09:15:00+05:30', true, '2025-03-05T09:15:00+05:30'],
    ['2025-03-05T15:29:59+05:30', true, '2025-03-05T15:29:59+05:30'],
    ['2025-03-05T15:30:00+05:30', false, '2025-03-05T15:30:00+05:30'],
    ['2025-03-08T12:00:00+05:30', false, '2025-03-07T15:30:00+05:30'],
    ['2025-03-10T08:00:00+05:30', false, '2025-03-07T15:30:00+05:30'],
  ];
  for (const [clock, open, last] of cases) {
    it(`at ${clock} the market is ${open ? 'open' : 'closed'}, last update ${last}`, () => {
      const session = marketSession(Date.parse(clock));
      assert.equal(session.open, open);
      assert.equal(istIso(session.lastUpdate), last);
    });
  }
});

describe('markets routes', () => {
  let srv: TestServer;
  let token: string;
  before(async () => {
    srv = await startTestServer();
  });
  after(() => srv.close());
  // The sign-in comes after the reset, so the token belongs to the fresh state.
  beforeEach(async () => {
    await srv.call('POST', '/__dev/reset');
    const res = await srv.call('POST', '/auth/login', { email: 'free@strovane.dev', password: seedPassword() });
    token = res.body.access_token;
  });

  // Reads srv and token when called, not when defined; both are set only once the hooks have run.
  const get = (path: string) => srv.call('GET', path, undefined, token);
  const atClock = (clock: string) => srv.call('POST', '/__dev/settings', { marketClock: clock });

  it('asks for a sign-in', async () => {
    // Calls srv.call directly, because the get helper would send the token.
    for (const path of ['/analytics/market-movers?universe=all', '/analytics/options/exposures?symbol=NIFTY', '/analytics/options/surface?symbol=NIFTY']) {
      assert.equal((await srv.call('GET', path)).status, 401, path);
    }
  });

  it('refuses an unknown index or universe with a detail', async () => {
    // An index that is named but not offered is a 404; a missing symbol or an unsupported universe
    // is a 422.
    for (const [path, status] of [
      ['/analytics/options/exposures?symbol=FINNIFTY', 404],
      ['/analytics/options/surface', 422],
      ['/analytics/market-movers?universe=nifty50', 422],
    ] as const) {
      const res = await get(path);
      assert.equal(res.status, status, path);
      assert.ok(res.body.detail, path);
    }
  });

  it('answers live movers while the session runs, each list in its own order', async () => {
    await atClock(OPEN_CLOCK);
    const m = (await get('/analytics/market-movers?universe=all')).body;
    assert.equal(m.source, 'live');
    assert.equal(m.stale, false);
    assert.equal(m.universe, 'all');
    // The feed is set 2 seconds behind the fixed clock, so the age does not depend on how fast the
    // test runs.
    assert.ok(m.feed_age_seconds < 10);
    for (const key of ['generated_at', 'feed_max_ts']) assert.match(m[key], ISO_FORM, key);
    for (const key of ['gainers', 'losers', 'volume', 'value', 'high52w', 'low52w']) {
      assert.ok(Array.isArray(m[key]) && m[key].length > 0 && m[key].length <= m.top_n, key);
    }
    // Equal neighbours pass, since stocks may tie.
    const descending = (xs: number[]) => xs.every((x, i) => i === 0 || xs[i - 1] >= x);
    assert.ok(m.gainers.every((g: any) => g.change_pct > 0));
    assert.ok(descending(m.gainers.map((g: any) => g.change_pct)));
    assert.ok(m.losers.every((g: any) => g.change_pct < 0));
    // Losers run from the largest fall, so the sign is turned: -3, -1 becomes 3, 1, which is
    // descending.
    assert.ok(descending(m.losers.map((g: any) => -g.change_pct)));
    assert.ok(descending(m.volume.map((g: any) => g.volume)));
    // The bounds come from the answer's own thresholds: with 0.97 and a high of 100, prices from
    // 97 to 100 belong here. The price cannot pass the high, because the route raises the high to
    // the price.
    assert.ok(m.high52w.every((g: any) => g.ltp <= g.week_52_high && g.ltp >= g.week_52_high * m.high52w_threshold));
    assert.ok(m.low52w.every((g: any) => g.ltp >= g.week_52_low && g.ltp <= g.week_52_low * m.low52w_threshold));
    const row = m.gainers[0];
    for (const key of ['symbol', 'ltp', 'change_pct', 'change_abs', 'volume', 'week_52_high', 'week_52_low']) assert.ok(key in row, key);
  });

  it('answers the last close, stale, outside the session', async () => {
    await atClock(WEEKEND_CLOCK);
    // No universe is given here, which also covers the default of "all".
    const m = (await get('/analytics/market-movers')).body;
    assert.equal(m.source, 'eod');
    assert.equal(m.stale, true);
    assert.equal(m.feed_max_ts, '2025-03-07T15:30:00+05:30');
    // From Friday 15:30 to Saturday 10:00 is 18.5 hours, so 66600 seconds.
    assert.equal(m.feed_age_seconds, Math.round((Date.parse(WEEKEND_CLOCK) - Date.parse(m.feed_max_ts)) / 1000));
  });

  for (const symbol of ['NIFTY', 'BANKNIFTY']) {
    it(`answers ${symbol}'s exposures by strike with an ATM history up to the last update`, async () => {
      await atClock(OPEN_CLOCK);
      const e = (await get(`/analytics/options/exposures?symbol=${symbol}`)).body;
      assert.equal(e.symbol, symbol);
      assert.equal(e.market_open, true);
      // While the session runs, the last update is the clock itself, so the same text comes back.
      assert.equal(e.last_update, OPEN_CLOCK);
      assert.equal(e.strikes_count, e.by_strike.length);
      assert.ok(e.by_strike.some((r: any) => r.strike === e.atm_strike));
      for (const r of e.by_strike) {
        assert.ok(r.call_gex >= 0 && r.put_gex <= 0);
        // Values are rounded to two decimals, so the sum is compared with a small tolerance
        // instead of exactly.
        assert.ok(Math.abs(r.net_gex - (r.call_gex + r.put_gex)) < 0.011);
      }
      assert.equal(e.gamma_regime, e.total_gex >= 0 ? 'LONG GAMMA' : 'SHORT GAMMA');
      const ts = e.atm_gxoi_history.map((p: any) => p.ts);
      assert.ok(ts.every((t: string) => ISO_FORM.test(t)));
      // With one width and one offset, text order is time order. The copy matters because sort
      // works in place and would otherwise compare the array with itself.
      assert.deepEqual([...ts].sort(), ts);
      assert.equal(ts[0], '2025-03-05T09:15:00+05:30');
      // Ticks come every 5 minutes from 09:15: 29 steps reach 11:40, and the next, 11:45, would
      // lie after the clock's 11:42:17.
      assert.equal(ts.at(-1), '2025-03-05T11:40:00+05:30');
      assert.match(e.expiry, /^\d{4}-\d\d-\d\d$/);
    });

    it(`answers ${symbol}'s surface: one IV per strike, now and for each snapshot`, async () => {
      await atClock(OPEN_CLOCK);
      const s = (await get(`/analytics/options/surface?symbol=${symbol}`)).body;
      assert.equal(s.strikes_count, s.strikes.length);
      // These arrays are matched to strikes by position, so a differing length would shift values
      // to the wrong strike.
      assert.equal(s.iv_values.length, s.strikes.length);
      assert.equal(s.moneyness.length, s.strikes.length);
      assert.equal(s.data_points, s.history.length);
      for (const snap of s.history) {
        assert.match(snap.ts, ISO_FORM);
        assert.equal(snap.iv_values.length, s.strikes.length);
        assert.equal(typeof snap.spot, 'number');
      }
    });
  }

  it('gives the two indices their own levels and regimes', async () => {
    await atClock(OPEN_CLOCK);
    const nifty = (await get('/analytics/options/exposures?symbol=NIFTY')).body;
    const bank = (await get('/analytics/options/exposures?symbol=BANKNIFTY')).body;
    assert.ok(bank.spot > nifty.spot);
    // The regime follows the sign of total_gex, which comes from the seeded figures; changing
    // those seeds can flip it and fail this test.
    assert.equal(nifty.gamma_regime, 'LONG GAMMA');
    assert.equal(bank.gamma_regime, 'SHORT GAMMA');
  });

  it('after the close shows the last session through 15:30, closed', async () => {
    await atClock(WEEKEND_CLOCK);
    const e = (await get('/analytics/options/exposures?symbol=NIFTY')).body;
    const s = (await get('/analytics/options/surface?symbol=NIFTY')).body;
    assert.equal(e.market_open, false);
    assert.equal(s.market_open, false);
    assert.equal(e.last_update, '2025-03-07T15:30:00+05:30');
    // The session's 375 minutes divide evenly by the 5-minute step, so the last tick falls exactly
    // on the close.
    assert.equal(e.atm_gxoi_history.at(-1).ts, e.last_update);
    assert.ok(e.strikes_count > 0);
  });

  it('a reset lets the real clock run again', async () => {
    await atClock(WEEKEND_CLOCK);
    await srv.call('POST', '/__dev/reset');
    // Signs in again because this reset comes after the one in beforeEach, whose token is not
    // relied on here.
    const again = await srv.call('POST', '/auth/login', { email: 'free@strovane.dev', password: seedPassword() });
    const m = (await srv.call('GET', '/analytics/market-movers', undefined, again.body.access_token)).body;
    assert.notEqual(m.generated_at, WEEKEND_CLOCK);
    // The real clock moves during the call, so a minute's difference is allowed.
    assert.ok(Math.abs(Date.parse(m.generated_at) - Date.now()) < 60_000);
  });
});
