/*
 * Exercises the feed's rules without drawing anything: reading route parameters, filtering and
 * counting, building items from server rows, and laying live or REST prices over a list. Plain
 * records become feed items through toFeedSignal or the list builders, and the rules then run on
 * those. Many expectations compare by identity, because an untouched item or list has to come back
 * as the very same object. The builders write to a shared price cache, which is emptied before
 * each test.
 */
import { __resetLtpCacheForTests, ltpCache } from '../live/ltpCache';
import type { LivePrice, LivePriceMap } from '../live/livePriceMap';
import type { ClosedTrade, Signal } from '../model/signal';
import {
  applyRestPrices,
  closedFeedItems,
  countOfTradeType,
  isFeedSegment,
  liveFeedItems,
  overlayLivePrices,
  readFeedParams,
  searchKey,
  subscriptionSymbols,
  tradeTypeCounts,
  visibleSignals,
} from './feedRules';
import { toFeedSignal, type FeedSignal } from './feedSignal';

beforeEach(() => __resetLtpCacheForTests());

describe('route parameters', () => {
  // The result holds what to apply and which parameters to clear from the route, or null when
  // there is nothing to do. A value that isn't accepted, such as the lower-case segment, is
  // neither applied nor cleared, even when the sub-tab beside it is. The two search parameters are
  // cleared together although only one was given.
  it.each([
    ['segment and sub-tab', { segment: 'OPTIONS', initialSubTab: 'CLOSED' }, { segment: 'OPTIONS', subTab: 'CLOSED', cleared: { segment: undefined, initialSubTab: undefined } }],
    ['a lower-case segment stays on the route', { segment: 'options' }, null],
    ['a lower-case segment beside a sub-tab', { segment: 'options', initialSubTab: 'ACTIVE' }, { subTab: 'ACTIVE', cleared: { initialSubTab: undefined } }],
    ['an unknown sub-tab', { initialSubTab: 'LIVE' }, null],
    ['open search', { openSearch: true }, { search: {}, cleared: { openSearch: undefined, initialSearch: undefined } }],
    ['a first search text', { initialSearch: 'bank' }, { search: { query: 'bank' }, cleared: { openSearch: undefined, initialSearch: undefined } }],
    ['an empty search text', { initialSearch: '', openSearch: false }, null],
    ['nothing', undefined, null],
  ])('%s', (_what, params, request) => {
    expect(readFeedParams(params as never)).toEqual(request);
  });

  // The match is exact and case-sensitive, which is why "options" stays on the route in the cases
  // above.
  it.each([['EQUITY', true], ['COMMODITY', true], ['options', false], ['', false], [undefined, false]])('%p is a feed segment: %p', (value, yes) => {
    expect(isFeedSegment(value)).toBe(yes);
  });
});

/**
 * Defaults to an intraday equity buy at 100; the case's own fields come last and win.
 */
const feed = (over: Signal): FeedSignal => toFeedSignal({ status: 'PUBLISHED', segment: 'EQUITY', side: 'BUY', trade_type: 'INTRADAY', entry_price: 100, ...over });

describe('visible list and counts', () => {
  // Three items are intraday. The positional ones are split by their days: 10 makes SBIN short
  // term and 90 makes TCS long term.
  const list = [
    feed({ id: 'hdfc', symbol: 'HDFCBANK' }),
    feed({ id: 'sbin', symbol: 'SBIN', side: 'SELL', trade_type: 'POSITIONAL', trade_duration_days: 10 }),
    feed({ id: 'tcs', symbol: 'TCS', trade_type: 'POSITIONAL', trade_duration_days: 90 }),
    feed({ id: 'reliance', symbol: 'RELIANCE', side: 'SELL' }),
    feed({ id: 'opt', symbol: 'BANKNIFTY26FEB59000PE', segment: 'OPTIONS', side: 'SELL', metadata_json: { underlying_symbol: 'BANKNIFTY' } }),
  ];
  const ids = (items: FeedSignal[]) => items.map((i) => i.id);

  // The symbols are part of the expectations, since tags and subtitles are searched too: SBIN has
  // no "bank" in its symbol but is found by its tag, and "swing" reaches TCS through its symbol's
  // hash. Renaming an item can therefore change the results.
  it.each([
    ['bank: by symbol and by the tag "banking"', 'ALL', 'Intraday', ' Bank ', ['hdfc', 'opt']],
    ['banking in long term as well', 'ALL', 'Short Term', 'bank', ['sbin']],
    ['a tag of the style table ("swing": symbol hash a multiple of 6)', 'ALL', 'Long Term', 'swing', ['tcs']],
    ['by the subtitle', 'ALL', 'Intraday', 'reliance industries', ['reliance']],
    ['the record\'s own side, not the shown one', 'SELL', 'Intraday', '', ['reliance', 'opt']],
    ['buys of every trade type', 'BUY', 'Intraday', '', ['hdfc']],
  ] as const)('%s', (_what, side, tradeType, query, expected) => {
    // searchKey turns ' Bank ' into the form that visibleSignals compares with; the counting test
    // below passes texts that are already in that form.
    expect(ids(visibleSignals(list, side, tradeType, searchKey(query)))).toEqual(expected);
  });

  it('counts the trade types after the side and the search, whatever the selected trade type', () => {
    // The counts of the first line add up to the five items. SELL leaves RELIANCE, the option and
    // SBIN; "bank" leaves HDFCBANK, the option and SBIN.
    expect(tradeTypeCounts(list, 'ALL', '')).toEqual({ Intraday: 3, 'Short Term': 1, 'Long Term': 1 });
    expect(tradeTypeCounts(list, 'SELL', '')).toEqual({ Intraday: 2, 'Short Term': 1, 'Long Term': 0 });
    expect(tradeTypeCounts(list, 'ALL', 'bank')).toEqual({ Intraday: 2, 'Short Term': 1, 'Long Term': 0 });
  });

  it('counts a list\'s records of one trade type, a missing type counting as intraday', () => {
    // The first row has no trade type and counts as intraday, giving 2. The last one's 45 days
    // make it long term.
    const rows: ClosedTrade[] = [{ side: 'BUY' }, { side: 'SELL', trade_type: 'INTRADAY' }, { side: 'SELL', trade_type: 'POSITIONAL', trade_duration_days: 45 }];
    expect([countOfTradeType(rows, 'Intraday'), countOfTradeType(rows, 'Short Term'), countOfTradeType(rows, 'Long Term')]).toEqual([2, 0, 1]);
  });
});

describe('building the lists', () => {
  it('writes each live row\'s own non-zero price into the cache before making its item', () => {
    // Only the first row has a price, a symbol and an entry. Its texts are read as numbers, and as
    // a sell it gains (3210 - 3185) / 3210 = 0.78%. A price of 0, an empty price and a row without
    // a symbol leave no cache entry of their own.
    const items = liveFeedItems([
      { id: 'a', symbol: 'TCS', current_price: '3185.00', entry_price: '3210', side: 'SELL', status: 'PUBLISHED', segment: 'EQUITY' },
      { id: 'b', symbol: 'INFY', current_price: 0, entry_price: 1500, status: 'PUBLISHED' },
      { id: 'c', symbol: 'ITC', current_price: '', status: 'PUBLISHED' },
      { id: 'd', current_price: 50, status: 'PUBLISHED' },
    ]);
    expect(ltpCache.get('TCS')).toBe(3185);
    expect(ltpCache.get('INFY')).toBeUndefined();
    expect(ltpCache.get('ITC')).toBeUndefined();
    expect(items.map((i) => i.return_pct)).toEqual([0.78, null, null, null]);
  });

  it('turns closed rows into closed signals and caches their exit prices', () => {
    // The exit price takes the place of the current price, and the publishing time fills
    // created_at, which the row lacks. A sell from 962 to 970 loses 8 / 962, hence -0.83.
    const [item] = closedFeedItems([{ id: 'x', symbol: 'SBIN', side: 'SELL', entry_price: 962, exit_price: 970, exit_reason: 'SL_HIT', published_at: '2026-02-05T04:15:00Z' }]);
    expect(item).toMatchObject({ status: 'CLOSED', current_price: 970, return_pct: -0.83, created_at: '2026-02-05T04:15:00Z', hero: 'SBIN' });
    expect(ltpCache.get('SBIN')).toBe(970);
  });
});

/**
 * The price is typed unknown so that cases can pass texts and other values a feed might deliver.
 */
const price = (ltp: unknown, changePct: unknown = 0.1): LivePrice => ({ ltp, changePct, ts: 1, src: 'dev' });

describe('live prices', () => {
  // Each item stands for one rule: a plain buy, a sell whose return starts from an option P&L, a
  // commodity with a separate contract symbol and a server return, an option, and a closed trade.
  const equity = feed({ id: 'eq', symbol: 'RELIANCE', entry_price: 1412, current_price: 1428.6 });
  const sell = feed({ id: 'sell', symbol: 'TCS', side: 'SELL', entry_price: 3210, current_price: 3185, pnl_basis: 'OPTION', pnl_pct: 9 });
  const gold = feed({ id: 'gold', symbol: 'GOLD', segment: 'COMMODITY', entry_price: 151800, current_price: 152400, rom_pct: 3.95, metadata_json: { mcx_symbol: 'MCX:GOLD26MARFUT' } });
  const option = feed({ id: 'opt', symbol: 'NIFTY26FEB26000CE', segment: 'OPTIONS', entry_price: 132, metadata_json: { option_symbol: 'NIFTY26FEB26000CE' } });
  const closed = toFeedSignal({ id: 'closed', symbol: 'INFY', status: 'CLOSED', segment: 'EQUITY', side: 'BUY', entry_price: 1588, exit_price: 1620 });
  const list = [equity, sell, gold, option, closed];

  it('follows every not closed item under its live-price symbol, options contracts included', () => {
    // The contract symbol loses its "MCX:" prefix, the closed INFY is left out, and the order of
    // the list is kept.
    expect(subscriptionSymbols(list)).toEqual(['RELIANCE', 'TCS', 'GOLD26MARFUT', 'NIFTY26FEB26000CE']);
  });

  it('rewrites only the items whose price moved and keeps every other item and a quiet list as they are', () => {
    // RELIANCE moves to 1430, a gain of 18 / 1412 = 1.27%. The option and the closed INFY have
    // prices here as well, yet neither may change; gold has none.
    const prices: LivePriceMap = { RELIANCE: price(1430), TCS: price(3185), NIFTY26FEB26000CE: price(150), INFY: price(1700) };
    const next = overlayLivePrices(list, prices);
    expect(next).not.toBe(list);
    expect(next[0]).toMatchObject({ id: 'eq', current_price: 1430, return_pct: 1.27 });
    // TCS moved nowhere but its return is now the side-aware one, not the option P&L.
    expect(next[1]).toMatchObject({ current_price: 3185, return_pct: 0.78 });
    expect(next.slice(2)).toEqual(list.slice(2));
    // The line before compares contents only; this one demands the same objects, so a needless
    // copy fails.
    next.slice(2).forEach((item, i) => expect(item).toBe(list[i + 2]));

    // A second pass with the same prices has nothing left to rewrite and must return the list
    // itself, which lets React skip the update.
    const again = overlayLivePrices(next, prices);
    expect(again).toBe(next);
  });

  it('moves a commodity\'s price under its MCX contract and keeps the server\'s return', () => {
    // The price of 1 under plain GOLD is a decoy that must not be picked up. Worked out from the
    // entry, the return would be 1200 / 151800 = 0.79%, so 3.95 shows that the server's figure was
    // kept.
    const [, , moved] = overlayLivePrices(list, { GOLD26MARFUT: price(153000), GOLD: price(1) });
    expect(moved).toMatchObject({ current_price: 153000, return_pct: 3.95 });
  });

  // A live price counts only as a non-zero number. The text '1430' is refused here, whereas a REST
  // answer may give its price as text.
  it.each([
    ['no price', undefined],
    ['a price of 0', price(0)],
    ['a numeric text', price('1430')],
  ])('leaves an item with %s alone', (_what, p) => {
    const prices: LivePriceMap = p ? { RELIANCE: p } : {};
    expect(overlayLivePrices(list, prices)).toBe(list);
  });

  it('takes REST prices under each item\'s own symbol, as new items even when nothing moved', () => {
    // GOLD is found under its own symbol here, not under its contract. RELIANCE repeats the price
    // it already has and still becomes a new item, with 16.6 / 1412 = 1.18%. The 0 for TCS is no
    // price, and the option and the closed INFY are passed over.
    const answer = { RELIANCE: { ltp: 1428.6 }, GOLD: { ltp: 152500 }, 'NIFTY26FEB26000CE': { ltp: 160 }, INFY: { ltp: 1, change_pct: 0 }, TCS: { ltp: 0 } };
    const next = applyRestPrices(list, answer);
    expect(next[0]).not.toBe(equity);
    expect(next[0]).toMatchObject({ current_price: 1428.6, return_pct: 1.18 });
    expect(next[1]).toBe(sell);
    expect(next[2]).toMatchObject({ current_price: 152500, return_pct: 3.95 });
    expect(next[3]).toBe(option);
    expect(next[4]).toBe(closed);
  });

  // A price is taken when it reads as a finite number above 0. The blank text belongs here because
  // JavaScript converts it to 0, not to NaN. Null in the last column means the price is refused.
  it.each<[string, unknown, number | null]>([
    ['a numeric text', '1430.5', 1430.5],
    ['a number', 1430.5, 1430.5],
    ['a negative price', -1430, null],
    ['0 as a text', '0', null],
    ['a blank text', ' ', null],
    ['a text that is no number', 'n/a', null],
    ['an infinite number', Number.POSITIVE_INFINITY, null],
  ])('reads a REST price given as %s by the one price rule', (_what, ltp, taken) => {
    // RELIANCE is the only symbol in the answer, so a refused price leaves nothing to change and
    // the same list has to come back.
    const next = applyRestPrices(list, { RELIANCE: { ltp } });
    if (taken === null) expect(next).toBe(list);
    else expect(next[0]).toMatchObject({ current_price: taken });
  });

  it('gives the list back when a REST answer names none of its items', () => {
    // New items are made only for symbols the answer names; HDFCBANK isn't in this list, so even a
    // valid price changes nothing.
    expect(applyRestPrices(list, { HDFCBANK: { ltp: 980 } })).toBe(list);
    expect(applyRestPrices(list, {})).toBe(list);
  });
});
