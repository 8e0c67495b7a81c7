/*
 * Drives the signal routes over HTTP as users of different tiers and checks what each may see:
 * live and closed lists, a single signal, the price snapshot and the bookmark toggle. One server
 * serves the suite, and before each test its state is reset and new tokens are issued. The tests
 * share the server's process, so they can issue tokens and read the bookmark store by direct
 * calls. Expected values refer to seeded signals by id, so a change to the fixtures can require a
 * change here.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { bookmarksOf } from '../bookmarkStore';
import { MASKED_FIELDS } from '../fixtures/signals';
import { startTestServer, type TestServer } from '../testing';
import { issueTokens } from '../users';

type Row = Record<string, any>;

describe('signals', () => {
  let srv: TestServer;
  let free: string;
  let retail: string;
  let pro: string;
  let ultra: string;
  let legacy: string;

  before(async () => {
    srv = await startTestServer();
  });
  after(() => srv.close());
  beforeEach(async () => {
    await srv.call('POST', '/__dev/reset');
    // Issued after the reset and by direct call, so the tests do not depend on the sign-in routes.
    free = issueTokens('u-free', 3600).access_token;
    retail = issueTokens('u-retail', 3600).access_token;
    pro = issueTokens('u-pro', 3600).access_token;
    ultra = issueTokens('u-ultra', 3600).access_token;
    legacy = issueTokens('u-legacy', 3600).access_token;
  });

  // Fetches a list route and hands back its `items`. The status and the shape are asserted here,
  // with the answer's body in the message, so a refused request fails at once and not later as a
  // confusing property error.
  const items = async (path: string, token: string): Promise<Row[]> => {
    const res = await srv.call('GET', path, undefined, token);
    assert.equal(res.status, 200, `${path}: ${JSON.stringify(res.body)}`);
    assert.ok(Array.isArray(res.body.items), path);
    return res.body.items;
  };

  it('refuses every route without a valid sign-in', async () => {
    for (const path of ['/signals', '/signals/closed', '/signals/live-prices', '/signals/sig-eq-reliance']) {
      // Covers both ways of being signed out: no token at all, and one the server does not know.
      for (const token of [undefined, 'not-a-token']) {
        const res = await srv.call('GET', path, undefined, token);
        assert.equal(res.status, 401, `${path} ${token}`);
        assert.equal(typeof res.body.detail, 'string');
      }
    }
  });

  it('lists the published signals of a segment as the feed asks for them, newest first', async () => {
    // The ultra user sees these signals unmasked, so the filter can be checked without masking
    // getting in the way.
    const all = await items('/signals?status=PUBLISHED&segment=EQUITY', ultra);
    assert.ok(all.length >= 5);
    for (const s of all) {
      assert.equal(s.status, 'PUBLISHED');
      // A record without a segment counts as equity, so it is read with the same default the
      // route's filter must apply.
      assert.equal((s.segment ?? 'EQUITY').toUpperCase(), 'EQUITY');
      assert.equal(s.is_masked, false);
    }
    assert.ok(all.some((s) => !('segment' in s)), 'the record without segment is listed as equity');
    const times = all.map((s) => s.created_at);
    // The route filters and cuts but does not sort, so this pins the order in which the signal
    // store returns its records. Sorting the timestamps as text is enough to compare them, and
    // equal timestamps cannot fail the check.
    assert.deepEqual(times, [...times].sort().reverse());

    const buys = await items('/signals?side=BUY&status=PUBLISHED&segment=EQUITY', ultra);
    // The strict upper bound proves that the side filter dropped something; a route that ignored
    // `side` would return as many rows as before.
    assert.ok(buys.length > 0 && buys.length < all.length);
    assert.ok(buys.every((s) => s.side === 'BUY'));
  });

  it('files a lower-case segment under its upper-case code', async () => {
    const commodities = await items('/signals?status=PUBLISHED&segment=COMMODITY', ultra);
    // Upper-casing happens for the comparison alone; the answer still carries the segment as the
    // record spells it.
    assert.ok(commodities.some((s) => s.segment === 'commodity'));
    assert.ok(commodities.every((s) => s.segment.toUpperCase() === 'COMMODITY'));
  });

  it('answers the dashboard\'s and the trades screen\'s lists with their limits', async () => {
    const published = await items('/signals?status=PUBLISHED&limit=100', pro);
    assert.ok(published.length > 10);
    assert.ok(published.every((s) => s.status === 'PUBLISHED'));
    // The limit is applied after the filters. Cutting first could leave fewer than two options
    // even though more exist.
    assert.equal((await items('/signals?status=PUBLISHED&segment=OPTIONS&limit=2', pro)).length, 2);
    const everything = await items('/signals', pro);
    // An absent `status` means no filter, so live and closed signals come together.
    assert.ok(everything.some((s) => s.status === 'CLOSED') && everything.some((s) => s.status === 'PUBLISHED'));
  });

  it('refuses a limit that is not a positive whole number', async () => {
    // '0' consists of digits and is refused by the lower bound; the other three already fail the
    // digits-only pattern.
    for (const limit of ['0', '-1', 'ten', '2.5']) {
      for (const path of [`/signals?limit=${limit}`, `/signals/closed?limit=${limit}`]) {
        const res = await srv.call('GET', path, undefined, ultra);
        assert.equal(res.status, 422, path);
        assert.equal(typeof res.body.detail, 'string');
      }
    }
  });

  it('lists today\'s closed trades of every side as closed rows, newest first', async () => {
    // 400 lies above the closed list's default of 100 and below the cap of 500, so it is used as
    // given.
    const rows = await items('/signals/closed?limit=400', ultra);
    assert.ok(rows.length >= 5);
    const sides = new Set(rows.map((r) => r.side));
    assert.ok(sides.has('BUY') && sides.has('SELL'));
    const reasons = new Set(rows.map((r) => r.exit_reason));
    for (const reason of ['TARGET_HIT', 'SL_HIT', 'EOD', 'EXIT_WEBHOOK', 'EOD_SAFETY', 'MANUAL']) assert.ok(reasons.has(reason), reason);
    for (const r of rows) {
      for (const key of ['id', 'symbol', 'side', 'entry_price', 'exit_price', 'closed_at', 'published_at', 'status', 'pnl_pct']) {
        assert.ok(key in r, `${r.id} ${key}`);
      }
      // These belong to the full record and must be left out of a closed row. Testing with `in`
      // also catches a key that is present but null.
      for (const key of ['instrument_class', 'min_visible_tier', 'company_name', 'current_price', 'in_today_session']) {
        assert.equal(key in r, false, `${r.id} ${key}`);
      }
    }
    const closedAt = rows.map((r) => r.closed_at);
    // Unlike the live list, the closed list is sorted by the route itself, by closing time and
    // before the limit cuts it.
    assert.deepEqual(closedAt, [...closedAt].sort().reverse());

    const options = await items('/signals/closed?segment=OPTIONS&limit=100', ultra);
    assert.ok(options.length > 0 && options.every((r) => r.segment === 'OPTIONS'));
    assert.equal((await items('/signals/closed?limit=1', ultra)).length, 1);
  });

  it('keeps earlier days out of the closed list while their signals stay readable', async () => {
    const ids = (await items('/signals/closed', ultra)).map((r) => r.id);
    assert.equal(ids.includes('sig-eq-tatamotors-old'), false);
    // The lookup by id has no session filter, so a link to an older signal keeps working after it
    // drops out of today's list.
    const old = await srv.call('GET', '/signals/sig-eq-tatamotors-old', undefined, ultra);
    assert.equal(old.status, 200);
    assert.equal(old.body.status, 'CLOSED');
    assert.equal(old.body.in_today_session, false);
  });

  it('masks what the user\'s tier does not cover, in every list', async () => {
    const freeList = await items('/signals?status=PUBLISHED', free);
    assert.ok(freeList.length > 0 && freeList.every((s) => s.is_masked === true));
    for (const s of freeList) {
      // The comparison is strict, so a masked field must be present as null; a missing key would
      // read as undefined and fail.
      for (const key of MASKED_FIELDS) assert.equal(s[key], null, `${s.id} ${key}`);
      // Metadata becomes an empty object and not null, so a reader can still look up a key in it.
      assert.deepEqual(s.metadata_json, {});
      assert.ok(s.min_visible_tier, s.id);
      assert.ok('instrument_class' in s, s.id);
      assert.equal(typeof s.symbol, 'string');
    }

    const retailList = await items('/signals?status=PUBLISHED', retail);
    const masked = retailList.filter((s) => s.is_masked).map((s) => (s.segment ?? 'EQUITY').toUpperCase());
    // The template turns a null class into the text "null", so an equity signal reads
    // `EQUITY|null`. A missing key would read `EQUITY|undefined` and fail the comparison below.
    const open = retailList.filter((s) => !s.is_masked).map((s) => `${(s.segment ?? 'EQUITY').toUpperCase()}|${s.instrument_class}`);
    assert.ok(masked.includes('FUTURES') && masked.includes('COMMODITY'));
    // Duplicates are collapsed first, so this states exactly which combinations retail sees open:
    // equity and index options. An open option on anything but an index would add a third entry.
    assert.deepEqual([...new Set(open)].sort(), ['EQUITY|null', 'OPTIONS|INDEX']);

    const proClosed = await items('/signals/closed', pro);
    const commodity = proClosed.find((r) => r.segment === 'COMMODITY')!;
    assert.equal(commodity.is_masked, true);
    assert.equal(commodity.exit_price, null);
    // A masked closed row hides its exit price but keeps the realized gain as a number.
    assert.equal(typeof commodity.realized_gain_pct, 'number');
    assert.ok(proClosed.filter((r) => r.segment !== 'COMMODITY').every((r) => r.is_masked === false));

    // An account without tier fields reads as Free.
    assert.ok((await items('/signals', legacy)).every((s) => s.is_masked === true));
  });

  it('answers one signal by its id, masked for a tier that does not cover it', async () => {
    const open = await srv.call('GET', '/signals/sig-fut-nifty', undefined, pro);
    assert.equal(open.status, 200);
    assert.equal(open.body.id, 'sig-fut-nifty');
    assert.equal(open.body.is_masked, false);
    assert.equal(typeof open.body.entry_price, 'number');
    assert.equal(open.body.metadata_json.lot_size, 65);

    // The same id is asked for by a lower tier. The answer is 200 with a masked record, not a
    // refusal, and it names the tier that would open it.
    const locked = await srv.call('GET', '/signals/sig-fut-nifty', undefined, retail);
    assert.equal(locked.status, 200);
    assert.equal(locked.body.is_masked, true);
    assert.equal(locked.body.entry_price, null);
    assert.equal(locked.body.min_visible_tier, 'PRO_TRADER');
    assert.equal(locked.body.instrument_class, 'INDEX');
    assert.equal(typeof locked.body.potential_gain_pct, 'number');
  });

  it('answers 404 with a detail for an unknown id, an escaped one included', async () => {
    // Escaping keeps the slashes inside one path segment, so the request still reaches the
    // single-signal route. The id must then be compared whole: one that merely begins with
    // `sig-eq-reliance` finds nothing.
    for (const id of ['nope', encodeURIComponent('sig-eq-reliance/../x'), encodeURIComponent('a b')]) {
      const res = await srv.call('GET', `/signals/${id}`, undefined, ultra);
      assert.equal(res.status, 404, id);
      assert.equal(res.body.detail, 'Signal not found');
    }
  });

  it('prices every live signal under its symbol and its subscription symbols', async () => {
    const res = await srv.call('GET', '/signals/live-prices', undefined, ultra);
    assert.equal(res.status, 200);
    const prices = res.body as Record<string, Row>;
    const live = await items('/signals?status=PUBLISHED', ultra);
    for (const s of live) {
      // Collects the names under which a client may look up this signal's price: the plain symbol,
      // the option contract if there is one, and the commodity contract.
      const symbols = [s.symbol];
      if (s.metadata_json?.option_symbol) symbols.push(s.metadata_json.option_symbol);
      const mcx = s.metadata_json?.mcx_symbol ?? s.metadata_json?.mcx_trading_symbol;
      // The snapshot's keys carry no exchange prefix, so `MCX:ABC` is looked up as `ABC`.
      if (mcx) symbols.push(String(mcx).replace(/^MCX:/, ''));
      for (const symbol of symbols) {
        const entry = prices[symbol];
        assert.ok(entry, `${s.id} ${symbol}`);
        assert.ok(typeof entry.ltp === 'number' && entry.ltp > 0, symbol);
        assert.equal(typeof entry.ts, 'number');
        // The bound separates the units: present-day epoch times are about 1.7e9 in seconds and
        // 1.7e12 in milliseconds.
        assert.ok(entry.ts < 1e11, 'seconds, not milliseconds');
      }
      // Both routes read the same price book, so the price in the list and the one in the snapshot
      // have to agree.
      assert.equal(prices[s.symbol].ltp, Number(s.current_price), s.id);
    }
    // Keys are symbols, so a signal id finds nothing here; the next check covers the closed
    // signal's symbol.
    assert.equal(prices['sig-eq-infy-target'], undefined);
    assert.equal('INFY' in prices, false, 'closed signals are not priced');
  });

  it('leaves other signal routes free for other areas', async () => {
    // The `:id` route takes one path segment, so a longer path under `/signals/closed` must not be
    // caught by it.
    const res = await srv.call('GET', '/signals/closed/extra', undefined, ultra);
    assert.equal(res.status, 404);
  });

  describe('bookmarks', () => {
    // The token is optional so that the signed-out cases can use the same helper. The route does
    // not read the empty body.
    const toggle = (id: string, token?: string) => srv.call('POST', `/signals/${id}/bookmark`, {}, token);

    it('toggles a signal in the signed-in user\'s saved set, newest first, apart from other users', async () => {
      const first = await toggle('sig-eq-reliance', ultra);
      assert.equal(first.status, 200);
      assert.deepEqual(first.body, { signal_id: 'sig-eq-reliance', bookmarked: true });
      assert.deepEqual((await toggle('sig-fut-nifty', ultra)).body, { signal_id: 'sig-fut-nifty', bookmarked: true });
      // A masked signal can be saved too.
      assert.deepEqual((await toggle('sig-fut-nifty', free)).body, { signal_id: 'sig-fut-nifty', bookmarked: true });

      const saved = bookmarksOf('u-ultra');
      // Saved second, listed first: the order follows the time of saving, not the order of the
      // signals.
      assert.deepEqual(saved.map((b) => b.signal_id), ['sig-fut-nifty', 'sig-eq-reliance']);
      for (const b of saved) {
        assert.equal(typeof b.id, 'string');
        assert.ok(!Number.isNaN(Date.parse(b.created_at)), b.created_at);
      }
      assert.notEqual(saved[0].id, saved[1].id);
      assert.deepEqual(bookmarksOf('u-free').map((b) => b.signal_id), ['sig-fut-nifty']);

      // The same request again removes it, for that user only.
      assert.deepEqual((await toggle('sig-fut-nifty', ultra)).body, { signal_id: 'sig-fut-nifty', bookmarked: false });
      assert.deepEqual(bookmarksOf('u-ultra').map((b) => b.signal_id), ['sig-eq-reliance']);
      assert.deepEqual(bookmarksOf('u-free').map((b) => b.signal_id), ['sig-fut-nifty']);
    });

    it('answers 404 for an unknown id and 401 without a sign-in, saving nothing', async () => {
      // The route looks the signal up before it toggles, so an unknown id cannot leave an entry
      // behind.
      for (const id of ['nope', encodeURIComponent('sig-eq-reliance/../x')]) {
        const res = await toggle(id, ultra);
        assert.equal(res.status, 404, id);
        assert.equal(res.body.detail, 'Signal not found');
      }
      for (const token of [undefined, 'not-a-token']) {
        const res = await toggle('sig-eq-reliance', token);
        assert.equal(res.status, 401);
        assert.equal(typeof res.body.detail, 'string');
      }
      assert.deepEqual(bookmarksOf('u-ultra'), []);
    });

    it('forgets every saved signal on a reset', async () => {
      await toggle('sig-eq-reliance', ultra);
      await srv.call('POST', '/__dev/reset');
      assert.deepEqual(bookmarksOf('u-ultra'), []);
    });
  });
});
