/*
 * Checks the three mappings of `rowMapping.ts`: laying a fetched answer over the signal in hand,
 * turning a closed row into a signal, and choosing the symbol for the live price. The merge tests
 * share one `previous` record, so they depend on the merge leaving its inputs alone, which a test
 * of its own proves. Tables use `toMatchObject` where only the named fields matter, and full
 * `toEqual` where the whole result is fixed. One closed-row test passes its result on to
 * `resolveSignalTargets`, because the source type set by the mapping decides how the first target
 * is found.
 */
import { closedToSignal, liveSubscriptionSymbol, MASKED_PRICE_FIELDS, mergeSignalDetail, type LiveSymbolSource } from './rowMapping';
import type { ClosedTrade, Signal } from './signal';
import { resolveSignalTargets } from './targets';

/**
 * An open option call with eleven of the twelve masked fields filled (`exit_price` is null
 * already), so blanking them shows. The figures agree with each other: 120 to 140 is 20 points,
 * which is 16.67 % and, with a lot of 65, 1300 rupees.
 */
const previous: Signal = {
  id: 's1',
  symbol: 'NIFTY26FEB25500CE',
  side: 'BUY',
  status: 'PUBLISHED',
  segment: 'OPTIONS',
  instrument_class: 'INDEX',
  min_visible_tier: 'RETAIL',
  sector: 'Index',
  company_name: 'Nifty 50',
  entry_price: 120,
  exit_price: null,
  target_price: 180,
  stop_loss: 90,
  current_price: 140,
  pnl_pct: 16.67,
  pnl_rupees: 1300,
  pnl_basis: 'OPTION',
  rom_pct: 4,
  option_current_price: 140,
  option_current_pnl_rupees: 1300,
  option_current_pnl_pct: 16.67,
  potential_gain_pct: 50,
  realized_gain_pct: null,
  created_at: '2026-02-10T04:00:00Z',
  metadata_json: { option_type: 'CE', strike: 25500, lot_size: 65 },
};

describe('mergeSignalDetail with a masked answer', () => {
  // The answer is spread over `previous` first and the masked fields are nulled afterwards. Both
  // gain percentages are outside the masked list, so 12 comes from the answer and 50 survives from
  // `previous`.
  it('blanks the twelve price and P&L fields and the metadata, even where previous had values', () => {
    const merged = mergeSignalDetail(previous, { id: 's1', is_masked: true, status: 'CLOSED', realized_gain_pct: 12 });
    for (const key of MASKED_PRICE_FIELDS) expect(merged[key]).toBeNull();
    // The loop above reads the exported list itself, so a field dropped from that list would go
    // unnoticed there; the fixed length catches it.
    expect(MASKED_PRICE_FIELDS).toHaveLength(12);
    expect(merged.metadata_json).toEqual({});
    expect(merged).toMatchObject({
      id: 's1',
      is_masked: true,
      status: 'CLOSED',
      symbol: 'NIFTY26FEB25500CE',
      instrument_class: 'INDEX',
      min_visible_tier: 'RETAIL',
      company_name: 'Nifty 50',
      created_at: '2026-02-10T04:00:00Z',
      realized_gain_pct: 12,
      potential_gain_pct: 50,
    });
  });

  it('takes what the answer carries, JSON null included, over previous', () => {
    // A masked answer returns before the step that keeps old P&L values, so the plain spread
    // decides here and an explicit null replaces the earlier 50.
    const merged = mergeSignalDetail(previous, { id: 's1', is_masked: true, potential_gain_pct: null, sector: 'Banking' });
    expect(merged.potential_gain_pct).toBeNull();
    expect(merged.sector).toBe('Banking');
  });

  it('masks a record with nothing in hand', () => {
    // A missing `previous` counts as an empty record. The answer's own price of 10 is blanked too,
    // since masking runs on the merged record and not just on the old values.
    const merged = mergeSignalDetail(undefined, { id: 's2', is_masked: true, entry_price: 10, metadata_json: { strike: 1 } });
    expect(merged.entry_price).toBeNull();
    expect(merged.metadata_json).toEqual({});
    expect(merged.id).toBe('s2');
  });
});

describe('mergeSignalDetail with an unmasked answer', () => {
  // Each row gives the answer's fields and the part of the result they decide. Only the four kept
  // P&L fields fall back to `previous` on null or when missing; a null target or current price
  // overwrites. The text '0' is neither null nor undefined, so it counts as a present P&L and wins
  // over 1300.
  it.each<[string, Signal, Partial<Signal>]>([
    ['a JSON null pnl_pct keeps the previous one', { pnl_pct: null }, { pnl_pct: 16.67 }],
    ['a missing pnl_rupees keeps the previous one', {}, { pnl_rupees: 1300 }],
    ['null pnl_basis and rom_pct keep the previous ones', { pnl_basis: null, rom_pct: null }, { pnl_basis: 'OPTION', rom_pct: 4 }],
    ['a present P&L wins', { pnl_pct: -2, pnl_rupees: '0' }, { pnl_pct: -2, pnl_rupees: '0' }],
    ['a JSON null target blanks the target', { target_price: null }, { target_price: null }],
    ['a JSON null current price blanks it', { current_price: null }, { current_price: null }],
    ['new prices and metadata win', { current_price: '150', metadata_json: { lot_size: 75 } }, { current_price: '150', metadata_json: { lot_size: 75 } }],
    ['is_masked false unmasks', { is_masked: false }, { is_masked: false, entry_price: 120 }],
  ])('%s', (_name, answer, expected) => {
    expect(mergeSignalDetail(previous, { id: 's1', ...answer })).toMatchObject(expected);
  });

  it('restores the prices of a record that was masked before', () => {
    // The masked record holds its price keys as nulls and its metadata as `{}`. A full unmasked
    // answer must replace them all, leaving no trace of the masking except `is_masked: false`.
    const masked = mergeSignalDetail(previous, { id: 's1', is_masked: true });
    const merged = mergeSignalDetail(masked, { ...previous, is_masked: false });
    expect(merged).toEqual({ ...previous, is_masked: false });
  });

  it('leaves a P&L field out when neither side has it', () => {
    const merged = mergeSignalDetail({ id: 's3' }, { id: 's3', pnl_pct: null });
    // The spread first puts the answer's null into the result, and the merge then deletes the key
    // because `previous` has none. `in` is needed to see that the key itself is gone.
    expect('pnl_pct' in merged).toBe(false);
  });

  it('changes neither input', () => {
    // The copy is what gets merged, so the untouched fixture can serve as the yardstick. A masked
    // answer suits this check because that branch writes the most: twelve nulls and new metadata.
    const prev = structuredClone(previous);
    const answer: Signal = { id: 's1', pnl_pct: null, is_masked: true };
    mergeSignalDetail(prev, answer);
    expect(prev).toEqual(previous);
    expect(answer).toEqual({ id: 's1', pnl_pct: null, is_masked: true });
  });

  // Anything but a plain record is read as `{}`, so the previous signal comes back unchanged. Jest
  // wraps each entry as one argument because not all of them are arrays, so `[]` really arrives as
  // the answer.
  it.each([null, undefined, 'oops', []])('treats an answer of %p as an empty record', (answer) => {
    expect(mergeSignalDetail(previous, answer as never)).toEqual(previous);
  });
});

describe('closedToSignal', () => {
  // Fields that compete for one result differ on purpose: `published_at` from `entry_date`, and
  // `exit_reason` from `status`. The SELL from 3500 to 3440 gains 60, or 1.71 %, and its target of
  // 3400 would have given 2.86 %.
  const row: ClosedTrade = {
    id: 'c1',
    symbol: 'TCS',
    side: 'SELL',
    segment: 'EQUITY',
    sector: 'IT',
    trade_type: 'POSITIONAL',
    trade_duration_days: 12,
    entry_price: '3500',
    exit_price: 3440,
    target_price: 3400,
    stop_loss: 3560,
    published_at: '2026-02-10T04:00:00Z',
    entry_date: '2026-02-09T04:00:00Z',
    closed_at: '2026-02-12T09:00:00Z',
    exit_reason: 'EOD',
    status: 'CLOSED',
    t1_hit_at: '2026-02-11T05:00:00Z',
    is_masked: false,
    metadata_json: { target_price_1: 3450 },
    pnl_pct: 1.71,
    pnl_rupees: 60,
    pnl_basis: 'UNDERLYING',
    rom_pct: null,
    realized_gain_pct: 1.71,
    potential_gain_pct: 2.86,
  };

  it('maps every field of a full row', () => {
    // The current price is the exit price, 3440, and the text '3500' passes through without
    // conversion. `entry_date` has no field of its own in the result; it only stands in for a
    // missing `published_at`.
    expect(closedToSignal(row)).toEqual({
      id: 'c1',
      symbol: 'TCS',
      side: 'SELL',
      segment: 'EQUITY',
      sector: 'IT',
      status: 'CLOSED',
      source_type: 'SYSTEM_GENERATED',
      trade_type: 'POSITIONAL',
      trade_duration_days: 12,
      entry_price: '3500',
      exit_price: 3440,
      target_price: 3400,
      stop_loss: 3560,
      current_price: 3440,
      created_at: '2026-02-10T04:00:00Z',
      closed_at: '2026-02-12T09:00:00Z',
      exit_reason: 'EOD',
      t1_hit_at: '2026-02-11T05:00:00Z',
      is_masked: false,
      metadata_json: { target_price_1: 3450 },
      pnl_pct: 1.71,
      pnl_rupees: 60,
      pnl_basis: 'UNDERLYING',
      rom_pct: null,
      realized_gain_pct: 1.71,
      potential_gain_pct: 2.86,
    });
  });

  // The row's status only ever serves as a fallback exit reason; the signal's own status is fixed
  // as "CLOSED". The last case wants real nulls, which `toMatchObject` tells apart from undefined.
  it.each<[string, ClosedTrade, Partial<Signal>]>([
    ['no exit_reason: the row status', { id: 'c', status: 'TARGET_HIT' }, { exit_reason: 'TARGET_HIT' }],
    ['neither: null', { id: 'c' }, { exit_reason: null }],
    ['no trade_type: INTRADAY', { id: 'c', trade_type: null }, { trade_type: 'INTRADAY' }],
    ['no published_at: the entry date', { id: 'c', entry_date: '2026-02-09T04:00:00Z' }, { created_at: '2026-02-09T04:00:00Z' }],
    ['no is_masked: false', { id: 'c', is_masked: null }, { is_masked: false }],
    ['a masked row stays masked', { id: 'c', is_masked: true }, { is_masked: true }],
    [
      'the or-none fields',
      { id: 'c' },
      { trade_duration_days: null, closed_at: null, t1_hit_at: null, metadata_json: null, pnl_pct: null, pnl_rupees: null, pnl_basis: null, rom_pct: null, realized_gain_pct: null, potential_gain_pct: null },
    ],
  ])('%s', (_name, partial, expected) => {
    expect(closedToSignal(partial)).toMatchObject(expected);
  });

  it('has none of the fields a closed row lacks', () => {
    const signal = closedToSignal(row);
    // Checked with `in`, because `toEqual` treats a key set to undefined like a missing one.
    for (const key of ['instrument_class', 'min_visible_tier', 'company_name', 'in_today_session', 'option_current_price']) {
      expect(key in signal).toBe(false);
    }
  });

  it('gets the derived first target as an engine call', () => {
    // The mapping marks the row "SYSTEM_GENERATED", so a first target may be derived: 100 × 1015 /
    // 1000 = 101.5, which lies between 100 and 105. With "MANUAL" there would be a single target.
    const signal = closedToSignal({ id: 'c', side: 'BUY', entry_price: 100, target_price: 105 });
    expect(resolveSignalTargets(signal)).toEqual({ target: 105, target1: 101.5, twoTargets: true });
  });
});

describe('liveSubscriptionSymbol', () => {
  // The cases follow the order of the checks: the row's own option symbol, its own MCX symbol, the
  // metadata for an exact upper-case segment, then `symbol`. An empty candidate falls through to
  // the next one. Of a contract with colons, the second part counts: 'MCX:GOLD26FEBFUT:X' gives
  // 'GOLD26FEBFUT', while 'MCX:' gives an empty part and so 'GOLD'.
  it.each<[string, LiveSymbolSource | null | undefined, string | null]>([
    ['no item', undefined, null],
    ['a trade row of an option', { isOption: true, optionSymbol: 'NIFTY2621725500CE', mcxSymbol: 'GOLD26FEBFUT', symbol: 'NIFTY' }, 'NIFTY2621725500CE'],
    ['a trade row of an option without its symbol', { isOption: true, optionSymbol: '', symbol: 'NIFTY' }, 'NIFTY'],
    ['a trade row of a commodity', { mcxSymbol: 'GOLD26FEBFUT', symbol: 'GOLD' }, 'GOLD26FEBFUT'],
    ['an option signal', { segment: 'OPTIONS', symbol: 'NIFTY26FEB25500CE', metadata_json: { option_symbol: 'NIFTY2621725500CE' } }, 'NIFTY2621725500CE'],
    ['an option signal without segment', { symbol: 'NIFTY26FEB25500CE', metadata_json: { option_symbol: 'NIFTY2621725500CE' } }, 'NIFTY26FEB25500CE'],
    ['an option signal in lower case', { segment: 'options', symbol: 'X1CE', metadata_json: { option_symbol: 'Y1CE' } }, 'X1CE'],
    ['a commodity contract', { segment: 'COMMODITY', symbol: 'GOLD', metadata_json: { mcx_symbol: 'MCX:GOLD26FEBFUT' } }, 'GOLD26FEBFUT'],
    ['a contract without prefix', { segment: 'COMMODITY', symbol: 'GOLD', metadata_json: { mcx_symbol: 'GOLD26FEBFUT' } }, 'GOLD26FEBFUT'],
    ['a contract between colons', { segment: 'COMMODITY', symbol: 'GOLD', metadata_json: { mcx_symbol: 'MCX:GOLD26FEBFUT:X' } }, 'GOLD26FEBFUT'],
    ['nothing after the colon', { segment: 'COMMODITY', symbol: 'GOLD', metadata_json: { mcx_symbol: 'MCX:' } }, 'GOLD'],
    ['only the other MCX field', { segment: 'COMMODITY', symbol: 'GOLD', metadata_json: { mcx_trading_symbol: 'MCX:GOLD26FEBFUT' } }, 'GOLD'],
    ['a lower-case commodity', { segment: 'commodity', symbol: 'CRUDEOIL', metadata_json: { mcx_symbol: 'MCX:CRUDEOIL26FEBFUT' } }, 'CRUDEOIL'],
    ['a futures contract', { segment: 'FUTURES', symbol: 'NIFTY26FEBFUT' }, 'NIFTY26FEBFUT'],
    ['an equity', { segment: 'EQUITY', symbol: 'TCS', metadata_json: null }, 'TCS'],
    ['no symbol', { segment: 'EQUITY', symbol: '' }, null],
  ])('%s', (_name, item, expected) => {
    expect(liveSubscriptionSymbol(item)).toBe(expected);
  });
});
