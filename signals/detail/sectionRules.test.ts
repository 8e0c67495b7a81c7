/*
 * Checks the section rules of the signal detail by running plain signal records through the same
 * path the cards use: a record becomes a detail view through `buildDetailView`, and a rule
 * function turns that view, the record or both into labels, colours and figures. The view is built
 * for real, so a change to how targets, prices or option premiums are resolved shows up here too,
 * even with the section rules untouched. Rules that read the record alone, such as the chips, the
 * exit label and the subtitle, skip the view. Expected texts are written out whole, which pins
 * wording, rounding and the IST clock together.
 */
import type { Signal } from '../model/signal';
import { buildDetailView, type DetailView } from './detailView';
import {
  barFraction,
  categoryOf,
  contractChips,
  execution,
  exitLabel,
  headerSubtitle,
  levelBar,
  levelRows,
  sectionsShown,
  t1BannerText,
} from './sectionRules';

/**
 * The non-null assertion holds because `buildDetailView` gives null just for a missing signal. No
 * live price is passed, so an open record is reckoned at its own `current_price` and a closed one
 * at its exit price.
 */
const viewOf = (signal: Signal): DetailView => buildDetailView(signal)!;
/**
 * `over` is spread last, so a test can replace a field or blank it with null. The defaults put the
 * stop at 98 and the target at 103, a range of 5 in which the entry stands at 0.4; the bar
 * fractions below are reckoned from that.
 */
const buyEquity = (over: Signal = {}): Signal => ({
  id: 'e',
  symbol: 'RELIANCE',
  side: 'BUY',
  status: 'PUBLISHED',
  segment: 'EQUITY',
  source_type: 'SYSTEM_GENERATED',
  entry_price: 100,
  target_price: 103,
  stop_loss: 98,
  current_price: 101,
  ...over,
});
/** Each row as "label value percent", with its value and percent colours. */
const rowsOf = (signal: Signal) => levelRows(viewOf(signal)).map((r) => [`${r.label} ${r.value} ${r.percent}`, r.valueTone, r.percentTone]);

describe('Trade Levels', () => {
  it('ladders a BUY call from its two targets down to the stop loss, with a 60 % bar', () => {
    expect(rowsOf(buyEquity())).toEqual([
      ['Target 2 ₹103.00 +3.0%', 'text', 'positive'],
      ['Target 1 ₹101.50 +1.5%', 'text', 'positive'],
      ['Entry ₹100.00 0%', 'text', 'textMuted'],
      ['Current ₹101.00 +1.0%', 'text', 'positive'],
      ['Stop Loss ₹98.00 -2.0%', 'danger', 'danger'],
    ]);
    // (101 - 98) / (103 - 98) = 0.6, and a fraction above 0.5 turns the bar positive.
    expect(levelBar(viewOf(buyEquity()))).toEqual({ fraction: expect.closeTo(0.6, 10), tone: 'positive', left: 'SL: ₹98.00', right: 'TGT: ₹103.00', below: 'Current: ₹101.00' });
  });

  it('shows a current price below the entry in red, with a 30 % bar in amber', () => {
    // Index 3 is the current row because a call with two targets has both target rows and the
    // entry ahead of it.
    expect(rowsOf(buyEquity({ current_price: 99.5 }))[3]).toEqual(['Current ₹99.50 -0.5%', 'text', 'danger']);
    // (99.5 - 98) / 5 = 0.3. The bar's tone comes from this fraction alone, not from gain or loss:
    // a price of 100.2 would give 0.44 and still be amber although it is above the entry.
    expect(levelBar(viewOf(buyEquity({ current_price: 99.5 })))).toMatchObject({ fraction: expect.closeTo(0.3, 10), tone: 'warning' });
  });

  it('reads a SELL call\'s levels as gains towards its targets and a loss at its stop', () => {
    const sell = buyEquity({ side: 'SELL', entry_price: 200, target_price: 190, stop_loss: 205, current_price: 195 });
    // The percents are negated for SELL: 190 is -5 % from 200 and reads +5.0%, while the stop at
    // 205 reads -2.5%. The first target is not a field of the record; 197 is 1.5 % from the entry,
    // as 101.50 is for the BUY call, and not the midpoint to the target, which would be 195.
    expect(rowsOf(sell)).toEqual([
      ['Target 2 ₹190.00 +5.0%', 'text', 'positive'],
      ['Target 1 ₹197.00 +1.5%', 'text', 'positive'],
      ['Entry ₹200.00 0%', 'text', 'textMuted'],
      ['Current ₹195.00 +2.5%', 'text', 'positive'],
      ['Stop Loss ₹205.00 -2.5%', 'danger', 'danger'],
    ]);
    // From the stop (0) to the target (1), as for a BUY call.
    expect(levelBar(viewOf(sell))).toMatchObject({ fraction: expect.closeTo(2 / 3, 10), tone: 'positive' });
    // Both the distance and the range are negative for a SELL call and cancel out: (204 - 205) /
    // (190 - 205) = 1/15.
    expect(barFraction(viewOf({ ...sell, current_price: 204 }))).toBeCloseTo(1 / 15, 10);
  });

  it('marks the first target green once it was hit', () => {
    // A non-empty hit time is enough to turn the first target's price green; its percent is green
    // either way. The order of the keys is checked as well.
    const rows = levelRows(viewOf(buyEquity({ t1_hit_at: '2026-02-05T04:32:00Z' })));
    expect(rows.map((r) => [r.key, r.valueTone])).toEqual([
      ['target2', 'text'],
      ['target1', 'positive'],
      ['entry', 'text'],
      ['current', 'text'],
      ['stopLoss', 'danger'],
    ]);
  });

  // The case names give fractions of the entry, whereas the code compares percents: 100.004 is
  // 0.004 %, below the 0.005 limit, so it reads "0%" and stays muted. 100.01 is 0.01 %, past the
  // limit, so it gets a sign and a colour even though one decimal rounds it to "+0.0%".
  it.each([
    ['at the entry', 100, '0%', 'textMuted'],
    ['within 0.00005 of the entry', 100.004, '0%', 'textMuted'],
    ['just below, by 0.00004', 99.996, '0%', 'textMuted'],
    ['0.01 % above', 100.01, '+0.0%', 'positive'],
  ])('the current row %s', (_what, current, percent, tone) => {
    const row = levelRows(viewOf(buyEquity({ current_price: current }))).find((r) => r.key === 'current')!;
    expect([row.percent, row.percentTone]).toEqual([percent, tone]);
  });

  // Each of these becomes null in the view through `toPositiveNumber`, so the row and the bar
  // treat them alike.
  it.each<[string, unknown]>([
    ['none', null],
    ['0', 0],
    ['"0"', '0'],
    ['the empty text', ''],
    ['a negative one', -5],
  ])('with a stop loss of %s: dashes in its row, "SL: -", and a bar from the entry to the target', (_what, stop) => {
    // With no stop the bar starts at the entry: (102 - 100) / (103 - 100) = 2/3.
    const signal = buyEquity({ stop_loss: stop as number, current_price: 102 });
    expect(rowsOf(signal)[4]).toEqual(['Stop Loss — —', 'danger', 'danger']);
    expect(levelBar(viewOf(signal))).toMatchObject({ fraction: expect.closeTo(2 / 3, 10), left: 'SL: -' });
  });

  it('without a target: the target row shows the entry with 0 %, and one target only', () => {
    // The target falls back to the entry, which is 0 % away. The percent's green is fixed for
    // target rows and does not depend on a gain.
    expect(rowsOf(buyEquity({ target_price: null }))[0]).toEqual(['Target ₹100.00 0%', 'text', 'positive']);
    expect(rowsOf(buyEquity({ target_price: null }))).toHaveLength(4);
  });

  it('without any price yet (a saved card\'s bare record): dashes everywhere and the bar in the middle', () => {
    const bare: Signal = { id: 's', symbol: 'TCS', side: 'BUY' };
    // An entry of 0 has no percent to measure from, so the levels get dashes; the entry row's "0%"
    // is a constant. The current price is a dash only while the price cache holds nothing for TCS,
    // since `detailCurrent` asks it last.
    expect(rowsOf(bare).map((r) => r[0])).toEqual(['Target — —', 'Entry — 0%', 'Current — —', 'Stop Loss — —']);
    // Stop, entry and target all come down to 0, so the range is 0 and the fraction is the fixed
    // 0.5, which is not above 0.5 and hence amber. The target label formats its 0 as money instead
    // of a dash.
    expect(levelBar(viewOf(bare))).toEqual({ fraction: 0.5, tone: 'warning', left: 'SL: -', right: 'TGT: ₹0.00', below: 'Current: —' });
  });

  // The range of 0 is caught before the division; otherwise a current price of 120 would divide to
  // Infinity and be clamped to 1. The others reckon 12 / 5 = 2.4, clamped to 1, -8 / 5 = -1.6,
  // clamped to 0, and (100 - 98) / 5 = 0.4.
  it.each([
    ['a range of 0', { stopLoss: 100, entry: 100, target: 100, current: 120 }, 0.5],
    ['above the target', { stopLoss: 98, entry: 100, target: 103, current: 110 }, 1],
    ['below the stop', { stopLoss: 98, entry: 100, target: 103, current: 90 }, 0],
    ['no current price: the entry', { stopLoss: 98, entry: 100, target: 103, current: null }, 0.4],
  ])('the bar\'s fraction: %s', (_what, view, expected) => {
    expect(barFraction(view)).toBeCloseTo(expected, 10);
  });

  // 04:32 UTC is 10:02 in IST, 5 h 30 min ahead. "soon" still counts as a hit because it is
  // non-empty text; the banner just drops the stamp it cannot format. Being closed outranks a
  // recorded hit.
  it.each<[string, Signal, string | null]>([
    ['open, first target hit', buyEquity({ t1_hit_at: '2026-02-05T04:32:00Z' }), 'Target 1 Achieved · 05/02/26 10:02 am IST'],
    ['open, a hit time that cannot be read', buyEquity({ t1_hit_at: 'soon' }), 'Target 1 Achieved'],
    ['closed', buyEquity({ status: 'CLOSED', t1_hit_at: '2026-02-05T04:32:00Z' }), null],
    ['not hit', buyEquity(), null],
  ])('the banner "Target 1 Achieved": %s', (_what, signal, expected) => {
    expect(t1BannerText(signal, viewOf(signal))).toBe(expected);
  });
});

describe('which cards show', () => {
  // The effective segment decides, so a record without a segment can count as equity, or as an
  // option by its symbol. Empty metadata is still an object and shows the contract card, null does
  // not.
  it.each<[string, Signal, { levels: boolean; contract: boolean }]>([
    ['equity', { segment: 'EQUITY', symbol: 'TCS' }, { levels: true, contract: false }],
    ['equity without segment', { symbol: 'TCS' }, { levels: true, contract: false }],
    ['futures with a target', { segment: 'FUTURES', symbol: 'NIFTY26FEBFUT', target_price: 25980 }, { levels: true, contract: false }],
    ['futures with a stop only', { segment: 'FUTURES', symbol: 'NIFTY26FEBFUT', stop_loss: '25690' }, { levels: true, contract: false }],
    ['futures without target and stop', { segment: 'FUTURES', symbol: 'RELIANCE26FEBFUT', target_price: null }, { levels: false, contract: false }],
    ['options with metadata', { segment: 'OPTIONS', symbol: 'NIFTY26FEB26000CE', target_price: 175, metadata_json: { strike: 26000 } }, { levels: false, contract: true }],
    ['options with empty metadata', { segment: 'OPTIONS', symbol: 'NIFTY26FEB26000CE', metadata_json: {} }, { levels: false, contract: true }],
    ['options without metadata', { segment: 'OPTIONS', symbol: 'NIFTY26FEB26000CE', metadata_json: null }, { levels: false, contract: false }],
    ['an option by its symbol alone', { symbol: 'NIFTY2621025800CE', metadata_json: {} }, { levels: false, contract: true }],
    ['commodity', { segment: 'COMMODITY', symbol: 'GOLD', target_price: 153200, metadata_json: { lot_size: 100 } }, { levels: false, contract: false }],
  ])('%s', (_what, signal, expected) => {
    expect(sectionsShown(signal)).toEqual({ ...expected, execution: true });
  });
});

describe('Contract', () => {
  it('gives the strike and type as sent, the short ISO expiry, the lot and the entry premium', () => {
    const md = { strike: 50000, option_type: 'CE', expiry: '26-Feb-2026', expiry_date_iso: '2026-02-26T15:30:00+05:30', lot_size: '65', option_entry_price: '132' };
    expect(contractChips({ segment: 'OPTIONS', metadata_json: md }).map((c) => c.text)).toEqual(['50000 CE', 'Exp: 26 Feb 2026', 'Lot: 65', 'Premium: ₹132.00']);
  });

  // The strike is compared with null and undefined, not tested for truthiness, so 0 survives; an
  // empty type drops the whole chip.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the worded expiry when there is no ISO one', { expiry: '2026-03-31', expiry_date_iso: '' }, ['Exp: 31 Mar 2026']],
    ['a strike of 0 is a strike', { strike: 0, option_type: 'PE' }, ['0 PE']],
    ['no strike chip without a type', { strike: 26000, option_type: '' }, []],
    ['no strike chip without a strike', { option_type: 'CE', strike: null }, []],
    ['an unreadable expiry as it came', { expiry: 'weekly' }, ['Exp: weekly']],
    ['nothing', {}, []],
  ])('%s', (_what, md, expected) => {
    expect(contractChips({ segment: 'OPTIONS', metadata_json: md }).map((c) => c.text)).toEqual(expected);
  });
});

describe('Execution', () => {
  // Any status but exactly "CLOSED" is active, whatever the exit reason says. The tone is read
  // from the label's wording, so "Closed (EOD)" is a warning by its first word and "Manual Close"
  // falls through to muted; rewording a label can change its colour.
  it.each<[string, Pick<Signal, 'status' | 'exit_reason'>, string, string]>([
    ['open', { status: 'PUBLISHED', exit_reason: 'TARGET_HIT' }, 'Active', 'primary'],
    ['a trades-screen status', { status: 'Target hit' }, 'Active', 'primary'],
    ['target hit', { status: 'CLOSED', exit_reason: 'TARGET_HIT' }, 'Target Hit', 'positive'],
    ['stop loss hit, in lower case', { status: 'CLOSED', exit_reason: 'sl_hit' }, 'SL Hit', 'danger'],
    ['end of day', { status: 'CLOSED', exit_reason: 'EOD' }, 'EOD Close', 'warning'],
    ['by the exit webhook', { status: 'CLOSED', exit_reason: 'EXIT_WEBHOOK' }, 'Closed', 'warning'],
    ['end-of-day safety, in lower case', { status: 'CLOSED', exit_reason: 'eod_safety' }, 'Closed (EOD)', 'warning'],
    ['by hand', { status: 'CLOSED', exit_reason: 'MANUAL' }, 'Manual Close', 'textMuted'],
    ['a reason the app does not list', { status: 'CLOSED', exit_reason: 'EXPIRED' }, 'Closed', 'warning'],
    ['no reason', { status: 'CLOSED', exit_reason: null }, 'Closed', 'warning'],
    ['a name of the prototype', { status: 'CLOSED', exit_reason: 'constructor' }, 'Closed', 'warning'],
  ])('exit label: %s', (_what, signal, label, tone) => {
    expect(exitLabel(signal)).toEqual({ label, tone });
  });

  // `as const` keeps the segments as literals, which `categoryOf` needs for its `Segment`
  // parameter.
  it.each([
    ['FUTURES', 'Futures - Positional'],
    ['OPTIONS', 'Options - Intraday'],
    ['COMMODITY', 'Commodity - Positional'],
    ['EQUITY', 'Stock - Short Term'],
  ] as const)('category of %s', (segment, category) => {
    expect(categoryOf(segment)).toBe(category);
  });

  it('reads an open equity call: buy at its entry, now at its current price', () => {
    const signal = buyEquity({ created_at: '2026-02-05T04:20:00Z', trade_type: 'INTRADAY' });
    // The category stays "Short Term" although the record is INTRADAY, because it follows the
    // segment. The duration is null as the call is not positional.
    expect(execution(signal, viewOf(signal))).toEqual({
      category: 'Stock - Short Term',
      exit: { label: 'Active', tone: 'primary' },
      entryLeg: { action: 'Buy', actionTone: 'positive', date: '05/02/26 | 09:50 am', price: '₹100.00' },
      exitLeg: { action: 'Current', actionTone: 'text', date: 'Now', price: '₹101.00' },
      returns: '+1%',
      returnsTone: 'positive',
      duration: null,
      expiryNotice: false,
    });
  });

  it('reads a closed SELL call at its stop: sell, exit full at the IST close time and price', () => {
    const signal = buyEquity({
      side: 'SELL',
      status: 'CLOSED',
      exit_reason: 'SL_HIT',
      entry_price: 962,
      exit_price: '970',
      created_at: '2026-02-05T04:15:00Z',
      closed_at: '2026-02-05T05:35:00Z',
      trade_type: 'POSITIONAL',
      trade_duration_days: 14,
    });
    // The exit price 970 replaces the inherited current price of 101, and the SELL return is (962
    // - 970) / 962 = -0.83 %. A positional equity call gets a duration but no expiry notice.
    expect(execution(signal, viewOf(signal))).toMatchObject({
      exit: { label: 'SL Hit', tone: 'danger' },
      entryLeg: { action: 'Sell', actionTone: 'danger', date: '05/02/26 | 09:45 am', price: '₹962.00' },
      exitLeg: { action: 'Exit full', date: '05/02/26 | 11:05 am', price: '₹970.00' },
      returns: '-0.83%',
      returnsTone: 'danger',
      duration: '14 days · 2 weeks',
      expiryNotice: false,
    });
  });

  it('reads a positional options call sent as SELL as a bought option, with its premiums, its length and the expiry notice', () => {
    const signal: Signal = {
      id: 'o',
      symbol: 'RELIANCE26FEB1440CE',
      side: 'SELL',
      status: 'PUBLISHED',
      segment: 'OPTIONS',
      entry_price: 1412,
      current_price: 1428,
      option_current_price: '28.5',
      trade_type: 'POSITIONAL',
      trade_duration_days: 3,
      metadata_json: { option_entry_price: '24.50', lot_size: 500 },
    };
    // The returns come from the premiums, (28.5 - 24.5) / 24.5 = 16.33 %, and not from the move
    // from 1412 to 1428. The missing creation time gives the entry's dash.
    expect(execution(signal, viewOf(signal))).toMatchObject({
      category: 'Options - Intraday',
      entryLeg: { action: 'Buy', actionTone: 'positive', date: '—', price: '₹24.50' },
      exitLeg: { action: 'Current', date: 'Now', price: '₹28.50' },
      returns: '+16.33%',
      returnsTone: 'positive',
      duration: '3 days',
      expiryNotice: true,
    });
  });

  // Outside options, any side but "BUY" enters as a sale. A duration needs both a positional call
  // and a length above 0, and the notice is kept to futures and options. The commodity's own 7.25
  // wins over its 1 % price move.
  it.each<[string, Signal, Partial<ReturnType<typeof execution>>]>([
    ['a HOLD call enters as "Sell"', buyEquity({ side: 'HOLD' }), { entryLeg: expect.objectContaining({ action: 'Sell', actionTone: 'danger' }) }],
    ['a positional future gets the notice', { segment: 'FUTURES', symbol: 'NIFTY26FEBFUT', side: 'BUY', trade_type: 'POSITIONAL' }, { expiryNotice: true, duration: null }],
    ['a positional commodity gets none', { segment: 'COMMODITY', symbol: 'GOLD', side: 'BUY', trade_type: 'POSITIONAL', trade_duration_days: 10 }, { expiryNotice: false, duration: '10 days · ~1 week' }],
    ['an intraday future gets none', { segment: 'FUTURES', symbol: 'NIFTY26FEBFUT', side: 'BUY', trade_type: 'INTRADAY', trade_duration_days: 5 }, { expiryNotice: false, duration: null }],
    ['a commodity\'s returns are its rom_pct', { segment: 'COMMODITY', symbol: 'GOLD', side: 'BUY', entry_price: 100, current_price: 101, rom_pct: '7.25' }, { returns: '+7.25%' }],
    ['no prices: dashes', { id: 'x', symbol: 'TCS', side: 'BUY' }, { returns: '—', returnsTone: 'textMuted', entryLeg: expect.objectContaining({ price: '—' }) }],
    ['a closed option whose exit premium is 0 shows a dash', { segment: 'OPTIONS', symbol: 'NIFTY26FEB26000CE', status: 'CLOSED', metadata_json: { option_entry_price: 50, option_exit_price: 0 } }, { exitLeg: expect.objectContaining({ price: '—' }) }],
  ])('%s', (_what, signal, expected) => {
    expect(execution(signal, viewOf(signal))).toMatchObject(expected);
  });
});

describe('the header\'s subtitle', () => {
  // The sector replaces the segment's label for equities alone, and a blank one counts as none.
  // "Target hit" is not "CLOSED", so that trade still reads as live.
  it.each<[Signal, string]>([
    [{ segment: 'EQUITY', symbol: 'HDFCBANK', sector: 'Banking' }, 'Banking · NSE · Live trade'],
    [{ segment: 'EQUITY', symbol: 'TCS', sector: '  ' }, 'Equity · NSE · Live trade'],
    [{ segment: 'FUTURES', symbol: 'TATASTEEL26MARFUT', sector: 'Metal' }, 'Futures · NSE · Live trade'],
    [{ segment: 'OPTIONS', symbol: 'NIFTY26FEB26000CE', status: 'CLOSED' }, 'Options · NSE · Closed trade'],
    [{ segment: 'commodity', symbol: 'CRUDEOIL' }, 'Commodity · MCX · Live trade'],
    [{ symbol: 'TCS', status: 'Target hit' }, 'Equity · NSE · Live trade'],
  ])('%j', (signal, expected) => {
    expect(headerSubtitle(signal)).toBe(expected);
  });
});
