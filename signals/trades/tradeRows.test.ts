/*
 * Pins how trade rows become the list on screen: which symbols the live rows follow, how a price
 * map is laid over them, and which rows a tab, segment filter and search leave. One shared `live`
 * list feeds many of the cases, so its order and figures are part of the expectations. The table
 * of price cases asks tradeLiveSymbols for a row's key and hands overlayTradePrices a map under
 * that key, so the two must agree on the symbol. Identity matters as much as value: an unchanged
 * row or list has to come back as the same object.
 */
import type { LivePriceMap } from '../live/livePriceMap';
import type { TradeItem } from './tradeItem';
import { overlayTradePrices, searchRows, selectTradeRows, tabRows, tradeLiveSymbols, tradeTabLabel } from './tradeRows';
import { historyRow, tradeRow } from './tradeTestSupport';

/**
 * `ltp` is typed unknown so a case can also pass a price that is no number, such as the text
 * '101'.
 */
const price = (ltp: unknown) => ({ ltp, changePct: 0.1, ts: 1_700_000_000, src: 'test' });

const stock = tradeRow({ id: 'stock', symbol: 'RELIANCE' });
const sell = tradeRow({ id: 'sell', symbol: 'TCS', side: 'SELL', entryPrice: 100, currentPrice: 99, pnlPct: 1 });
const option = tradeRow({
  id: 'opt',
  symbol: 'NIFTY26FEB26000CE',
  segment: 'OPTIONS',
  category: 'Options - Intraday',
  isOption: true,
  optionSymbol: 'NIFTY26FEB26000CE',
  entryPrice: 132,
  currentPrice: 145.5,
  pnlPct: 3.456,
});
/**
 * Has both an MCX contract and a return on margin: it is followed as GOLD26MARFUT, not GOLD, and
 * its percent stays 4 whatever the price.
 */
const gold = tradeRow({ id: 'gold', symbol: 'GOLD', segment: 'COMMODITY', category: 'Commodity - Positional', mcxSymbol: 'GOLD26MARFUT', entryPrice: 151800, pnlPct: 4, rom_pct: 4 });
/**
 * The null `rom_pct` sends this commodity row down the price path: 247450 against 245000 is 2450 /
 * 245000 = 1%.
 */
const silver = tradeRow({ id: 'silver', symbol: 'SILVERM', segment: 'COMMODITY', category: 'Commodity - Positional', entryPrice: 245000, pnlPct: 1.43, rom_pct: null });
/**
 * Sits in the live list with `isLive` false, so it gets no symbol and no price, yet the live and
 * commodity tabs still show it.
 */
const lastSession = tradeRow({ id: 'copper', symbol: 'COPPER', segment: 'COMMODITY', category: 'Commodity - Positional', isLive: false, status: 'Closed (EOD)', exitPrice: 1142.5, pnlPct: 6.6, rom_pct: 6.6 });
const live = [stock, sell, option, gold, silver, lastSession];

describe('tradeLiveSymbols', () => {
  it('follows each live row by its contract, its MCX contract or its symbol, in list order, and no closed row', () => {
    expect(tradeLiveSymbols(live)).toEqual(['RELIANCE', 'TCS', 'NIFTY26FEB26000CE', 'GOLD26MARFUT', 'SILVERM']);
  });

  it('falls back to the symbol for an option row without a contract symbol, and leaves out a row without any', () => {
    // An empty symbol is skipped, not pushed, so the result can be shorter than the list and its
    // positions need not match the rows.
    expect(tradeLiveSymbols([tradeRow({ isOption: true, optionSymbol: '', symbol: 'NIFTY' }), tradeRow({ symbol: '' })])).toEqual(['NIFTY']);
  });
});

describe('overlayTradePrices', () => {
  // The option moves (150 - 132) / 132 = 13.64%. Gold by price would be 600 / 151800 = 0.4%, so
  // the expected 4 shows the margin return standing. The futures row has a `rom_pct` too, but only
  // commodity rows keep theirs, so it shows 1 / 200 = 0.5%.
  it.each<[string, TradeItem, number, Partial<TradeItem>]>([
    ['a BUY takes the price and its move, 2 decimals', stock, 101.234, { currentPrice: 101.234, pnlPct: 1.23 }],
    ['a SELL the other way', sell, 101.234, { currentPrice: 101.234, pnlPct: -1.23 }],
    ['an option row by its contract: the premium move from the entry premium', option, 150, { currentPrice: 150, pnlPct: 13.64 }],
    ['a commodity row with a return on margin keeps it', gold, 152400, { currentPrice: 152400, pnlPct: 4 }],
    ['a commodity row without one moves like a stock', silver, 247450, { currentPrice: 247450, pnlPct: 1 }],
    ['a futures row with a return on margin moves like a stock', tradeRow({ category: 'Futures - Positional', rom_pct: 3.5, entryPrice: 200 }), 201, { currentPrice: 201, pnlPct: 0.5 }],
    ['an entry of 0 keeps the old percent', tradeRow({ entryPrice: 0, pnlPct: 7 }), 105, { currentPrice: 105, pnlPct: 7 }],
  ])('%s', (_name, row, ltp, expected) => {
    const symbol = tradeLiveSymbols([row])[0];
    const [moved] = overlayTradePrices([row], { [symbol]: price(ltp) });
    expect(moved).toMatchObject(expected);
    // A moved row must be a new object, because the input rows are constants shared with the other
    // tests.
    expect(row).not.toBe(moved);
  });

  it('leaves a closed row, a row without a price and a price that is no usable number alone', () => {
    // Each entry fails on its own ground: COPPER belongs to a closed row, TCS holds text and
    // gold's price is 0. The other rows have no entry, so no copy of the list is made.
    const prices: LivePriceMap = { COPPER: price(1200), TCS: price('101'), GOLD26MARFUT: price(0) };
    expect(overlayTradePrices(live, prices)).toBe(live);
  });

  it('keeps unchanged rows as they are and gives back the list itself when nothing moved', () => {
    const first = overlayTradePrices(live, { RELIANCE: price(102) });
    expect(first[0]).toMatchObject({ currentPrice: 102, pnlPct: 2 });
    expect(first.slice(1)).toEqual(live.slice(1));
    // toEqual would also pass for copies; toBe proves these are the same objects. The slice
    // dropped the first row, hence `i + 1`.
    first.slice(1).forEach((row, i) => expect(row).toBe(live[i + 1]));
    // The row already stands at 102 and 2%, so a second pass with the same price finds nothing to
    // change.
    expect(overlayTradePrices(first, { RELIANCE: price(102) })).toBe(first);
    expect(overlayTradePrices(live, {})).toBe(live);
  });

  it('does not touch the loaded rows', () => {
    overlayTradePrices(live, { RELIANCE: price(150) });
    expect(stock).toMatchObject({ currentPrice: 101, pnlPct: 1 });
  });
});

describe('selecting the rows to show', () => {
  const infy = historyRow({ id: 'h-infy', symbol: 'INFY', displayName: 'Infosys' });
  const copperHistory = historyRow({ id: 'h-copper', symbol: 'COPPER', displayName: 'COPPER', segment: 'COMMODITY', category: 'Commodity - Positional', status: 'Profit booked' });
  const futures = historyRow({ id: 'h-fut', symbol: 'NIFTY26FEBFUT', displayName: 'NIFTY26FEBFUT', segment: 'FUTURES', category: 'Futures - Positional', side: 'SELL', status: 'Day end close' });
  const closed = [infy, copperHistory, futures];
  const ids = (rows: readonly TradeItem[]) => rows.map((r) => r.id);

  // An unknown or absent tab gives an empty list, not the live one.
  it.each<[string, unknown, string[]]>([
    ['the live tab', 'live', ['stock', 'sell', 'opt', 'gold', 'silver', 'copper']],
    ['the closed tab', 'closed', ['h-infy', 'h-copper', 'h-fut']],
    ['the commodity tab: live commodity rows, then closed ones', 'commodity', ['gold', 'silver', 'copper', 'h-copper']],
    ['a tab of no key', 'other', []],
    ['no tab', undefined, []],
  ])('%s', (_name, tab, expected) => {
    expect(ids(tabRows(tab, live, closed))).toEqual(expected);
  });

  // "EQUITY" only drops options, so gold, silver and copper stay. "FUTURES" has no case of its own
  // and falls to the default, which keeps every row.
  it.each<[string, unknown, unknown, string[]]>([
    ['"EQUITY" keeps every row but options', 'live', 'EQUITY', ['stock', 'sell', 'gold', 'silver', 'copper']],
    ['"equity" in lower case acts the same', 'live', 'equity', ['stock', 'sell', 'gold', 'silver', 'copper']],
    ['"OPTIONS" keeps the option rows', 'live', 'OPTIONS', ['opt']],
    ['"OPTIONS" on the closed tab keeps none', 'closed', 'OPTIONS', []],
    ['"COMMODITY" keeps the commodity rows', 'closed', 'COMMODITY', ['h-copper']],
    ['"FUTURES" filters nothing', 'closed', 'FUTURES', ['h-infy', 'h-copper', 'h-fut']],
    ['no filter keeps every row', 'closed', undefined, ['h-infy', 'h-copper', 'h-fut']],
  ])('the segment filter %s', (_name, tab, filter, expected) => {
    expect(ids(tabRows(tab, live, closed, filter))).toEqual(expected);
  });

  // The search runs over symbol, name, category, status and side joined into one lower-case text,
  // so "sell" finds a row by its side and "booked" by its status. Blank text trims to nothing and
  // keeps all rows.
  it.each<[string, string[]]>([
    ['  infy  ', ['h-infy']],
    ['infosys', ['h-infy']],
    ['day END', ['h-fut']],
    ['sell', ['h-fut']],
    ['commodity - pos', ['h-copper']],
    ['booked', ['h-copper']],
    ['   ', ['h-infy', 'h-copper', 'h-fut']],
    ['nothing like it', []],
  ])('the search %p', (search, expected) => {
    expect(ids(searchRows(closed, search))).toEqual(expected);
  });

  it('applies the tab, the filter and the search together, in the order of the source', () => {
    // The tab leaves gold, silver, copper and h-copper; the search then keeps the last two, live
    // row first.
    expect(ids(selectTradeRows('commodity', live, closed, 'COMMODITY', 'copper'))).toEqual(['copper', 'h-copper']);
  });

  it('labels the tabs', () => {
    expect(['live', 'closed', 'commodity', 'x'].map(tradeTabLabel)).toEqual(['Live trades', 'Closed trades', 'Commodity', '']);
  });
});
