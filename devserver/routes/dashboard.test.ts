/*
 * Checks the pick of the day and the market indices in two ways. The first suite talks to a
 * running server over HTTP and the live-prices socket, resetting it and issuing new tokens before
 * each test. The second registers the routes on a bare router with a price book whose random
 * source the test controls, so the direction of each move is known in advance.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { WebSocket } from 'ws';

import { createContext, settingsFromEnv } from '../context';
import { Router } from '../http';
import { PriceBook } from '../live/priceBook';
import { startTestServer, type TestServer } from '../testing';
import { issueTokens } from '../users';
import { DEFAULT_PICK_ID, MARKET_INDICES, registerDashboard } from './dashboard';

describe('dashboard reads', () => {
  let srv: TestServer;
  let free: string;
  let retail: string;

  before(async () => {
    srv = await startTestServer();
  });
  after(() => srv.close());
  beforeEach(async () => {
    // Puts the default pick back as well, so a test that switches it does not affect the next one.
    await srv.call('POST', '/__dev/reset');
    free = issueTokens('u-free', 3600).access_token;
    retail = issueTokens('u-retail', 3600).access_token;
  });

  it('refuses both reads without a valid sign-in', async () => {
    for (const path of ['/signals/tovik-today', '/analytics/market-indices/live']) {
      for (const token of [undefined, 'not-a-token']) {
        const res = await srv.call('GET', path, undefined, token);
        assert.equal(res.status, 401, `${path} ${token}`);
        assert.equal(typeof res.body.detail, 'string');
      }
    }
  });

  it('answers the pick of the day whole for a tier that covers it, and masked for a free user', async () => {
    const seen = await srv.call('GET', '/signals/tovik-today', undefined, retail);
    assert.equal(seen.status, 200);
    assert.equal(seen.body.id, DEFAULT_PICK_ID);
    assert.equal(seen.body.status, 'PUBLISHED');
    assert.equal(seen.body.in_today_session, true);
    assert.equal(seen.body.is_masked, false);
    assert.equal(typeof seen.body.entry_price, 'number');

    const masked = await srv.call('GET', '/signals/tovik-today', undefined, free);
    assert.equal(masked.body.id, DEFAULT_PICK_ID);
    assert.equal(masked.body.is_masked, true);
    assert.equal(masked.body.entry_price, null);
    assert.equal(masked.body.min_visible_tier, 'RETAIL');
    // Masking has to empty the metadata too, not only the price fields.
    assert.deepEqual(masked.body.metadata_json, {});

    // The same record as the published list holds.
    const listed = await srv.call('GET', '/signals?status=PUBLISHED&limit=100', undefined, retail);
    // Compares the whole record, so the prices and the mask fields must agree between the two
    // routes, not just the id.
    assert.deepEqual(listed.body.items.find((s: { id: string }) => s.id === DEFAULT_PICK_ID), seen.body);
  });

  it('switches to no pick (a JSON null), to another seeded signal, and back on reset', async () => {
    assert.equal((await srv.call('POST', '/__dev/tovik-today', { id: null })).status, 200);
    const none = await srv.call('GET', '/signals/tovik-today', undefined, retail);
    assert.equal(none.status, 200);
    // No pick is a normal answer: status 200 with a null body, not a 404.
    assert.equal(none.body, null);

    await srv.call('POST', '/__dev/tovik-today', { id: 'sig-eq-infy-target' });
    // The switch checks only that the id is seeded, so a closed signal can be the pick.
    const closed = await srv.call('GET', '/signals/tovik-today', undefined, retail);
    assert.equal(closed.body.id, 'sig-eq-infy-target');
    assert.equal(closed.body.status, 'CLOSED');

    // In order: an unknown id, an id that is not text, a missing id, and a list. Only an explicit
    // null clears the pick; a missing id reads as undefined and is refused.
    for (const body of [{ id: 'no-such-signal' }, { id: 3 }, {}, []]) {
      const res = await srv.call('POST', '/__dev/tovik-today', body);
      assert.equal(res.status, 422, JSON.stringify(body));
      assert.equal(typeof res.body.detail, 'string');
    }

    await srv.call('POST', '/__dev/reset');
    // A reset also ends every sign-in.
    retail = issueTokens('u-retail', 3600).access_token;
    assert.equal((await srv.call('GET', '/signals/tovik-today', undefined, retail)).body.id, DEFAULT_PICK_ID);
  });

  it('lists six indices, so the app shows the first four and its own "GOLD PETAL"', async () => {
    const res = await srv.call('GET', '/analytics/market-indices/live', undefined, free);
    assert.equal(res.status, 200);
    // The comparison is by position, so reordering the indices fails as well as renaming them.
    assert.deepEqual(
      res.body.items.map((i: { name: string }) => i.name),
      ['NIFTY 50', 'BANK NIFTY', 'NIFTY IT', 'NIFTY FIN SERVICE', 'SENSEX', 'INDIA VIX'],
    );
    for (const item of res.body.items) {
      assert.equal(typeof item.value, 'number', item.name);
      assert.ok(item.value > 0, item.name);
      assert.equal(typeof item.change_percent, 'number', item.name);
      // A change of exactly 0 counts as positive.
      assert.equal(item.is_positive, item.change >= 0, item.name);
    }
  });

  it('gives the level the live-prices socket has just sent for the same index', async () => {
    const token = (await srv.call('POST', '/auth/ws-token', {}, free)).body.token;
    const ws = new WebSocket(`${srv.api.replace(/^http/, 'ws')}/ws/live-prices?token=${encodeURIComponent(token)}`);
    const levels: number[] = [];
    // Does nothing until a wait below installs its own resolver, so an early tick can call it
    // without harm.
    let resolveTick: () => void = () => {};
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString());
      // The snapshot's level is collected too, since the REST read may match it as well as a tick.
      if (frame.type === 'snapshot' && frame.prices.NIFTY) levels.push(frame.prices.NIFTY.ltp);
      if (frame.type === 'tick' && frame.symbol === 'NIFTY') {
        levels.push(frame.ltp);
        resolveTick();
      }
    });
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    ws.send(JSON.stringify({ action: 'subscribe', symbols: ['NIFTY'] }));
    // Waits for a first tick, so that the socket is known to be delivering levels before the REST
    // read.
    await new Promise<void>((resolve) => {
      resolveTick = resolve;
    });
    const rest = await srv.call('GET', '/analytics/market-indices/live', undefined, free);
    // The walk may step once more between the socket's last frame and the read.
    await new Promise<void>((resolve) => {
      // The listener is still collecting here, so a step the read already saw can arrive late and
      // be counted. The timeout ends the wait after two seconds if no tick comes.
      resolveTick = resolve;
      setTimeout(resolve, 2000);
    });
    ws.close();
    const nifty = rest.body.items.find((i: { name: string }) => i.name === 'NIFTY 50');
    // Asks for membership and not for equality with the last level, because a tick after the read
    // may already have moved the price on.
    assert.ok(levels.includes(nifty.value), `${nifty.value} not among ${levels.join(', ')}`);
  });
});

describe('market indices from a price book', () => {
  it('reports each level with its change from the base, signed by the move', async () => {
    const settings = { ...settingsFromEnv({}), verbose: false };
    const router = new Router();
    // The book calls the closure at each step, so reassigning r steers the next move: 0.9 must
    // give a rise for NIFTY and 0.1 a fall for BANKNIFTY.
    let r = 0.9;
    const book = new PriceBook({ baseFor: () => undefined, random: () => r, nowMs: () => 1_700_000_000_000 });
    registerDashboard(router, createContext(settings), book);
    book.step('NIFTY');
    r = 0.1;
    book.step('BANKNIFTY');
    const found = router.match('GET', '/analytics/market-indices/live');
    // A match can also come back without a route, so this check narrows the type before the
    // handler is used.
    assert.ok(found && 'route' in found);
    // The handler is called directly with nothing but a bearer, the one field it reads; the cast
    // covers the rest of the request.
    const answer = (await found.route.handler({ bearer: issueTokens('u-free', 60).access_token } as never)) as {
      items: { name: string; value: number; change: number; change_percent: number; is_positive: boolean }[];
    };
    assert.equal(answer.items.length, MARKET_INDICES.length);
    // Relies on the list order, where NIFTY 50 and BANK NIFTY come first.
    const [nifty, bank] = answer.items;
    // The expected change is worked out from the book, rounded to two decimals: a move of 12.346
    // becomes 1234.6, then 1235, then 12.35.
    assert.deepEqual(nifty, {
      name: 'NIFTY 50',
      value: book.quote('NIFTY').ltp,
      change: Math.round((book.quote('NIFTY').ltp - book.base('NIFTY')) * 100) / 100,
      change_percent: book.quote('NIFTY').change_pct,
      is_positive: true,
    });
    assert.ok(nifty.change > 0);
    assert.ok(bank.change < 0);
    assert.equal(bank.is_positive, false);
  });
});
