/**
 * The server's answers tell one market: a live signal reads the same price and
 * P&L on every route and on the socket, and no route or socket frame hands a
 * user what that user's masked records withhold.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { WebSocket } from 'ws';

import { startTestServer, type TestServer } from './testing';
import { issueTokens } from './users';

type Row = Record<string, any>;

let srv: TestServer;
before(async () => {
  srv = await startTestServer();
});
after(() => srv.close());
// The tests share one server and leave bookmarks and a price hold behind, so each one begins with
// a reset.
beforeEach(() => srv.call('POST', '/__dev/reset'));

/**
 * Issues the token in this process straight from the user id, so these tests need no sign-in round
 * trip.
 */
const tokenOf = (user: string) => issueTokens(user, 3600).access_token;

/**
 * Reads a route that must answer 200. The message carries the path and body, which tells a failing
 * read apart in tests that make dozens of them.
 */
async function get(path: string, token: string): Promise<any> {
  const res = await srv.call('GET', path, undefined, token);
  assert.equal(res.status, 200, `${path}: ${JSON.stringify(res.body)}`);
  return res.body;
}

/** Opens a live-prices socket for the user, subscribes the symbols and resolves with the snapshot's prices. */
async function snapshotOf(token: string, symbols: string[]): Promise<{ prices: Record<string, Row>; ws: WebSocket }> {
  // The socket does not take the access token itself: that is first exchanged over REST for a
  // token that goes in the socket's query string.
  const socketToken = (await srv.call('POST', '/auth/ws-token', {}, token)).body.token as string;
  const ws = new WebSocket(`${srv.api.replace(/^http/, 'ws')}/ws/live-prices?token=${socketToken}`);
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  // The listener is attached before the subscription is sent, so the snapshot cannot slip past.
  // Frames of other types are ignored. Once the snapshot has settled the promise, the rejection on
  // close has no effect, which lets a test close the socket later without an error.
  const snapshot = new Promise<Row>((resolve, reject) => {
    ws.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Row;
      if (frame.type === 'snapshot') resolve(frame);
    });
    ws.once('close', (code) => reject(new Error(`the socket closed (${code}) before its snapshot`)));
  });
  ws.send(JSON.stringify({ action: 'subscribe', symbols }));
  return { prices: (await snapshot).prices, ws };
}

/** Closes a socket and waits until it is gone, so that no beat of it runs into the next test. */
const closeSocket = (ws: WebSocket) =>
  new Promise<void>((resolve) => {
    // A socket that is already closed emits no further close event, so waiting for one would hang
    // the test.
    if (ws.readyState === WebSocket.CLOSED) return resolve();
    ws.once('close', () => resolve());
    ws.close();
  });

/**
 * Rounds to two decimals, with halves going up towards positive infinity: 0.125 gives 0.13, but
 * -0.125 gives -0.12. Expected figures must be rounded this same way to compare equal.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The fields every screen reads a live signal's price and P&L from. */
const FIGURES = ['current_price', 'pnl_pct', 'pnl_rupees', 'rom_pct', 'option_current_price', 'option_current_pnl_pct', 'option_current_pnl_rupees'];
/**
 * Keeps only the figures the record really has. A field that one route sends and another leaves
 * out therefore fails the deep comparison, just as a differing value does.
 */
const figuresOf = (record: Row) => Object.fromEntries(FIGURES.filter((key) => key in record).map((key) => [key, record[key]]));

describe('one market', () => {
  // One signal of each kind: the day's pick (equity), an index future, a bought option, a commodity on its MCX contract.
  const CASES: [string, string][] = [
    ['sig-eq-reliance', 'RELIANCE'],
    ['sig-fut-nifty', ''],
    ['sig-opt-nifty-ce', ''],
    ['sig-mcx-gold', ''],
  ];

  it('reads a live signal with one price and one P&L on every route and the socket, after the walk has moved it', async () => {
    const ultra = tokenOf('u-ultra');
    const opening = await get('/signals/live-prices', ultra);
    // Walk the prices for a while on a socket, then hold them where they stand.
    const walker = await snapshotOf(ultra, Object.keys(opening));
    // Beats are driven by hand, so the walk does not depend on how much real time passes.
    for (let i = 0; i < 12; i += 1) srv.dev.prices.beat();
    // The routes below are read one after another. Without the hold, a beat between two reads
    // would give them different prices and the exact comparisons would fail at random.
    assert.equal((await srv.call('POST', '/__dev/prices', { hold: true })).status, 200);
    const prices = await get('/signals/live-prices', ultra);
    // If nothing had moved, routes that still answered the opening price would agree as well and
    // the test would prove little.
    assert.ok(
      Object.keys(prices).some((symbol) => prices[symbol].ltp !== opening[symbol].ltp),
      'the walk moved some price',
    );

    await get('/signals/tovik-today', ultra);
    // The saved list is compared further down, so every case must have a bookmark in it first.
    for (const [id] of CASES) await srv.call('POST', `/signals/${id}/bookmark`, undefined, ultra);
    const list: Row[] = (await get('/signals', ultra)).items;
    const published: Row[] = (await get('/signals?status=PUBLISHED', ultra)).items;
    const saved: Row[] = await get('/signals/bookmarks/me', ultra);
    const pick: Row = await get('/signals/tovik-today', ultra);
    const movers = await get('/analytics/market-movers?universe=all', ultra);
    const indices: Row[] = (await get('/analytics/market-indices/live', ultra)).items;

    for (const [id, stock] of CASES) {
      const detail: Row = await get(`/signals/${id}`, ultra);
      const md = detail.metadata_json ?? {};
      // The symbol the signal is priced by: the option contract if there is one, else the MCX
      // contract, else the signal's own symbol. The book's keys have no exchange prefix, so
      // "MCX:ABC" is looked up as "ABC".
      const symbol = md.option_symbol ?? String(md.mcx_symbol ?? detail.symbol).replace(/^MCX:/, '');
      const ltp = prices[symbol].ltp;
      assert.equal(Number(detail.current_price), ltp, `${id}: the detail's price is the book's`);
      // Subscribes the priced contract and the signal's own symbol together, since both must quote
      // the same price. For a plain equity the two are one symbol.
      const { prices: socket, ws: one } = await snapshotOf(ultra, [symbol, detail.symbol]);
      await closeSocket(one);
      assert.equal(socket[symbol].ltp, ltp, `${id}: the socket's price`);
      assert.equal(socket[detail.symbol].ltp, ltp, `${id}: one price under its own symbol too`);
      for (const [route, record] of [
        ['list', list.find((s) => s.id === id)],
        ['live list', published.find((s) => s.id === id)],
      ] as const) {
        assert.deepEqual(figuresOf(record!), figuresOf(detail), `${id} on the ${route}`);
      }
      const bookmark = saved.find((b) => b.signal_id === id)!;
      assert.deepEqual([bookmark.pnl_pct, bookmark.rom_pct], [detail.pnl_pct, detail.rom_pct], `${id} saved`);

      // The P&L is the move from the entry to that price, as the app reckons it.
      const entry = Number(detail.entry_price);
      // Only a SELL outside options turns the sign; an option's P&L follows its premium whatever
      // its side. A short from 200 that now trades at 190 gives (-10 * -1) / 200 * 100 = 5 %.
      const sign = detail.segment !== 'OPTIONS' && detail.side === 'SELL' ? -1 : 1;
      const pct = round2((((ltp - entry) * sign) / entry) * 100);
      assert.equal(detail.pnl_pct, pct, `${id} pnl_pct`);
      const lot = Number(md.lot_size);
      // Without a lot size Number(undefined) is NaN, the test "lot > 0" is false and null is
      // expected. With a lot of 50, an entry of 100 and a price of 103.5, a long signal must show
      // 175.
      assert.equal(detail.pnl_rupees, lot > 0 ? round2((ltp - entry) * sign * lot) : null, `${id} pnl_rupees`);
      if (detail.segment === 'OPTIONS') assert.deepEqual([detail.option_current_price, detail.option_current_pnl_pct], [ltp, pct], id);
      // The divisor is applied to the percentage after it was rounded, not to the raw move. A pct
      // of 1.2 gives 10 here and 12 for a commodity below.
      if (detail.segment === 'FUTURES') assert.equal(detail.rom_pct, round2(pct / 0.12), id);
      if (detail.segment === 'COMMODITY') assert.equal(detail.rom_pct, round2(pct / 0.1), id);

      if (stock) {
        assert.deepEqual(figuresOf(pick), figuresOf(detail), 'the pick of the day');
        // The walk may have taken the stock up or down, so it is looked for among gainers and
        // losers together.
        const mover = movers.gainers.concat(movers.losers).find((m: Row) => m.symbol === stock);
        assert.equal(mover.ltp, ltp, `${stock} among the movers`);
      }
    }

    // The index strip, the socket and the index futures tell one NIFTY.
    const nifty = indices.find((i) => i.name === 'NIFTY 50')!;
    const { prices: index, ws } = await snapshotOf(ultra, ['NIFTY']);
    assert.equal(nifty.value, index.NIFTY.ltp);
    const future: Row = await get('/signals/sig-fut-nifty', ultra);
    // The future must stand above the index, by less than half a percent: with the index at 24000,
    // a future at 24060 gives 0.0025 and passes, while 24120 gives 0.005 and fails.
    const basis = Number(future.current_price) / nifty.value - 1;
    assert.ok(basis > 0 && basis < 0.005, `NIFTY futures at ${future.current_price}, the index at ${nifty.value}`);
    await closeSocket(ws);
    await closeSocket(walker.ws);
  });

  it('keeps a closed signal at its exit figures on every route, whatever the market does', async () => {
    const ultra = tokenOf('u-ultra');
    // Prices are not held in this test: the market may go on moving between the reads, because a
    // closed signal's figures must not follow it.
    const walker = await snapshotOf(ultra, ['INFY']);
    for (let i = 0; i < 12; i += 1) srv.dev.prices.beat();
    const detail: Row = await get('/signals/sig-eq-infy-target', ultra);
    assert.equal(detail.current_price, detail.exit_price);
    assert.equal(detail.pnl_pct, round2(((Number(detail.exit_price) - Number(detail.entry_price)) / Number(detail.entry_price)) * 100));
    // The signal must be present in all four lists. Where one lacks it, find gives undefined and
    // the comparison below throws, which fails the test.
    const rows: Row[] = [
      (await get('/signals/closed', ultra)).items,
      (await get('/signals/history', ultra)).items,
      (await get('/signals/last-session?segment=EQUITY', ultra)).items,
      (await get('/signals', ultra)).items,
    ].map((items: Row[]) => items.find((r) => r.id === 'sig-eq-infy-target')!);
    for (const row of rows) assert.deepEqual([row.exit_price, row.pnl_pct], [detail.exit_price, detail.pnl_pct]);
    await closeSocket(walker.ws);
  });
});

describe('paid levels stay with paid tiers', () => {
  // Collects the price levels a record carries, from its own fields and its metadata. Nulls are
  // dropped before the conversion because Number(null) is 0, which would pass for a real level.
  const levelsOf = (record: Row) => {
    const md = record.metadata_json ?? {};
    return [record.entry_price, record.target_price, record.stop_loss, record.exit_price, md.option_entry_price, md.option_exit_price, md.target_price_1]
      .filter((v) => v !== null && v !== undefined)
      .map(Number);
  };
  // Gives each contract name both as written and without its "MCX:" prefix, so that either
  // spelling in an answer is caught. A name without the prefix comes out twice, which does not
  // matter for the lookups made with it.
  const contractsOf = (record: Row) => {
    const md = record.metadata_json ?? {};
    return [md.option_symbol, md.mcx_symbol, md.mcx_trading_symbol]
      .filter((v): v is string => typeof v === 'string' && v !== '')
      .flatMap((v) => [v, v.replace(/^MCX:/, '')]);
  };

  for (const user of ['u-free', 'u-retail', 'u-pro']) {
    it(`${user}: no route and no socket frame carries what a masked record withholds`, async () => {
      const token = tokenOf(user);
      // The first quotes are what this is about: nothing walks meanwhile.
      await srv.call('POST', '/__dev/prices', { hold: true });
      // The u-ultra user's records serve as the reference: a masked record cannot tell what it
      // hides, so its levels and contracts are looked up here by id.
      const full = new Map<string, Row>(((await get('/signals', tokenOf('u-ultra'))).items as Row[]).map((s) => [s.id, s]));
      // Every signal is bookmarked for the user under test, so that the bookmarks answer is
      // scanned for all of them and not just an empty list.
      for (const id of full.keys()) await srv.call('POST', `/signals/${id}/bookmark`, undefined, token);

      const answers: [string, any][] = [];
      // Keeps each answer under its path as well as returning it, so the scan for contract names
      // covers whatever was read through here.
      const read = async (path: string) => {
        const body = await get(path, token);
        answers.push([path, body]);
        return body;
      };
      const seen: Row[] = [...(await read('/signals')).items, ...(await read('/signals/closed')).items, ...(await read('/signals/history')).items];
      for (const segment of ['EQUITY', 'FUTURES', 'OPTIONS', 'COMMODITY']) seen.push(...(await read(`/signals/last-session?segment=${segment}`)).items);
      for (const id of full.keys()) seen.push(await read(`/signals/${id}`));
      seen.push(await read('/signals/tovik-today'));
      await read('/signals/bookmarks/me');
      const livePrices: Record<string, Row> = await read('/signals/live-prices');
      const alerts: Row[] = await read('/alerts');
      await read('/analytics/market-movers?universe=all');
      await read('/analytics/market-indices/live');

      // The pick of the day can be empty, hence the check on r before its mask is read.
      const masked = seen.filter((r) => r && r.is_masked === true);
      assert.ok(masked.length > 0, `${user} has masked records`);
      const maskedIds = new Set(masked.map((r) => r.id));
      const withheldLevels = [...maskedIds].flatMap((id) => levelsOf(full.get(id)!));
      // Each instrument's levels, under every symbol it is priced by.
      const levelsBySymbol = new Map<string, number[]>();
      for (const id of maskedIds) {
        const record = full.get(id)!;
        for (const symbol of new Set([record.symbol, ...contractsOf(record)])) levelsBySymbol.set(symbol, [...(levelsBySymbol.get(symbol) ?? []), ...levelsOf(record)]);
      }
      // A masked record still names its own symbol (for a monthly option, the contract itself).
      const shownContracts = new Set([...seen.filter((r) => r && r.is_masked !== true).flatMap(contractsOf), ...seen.filter(Boolean).map((r) => r.symbol)]);
      const withheldContracts = [...maskedIds].flatMap((id) => contractsOf(full.get(id)!)).filter((c) => !shownContracts.has(c));
      // Guards against loops that pass because they have nothing to check. Only u-pro may have no
      // withheld contract.
      assert.ok(withheldLevels.length > 0 && (user === 'u-pro' || withheldContracts.length > 0), user);

      // No answer names a withheld contract.
      for (const [path, body] of answers) {
        // The whole answer is searched as text, so a name nested in any field counts, not just in
        // the expected ones.
        const text = JSON.stringify(body);
        for (const contract of withheldContracts) assert.equal(text.includes(contract), false, `${user} ${path} names ${contract}`);
      }
      // No alert tells a withheld level.
      for (const alert of alerts) {
        for (const level of withheldLevels) {
          // Alerts may write a level with Indian digit grouping or plainly: 123456.5 is looked for
          // as "1,23,456.5" and as "123456.5".
          for (const written of new Set([level.toLocaleString('en-IN'), String(level)])) {
            // Matches the level only where it is not part of a longer figure. For 150, "at 150,
            // now" matches, while "1,150", "1500" and "150,000" do not. The dots are escaped so
            // that they stand for themselves.
            const alone = new RegExp(`(^|[^\\d.,])${written.replace(/\./g, '\\.')}(?![\\d,]*\\d)`);
            assert.doesNotMatch(alert.message, alone, `${user} ${alert.id} tells ${written}`);
          }
        }
      }
      // The first quotes, over REST and on the socket for every symbol the records show, keep clear of withheld levels.
      const symbols = [...new Set([...Object.keys(livePrices), ...seen.filter(Boolean).map((r) => r.symbol as string)])];
      const { prices: socket, ws } = await snapshotOf(token, symbols);
      const quotes: [string, string, number][] = [
        ...Object.entries(livePrices).map(([s, q]) => ['REST', s, q.ltp] as [string, string, number]),
        ...Object.entries(socket).map(([s, q]) => ['socket', s, (q as Row).ltp] as [string, string, number]),
      ];
      // Without a quote for a masked instrument, the distance check below would have nothing to
      // compare.
      assert.ok(quotes.some(([, s]) => levelsBySymbol.has(s)), `${user}: some quote is of a masked signal's instrument`);
      for (const [where, symbol, ltp] of quotes) {
        // A quote too near a withheld level would give that level away. Around 2500 the quote must
        // be more than 5 away: 2506 passes, 2504 fails. Only levels of the same instrument are
        // compared.
        for (const level of levelsBySymbol.get(symbol) ?? []) assert.ok(Math.abs(ltp - level) / level > 0.002, `${user} ${where} ${symbol} at ${ltp}, by ${level}`);
      }
      // The snapshot is keyed by symbol, so a withheld contract may not appear even as a key.
      for (const contract of withheldContracts) assert.equal(contract in socket, false, `${user} socket ${contract}`);
      await closeSocket(ws);
    });
  }
});
