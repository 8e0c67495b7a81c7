/*
 * Checks how a signal record becomes a feed item: the search tags drawn from its symbol, the title
 * and subtitle, and the return in percent. The tag lookup is tested alone first, then through
 * toFeedSignal, which calls it along with the return calculation. That calculation can read the
 * shared price cache, so the cases that need a cached price write one before converting the
 * record. Two cases also compare the record with an earlier copy, since conversion must not alter
 * its input.
 */
import type { SignalsStackParamList } from '../../app/navigation/routes';
import { __resetLtpCacheForTests, ltpCache } from '../live/ltpCache';
import type { Signal } from '../model/signal';
import { getSignalMeta, SECTOR_BY_SYMBOL, toFeedSignal } from './feedSignal';

// The price cache outlives a single test. An INFY price left behind would give a number to a later
// open INFY record without a price of its own.
afterEach(() => __resetLtpCacheForTests());

describe('getSignalMeta', () => {
  // The last tag is picked by the sum of the character codes modulo the six style tags: TCS gives
  // 84 + 67 + 83 = 234, remainder 0, so swing; INFY gives 310, remainder 4, so trend. A symbol
  // that is not a string counts as empty text, whose sum is 0. The constructor row holds the
  // lookup to own keys, because a plain object also inherits a property of that name.
  it.each<[unknown, string[]]>([
    ['TCS', ['it-services', 'quality', 'swing']],
    ['RELIANCE', ['diversified', 'large-cap', 'value']],
    ['NIFTY', ['tracked', 'trend']],
    ['M&M', ['auto', 'manufacturing', 'swing']],
    ['INFY', ['it-services', 'quality', 'trend']],
    [undefined, ['tracked', 'swing']],
    ['constructor', ['tracked', 'trend']],
  ])('%p has the tags %p', (symbol, tags) => {
    expect(getSignalMeta(symbol)).toEqual(tags);
  });

  it('knows 65 symbols in 13 sectors', () => {
    // The map is built with Object.fromEntries, so a symbol listed under two sectors would
    // collapse into one key and lower this count.
    expect(Object.keys(SECTOR_BY_SYMBOL)).toHaveLength(65);
    expect(new Set(Object.values(SECTOR_BY_SYMBOL)).size).toBe(13);
  });

  it('gives a fresh list each time', () => {
    const first = getSignalMeta('TCS');
    // The freeze on the sector table is shallow, so its tag pairs could still grow. This push must
    // reach only the caller's copy.
    first.push('x');
    expect(getSignalMeta('TCS')).toEqual(['it-services', 'quality', 'swing']);
  });
});

describe('toFeedSignal', () => {
  it('adds the title, the subtitle in place of the company name, tags and return, leaving the record unchanged', () => {
    const record: Signal = {
      id: 'f1',
      symbol: 'NIFTY26FEBFUT',
      segment: 'FUTURES',
      side: 'BUY',
      status: 'PUBLISHED',
      company_name: 'Nifty futures',
      entry_price: 25000,
      current_price: 25250,
    };
    const before = structuredClone(record);
    const item = toFeedSignal(record);
    // The contract symbol is no key of the sector table, so it gets tracked. The return is (25250
    // - 25000) / 25000, or 1 percent.
    expect(item).toEqual({
      ...record,
      hero: 'NIFTY',
      company_name: 'Feb 2026 Future',
      tags: ['tracked', 'swing'],
      return_pct: 1,
    });
    expect(record).toEqual(before);
  });

  // The rows pin the order of sources: a commodity or futures rom_pct first, then pnl_pct when the
  // basis is OPTION, then the move from entry to price, its sign turned for SELL. The FUTURES row
  // has all three, and 1.2345 wins unrounded. Without a usable entry or price the last source
  // gives null.
  it.each<[string, Signal, number | null]>([
    ['BUY from 100 to 101.5', { side: 'BUY', status: 'PUBLISHED', entry_price: 100, current_price: 101.5 }, 1.5],
    ['HOLD from 100 to 101.5', { side: 'HOLD', status: 'PUBLISHED', entry_price: 100, current_price: 101.5 }, 1.5],
    ['SELL from 100 to 95', { side: 'SELL', status: 'PUBLISHED', entry_price: 100, current_price: 95 }, 5],
    ['prices as texts', { side: 'SELL', entry_price: '200', current_price: '210' }, -5],
    ['a closed record runs to its exit price', { side: 'BUY', status: 'CLOSED', entry_price: 100, exit_price: 104, current_price: 999 }, 4],
    ['a closed record without exit price uses its current price', { side: 'BUY', status: 'CLOSED', entry_price: 100, current_price: 98 }, -2],
    ['a closed record without prices', { side: 'BUY', status: 'CLOSED', entry_price: 100 }, null],
    ['an entry of 0', { side: 'BUY', entry_price: 0, current_price: 101 }, null],
    ['a missing entry', { side: 'BUY', current_price: 101 }, null],
    ['an empty current price counts as none', { side: 'BUY', symbol: 'ABC', entry_price: 100, current_price: '' }, null],
    ['an option P&L given as text', { segment: 'OPTIONS', pnl_basis: 'OPTION', pnl_pct: '12.5', entry_price: 100, current_price: 90 }, 12.5],
    ['an option basis without P&L', { segment: 'OPTIONS', pnl_basis: 'OPTION', pnl_pct: null, entry_price: 100, current_price: 90 }, -10],
    ['an underlying basis ignores pnl_pct', { pnl_basis: 'UNDERLYING', pnl_pct: 40, side: 'BUY', entry_price: 100, current_price: 90 }, -10],
    ['a FUTURES rom_pct as it comes', { segment: 'FUTURES', rom_pct: 1.2345, pnl_basis: 'OPTION', pnl_pct: 3, entry_price: 100, current_price: 50 }, 1.2345],
    ['a lower-case commodity rom_pct', { segment: 'commodity', rom_pct: '2.5', entry_price: 100, current_price: 50 }, 2.5],
    ['an OPTIONS rom_pct is not read', { segment: 'OPTIONS', rom_pct: 9, side: 'BUY', entry_price: 100, current_price: 102 }, 2],
  ])('%s', (_name, record, expected) => {
    expect(toFeedSignal(record).return_pct).toBe(expected);
  });

  it('uses a fresh cached price for an open record without a current price', () => {
    ltpCache.set('INFY', 1530);
    const open: Signal = { symbol: 'INFY', side: 'BUY', status: 'PUBLISHED', entry_price: 1500 };
    // The cached 1530 against 1500 gives 2 percent; the record's own 1515 takes precedence and
    // gives 1.
    expect(toFeedSignal(open).return_pct).toBe(2);
    expect(toFeedSignal({ ...open, current_price: 1515 }).return_pct).toBe(1);
    expect(toFeedSignal({ ...open, symbol: 'WIPRO' }).return_pct).toBeNull();
  });

  it('reads no cached price for a closed record', () => {
    ltpCache.set('INFY', 1530);
    // Were the cache read here, the result would be 2, and a finished trade's return would depend
    // on later prices.
    expect(toFeedSignal({ symbol: 'INFY', side: 'BUY', status: 'CLOSED', entry_price: 1500 }).return_pct).toBeNull();
  });

  it('names a record without symbol', () => {
    const item = toFeedSignal({ id: 'x', company_name: 'Kept?' });
    expect(item.hero).toBe('Premium Signal');
    // The subtitle overwrites company_name even when it is empty, so the record's own name does
    // not show through.
    expect(item.company_name).toBe('');
    expect(item.tags).toEqual(['tracked', 'swing']);
    expect(item.return_pct).toBeNull();
  });

  it('puts the option contract line in the subtitle', () => {
    const item = toFeedSignal({
      symbol: 'BANKNIFTY26FEB50000CE',
      segment: 'OPTIONS',
      metadata_json: { strike: 50000, option_type: 'CE', expiry_date_iso: '2026-02-24', underlying_symbol: 'BANKNIFTY' },
    });
    expect(item.hero).toBe('BANKNIFTY');
    expect(item.company_name).toBe('50,000 CE · 24 Feb 2026');
  });

  it('travels whole as the detail route\'s signal parameter', () => {
    const params: SignalsStackParamList['SignalDetail'] = { signal: toFeedSignal({ id: 'p1', symbol: 'TCS', side: null }) };
    expect(params?.signal).toMatchObject({ id: 'p1', hero: 'TCS', company_name: 'Tata Consultancy' });
  });

  it('keeps every field of its record, replaces only the company name, and leaves the record as it was', () => {
    const record: Signal = {
      id: 'p2',
      symbol: 'TCS',
      side: 'SELL',
      status: 'PUBLISHED',
      segment: 'EQUITY',
      instrument_class: null,
      min_visible_tier: 'RETAIL',
      sector: 'IT',
      company_name: 'Tata Consultancy Services Limited',
      entry_price: '3210',
      current_price: 3185,
      target_price: 3150,
      stop_loss: 3240,
      created_at: '2026-02-05T04:05:00Z',
      t1_hit_at: null,
      pnl_rupees: 250,
      potential_gain_pct: 1.9,
      is_masked: false,
      metadata_json: { lot_size: 1 },
    };
    const before = JSON.parse(JSON.stringify(record));
    const item = toFeedSignal(record);
    // The entry price stays the text 3210 in the item, though the return reads it as a number:
    // (3210 - 3185) / 3210 is 0.7788 percent, a gain for SELL, rounded to 0.78.
    expect(item).toEqual({ ...before, company_name: 'Tata Consultancy', hero: 'TCS', tags: ['it-services', 'quality', 'swing'], return_pct: 0.78 });
    expect(item).not.toBe(record);
    expect(record).toEqual(before);
  });
});
