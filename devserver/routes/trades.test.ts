/*
 * Covers the history of closed trades, the last session of a segment and the saved-signals list,
 * mostly over HTTP with a free, a retail and an ultra user. Picking the last session is also
 * tested by a direct call with a fixed time, because its result depends on the clock. A reset
 * before each test empties the saved signals, and the tokens are issued after it. Counts, ids and
 * prices come from the seeded signals.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { lastSession, sessionDateOf } from '../fixtures/tradeHistory';
import { seedSignals, sessionStartOf } from '../fixtures/signals';
import { startTestServer, type TestServer } from '../testing';
import { issueTokens } from '../users';

type Row = Record<string, any>;

describe('trades and saved signals', () => {
  let srv: TestServer;
  let free: string;
  let retail: string;
  let ultra: string;

  before(async () => {
    srv = await startTestServer();
  });
  after(() => srv.close());
  beforeEach(async () => {
    await srv.call('POST', '/__dev/reset');
    free = issueTokens('u-free', 3600).access_token;
    retail = issueTokens('u-retail', 3600).access_token;
    ultra = issueTokens('u-ultra', 3600).access_token;
  });

  // Returns the whole body, because the routes answer in different shapes: history wraps its rows
  // in `items`, the last session adds a date, and saved signals come as a bare list.
  const get = async (path: string, token: string) => {
    const res = await srv.call('GET', path, undefined, token);
    assert.equal(res.status, 200, `${path}: ${JSON.stringify(res.body)}`);
    return res.body;
  };

  it('refuses every route without a valid sign-in', async () => {
    for (const path of ['/signals/history?sessions=30', '/signals/last-session?segment=EQUITY&limit=100', '/signals/bookmarks/me']) {
      for (const token of [undefined, 'not-a-token']) {
        const res = await srv.call('GET', path, undefined, token);
        assert.equal(res.status, 401, `${path} ${token}`);
        assert.equal(typeof res.body.detail, 'string');
      }
    }
  });

  it('lists the closed history of the last 30 sessions, newest close first, with the fields the trades screen reads', async () => {
    const { items } = await get('/signals/history?sessions=30', ultra);
    assert.ok(Array.isArray(items));
    // An exact count: adding or removing a seeded close within the 30 sessions changes it.
    assert.equal(items.length, 12);
    const exits = items.map((r: Row) => r.exit_date);
    // Sorting a copy as text gives time order for these dates, and reversing it puts the newest
    // close first.
    assert.deepEqual(exits, [...exits].sort().reverse());
    for (const r of items) {
      for (const key of ['id', 'symbol', 'side', 'entry_price', 'exit_price', 'pnl_pct', 'rom_pct', 'pnl_rupees', 'status', 'entry_date', 'exit_date', 'is_masked']) {
        assert.ok(key in r, `${r.id} ${key}`);
      }
      assert.equal(r.is_masked, false);
    }
    const byId = new Map<string, Row>(items.map((r: Row) => [r.id, r]));
    // A history row gives the outcome as its status, here TARGET_HIT, while the signal itself is
    // stored as CLOSED.
    assert.equal(byId.get('sig-eq-infy-target')?.status, 'TARGET_HIT');
    assert.equal(byId.get('sig-eq-infy-target')?.exit_price, 1620);
    assert.equal(byId.get('sig-mcx-copper-safety')?.rom_pct, 6.6);
    // One row comes without its exit price; its signal keeps its own.
    assert.equal(byId.get('sig-eq-axisbank-old')?.exit_price, null);
    assert.equal((await get('/signals/sig-eq-axisbank-old', ultra)).exit_price, 1190);
    // Live signals are not history.
    assert.equal(byId.has('sig-eq-reliance'), false);
  });

  it('keeps older closes out of a shorter history and refuses a bad session count', async () => {
    const { items } = await get('/signals/history?sessions=1', ultra);
    assert.ok(items.length > 0);
    // One session means the current one, so no close may lie before the start of today's session.
    const today = sessionStartOf(Date.now());
    assert.ok(items.every((r: Row) => Date.parse(r.exit_date) >= today));
    assert.equal(items.some((r: Row) => r.id === 'sig-eq-tatamotors-old'), false);
    for (const sessions of ['0', '-3', 'all', '1.5']) {
      const res = await srv.call('GET', `/signals/history?sessions=${sessions}`, undefined, ultra);
      assert.equal(res.status, 422, sessions);
      assert.equal(typeof res.body.detail, 'string');
    }
  });

  it('masks history rows the tier does not cover', async () => {
    const { items } = await get('/signals/history?sessions=30', retail);
    const masked = items.filter((r: Row) => r.is_masked === true);
    // Both bounds matter: retail must have some rows masked and some open, which rules out masking
    // everything or nothing.
    assert.ok(masked.length > 0 && masked.length < items.length);
    for (const r of masked) {
      assert.equal(r.entry_price, null);
      assert.equal(r.exit_price, null);
      // The return is withheld along with the prices, since an entry price could be worked out
      // from an exit price and a percentage.
      assert.equal(r.pnl_pct, null);
    }
    assert.ok((await get('/signals/history?sessions=30', free)).items.every((r: Row) => r.is_masked === true));
  });

  it('answers the closed trades of a segment\'s last session as closed-list rows with their session date', async () => {
    const body = await get('/signals/last-session?segment=COMMODITY&limit=100', ultra);
    assert.match(body.session_date, /^\d{4}-\d{2}-\d{2}$/);
    // The older gold close is left out although it is in the same segment, because the answer
    // covers a single session.
    assert.deepEqual(body.items.map((r: Row) => r.id), ['sig-mcx-copper-safety']);
    const [row] = body.items;
    assert.equal(row.exit_reason, 'EOD_SAFETY');
    // Here the status stays CLOSED and the cause stands in `exit_reason`, unlike the history rows,
    // whose status names the outcome.
    assert.equal(row.status, 'CLOSED');
    assert.ok('published_at' in row && 'closed_at' in row);

    // The segment is matched regardless of case, and leaving out the limit is allowed.
    const equity = await get('/signals/last-session?segment=equity', ultra);
    assert.ok(equity.items.length >= 2);
    assert.ok(equity.items.every((r: Row) => (r.segment ?? 'EQUITY').toUpperCase() === 'EQUITY'));
    assert.equal((await get('/signals/last-session?segment=EQUITY&limit=1', ultra)).items.length, 1);

    const res = await srv.call('GET', '/signals/last-session?segment=EQUITY&limit=0', undefined, ultra);
    assert.equal(res.status, 422);
  });

  it('picks the latest session with a close of the segment, and none for a segment that never closed', () => {
    // A fixed time keeps the result independent of the day the tests run. Months count from 0, so
    // 1 is February.
    const now = Date.UTC(2026, 1, 5, 9, 0); // 14:30 IST
    const signals = seedSignals(now);
    const today = sessionDateOf(now);
    assert.equal(lastSession(signals, 'OPTIONS', now).sessionDate, today);
    // Without today's closes the session before the last close stands in.
    const older = signals.filter((s) => s.id !== 'sig-mcx-copper-safety');
    // Removing the copper signal takes away today's commodity close, so the search has to go back
    // to an earlier session.
    const gold = lastSession(older, 'COMMODITY', now);
    assert.deepEqual(gold.signals.map((s) => s.id), ['sig-mcx-gold-old']);
    assert.notEqual(gold.sessionDate, today);
    // With no close to go by, the date is null and the list empty; nothing is thrown.
    assert.deepEqual(lastSession(signals, 'NOTHING', now), { sessionDate: null, signals: [] });
  });

  describe('saved signals', () => {
    const toggle = (id: string, token: string) => srv.call('POST', `/signals/${id}/bookmark`, {}, token);

    it('lists what the bookmark toggle saved, newest first, as a bare list', async () => {
      assert.deepEqual(await get('/signals/bookmarks/me', ultra), []);
      await toggle('sig-eq-reliance', ultra);
      // The two saves are awaited one after the other, because the order checked below depends on
      // which came first.
      await toggle('sig-opt-nifty-ce', ultra);
      const list = await get('/signals/bookmarks/me', ultra);
      assert.ok(Array.isArray(list));
      assert.deepEqual(list.map((e: Row) => e.signal_id), ['sig-opt-nifty-ce', 'sig-eq-reliance']);
      // Newest first, so the option saved last is the first element.
      const [option, equity] = list;
      for (const key of ['id', 'signal_id', 'symbol', 'side', 'segment', 'metadata_json', 'created_at', 'entry_price', 'pnl_pct', 'rom_pct']) {
        assert.ok(key in option, key);
      }
      assert.equal(equity.symbol, 'RELIANCE');
      assert.equal(equity.side, 'BUY');
      assert.equal(equity.entry_price, 1412);
      assert.equal(option.segment, 'OPTIONS');
      assert.equal(option.metadata_json.option_type, 'CE');
      assert.notEqual(option.id, equity.id);

      // Toggled again: gone.
      await toggle('sig-eq-reliance', ultra);
      assert.deepEqual((await get('/signals/bookmarks/me', ultra)).map((e: Row) => e.signal_id), ['sig-opt-nifty-ce']);
      // Another user's list stays empty, which shows that the saved set is kept per user.
      assert.deepEqual(await get('/signals/bookmarks/me', retail), []);
    });

    it('withholds the price, the return and the contract of a signal the tier does not cover', async () => {
      await toggle('sig-fut-nifty', free);
      // Saving is open to a tier that cannot see the signal; the masking shows when the list is
      // read.
      const [entry] = await get('/signals/bookmarks/me', free);
      assert.equal(entry.signal_id, 'sig-fut-nifty');
      assert.equal(typeof entry.symbol, 'string');
      assert.equal(entry.side, 'BUY');
      assert.equal(entry.entry_price, null);
      assert.equal(entry.pnl_pct, null);
      assert.equal(entry.rom_pct, null);
      // The contract details live in the metadata, so it is emptied, while the symbol and side
      // stay readable to identify the entry.
      assert.deepEqual(entry.metadata_json, {});
    });
  });
});
