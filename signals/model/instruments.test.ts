/*
 * Tables of inputs and expected results for reading an instrument from loosely typed signal fields
 * and turning it into display texts. The result of `effectiveSegment` decides the branch taken by
 * `resolveSegmentExchange`, `getSignalHero` and `getSignalSubtitle`, so a change to its rules also
 * shows up in their tables. The parsers and formatters are checked on their own and again through
 * the subtitle that joins their results. The cases share no mutable state and can run in any
 * order. The last group pins the company table by keys, order and selected names.
 */
import { companyNames } from './companyNames';
import {
  effectiveSegment,
  formatContractExpiry,
  formatExpiryShort,
  formatStrike,
  getSignalHero,
  getSignalSubtitle,
  parseCommoditySymbol,
  parseFuturesSymbol,
  resolveSegmentExchange,
} from './instruments';
import type { SignalMetadata } from './signal';

// The rules run in a fixed order: known segment, MCX metadata, option metadata, then the symbol's
// option suffix, commodity word and futures suffix. Rows that carry two competing clues hold that
// order in place; `mcx_symbol` together with `option_type` must give COMMODITY.
describe('effectiveSegment', () => {
  // A commodity word needs a word boundary on both sides. The colon in "MCX:GOLD" is one, but the
  // "2" after GOLD in "GOLD26FEBFUT" is not, so that symbol falls through to the futures pattern.
  // That pattern accepts any three capitals before FUT, which is why XYZ still gives FUTURES. A
  // strike of 0 counts because only null and undefined mean "no strike".
  it.each<[string, unknown, unknown, SignalMetadata | null | undefined, string]>([
    ['a known segment in lower case', 'options', 'RELIANCE', undefined, 'OPTIONS'],
    ['a known segment over option metadata', 'EQUITY', 'NIFTY26FEB25500CE', { option_type: 'CE', strike: 25500 }, 'EQUITY'],
    ['a known segment over MCX metadata', 'Futures', 'GOLD', { mcx_symbol: 'MCX:GOLD26FEBFUT' }, 'FUTURES'],
    ['MCX metadata', undefined, 'RELIANCE', { mcx_symbol: 'MCX:GOLD26FEBFUT' }, 'COMMODITY'],
    ['the other MCX field', null, '', { mcx_trading_symbol: 'SILVERM26FEBFUT' }, 'COMMODITY'],
    ['an empty MCX field is no metadata', undefined, 'ABCD', { mcx_symbol: '' }, ''],
    ['MCX metadata before option metadata', undefined, 'X', { mcx_symbol: 'GOLD', option_type: 'CE' }, 'COMMODITY'],
    ['an option type', undefined, 'RELIANCE', { option_type: 'PE' }, 'OPTIONS'],
    ['a strike of 0 without a type', undefined, 'RELIANCE', { strike: 0 }, 'OPTIONS'],
    ['a strike of null is none', undefined, 'ABCD', { strike: null }, ''],
    ['an option symbol', undefined, 'BANKNIFTY26FEB50000CE', undefined, 'OPTIONS'],
    ['a put symbol', '', 'RELIANCE26FEB1300PE', null, 'OPTIONS'],
    ['a lower-case option suffix is no option', undefined, 'NIFTY25500ce', undefined, ''],
    ['a commodity word', undefined, 'CRUDE', undefined, 'COMMODITY'],
    ['a commodity word after MCX:', undefined, 'MCX:GOLD', undefined, 'COMMODITY'],
    ['a commodity word in lower case', undefined, 'gold', undefined, 'COMMODITY'],
    ['a commodity word inside a longer word', undefined, 'CRUDEOIL', undefined, ''],
    ['an MCX contract without metadata', undefined, 'GOLD26FEBFUT', undefined, 'FUTURES'],
    ['a futures symbol', undefined, 'NIFTY26FEBFUT', undefined, 'FUTURES'],
    ['a futures symbol with unknown month letters', undefined, 'NIFTY26XYZFUT', undefined, 'FUTURES'],
    ['an unknown segment', 'crypto', 'BTC', undefined, 'CRYPTO'],
    ['nothing at all', undefined, undefined, undefined, ''],
  ])('%s', (_name, segment, symbol, metadata, expected) => {
    expect(effectiveSegment(segment, symbol, metadata)).toBe(expected);
  });
});

describe('resolveSegmentExchange', () => {
  // An empty or unrecognised code such as CRYPTO folds into EQUITY here, so the key is one of the
  // four known segments, whereas `effectiveSegment` hands the unknown code back. CRUDE and
  // CRUDEOIL differ because the commodity pattern matches whole words. A strike alone, even as
  // text, is enough for Options.
  it.each([
    ['no record', undefined, 'Equity', 'NSE', 'EQUITY'],
    ['a futures symbol', { symbol: 'NIFTY26FEBFUT' }, 'Futures', 'NSE', 'FUTURES'],
    ['a commodity', { segment: 'COMMODITY', symbol: 'GOLD' }, 'Commodity', 'MCX', 'COMMODITY'],
    ['CRUDE', { symbol: 'CRUDE' }, 'Commodity', 'MCX', 'COMMODITY'],
    ['CRUDEOIL', { symbol: 'CRUDEOIL' }, 'Equity', 'NSE', 'EQUITY'],
    ['an option', { symbol: 'X', metadata_json: { strike: '25000' } }, 'Options', 'NSE', 'OPTIONS'],
    ['an unknown segment', { segment: 'CRYPTO', symbol: 'BTC' }, 'Equity', 'NSE', 'EQUITY'],
    ['a record without symbol', { segment: null, symbol: null, metadata_json: null }, 'Equity', 'NSE', 'EQUITY'],
  ])('%s', (_name, record, segmentLabel, exchange, segmentKey) => {
    expect(resolveSegmentExchange(record)).toEqual({ segmentLabel, exchange, segmentKey });
  });
});

describe('contract symbols', () => {
  // Months count from 0, so FEB gives 1, and the two-digit year is added to 2000, so 27 gives
  // 2027. The pattern must match the whole symbol in capitals, which turns away "&", a prefix and
  // lower-case months. XYZ fits the pattern but fails the month lookup.
  it.each([
    ['NIFTY26FEBFUT', { underlying: 'NIFTY', expiryMonth: 1, expiryYear: 2026 }],
    ['BANKNIFTY27DECFUT', { underlying: 'BANKNIFTY', expiryMonth: 11, expiryYear: 2027 }],
    ['NIFTY26XYZFUT', null],
    ['NIFTY26febFUT', null],
    ['M&M26FEBFUT', null],
    ['MCX:GOLD26FEBFUT', null],
    ['', null],
  ])('parseFuturesSymbol(%p)', (symbol, parts) => {
    expect(parseFuturesSymbol(symbol)).toEqual(parts);
  });

  // Only one leading "MCX:" is removed. A doubled prefix leaves a colon that the contract pattern
  // refuses, and a missing value is read as empty text, so both give null instead of throwing.
  it.each([
    ['MCX:GOLD26FEBFUT', { underlying: 'GOLD', expiryMonth: 1, expiryYear: 2026 }],
    ['CRUDEOIL26MARFUT', { underlying: 'CRUDEOIL', expiryMonth: 2, expiryYear: 2026 }],
    ['MCX:MCX:GOLD26FEBFUT', null],
    ['GOLDPETAL', null],
    [undefined, null],
  ])('parseCommoditySymbol(%p)', (text, parts) => {
    expect(parseCommoditySymbol(text)).toEqual(parts);
  });

  it('formats the contract month and year', () => {
    expect(formatContractExpiry({ underlying: 'NIFTY', expiryMonth: 1, expiryYear: 2026 })).toBe('Feb 2026');
    // Null is accepted so that the result of a failed parse can be passed straight in.
    expect(formatContractExpiry(null)).toBeNull();
  });
});

describe('formatStrike', () => {
  // Indian grouping keeps the last three digits together and then splits in pairs, so 150000 reads
  // 1,50,000. The leading number of a text is used and rounded: "25500.6abc" becomes 25500.6 and
  // then 25,501, while 24999.4 goes down to 24,999. Text without a number comes back unchanged.
  it.each<[unknown, string]>([
    [150000, '1,50,000'],
    ['25500', '25,500'],
    ['25500.6abc', '25,501'],
    [24999.4, '24,999'],
    ['-50', '-50'],
    ['abc', 'abc'],
    ['', ''],
    [null, ''],
  ])('%p reads %p', (value, expected) => {
    expect(formatStrike(value)).toBe(expected);
  });
});

describe('formatExpiryShort', () => {
  // When the text starts with an ISO date, the day, month and year are taken from its digits and
  // never pass through `Date`. The +05:30 offset therefore cannot move the day, and 31 Feb is
  // shown as written instead of rolling into March.
  it.each([
    ['2026-02-05', '5 Feb 2026'],
    ['2026-02-26T15:30:00+05:30', '26 Feb 2026'],
    ['2026-02-31', '31 Feb 2026'],
    ['not a date', 'not a date'],
    ['', ''],
  ])('%p reads %p', (text, expected) => {
    expect(formatExpiryShort(text)).toBe(expected);
  });

  it('falls through to date parsing for a month above 12, and returns the text when that fails', () => {
    expect(formatExpiryShort('2026-13-01')).toBe('2026-13-01');
  });

  // The unit run pins the device zone to UTC.
  const inUtc = new Date(2026, 0, 1).getTimezoneOffset() === 0;
  // These texts go through `Date` and its local getters, so the expected day depends on the device
  // zone. Outside a zero offset the case is skipped, since the first expectation could then fail
  // without any change in the code.
  (inUtc ? it : it.skip)('reads other date texts as a moment in the device time zone', () => {
    // 20:00 at -0800 is 04:00 UTC on the next day, hence the 27th.
    expect(formatExpiryShort('Thu, 26 Feb 2026 20:00:00 -0800')).toBe('27 Feb 2026');
    // A text without a zone is read as local time, so 23:30 stays on the 26th.
    expect(formatExpiryShort('Feb 26, 2026 23:30')).toBe('26 Feb 2026');
    expect(formatExpiryShort('26 FEB 2026')).toBe('26 Feb 2026');
  });
});

describe('getSignalHero', () => {
  // For options any `underlying_symbol` other than null or undefined wins, even an empty one.
  // Otherwise the capitals before the first digit are used, and a symbol that starts with a digit
  // is shown whole. Futures are cut to the underlying only when the whole contract parses, so the
  // XYZ symbol stays as it is.
  it.each<[string, unknown, unknown, SignalMetadata | null | undefined, string]>([
    ['a missing symbol', undefined, 'EQUITY', undefined, 'Premium Signal'],
    ['an empty symbol', '', 'OPTIONS', { underlying_symbol: 'NIFTY' }, 'Premium Signal'],
    ['an option with its underlying', 'NIFTY26FEB25500CE', 'OPTIONS', { underlying_symbol: 'NIFTY 50' }, 'NIFTY 50'],
    ['an option with an empty underlying', 'NIFTY26FEB25500CE', 'OPTIONS', { underlying_symbol: '' }, ''],
    ['an option with a null underlying', 'NIFTY26FEB25500CE', 'OPTIONS', { underlying_symbol: null }, 'NIFTY'],
    ['an inferred option', 'BANKNIFTY26FEB50000CE', undefined, undefined, 'BANKNIFTY'],
    ['an option symbol without leading capitals', '26FEB50000CE', 'OPTIONS', undefined, '26FEB50000CE'],
    ['a futures contract', 'NIFTY26FEBFUT', undefined, undefined, 'NIFTY'],
    ['a futures contract with unknown month letters', 'NIFTY26XYZFUT', undefined, undefined, 'NIFTY26XYZFUT'],
    ['a futures signal with a plain symbol', 'RELIANCE', 'FUTURES', undefined, 'RELIANCE'],
    ['a commodity', 'GOLD', 'COMMODITY', { mcx_symbol: 'MCX:GOLD26FEBFUT' }, 'GOLD'],
    ['an equity', 'TCS', 'EQUITY', undefined, 'TCS'],
  ])('%s', (_name, symbol, segment, metadata, expected) => {
    expect(getSignalHero(symbol, segment, metadata)).toBe(expected);
  });
});

describe('getSignalSubtitle', () => {
  // The fallbacks differ by field. An empty `mcx_symbol` counts as present and stops the search,
  // so the symbol is shown, but an empty `expiry_date_iso` gives way to `expiry`. Options need
  // strike, type and expiry together, and a strike of 0 qualifies. The "constructor" row requires
  // that the name lookup ignores keys inherited from `Object.prototype`.
  it.each<[string, unknown, unknown, SignalMetadata | null | undefined, string]>([
    ['a commodity contract', 'GOLD', 'COMMODITY', { mcx_symbol: 'MCX:GOLD26FEBFUT' }, 'Feb 2026 Future'],
    ['a contract that does not parse', 'GOLD', 'COMMODITY', { mcx_symbol: 'GOLDPETAL' }, 'GOLDPETAL'],
    ['the other MCX field', 'SILVER', 'COMMODITY', { mcx_trading_symbol: 'MCX:SILVER26MARFUT' }, 'Mar 2026 Future'],
    ['an empty MCX field is present', 'GOLD', 'COMMODITY', { mcx_symbol: '', mcx_trading_symbol: 'MCX:GOLD26FEBFUT' }, 'GOLD'],
    ['a null MCX field is not', 'GOLD', 'COMMODITY', { mcx_symbol: null, mcx_trading_symbol: 'MCX:GOLD26FEBFUT' }, 'Feb 2026 Future'],
    ['a commodity without metadata', 'CRUDE', undefined, undefined, 'CRUDE'],
    ['a futures contract', 'NIFTY26FEBFUT', undefined, undefined, 'Feb 2026 Future'],
    ['futures with unknown month letters and an ISO expiry', 'NIFTY26XYZFUT', undefined, { expiry_date_iso: '2026-02-24', expiry: '24 FEB' }, '24 Feb 2026 Future'],
    ['futures with the worded expiry only', 'RELIANCE', 'FUTURES', { expiry_date_iso: '', expiry: '2026-03-31' }, '31 Mar 2026 Future'],
    ['futures without an expiry', 'NIFTY26XYZFUT', undefined, undefined, 'Future'],
    ['an option', 'BANKNIFTY26FEB50000CE', 'OPTIONS', { strike: 50000, option_type: 'CE', expiry_date_iso: '2026-02-26' }, '50,000 CE · 26 Feb 2026'],
    ['an option with a text strike', 'X', 'OPTIONS', { strike: '150000', option_type: 'PE', expiry: '2026-02-26' }, '1,50,000 PE · 26 Feb 2026'],
    ['an option with a strike of 0', 'X', 'OPTIONS', { strike: 0, option_type: 'PE', expiry: '2026-02-26' }, '0 PE · 26 Feb 2026'],
    ['an option without expiry', 'NIFTY26FEB25500CE', 'OPTIONS', { strike: 25500, option_type: 'CE' }, 'Options Contract'],
    ['an option without type', 'X', 'OPTIONS', { strike: 25500, expiry: '2026-02-26' }, 'Options Contract'],
    ['an option without strike', 'X', 'OPTIONS', { option_type: 'CE', expiry: '2026-02-26' }, 'Options Contract'],
    ['a known company', 'TCS', 'EQUITY', undefined, 'Tata Consultancy'],
    ['a key holding "&"', 'M&M', undefined, undefined, 'Mahindra & Mahindra'],
    ['an unknown company', 'ABCD', undefined, undefined, 'ABCD Ltd'],
    ['CRUDEOIL without segment', 'CRUDEOIL', undefined, undefined, 'CRUDEOIL Ltd'],
    ['a symbol named like an object key', 'constructor', 'EQUITY', undefined, 'constructor Ltd'],
    ['a missing symbol', undefined, 'EQUITY', undefined, ''],
  ])('%s', (_name, symbol, segment, metadata, expected) => {
    expect(getSignalSubtitle(symbol, segment, metadata)).toBe(expected);
  });
});

describe('companyNames', () => {
  // The order matters here as well as the content, so a new company must be added at the same
  // position as in the table, and the count below raised.
  const KEYS =
    'RELIANCE TCS HDFCBANK INFY ITC SBIN BAJFINANCE SUNPHARMA WIPRO TATAMOTORS M&M MARUTI HINDUNILVR NESTLEIND ADANIENT ' +
    'ADANIPORTS BHARTIARTL HCLTECH TECHM LTIM AXISBANK ICICIBANK KOTAKBANK INDUSINDBK BANKBARODA CANBK PNB COALINDIA ONGC ' +
    'NTPC POWERGRID TATAPOWER RECLTD PFC LT ULTRACEMCO GRASIM TITAN PIDILITIND DRREDDY CIPLA APOLLOHOSP DIVISLAB BIOCON ' +
    'ZOMATO PAYTM NYKAA POLICYBZR IRCTC DMART TRENT VOLTAS HAVELLS CROMPTON BAJAJ_AUTO HEROMOTOCO EICHERMOT TATASTEEL ' +
    'JSWSTEEL HINDALCO VEDL SAIL CHOLAFIN MUTHOOTFIN SHRIRAMFIN BPCL IOC GAIL NLCINDIA HAL BEL DLF ASIANPAINT BRITANNIA ' +
    'NHPC NMDC OIL';

  it('holds the 77 symbols in table order', () => {
    // `Object.keys` returns these text keys in insertion order and array equality compares by
    // position, so a moved entry fails just like a missing one.
    expect(Object.keys(companyNames)).toEqual(KEYS.split(' '));
    expect(Object.keys(companyNames)).toHaveLength(77);
  });

  // Samples names that cannot be worked out from the symbol, such as PAYTM, and ones where the
  // symbol itself is the name, such as ONGC.
  it.each([
    ['TCS', 'Tata Consultancy'],
    ['M&M', 'Mahindra & Mahindra'],
    ['BAJAJ_AUTO', 'Bajaj Auto'],
    ['LT', 'Larsen & Toubro'],
    ['LTIM', 'LTIMindtree'],
    ['PAYTM', 'One97 Communications'],
    ['NYKAA', 'FSN E-Commerce'],
    ['POLICYBZR', 'PB Fintech'],
    ['DMART', 'Avenue Supermarts'],
    ['IRCTC', 'Indian Railway Catering'],
    ['SAIL', 'Steel Authority'],
    ['HAL', 'Hindustan Aero'],
    ['DRREDDY', 'Dr Reddys Labs'],
    ['DIVISLAB', "Divi's Laboratories"],
    ['POWERGRID', 'Power Grid Corp'],
    ['PFC', 'Power Finance Corp'],
    ['IOC', 'Indian Oil Corp'],
    ['ONGC', 'ONGC'],
    ['BPCL', 'BPCL'],
  ])('%s is %p', (symbol, name) => {
    expect(companyNames[symbol]).toBe(name);
  });

  it('names exactly thirteen companies with " Limited"', () => {
    const limited = Object.entries(companyNames).filter(([, name]) => name.endsWith(' Limited'));
    // The filtered set must match in both directions: a name that gains the suffix fails here as
    // surely as one that loses it. Key order plays no part in this comparison.
    expect(Object.fromEntries(limited)).toEqual({
      ITC: 'ITC Limited',
      WIPRO: 'Wipro Limited',
      NTPC: 'NTPC Limited',
      RECLTD: 'REC Limited',
      CIPLA: 'Cipla Limited',
      BIOCON: 'Biocon Limited',
      ZOMATO: 'Zomato Limited',
      TRENT: 'Trent Limited',
      VOLTAS: 'Voltas Limited',
      VEDL: 'Vedanta Limited',
      DLF: 'DLF Limited',
      NHPC: 'NHPC Limited',
      NMDC: 'NMDC Limited',
    });
  });
});
