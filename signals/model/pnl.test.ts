/*
 * Checks the shared P&L arithmetic and the colour and icon of a side against fixed results.
 * Numbers arrive as numbers, texts or nothing, so the tables mix worked sums with unusable inputs.
 * For the P&L and percentage helpers, null means "cannot be computed" and must stay distinct from
 * a result of 0. The share count instead falls back to 1.
 */
import { computeCommodityPnlRupees, computeEquityQty, pickCommodityRomPct, sideAwareReturnPct, toPositiveNumber } from './pnl';
import type { Signal } from './signal';
import { sideColor, sideIcon } from './sideStyle';

describe('computeEquityQty', () => {
  // The quotient is floored and then raised to at least 1: 900 / 200 = 4.5 gives 4, and 150 / 200
  // = 0.75 gives 1. A real single share and the fallback for bad input look the same, and
  // `showQty` is false for both.
  it.each<[unknown, unknown, number, boolean]>([
    [900, 200, 4, true],
    [150, 200, 1, false],
    [400, 200, 2, true],
    [399.99, 200, 1, false],
    [undefined, 200, 1, false],
    ['', 200, 1, false],
    ['50000', '100', 500, true],
    [' 50000 ', 100, 500, true],
    [50000, 0, 1, false],
    [50000, -10, 1, false],
    [-900, 200, 1, false],
    [50000, 'abc', 1, false],
    [Infinity, 200, 1, false],
  ])('capital %p at %p buys %p (shown: %p)', (capital, price, qty, showQty) => {
    expect(computeEquityQty(capital, price)).toEqual({ qty, showQty });
  });
});

describe('toPositiveNumber', () => {
  // The whole text must be a number, so "12abc" is refused here although `formatStrike` would read
  // its leading digits.
  it.each<[unknown, number | null]>([
    [5, 5],
    ['2.5', 2.5],
    [0, null],
    ['0', null],
    [-1, null],
    ['', null],
    [null, null],
    [undefined, null],
    ['12abc', null],
  ])('%p gives %p', (value, expected) => {
    expect(toPositiveNumber(value)).toBe(expected);
  });
});

describe('computeCommodityPnlRupees', () => {
  // The other SELL rows override one field of this signal. Its move is 100 - 90 = 10, times a lot
  // of 10 gives 100.
  const sell: Signal = { side: 'SELL', entry_price: 100, current_price: 90, metadata_json: { lot_size: 10 } };
  // A lot of 0 counts as unknown and leaves the bare move of 10. Only an exact "SELL" flips the
  // sign, so HOLD gives (90 - 100) * 10 = -100.
  it.each<[string, Signal, number | null]>([
    ['SELL with a lot', sell, 100],
    ['SELL without a lot', { ...sell, metadata_json: null }, 10],
    ['SELL with a lot of 0', { ...sell, metadata_json: { lot_size: 0 } }, 10],
    ['a current price of "0"', { ...sell, current_price: '0' }, null],
    ['a missing entry', { ...sell, entry_price: undefined }, null],
    ['BUY with texts', { side: 'BUY', entry_price: '100', current_price: '104.5', metadata_json: { lot_size: '100' } }, 450],
    ['HOLD counts as a buy', { ...sell, side: 'HOLD' }, -100],
    ['a missing side counts as a buy', { ...sell, side: undefined }, -100],
  ])('%s', (_name, signal, expected) => {
    expect(computeCommodityPnlRupees(signal)).toBe(expected);
  });
});

describe('pickCommodityRomPct', () => {
  // Only the record's own segment counts; it is never inferred from the symbol. Null is turned
  // away before conversion, while an empty text is converted and gives 0.
  it.each<[string, Signal, number | null]>([
    ['an OPTIONS signal', { segment: 'OPTIONS', rom_pct: 3 }, null],
    ['a lower-case commodity with a text', { segment: 'commodity', rom_pct: '2.5' }, 2.5],
    ['FUTURES', { segment: 'FUTURES', rom_pct: -1.2345 }, -1.2345],
    ['FUTURES with a JSON null', { segment: 'FUTURES', rom_pct: null }, null],
    ['FUTURES with a text that is no number', { segment: 'FUTURES', rom_pct: 'n/a' }, null],
    ['a commodity with an empty text', { segment: 'COMMODITY', rom_pct: '' }, 0],
    ['no segment, even with a commodity symbol', { symbol: 'GOLD', rom_pct: 4 }, null],
    ['EQUITY', { segment: 'EQUITY', rom_pct: 4 }, null],
  ])('%s', (_name, signal, expected) => {
    expect(pickCommodityRomPct(signal)).toBe(expected);
  });
});

describe('sideAwareReturnPct', () => {
  // The move is divided by the entry, so an entry of 0 must give null. From 300 to 301 is 0.333
  // percent, rounded to 0.33.
  it.each<[string, Signal, unknown, number | null]>([
    ['BUY up 1.5 %', { side: 'BUY', entry_price: 100 }, 101.5, 1.5],
    ['HOLD reads as a buy', { side: 'HOLD', entry_price: 100 }, 101.5, 1.5],
    ['SELL down 5 %', { side: 'SELL', entry_price: 100 }, 95, 5],
    ['SELL that rose', { side: 'SELL', entry_price: 100 }, 110, -10],
    ['rounded to 2 decimals', { side: 'BUY', entry_price: 300 }, 301, 0.33],
    ['texts', { side: 'BUY', entry_price: '200' }, '190', -5],
    ['an entry of 0', { side: 'BUY', entry_price: 0 }, 101, null],
    ['a missing entry', { side: 'BUY' }, 101, null],
    ['no price', { side: 'BUY', entry_price: 100 }, null, null],
    ['an empty price', { side: 'BUY', entry_price: 100 }, '', null],
    ['a price that is no number', { side: 'BUY', entry_price: 100 }, 'abc', null],
  ])('%s', (_name, record, price, expected) => {
    expect(sideAwareReturnPct(record, price)).toBe(expected);
  });
});

describe('side colour and icon', () => {
  const palette = { positive: 'green', danger: 'red', warning: 'amber' };
  // Sides match by exact case. Anything unrecognised takes the warning colour together with the
  // upward icon, so colour and icon have separate defaults.
  it.each([
    ['BUY', 'green', 'trending-up-outline'],
    ['SELL', 'red', 'trending-down-outline'],
    ['HOLD', 'amber', 'arrow-forward-outline'],
    ['buy', 'amber', 'trending-up-outline'],
    [undefined, 'amber', 'trending-up-outline'],
  ])('%p is %p with %p', (side, colour, icon) => {
    expect(sideColor(side, palette)).toBe(colour);
    expect(sideIcon(side)).toBe(icon);
  });
});
