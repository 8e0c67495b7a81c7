/*
 * Pins down how a signal's profit or loss is worked out, as a percent and in rupees, and which
 * side is displayed for it. The tables go segment by segment, because each has its own source:
 * `rom_pct` or prices for commodity and futures, prices and then the server's figure for equity,
 * and premiums for options. Null means that no result can be given, which is kept apart from a
 * result of zero.
 */
import type { Signal } from '../model';
import { displaySide } from './displaySide';
import { computeSignalPnlPct, computeSignalPnlRupees, signalPnlRupeesOf } from './pnlRules';

/**
 * An option whose premiums and lot come from `md`; `extra` is spread last, so a row can turn the
 * side or add a current premium.
 */
const option = (md: Record<string, unknown>, extra: Partial<Signal> = {}): Signal => ({
  symbol: 'NIFTY26FEB25000CE',
  segment: 'OPTIONS',
  side: 'BUY',
  metadata_json: md,
  ...extra,
});

describe('computeSignalPnlPct', () => {
  // A price move is taken relative to the entry and negated for SELL: futures from 200 to 190 is
  // -5%, so a SELL gains 5. Options ignore the side: a premium from 50 to 40 is -20% even when
  // marked SELL. Number texts are accepted for prices and `rom_pct`, but the equity fallback
  // `pnl_pct` must be a real number.
  it.each<[string, Signal, number | null]>([
    ['commodity: rom_pct first, whatever the prices', { segment: 'COMMODITY', rom_pct: 3.2, entry_price: 100, current_price: 50 }, 3.2],
    ['futures: rom_pct given as a text', { segment: 'futures', rom_pct: '2.5', entry_price: 100, current_price: 90 }, 2.5],
    ['commodity without rom_pct: the price move', { segment: 'COMMODITY', side: 'BUY', entry_price: 100, current_price: 104 }, 4],
    ['equity BUY from the prices', { segment: 'EQUITY', side: 'BUY', entry_price: 100, current_price: 105 }, 5],
    ['equity SELL is negated', { segment: 'EQUITY', side: 'SELL', entry_price: 100, current_price: 105 }, -5],
    ['equity HOLD counts as a buy', { segment: 'EQUITY', side: 'HOLD', entry_price: '200', current_price: '190' }, -5],
    ['equity rom_pct is not read', { segment: 'EQUITY', side: 'BUY', rom_pct: 9, entry_price: 100, current_price: 102 }, 2],
    ['equity without prices: a numeric pnl_pct', { segment: 'EQUITY', pnl_pct: 1.75 }, 1.75],
    ['equity without prices: a text pnl_pct does not count', { segment: 'EQUITY', pnl_pct: '2.5' }, null],
    ['equity with a zero entry: pnl_pct', { segment: 'EQUITY', entry_price: 0, current_price: 10, pnl_pct: -0.5 }, -0.5],
    ['futures without rom_pct, SELL', { segment: 'FUTURES', side: 'SELL', entry_price: 200, current_price: 190 }, 5],
    ['options: premiums, whatever the side', option({ option_entry_price: 50 }, { side: 'SELL', option_current_price: 40 }), -20],
    ['options: the exit premium when none is current', option({ option_entry_price: 50, option_exit_price: 60 }), 20],
    ['options: no premium now gives none, pnl_pct is not read', option({ option_entry_price: 50 }, { pnl_pct: 12 }), null],
    ['options inferred from the symbol', { symbol: 'BANKNIFTY26FEB50000CE', side: 'BUY', option_current_price: 30, metadata_json: { option_entry_price: 20 } }, 50],
    ['nothing at all', {}, null],
  ])('%s', (_name, signal, expected) => {
    const pct = computeSignalPnlPct(signal);
    // Null is checked apart because `toBeCloseTo` takes numbers only; the tolerance allows for
    // floating-point division.
    if (expected === null) expect(pct).toBeNull();
    else expect(pct).toBeCloseTo(expected, 10);
  });

  it('gives none for no record', () => expect(computeSignalPnlPct(null)).toBeNull());
});

describe('computeSignalPnlRupees', () => {
  // Rupees are the price move times the lot: a futures SELL from 59120 to 58905 gains 215, and 215
  // * 30 is 6450. Without a lot, a commodity falls back to the amount per unit, while an option
  // gives null. `rom_pct` plays no part here, so a commodity's percent and rupees can come from
  // different sources.
  it.each<[string, Signal, number | null]>([
    ['commodity by its lot, negated for SELL', { segment: 'COMMODITY', side: 'SELL', entry_price: 100, current_price: 90, metadata_json: { lot_size: 10 } }, 100],
    ['commodity without a lot: per unit', { segment: 'COMMODITY', side: 'BUY', entry_price: 100, current_price: 90 }, -10],
    ['commodity without prices: no pnl_rupees fallback', { segment: 'COMMODITY', pnl_rupees: 500 }, null],
    ['commodity rom_pct is not used for rupees', { segment: 'COMMODITY', rom_pct: 5, side: 'BUY', entry_price: 100, current_price: 101, metadata_json: { lot_size: 2 } }, 2],
    ['equity per share', { segment: 'EQUITY', side: 'BUY', entry_price: 100, current_price: 105 }, 5],
    ['equity SELL', { segment: 'EQUITY', side: 'SELL', entry_price: 100, current_price: 105 }, -5],
    ['futures by its lot', { segment: 'FUTURES', side: 'SELL', entry_price: 59120, current_price: 58905, metadata_json: { lot_size: 30 } }, 6450],
    ['futures with a lot as a text', { segment: 'FUTURES', side: 'BUY', entry_price: 10, current_price: 12, metadata_json: { lot_size: '50' } }, 100],
    ['equity without prices: a numeric pnl_rupees', { segment: 'EQUITY', pnl_rupees: 880 }, 880],
    ['equity without prices: a text pnl_rupees does not count', { segment: 'EQUITY', pnl_rupees: '880' }, null],
    ['options: premium move times the lot, whatever the side', option({ option_entry_price: 50, lot_size: 75 }, { side: 'SELL', option_current_price: 40 }), -750],
    ['options without a lot: none', option({ option_entry_price: 50 }, { option_current_price: 40 }), null],
    ['options without a premium at entry: none', option({ lot_size: 75 }, { option_current_price: 40, pnl_rupees: 10 }), null],
  ])('%s', (_name, signal, expected) => {
    const rupees = computeSignalPnlRupees(signal);
    if (expected === null) expect(rupees).toBeNull();
    else expect(rupees).toBeCloseTo(expected, 8);
  });

  // `pickPnlView` relies on this flag to avoid multiplying by the quantity an amount that already
  // covers the position.
  it("marks the server's own rupees, which are already the position's", () => {
    expect(signalPnlRupeesOf({ segment: 'EQUITY', pnl_rupees: 880 })).toEqual({ rupees: 880, fromServer: true });
    // Usable prices win over `pnl_rupees`: the move of 1 is returned and 880 is ignored, so the
    // result is still per share and may be scaled.
    expect(signalPnlRupeesOf({ segment: 'EQUITY', entry_price: 100, current_price: 101, pnl_rupees: 880 })).toEqual({ rupees: 1, fromServer: false });
    expect(signalPnlRupeesOf({ segment: 'EQUITY' })).toEqual({ rupees: null, fromServer: false });
  });
});

describe('displaySide', () => {
  // An option reads BUY whatever its stored side, also when only the symbol shows that it is one.
  // Other segments keep their side as it is, and a missing side becomes an empty text.
  it.each<[Signal, string]>([
    [{ segment: 'OPTIONS', side: 'SELL' }, 'BUY'],
    [{ symbol: 'NIFTY26FEB25000PE', side: 'SELL' }, 'BUY'],
    [{ segment: 'EQUITY', side: 'SELL' }, 'SELL'],
    [{ segment: 'FUTURES', side: 'HOLD' }, 'HOLD'],
    [{ segment: 'COMMODITY' }, ''],
  ])('%j reads %p', (signal, side) => expect(displaySide(signal)).toBe(side));
});
