/*
 * Pins the figures of the signal detail for equity, futures, options and commodity records. The
 * first group runs the whole chain, from a record through buildDetailView and heroFigures to the
 * texts the hero card prints, so a change in rounding or sign shows up there. The second group
 * checks fields of the view directly: names, current price, returns, levels and premiums. The
 * price cache is shared module state that buildDetailView reads, so it is reset before each test.
 */
import { __resetLtpCacheForTests, ltpCache } from '../live/ltpCache';
import type { Signal } from '../model/signal';
import { badgeText, pnlPctLine, pnlValueText } from './detailText';
import { buildDetailView, heroFigures, type DetailView } from './detailView';

beforeEach(() => {
  jest.useFakeTimers();
  // The cache outlives a single test. Without this reset the 1390 stored for RELIANCE below would
  // reach the "no current price" case, whose entry of 100 would then return 1290 percent instead
  // of null.
  __resetLtpCacheForTests();
});
// Hands the real clock back so that fake timers do not outlast a test.
afterEach(() => jest.useRealTimers());

/**
 * Turns an absent view into a thrown error, so the callers can read fields without null checks.
 * The absent view itself is tested separately at the end.
 */
const viewOf = (signal: Signal, live?: number): DetailView => {
  const view = buildDetailView(signal, live);
  if (!view) throw new Error('no view');
  return view;
};

/** The hero card's three texts for a signal, a live price and a capital per trade. */
function hero(signal: Signal, live?: number, capital?: unknown) {
  // The live price enters through the view alone; the capital goes straight to heroFigures.
  const fig = heroFigures(signal, viewOf(signal, live), capital);
  return { badge: badgeText(fig), big: pnlValueText(fig), line: pnlPctLine(fig) };
}

/**
 * The overrides are spread last, so a case can replace any default, the side and status included.
 */
const equity = (over: Signal): Signal => ({ id: 'e1', symbol: 'RELIANCE', side: 'BUY', status: 'PUBLISHED', segment: 'EQUITY', ...over });
const futures = (over: Signal): Signal => ({ id: 'f1', symbol: 'NIFTY26FEBFUT', side: 'BUY', status: 'PUBLISHED', segment: 'FUTURES', ...over });
/**
 * The metadata is written after the overrides, so a metadata_json inside the first argument would
 * be lost; metadata changes belong in the second one, which is merged over the defaults. Those
 * defaults, an entry premium of 410 and a lot of 30, drive the option sums: a premium of 438 gives
 * 28 × 30 = 840 rupees.
 */
const option = (over: Signal, md: Signal['metadata_json'] = {}): Signal => ({
  id: 'o1',
  symbol: 'BANKNIFTY26FEB59000PE',
  side: 'SELL',
  status: 'PUBLISHED',
  segment: 'OPTIONS',
  pnl_basis: 'OPTION',
  ...over,
  metadata_json: { underlying_symbol: 'BANKNIFTY', option_type: 'PE', strike: 59000, lot_size: 30, option_entry_price: 410, ...md },
});

// Where the rupees come from depends on the record. Equity without server rupees uses the capital:
// 50000 / 200 buys 250, and a move of 10 gives 2,500. With an entry of 60000 above that capital,
// no quantity appears and the big value is the move of one unit. Options prefer
// option_current_pnl_rupees, then pnl_rupees, then the move times the lot: (400 - 410) × 30 =
// -300.
describe('hero card figures', () => {
  // Each row holds a title, the record, the live price, the capital and the expected texts. The
  // percents differ by segment: for futures rom_pct fills the badge while the line shows the
  // underlying's move, 200 / 25000 = 0.8%, but for the commodity rom_pct fills both. The live
  // price of 25500 in the first options row leaves its premium figures untouched.
  it.each<[string, Signal, number | undefined, unknown, { badge: string | null; big: string; line: string | null }]>([
    [
      'equity without server rupees: the capital buys 500, the big value is their move',
      equity({ entry_price: 100, current_price: 101 }),
      undefined,
      50000,
      { badge: '+1%', big: 'Qty 500 · +₹500.00', line: '+1% · since entry' },
    ],
    [
      'equity whose capital buys one share: no quantity, the move of one unit',
      equity({ entry_price: 60000, current_price: 60010 }),
      undefined,
      50000,
      { badge: '+0.02%', big: '+₹10.00', line: '+0.02% · since entry' },
    ],
    [
      'equity with server rupees: they fill the badge and the big value, with no quantity',
      equity({ entry_price: 100, current_price: 102.5, pnl_rupees: 1250 }),
      undefined,
      50000,
      { badge: '+2.5% (+₹1,250)', big: '+₹1,250.00', line: '+2.5% · since entry' },
    ],
    [
      'equity losing, prices as texts, without a capital',
      equity({ entry_price: '250', current_price: '246.4' }),
      undefined,
      undefined,
      { badge: '-1.44%', big: '-₹3.60', line: '-1.44% · since entry' },
    ],
    [
      'a SELL equity call falling to its live price gains',
      equity({ side: 'SELL', entry_price: 200, current_price: 198 }),
      190,
      undefined,
      { badge: '+5%', big: '+₹10.00', line: '+5% · since entry' },
    ],
    [
      'a SELL equity call sized by the capital',
      equity({ side: 'SELL', entry_price: 200 }),
      190,
      50000,
      { badge: '+5%', big: 'Qty 250 · +₹2,500.00', line: '+5% · since entry' },
    ],
    [
      'futures with rom_pct: the badge shows it, the block the move of the underlying',
      futures({ entry_price: 25000, current_price: 25200, rom_pct: 12.5 }),
      undefined,
      50000,
      { badge: '+12.5%', big: '+₹200.00', line: '+0.8% · since entry' },
    ],
    [
      'futures with server rupees and no rom_pct',
      futures({ entry_price: 25780, current_price: 25852, pnl_rupees: 4680 }),
      undefined,
      undefined,
      { badge: '+0.28% (+₹4,680)', big: '+₹4,680.00', line: '+0.28% · since entry' },
    ],
    [
      'an options call sent as SELL: its premium P&L as a bought option, with 2 decimals',
      option({ option_current_price: 438, option_current_pnl_rupees: 840, pnl_pct: 6.83 }),
      25500,
      50000,
      { badge: '+6.83% (+₹840)', big: '+₹840.00', line: '+6.83% · since entry' },
    ],
    [
      'an option whose server rupees differ from the move times the lot: the server\'s stand',
      option({ option_current_price: 438, option_current_pnl_rupees: 700, pnl_rupees: 650 }),
      undefined,
      undefined,
      { badge: '+6.83% (+₹700)', big: '+₹700.00', line: '+6.83% · since entry' },
    ],
    [
      'an option without the premium rupees of now: the record\'s own rupees before the lot',
      option({ option_current_price: 438, pnl_rupees: 650 }),
      undefined,
      undefined,
      { badge: '+6.83% (+₹650)', big: '+₹650.00', line: '+6.83% · since entry' },
    ],
    [
      'an entry premium of 0 gives no percent, never an infinite one',
      option({ option_current_price: 50 }, { option_entry_price: 0 }),
      undefined,
      undefined,
      { badge: null, big: '+₹1,500.00', line: null },
    ],
    [
      'a premium of now at 0 is no premium: the exit premium stands in',
      option({ option_current_price: 0 }, { option_exit_price: 451 }),
      undefined,
      undefined,
      { badge: '+10.00% (+₹1,230)', big: '+₹1,230.00', line: '+10.00% · since entry' },
    ],
    [
      'an option without the server\'s premium rupees: the move times the lot',
      option({ option_current_price: 400 }),
      undefined,
      undefined,
      { badge: '-2.44% (-₹300)', big: '-₹300.00', line: '-2.44% · since entry' },
    ],
    [
      'a closed option: its exit premium, and the server\'s rupees of the close',
      option({ status: 'CLOSED', pnl_rupees: 3300, exit_price: 25400 }, { option_exit_price: 520 }),
      undefined,
      undefined,
      { badge: '+26.83% (+₹3,300)', big: '+₹3,300.00', line: '+26.83% · since entry' },
    ],
    [
      'an option without premium figures',
      option({}, { option_entry_price: null }),
      undefined,
      undefined,
      { badge: null, big: '—', line: null },
    ],
    [
      'a commodity: the move times the lot, and rom_pct',
      { id: 'c1', symbol: 'GOLD', side: 'BUY', status: 'PUBLISHED', segment: 'COMMODITY', entry_price: 151800, current_price: 152400, rom_pct: 3.95, metadata_json: { lot_size: 100 } },
      undefined,
      50000,
      { badge: '+3.95%', big: '+₹60,000.00', line: '+3.95% · since entry' },
    ],
    [
      'a SELL commodity without rom_pct, from its live price',
      { id: 'c2', symbol: 'CRUDEOIL', side: 'SELL', status: 'PUBLISHED', segment: 'commodity', entry_price: 5890, current_price: 5820, metadata_json: { lot_size: 100 } },
      5850,
      undefined,
      { badge: '+0.68%', big: '+₹4,000.00', line: '+0.68% · since entry' },
    ],
    [
      'a record with no prices at all',
      { id: 'x', symbol: 'TCS', side: 'BUY' },
      undefined,
      50000,
      { badge: null, big: '—', line: null },
    ],
  ])('%s', (_what, signal, live, capital, expected) => {
    // The texts are compared whole, which also fixes the decimals: options print "+10.00%" where
    // equity prints "+5%".
    expect(hero(signal, live, capital)).toEqual(expected);
  });
});

describe('the detail view', () => {
  it('names an options call sent as SELL a BUY, while its own side stays', () => {
    // The company text depends on the expiry: without one it is the generic "Options Contract",
    // with one it gives strike, type and date. The stored side stays SELL, so code that needs the
    // shown direction has to read displaySide.
    expect(viewOf(option({}))).toMatchObject({ hero: 'BANKNIFTY', company: 'Options Contract', side: 'SELL', displaySide: 'BUY' });
    expect(viewOf(option({}, { expiry_date_iso: '2026-02-24' })).company).toBe('59,000 PE · 24 Feb 2026');
  });

  // An empty company name counts as missing. The name then comes from the symbol: a known one
  // gives its company, ABCD merely gains "Ltd", and a futures symbol gives its month and year.
  it('takes the record\'s own company name, else the subtitle of its symbol', () => {
    expect(viewOf(equity({ company_name: 'Reliance Industries Limited' })).company).toBe('Reliance Industries Limited');
    expect(viewOf(equity({ company_name: '' })).company).toBe('Reliance Industries');
    expect(viewOf({ symbol: 'ABCD', side: 'BUY' }).company).toBe('ABCD Ltd');
    expect(viewOf({ id: 'b', symbol: 'NIFTY26FEBFUT', side: 'BUY' })).toMatchObject({ hero: 'NIFTY', company: 'Feb 2026 Future' });
  });

  // The CE ending of the symbol is not enough to make an option. The side stays SELL, the option
  // fields stay null despite the entry premium in the metadata, and the return is that of a sold
  // position: (100 - 96) / 100 = 4 percent.
  it('reads a record without segment that only looks like an option by its side and without option figures', () => {
    const view = viewOf({ id: 'n', symbol: 'NIFTY2621025800CE', side: 'SELL', entry_price: 100, current_price: 96, metadata_json: { option_entry_price: 100 } });
    expect(view).toMatchObject({ displaySide: 'SELL', optionCompareToPrice: null, optionComputedPnlPct: null, optionComputedPnlRupees: null, returns: 4 });
    // The hero card stays empty for such a record even though it has an entry and a current price.
    expect(hero({ id: 'n', symbol: 'NIFTY2621025800CE', side: 'SELL', entry_price: 100, current_price: 96 })).toEqual({ badge: null, big: '—', line: null });
  });

  // The order for an open record is live price, own price, cached price, where 0, empty and
  // negative own prices count as missing. A closed record takes its exit price, then its last
  // price, and ends at null even though 1390 is cached for its symbol.
  it.each<[string, Signal, number | undefined, number | null]>([
    ['a closed record: its exit price, whatever the live price', equity({ status: 'CLOSED', exit_price: 1620, current_price: 1600 }), 1700, 1620],
    ['a closed record without exit price: its last price', equity({ status: 'CLOSED', current_price: '1600' }), undefined, 1600],
    ['an open record: the live price first', equity({ current_price: 1400 }), 1428.6, 1428.6],
    ['an open record without a live price: its own price', equity({ current_price: '1401.5' }), undefined, 1401.5],
    ['an open record without a price: the cached price of its symbol', equity({ current_price: null }), undefined, 1390],
    ['an options record: the cached price of its own symbol, not of its contract', option({ current_price: null }, { option_symbol: 'BANKNIFTY2622459000PE' }), undefined, null],
    ['a display status of the trades screen reads as open', equity({ status: 'Target hit', current_price: null }), 1411, 1411],
    ['an open record whose own price is 0: the cached price', equity({ current_price: 0 }), undefined, 1390],
    ['an open record whose own price is "" or negative: the cached price', equity({ current_price: '-5' }), undefined, 1390],
    ['a closed record whose exit is 0: its last price', equity({ status: 'CLOSED', exit_price: 0, current_price: 1600 }), undefined, 1600],
    ['a closed record without any usable price: none', equity({ status: 'CLOSED', exit_price: '', current_price: 0 }), undefined, null],
  ])('current price: %s', (_what, signal, live, expected) => {
    // The cache must be filled before the view is built, because buildDetailView reads it at that
    // moment.
    ltpCache.set('RELIANCE', 1390);
    // A decoy stored under the contract's symbol: the options case expects null, so a lookup by
    // option_symbol would show up as 999.
    ltpCache.set('BANKNIFTY2622459000PE', 999);
    expect(viewOf(signal, live).current).toBe(expected);
  });

  // The percent is the move over the entry, with its sign turned for SELL: 100 to 95 gives 5. HOLD
  // is reckoned as BUY, and 3 to 4 is rounded to 33.33. With the option basis the server's 12.5
  // wins over the 1 percent the prices would give. A missing or zero entry gives null, which
  // avoids a division by zero.
  it.each<[string, Signal, number | null]>([
    ['BUY: up from the entry', equity({ entry_price: 100, current_price: 101.5 }), 1.5],
    ['HOLD counts as a buy', equity({ side: 'HOLD', entry_price: 100, current_price: 99 }), -1],
    ['SELL: down from the entry', equity({ side: 'SELL', entry_price: 100, current_price: 95 }), 5],
    ['rounded to 2 decimals', equity({ entry_price: 3, current_price: 4 }), 33.33],
    ['the server\'s option P&L percent when the basis is the option', equity({ pnl_basis: 'OPTION', pnl_pct: '12.5', entry_price: 100, current_price: 101 }), 12.5],
    ['no entry', equity({ entry_price: null, current_price: 101 }), null],
    ['an entry of 0', equity({ entry_price: '0', current_price: 101 }), null],
    ['no current price', equity({ entry_price: 100 }), null],
  ])('returns: %s', (_what, signal, expected) => {
    expect(viewOf(signal).returns).toBe(expected);
  });

  // With an entry of 100 and a target of 103, the first target is 101.5, halfway between them, and
  // the second is the target itself.
  it('gives the levels: two targets from the engine, the target falling back to the entry', () => {
    expect(viewOf(equity({ entry_price: 100, target_price: 103, stop_loss: 98, source_type: 'SYSTEM_GENERATED' }))).toMatchObject({
      entry: 100,
      target: 103,
      target2: 103,
      target1: 101.5,
      twoTargets: true,
      stopLoss: 98,
    });
    // Without a target the entry stands in for it, and there is no first target.
    expect(viewOf(equity({ entry_price: 100, target_price: null }))).toMatchObject({ target: 100, target2: 100, target1: null, twoTargets: false, stopLoss: null });
    // Missing entry and target read as 0 while a missing current price is null, so callers have to
    // test for the two differently.
    expect(viewOf({ id: 't', symbol: 'TCS', side: 'BUY' })).toMatchObject({ entry: 0, target: 0, current: null, t1HitAt: null });
  });

  // Zero is treated differently on the two sides: an entry premium of "0" is kept as 0 but yields
  // no percent, while an exit premium of 0 becomes null. Numeric texts are parsed, and "n/a"
  // counts as no premium.
  it('keeps an option\'s entry premium of any finite value and its exit premium only above 0', () => {
    expect(viewOf(option({}, { option_entry_price: '0', option_exit_price: 0 }))).toMatchObject({ optionEntryPrice: 0, optionExitPrice: null, optionComputedPnlPct: null });
    // With no premium of now, the exit premium of 122.5 is what the entry is compared to.
    expect(viewOf(option({}, { option_entry_price: 'n/a', option_exit_price: '122.5' }))).toMatchObject({ optionEntryPrice: null, optionExitPrice: 122.5, optionCompareToPrice: 122.5 });
  });

  it('is absent without a signal', () => {
    expect(buildDetailView(null)).toBeNull();
    // A live price alone does not make a view.
    expect(buildDetailView(undefined, 100)).toBeNull();
  });
});
