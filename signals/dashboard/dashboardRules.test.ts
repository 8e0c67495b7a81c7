/*
 * Pins the pure rules that turn the dashboard's loaded lists into what it draws: tiles and their
 * targets, ranked signals, the pick and its lock, and the greeting. Inputs are small literal
 * records, many deliberately missing a field, holding null or using another letter case, because
 * server answers reach these rules unchecked. The ranking tests also run through
 * `computeSignalPnlPct`, so a change to the profit rule can fail them.
 */
import type { Signal } from '../model';
import {
  closedCountsOf,
  firstNameOf,
  formatSignalChange,
  getGreeting,
  isPickLocked,
  pickOf,
  recordsOf,
  segmentTilesOf,
  shownPickOf,
  tileTarget,
  topSignalsOf,
} from './dashboardRules';

/**
 * With an entry price of 100, `pnl` is both the price move and the percentage for an equity BUY:
 * 3.1 gives a current price of 103.1 and +3.1%. It also goes into the id, which tells two rows of
 * one symbol apart.
 */
const today = (symbol: string, pnl: number, extra: Partial<Signal> = {}): Signal => ({
  id: `${symbol}-${pnl}`,
  symbol,
  segment: 'EQUITY',
  side: 'BUY',
  in_today_session: true,
  entry_price: 100,
  current_price: 100 + pnl,
  ...extra,
});

describe('segment tiles', () => {
  // Equity comes to 3: the explicit one, the empty segment and the row with only an option-like
  // symbol, since nothing is inferred from symbols. Lower-case "options" joins "OPTIONS" to make
  // 2.
  const published: Signal[] = [
    { segment: 'EQUITY' },
    { segment: 'options' },
    { symbol: 'NIFTY26FEB25000CE' },
    { segment: 'OPTIONS' },
    { segment: 'COMMODITY' },
    { segment: '' },
  ];

  it('counts by the segment field alone, a missing one as equity', () => {
    const tiles = segmentTilesOf(published, { FUTURES: 2 });
    expect(tiles.map((t) => [t.key, t.label, t.count, t.closedTodayCount])).toEqual([
      ['EQUITY', 'Equity', 3, 0],
      ['FUTURES', 'Futures', 0, 2],
      ['OPTIONS', 'Options', 2, 0],
      ['COMMODITY', 'Commodity', 1, 0],
    ]);
    expect(tiles.map((t) => [t.icon, t.colorKey])).toEqual([
      ['trending-up', 'positive'],
      ['bar-chart', 'danger'],
      ['swap-vertical', 'primary'],
      ['diamond', 'accent'],
    ]);
  });

  it.each<[number, number, string]>([
    [3, 0, 'ACTIVE'],
    [3, 2, 'ACTIVE'],
    [0, 2, 'CLOSED'],
    [0, 0, 'ACTIVE'],
  ])('%p live and %p closed open the feed on %p', (count, closed, sub) => {
    // Only the first tile, equity, is used, with its counts overwritten. The closed list opens
    // just when there is nothing live and something closed; with both at 0 the active list stays
    // the default.
    const [tile] = segmentTilesOf([], {});
    expect(tileTarget({ ...tile, count, closedTodayCount: closed })).toEqual({ segment: 'EQUITY', initialSubTab: sub });
  });

  it('counts closed rows per segment, upper-cased', () => {
    expect(closedCountsOf([{ segment: 'options' }, { segment: 'OPTIONS' }, {}, { segment: null }, { segment: 'COMMODITY' }])).toEqual({
      OPTIONS: 2,
      EQUITY: 2,
      COMMODITY: 1,
    });
  });
});

describe('list answers', () => {
  it('reads items, passing over what is not a record, at most the limit', () => {
    // Non-records are filtered out before the limit applies, so `b` is still the second record
    // although it sits fifth in the list. An array such as `[1]` does not count as a record.
    expect(recordsOf({ items: [{ id: 'a' }, null, 3, [1], { id: 'b' }, { id: 'c' }] }, 2)).toEqual([{ id: 'a' }, { id: 'b' }]);
    for (const answer of [null, undefined, '', {}, { items: null }, { items: 'x' }, []]) expect(recordsOf(answer)).toEqual([]);
  });

  it('takes a pick that is a record, and none otherwise', () => {
    expect(pickOf({ id: 'p' })).toEqual({ id: 'p' });
    for (const answer of [null, undefined, 'x', 3, [{ id: 'p' }]]) expect(pickOf(answer)).toBeNull();
  });
});

describe('topSignalsOf', () => {
  it('keeps today, in profit, highest first, one per symbol', () => {
    // Sorting comes before dropping repeated symbols, so the TCS row at 4.2 wins over the earlier
    // one at 3.1. INFY fails because 0 is not a profit, and NOSESSION because the session flag
    // must be exactly true. LT and ITC tie at 2 and keep their input order.
    const rows = topSignalsOf(
      [
        today('TCS', 3.1),
        today('INFY', 0),
        today('SBIN', -1),
        today('TCS', 4.2),
        today('OLD', 9, { in_today_session: false }),
        today('NOSESSION', 9, { in_today_session: undefined }),
        today('LT', 2),
        today('ITC', 2),
      ],
      false,
    );
    expect(rows.map((r) => [r.signal.symbol, formatSignalChange(r.pnlPct)])).toEqual([
      ['TCS', '+4.2%'],
      ['LT', '+2.0%'],
      ['ITC', '+2.0%'],
    ]);
    expect(rows[0].signal.id).toBe('TCS-4.2');
  });

  it('keeps ten, and three for a free user', () => {
    const eight = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'].map((s, i) => today(s, i + 1));
    // The extra four score 20 to 23, giving twelve distinct profitable symbols, so only the limit
    // of ten can shorten the list.
    const twelve = [...eight, ...['I', 'J', 'K', 'L'].map((s, i) => today(s, 20 + i))];
    expect(topSignalsOf(eight, true).map((r) => r.signal.symbol)).toEqual(['H', 'G', 'F']);
    expect(topSignalsOf(eight, false)).toHaveLength(8);
    expect(topSignalsOf(twelve, false)).toHaveLength(10);
  });

  it('ranks with the dashboard rule: commodity rom_pct, options premiums, equity SELL negated', () => {
    // Each row would rank differently on plain price. GOLD is down 1 but uses its `rom_pct`; the
    // put's premium went from 100 to 110, a gain even though its side is SELL; the TCS SELL gains
    // 2 because its price fell to 98.
    const rows = topSignalsOf(
      [
        today('GOLD', -1, { segment: 'COMMODITY', rom_pct: 1.5 }),
        today('NIFTY26FEB25000PE', 0, { segment: 'OPTIONS', side: 'SELL', option_current_price: 110, metadata_json: { option_entry_price: 100 } }),
        today('TCS', -2, { side: 'SELL' }),
      ],
      false,
    );
    expect(rows.map((r) => r.signal.symbol)).toEqual(['NIFTY26FEB25000PE', 'TCS', 'GOLD']);
    expect(rows.map((r) => formatSignalChange(r.pnlPct))).toEqual(['+10.0%', '+2.0%', '+1.5%']);
  });

  it.each<[number, string]>([
    [2.44, '+2.4%'],
    [0, '+0.0%'],
    [-1.25, '-1.3%'],
  ])('formatSignalChange(%p) is %p', (pct, text) => expect(formatSignalChange(pct)).toBe(text));
});

describe('the pick', () => {
  const pick: Signal = { id: 'p1', symbol: 'RELIANCE', current_price: 1400 };
  const listed: Signal = { id: 'p1', symbol: 'RELIANCE', current_price: 1428.6 };

  it('is drawn from the published list when it is there', () => {
    // `toBe` checks for the list's own object, so the card shows the price held there, 1428.6,
    // rather than the pick's 1400.
    expect(shownPickOf(pick, [{ id: 'x' }, listed])).toBe(listed);
    expect(shownPickOf(pick, [{ id: 'x' }])).toBe(pick);
    // A pick without an id is returned as it is; comparing ids would otherwise match any entry
    // that also lacks one.
    expect(shownPickOf({ symbol: 'A' }, [{ symbol: 'A' }])).toEqual({ symbol: 'A' });
    expect(shownPickOf(null, [listed])).toBeNull();
  });

  it('is locked when masked or not covered by the tier', () => {
    const coversEquity = (segment: string | null | undefined) => segment === 'EQUITY';
    // No pick means nothing to lock, and the coverage is not consulted. A masked pick is locked
    // even where the tier covers its segment.
    expect(isPickLocked(null, coversEquity)).toBe(false);
    expect(isPickLocked({ segment: 'EQUITY' }, coversEquity)).toBe(false);
    expect(isPickLocked({ segment: 'EQUITY', is_masked: true }, coversEquity)).toBe(true);
    expect(isPickLocked({ segment: 'FUTURES', instrument_class: 'INDEX' }, coversEquity)).toBe(true);
  });

  it('asks the coverage with the segment and the class', () => {
    const covers = jest.fn(() => true);
    isPickLocked({ segment: 'OPTIONS', instrument_class: 'STOCK' }, covers);
    expect(covers).toHaveBeenCalledWith('OPTIONS', 'STOCK');
  });
});

describe('greeting', () => {
  // The hours on either side of 12 and 17 fix the boundaries: 12 is already afternoon and 17
  // already evening.
  it.each<[number, string]>([
    [0, 'Good Morning,'],
    [11, 'Good Morning,'],
    [12, 'Good Afternoon,'],
    [16, 'Good Afternoon,'],
    [17, 'Good Evening,'],
    [23, 'Good Evening,'],
  ])('at %p:00 is %p', (hour, text) => expect(getGreeting(hour)).toBe(text));

  it.each<[unknown, string]>([
    ['Farah Free', 'Farah'],
    ['  Uma  Ultra', 'Uma'],
    ['Ravi', 'Ravi'],
    ['', 'Trader'],
    [null, 'Trader'],
    [undefined, 'Trader'],
  ])('%p is greeted as %p', (name, first) => expect(firstNameOf(name)).toBe(first));
});
