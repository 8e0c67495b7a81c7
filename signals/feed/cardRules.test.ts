/*
 * These tests pin down what a feed card shows for one item, by calling the card's rule functions
 * directly and comparing plain strings, colours and small objects, with nothing rendered. Most
 * cases are rows of a table: the input comes first, then the exact output, so a change in wording,
 * grouping or rounding fails here. Two builders supply a complete options item and an equity item,
 * which each row alters in a field or two. The price and return rules also read a price cache
 * shared across the module, so it is emptied before each test, and tests that need a cached price
 * set it themselves.
 */
import { lightPalette } from '../../ui/theme/palettes';
import { __resetLtpCacheForTests, ltpCache } from '../live/ltpCache';
import type { Signal } from '../model/signal';
import {
  cardSegment,
  DASH,
  displaySide,
  durationText,
  optionChips,
  percentPart,
  pnlText,
  premiumText,
  priceBlock,
  publishedText,
  returnPill,
  segmentColor,
  sideTone,
  statusBadge,
  t1Achieved,
} from './cardRules';

/**
 * Expected colours that follow the theme are read from this palette, so a palette change does not
 * break them. Fixed colours are written out as hex below, so changing one of those constants does
 * fail.
 */
const c = lightPalette;

// The cache outlives a single test. Without this reset, the GOLD price of 104.5 set by one test
// would still be there when a later one expects "Current -".
beforeEach(() => __resetLtpCacheForTests());

describe('status badge', () => {
  // The exit reason counts only once the status is CLOSED: a PUBLISHED call with TARGET_HIT stays
  // "Active", and EXPIRED shows its own code. Reasons match in any case but as whole codes, so
  // "Manual" is recognised while EOD_SAFETY falls through to the plain "Closed" instead of reading
  // as EOD.
  it.each([
    ['PUBLISHED', 'TARGET_HIT', 'Active', c.primary],
    [undefined, undefined, 'Active', c.primary],
    [null, 'SL_HIT', 'Active', c.primary],
    ['CLOSED', 'TARGET_HIT', 'Target Hit', '#22ab94'],
    ['CLOSED', 'SL_HIT', 'SL Hit', '#f23645'],
    ['CLOSED', 'sl_hit', 'SL Hit', '#f23645'],
    ['CLOSED', 'EOD', 'EOD Close', '#f5a524'],
    ['CLOSED', 'Manual', 'Manual Close', c.textMuted],
    ['CLOSED', 'EXIT_WEBHOOK', 'Closed', c.textMuted],
    ['CLOSED', 'EOD_SAFETY', 'Closed', c.textMuted],
    ['CLOSED', undefined, 'Closed', c.textMuted],
    ['EXPIRED', 'TARGET_HIT', 'EXPIRED', c.textMuted],
  ])('status %s with reason %s: %s', (status, reason, label, color) => {
    expect(statusBadge(status, reason, c)).toEqual({ label, color });
  });
});

describe('side and segment', () => {
  // Red is kept for a shown "SELL", so HOLD comes out green. An options call sent as SELL turns
  // into BUY before its tone is chosen, and is therefore green as well.
  it.each([
    ['an options call sent as SELL', { segment: 'OPTIONS', side: 'SELL' }, 'BUY', '#22ab94', 'Options'],
    ['a call without segment whose symbol is an option contract', { symbol: 'NIFTY2621025800CE', side: 'SELL' }, 'BUY', '#22ab94', 'Options'],
    ['an equity SELL', { segment: 'EQUITY', symbol: 'TCS', side: 'SELL' }, 'SELL', '#f23645', 'Equity'],
    ['a HOLD', { segment: 'EQUITY', symbol: 'ITC', side: 'HOLD' }, 'HOLD', '#22ab94', 'Equity'],
    ['a lower-case commodity', { segment: 'commodity', symbol: 'CRUDEOIL', side: 'SELL' }, 'SELL', '#f23645', 'Commodity'],
  ])('%s', (_what, item, side, tone, label) => {
    // The side is worked out from the resolved segment, not from the raw field. That is how the
    // row without a segment still counts as an option, by its symbol.
    const seg = cardSegment(item);
    expect(seg.segmentLabel).toBe(label);
    expect(displaySide(item.side, seg.segmentKey)).toBe(side);
    expect(sideTone(displaySide(item.side, seg.segmentKey))).toBe(tone);
  });

  // EQUITY takes the theme's primary colour, while the other three segments keep the same colour
  // in any palette.
  it.each([
    ['EQUITY', c.primary],
    ['FUTURES', '#e67e22'],
    ['OPTIONS', '#8e44ad'],
    ['COMMODITY', '#d4a017'],
  ] as const)('segment colour of %s', (key, color) => {
    expect(segmentColor(key, c)).toBe(color);
  });
});

describe('figures', () => {
  // Rupees keep up to three decimals and the percent gets exactly two, so -1234.5678 and -3.456
  // read "-₹1,234.568 (-3.46%)". Zero counts as plus. If either figure is missing the whole text
  // is null, never half of it.
  it.each([
    [1250, 12.5, '+₹1,250 (+12.50%)'],
    [0, 0, '+₹0 (+0.00%)'],
    [-1234.5678, -3.456, '-₹1,234.568 (-3.46%)'],
    ['150000', '2.5', '+₹1,50,000 (+2.50%)'],
    [null, 2, null],
    [100, undefined, null],
  ])('P&L of %p rupees and %p %%: %p', (r, q, text) => {
    expect(pnlText(r, q)).toBe(text);
  });

  it('writes a premium with two decimals and no grouping', () => {
    expect(premiumText(12345.5)).toBe('₹12345.50');
  });

  it.each([
    [1.5, '+1.5%'],
    [2, '+2%'],
    [0, '+0%'],
    [1.2345, '+1.2345%'],
    [-0.25, '-0.25%'],
  ])('percent part of %p', (r, text) => {
    expect(percentPart(r)).toBe(text);
  });
});

/**
 * `md` is merged into the default metadata, while `over` is spread last and replaces whole fields,
 * so `metadata_json: null` there removes the metadata altogether. The PUBLISHED status matters:
 * `priceBlock` treats an options item with any other status as closed.
 */
const option = (over: Partial<Signal> = {}, md: Record<string, unknown> = {}): Signal => ({
  id: 'o1',
  symbol: 'NIFTY26FEB26000CE',
  side: 'BUY',
  segment: 'OPTIONS',
  status: 'PUBLISHED',
  metadata_json: { strike: 26000, option_type: 'CE', expiry: '24-Feb-2026', lot_size: 65, option_entry_price: 132, ...md },
  ...over,
});

describe('option chips', () => {
  it('shows the strike and type, expiry, lot and entry premium of a live option', () => {
    expect(optionChips(option()).map((chip) => chip.text)).toEqual(['26000 CE', 'Exp: 24-Feb-2026', 'Lot: 65', 'Premium: ₹132.00']);
  });

  // The strike chip needs both the strike and the option type, so losing either drops it. A zero
  // hides a chip even as the text "0", and the remaining chips keep their order.
  it.each([
    ['a strike of 0', { strike: 0 }, ['Exp: 24-Feb-2026', 'Lot: 65', 'Premium: ₹132.00']],
    ['a lot size of 0', { lot_size: '0' }, ['26000 CE', 'Exp: 24-Feb-2026', 'Premium: ₹132.00']],
    ['no option type', { option_type: null }, ['Exp: 24-Feb-2026', 'Lot: 65', 'Premium: ₹132.00']],
    ['no expiry and no premium', { expiry: '', option_entry_price: undefined }, ['26000 CE', 'Lot: 65']],
  ])('%s', (_what, md, texts) => {
    expect(optionChips(option({}, md)).map((chip) => chip.text)).toEqual(texts);
  });

  // The chips go by the raw segment field. Without it the list is empty, even though the symbol
  // alone would resolve to an option.
  it('leaves out the premium once closed, and every chip without the OPTIONS segment field or metadata', () => {
    expect(optionChips(option({ status: 'CLOSED' })).map((chip) => chip.key)).toEqual(['strike', 'expiry', 'lot']);
    expect(optionChips(option({ segment: undefined }))).toEqual([]);
    expect(optionChips(option({ metadata_json: null }))).toEqual([]);
  });
});

// P&L figures are taken from the item and not computed from the premiums: the closed row goes from
// 132 to 122 and still shows the +₹1,755 it was given. A live option reads its current premium
// from the item, a closed one its exit premium from the metadata. A P&L dash carries `positive:
// false`, so it is drawn in the danger colour.
describe('price block', () => {
  it.each([
    [
      'a live option with the server figures',
      option({ option_current_price: '145.5', option_current_pnl_rupees: 877.5, option_current_pnl_pct: 10.23 }),
      { kind: 'liveOption', entry: '₹132.00', current: '₹145.50', pnl: { text: '+₹877.5 (+10.23%)', positive: true } },
    ],
    [
      'a live option without them',
      option({}, { option_entry_price: undefined }),
      { kind: 'liveOption', entry: DASH, current: DASH, pnl: { text: DASH, positive: false } },
    ],
    [
      'a live option at a loss',
      option({ option_current_price: 120, option_current_pnl_rupees: -780, option_current_pnl_pct: -9.09 }),
      { kind: 'liveOption', entry: '₹132.00', current: '₹120.00', pnl: { text: '-₹780 (-9.09%)', positive: false } },
    ],
    [
      'a closed option',
      option({ status: 'CLOSED', pnl_rupees: 1755, pnl_pct: 28.42 }, { option_exit_price: 122 }),
      { kind: 'closedOption', entry: '₹132.00', exit: '₹122.00', pnl: { text: '+₹1,755 (+28.42%)', positive: true } },
    ],
    [
      'a closed option without exit premium or P&L',
      option({ status: 'CLOSED' }, { option_entry_price: 0 }),
      { kind: 'closedOption', entry: DASH, exit: DASH, pnl: { text: DASH, positive: false } },
    ],
  ])('%s', (_what, item, block) => {
    expect(priceBlock(item)).toEqual(block);
  });

  // The throw narrows the union so that `columns` can be read, and makes a wrong kind of block
  // fail with a clear message.
  const grid = (item: Signal) => {
    const block = priceBlock(item);
    if (block.kind !== 'grid') throw new Error(`expected a grid, got ${block.kind}`);
    return block.columns.map((col) => `${col.label} ${col.value}`);
  };

  // Where two targets appear, the first lies 1.5% from the entry towards the target: 5890 sold
  // gives 5890 - 88.35 = 5801.65. A target of 101 on an entry of 100 is nearer than that, so one
  // column remains. An empty grid value is the "-" from `money`, a different character from
  // `DASH`.
  it.each([
    ['a live commodity', { segment: 'COMMODITY', symbol: 'GOLD', status: 'PUBLISHED', entry_price: 151800, current_price: 152400, target_price: 153200 }, ['Entry ₹1,51,800.00', 'Current ₹1,52,400.00']],
    ['a closed commodity', { segment: 'COMMODITY', symbol: 'GOLD', status: 'CLOSED', entry_price: 151800, exit_price: 152200 }, ['Entry ₹1,51,800.00', 'Exit ₹1,52,200.00']],
    ['futures without levels', { segment: 'FUTURES', symbol: 'RELIANCE26FEBFUT', side: 'BUY', entry_price: 1426, current_price: '1434.2' }, ['Entry ₹1,426.00', 'Current ₹1,434.20']],
    [
      'futures with a stop loss only',
      { segment: 'FUTURES', symbol: 'RELIANCE26FEBFUT', side: 'BUY', entry_price: 1426, stop_loss: 1400 },
      ['Entry ₹1,426.00', 'Target -', 'Stoploss ₹1,400.00'],
    ],
    [
      'an equity call with two targets',
      { segment: 'EQUITY', symbol: 'RELIANCE', side: 'BUY', entry_price: 100, target_price: 105, stop_loss: 98 },
      ['Entry ₹100.00', 'Target 1 ₹101.50', 'Target 2 ₹105.00', 'Stoploss ₹98.00'],
    ],
    [
      'an equity call whose target is too close for two',
      { segment: 'EQUITY', symbol: 'RELIANCE', side: 'BUY', entry_price: 100, target_price: 101, stop_loss: 98 },
      ['Entry ₹100.00', 'Target ₹101.00', 'Stoploss ₹98.00'],
    ],
    [
      'a call without segment whose symbol is an option contract (by its field, not an option)',
      { symbol: 'NIFTY2621025800CE', side: 'SELL', entry_price: '100', target_price: '95', stop_loss: '102' },
      ['Entry ₹100.00', 'Target 1 ₹98.50', 'Target 2 ₹95.00', 'Stoploss ₹102.00'],
    ],
    [
      'a lower-case commodity (by its field, a call with levels)',
      { segment: 'commodity', symbol: 'CRUDEOIL', side: 'SELL', entry_price: 5890, target_price: 5780, stop_loss: 5950 },
      ['Entry ₹5,890.00', 'Target 1 ₹5,801.65', 'Target 2 ₹5,780.00', 'Stoploss ₹5,950.00'],
    ],
  ] as [string, Signal, string[]][])('%s', (_what, item, columns) => {
    expect(grid(item)).toEqual(columns);
  });

  // GOLD is cached in each row, yet the SILVER row finds nothing because the cache is looked up by
  // symbol. The closed row shows "-" because an exit price never falls back to the cache.
  it.each<[string, Signal, string[]]>([
    ['a current price of 0 with a cached one', { segment: 'COMMODITY', symbol: 'GOLD', status: 'PUBLISHED', entry_price: 100, current_price: 0 }, ['Entry ₹100.00', 'Current ₹104.50']],
    ['a current price of "" with a cached one', { segment: 'COMMODITY', symbol: 'GOLD', status: 'PUBLISHED', entry_price: 100, current_price: '' }, ['Entry ₹100.00', 'Current ₹104.50']],
    ['a current price of 0 and nothing cached', { segment: 'COMMODITY', symbol: 'SILVER', status: 'PUBLISHED', entry_price: 100, current_price: 0 }, ['Entry ₹100.00', 'Current -']],
    ['a closed commodity with an exit of 0', { segment: 'COMMODITY', symbol: 'GOLD', status: 'CLOSED', entry_price: 100, exit_price: 0 }, ['Entry ₹100.00', 'Exit -']],
  ])('takes %s as no price', (_what, item, columns) => {
    ltpCache.set('GOLD', 104.5);
    expect(grid(item)).toEqual(columns);
  });

  // The same item is read twice to show that the cache is consulted on each call, so a price that
  // arrives later appears without any change to the item.
  it('takes the current price from the cache when the item has none, else shows "-"', () => {
    const item: Signal = { segment: 'COMMODITY', symbol: 'GOLD', status: 'PUBLISHED', entry_price: 100 };
    expect(grid(item)).toEqual(['Entry ₹100.00', 'Current -']);
    ltpCache.set('GOLD', 104.5);
    expect(grid(item)).toEqual(['Entry ₹100.00', 'Current ₹104.50']);
  });
});

describe('return pill', () => {
  // With an entry of 200, a capital of 900 buys 4 whole shares, which is the "Qty 4" in the rows
  // below. `return_pct` is required so that each row states its own return.
  const equity = (over: Partial<Signal> & { return_pct: number | null }) => ({
    segment: 'EQUITY',
    symbol: 'RELIANCE',
    side: 'BUY',
    status: 'PUBLISHED',
    entry_price: 200,
    current_price: 203,
    ...over,
  });

  // The arrow follows the sign of `return_pct`, while the rupee sign comes from the amount before
  // rounding. At 200.125 a buy gains 0.125 × 4 = 0.5, which rounds to ₹1; the same move on a SELL
  // gives -0.5, which `Math.round` takes to zero, leaving "-₹0". A capital of 300 buys just one
  // share, so no quantity is shown and the given rupee P&L is used instead.
  it.each([
    ['no return', equity({ return_pct: null }), 900, { kind: 'none' }],
    ['an equity quantity with its rupees', equity({ return_pct: 1.5 }), 900, { kind: 'value', up: true, text: 'Qty 4 · +₹12 (+1.5%)' }],
    ['an equity SELL in loss', equity({ side: 'SELL', return_pct: -1.5 }), 900, { kind: 'value', up: false, text: 'Qty 4 · -₹12 (-1.5%)' }],
    ['halves rounded upwards', equity({ current_price: 200.125, return_pct: 0.06 }), 900, { kind: 'value', up: true, text: 'Qty 4 · +₹1 (+0.06%)' }],
    ['a loss under half a rupee keeps its minus sign', equity({ current_price: 199.92, return_pct: -0.04 }), 900, { kind: 'value', up: false, text: 'Qty 4 · -₹0 (-0.04%)' }],
    ['a SELL loss of exactly half a rupee rounds upwards to 0, still a loss', equity({ side: 'SELL', current_price: 200.125, return_pct: -0.06 }), 900, { kind: 'value', up: false, text: 'Qty 4 · -₹0 (-0.06%)' }],
    ['a current price of 0 is no price: sized by nothing, the server rupees', equity({ current_price: 0, return_pct: 5, pnl_rupees: 50 }), 900, { kind: 'value', up: true, text: '+5% (+₹50)' }],
    ['a closed call with an exit of 0: no quantity', equity({ status: 'CLOSED', exit_price: 0, current_price: 0, return_pct: null }), 900, { kind: 'none' }],
    ['a closed call with an exit of 0 and a return: the percent alone', equity({ status: 'CLOSED', exit_price: '0', return_pct: 1 }), 900, { kind: 'value', up: true, text: '+1%' }],
    ['a closed equity call by its exit', equity({ status: 'CLOSED', exit_price: 210, return_pct: 5 }), '1000', { kind: 'value', up: true, text: 'Qty 5 · +₹50 (+5%)' }],
    ['capital below twice the entry: the server rupees', equity({ return_pct: 1.5, pnl_rupees: 1250.5 }), 300, { kind: 'value', up: true, text: '+1.5% (+₹1,250.5)' }],
    ['no capital: the percent alone', equity({ return_pct: 0 }), null, { kind: 'value', up: true, text: '+0%' }],
    ['no price to size: the server rupees', equity({ current_price: null, return_pct: -2, pnl_rupees: -40 }), 900, { kind: 'value', up: false, text: '-2% (-₹40)' }],
    [
      'a futures return from rom_pct',
      { segment: 'FUTURES', symbol: 'NIFTY26FEBFUT', side: 'BUY', status: 'PUBLISHED', entry_price: 25780, return_pct: 1.2345, pnl_rupees: 4680 },
      900,
      { kind: 'value', up: true, text: '+1.2345% (+₹4,680)' },
    ],
    [
      'no segment field: never a quantity',
      { symbol: 'SUZLON', side: 'BUY', status: 'PUBLISHED', entry_price: 57.2, current_price: 58.7, return_pct: 2.62 },
      25000,
      { kind: 'value', up: true, text: '+2.62%' },
    ],
  ])('%s', (_what, item, capital, pill) => {
    expect(returnPill(item, capital)).toEqual(pill);
  });

  // Null differs from `{ kind: 'none' }`: null means no pill at all, whereas 'none' still draws a
  // pill holding the dash.
  it('is absent for the OPTIONS segment field', () => {
    expect(returnPill({ segment: 'OPTIONS', return_pct: 10 }, 900)).toBeNull();
  });

  it('sizes by the cached price when the item has none', () => {
    ltpCache.set('RELIANCE', 205);
    expect(returnPill(equity({ current_price: undefined, return_pct: 2.5 }), 900)).toEqual({ kind: 'value', up: true, text: 'Qty 4 · +₹20 (+2.5%)' });
  });

  it.each<[string, unknown]>([
    ['0', 0],
    ['"0"', '0'],
    ['the empty text', ''],
    ['a negative price', -3],
    ['a text that is no number', 'n/a'],
  ])('takes a current price of %s as none and sizes by the cached price', (_what, price) => {
    // The cached price reveals whether the item's own was rejected. If 0 were accepted, the amount
    // would be (0 - 200) × 4 and the pill would read "-₹800" beside a rising arrow.
    ltpCache.set('RELIANCE', 210);
    // 4 shares from 200 to the cached 210, on a rising arrow.
    expect(returnPill(equity({ current_price: price as number, return_pct: 5 }), 900)).toEqual({ kind: 'value', up: true, text: 'Qty 4 · +₹40 (+5%)' });
  });
});

describe('lines', () => {
  // A recorded hit time is not enough; the flag goes away once the call is closed.
  it.each([
    [{ t1_hit_at: '2026-02-05T05:00:00Z', status: 'PUBLISHED' }, true],
    [{ t1_hit_at: '2026-02-05T05:00:00Z', status: 'CLOSED' }, false],
    [{ t1_hit_at: null, status: 'PUBLISHED' }, false],
  ])('T1 achieved for %p: %p', (item, shown) => {
    expect(t1Achieved(item)).toBe(shown);
  });

  // The prefix depends on the status and the length on the days. Zero days, missing days or a
  // trade type other than POSITIONAL give null, so there is no line to draw.
  it.each([
    [{ trade_type: 'POSITIONAL', trade_duration_days: 20, status: 'PUBLISHED' }, 'Duration: 20 days · ~3 weeks'],
    [{ trade_type: 'POSITIONAL', trade_duration_days: 1, status: 'CLOSED' }, 'Planned: 1 day'],
    [{ trade_type: 'POSITIONAL', trade_duration_days: 0, status: 'PUBLISHED' }, null],
    [{ trade_type: 'POSITIONAL', trade_duration_days: null, status: 'PUBLISHED' }, null],
    [{ trade_type: 'INTRADAY', trade_duration_days: 20, status: 'PUBLISHED' }, null],
  ])('duration of %p', (item, text) => {
    expect(durationText(item)).toBe(text);
  });

  // The expected texts hold only when the tests run in UTC; at +05:30 the first would read 02:35
  // pm. The formatter is built when the module loads, so the zone must be set before the import.
  // An unreadable time must be caught before formatting, since `Intl.DateTimeFormat` throws on an
  // invalid date.
  it.each([
    ['2026-02-05T09:05:00Z', '05 Feb, 09:05 am'],
    ['2026-02-05T15:40:00Z', '05 Feb, 03:40 pm'],
    ['not a time', null],
    ['', null],
    [null, null],
  ])('publication time of %p in the device zone (UTC here)', (createdAt, text) => {
    expect(publishedText(createdAt)).toBe(text);
  });
});
