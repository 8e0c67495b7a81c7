/** Merging a fetched signal into the one in hand, closed rows as signals, and the live-price symbol of a row. */
import type { ClosedTrade, Signal } from './signal';

/** What a masked answer withholds: set to null over whatever the screen held. */
export const MASKED_PRICE_FIELDS = [
  'entry_price',
  'exit_price',
  'target_price',
  'stop_loss',
  'current_price',
  'pnl_pct',
  'pnl_rupees',
  'pnl_basis',
  'rom_pct',
  'option_current_price',
  'option_current_pnl_rupees',
  'option_current_pnl_pct',
] as const satisfies readonly (keyof Signal)[];

/** An unmasked answer without these keeps the figures the screen already had. */
const KEPT_PNL_FIELDS = ['pnl_pct', 'pnl_rupees', 'pnl_basis', 'rom_pct'] as const satisfies readonly (keyof Signal)[];

const recordOf = (value: unknown): Signal => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Signal) : {});

/**
 * The signal to show after fetching it again: the answer over the previous
 * record; a masked answer blanks every price and P&L field and the metadata,
 * an unmasked one keeps the previous P&L where it sends none.
 */
export function mergeSignalDetail(previous: Signal | null | undefined, answer: Signal | null | undefined): Signal {
  const prev = recordOf(previous);
  const next = recordOf(answer);
  const merged: Signal = { ...prev, ...next };
  if (next.is_masked === true) {
    for (const key of MASKED_PRICE_FIELDS) merged[key] = null;
    merged.metadata_json = {};
    return merged;
  }
  for (const key of KEPT_PNL_FIELDS) {
    if (next[key] !== undefined && next[key] !== null) continue;
    if (key in prev) merged[key] = prev[key] as never;
    else delete merged[key];
  }
  return merged;
}

const orNull = <T>(value: T | null | undefined): T | null => (value === undefined || value === null ? null : value);

/** A closed-list row as a "CLOSED", engine-generated `Signal`. */
export function closedToSignal(row: ClosedTrade): Signal {
  return {
    id: row.id,
    symbol: row.symbol,
    side: row.side,
    segment: row.segment,
    sector: row.sector,
    status: 'CLOSED',
    source_type: 'SYSTEM_GENERATED',
    trade_type: orNull(row.trade_type) ?? 'INTRADAY',
    trade_duration_days: orNull(row.trade_duration_days),
    entry_price: row.entry_price,
    exit_price: row.exit_price,
    target_price: row.target_price,
    stop_loss: row.stop_loss,
    current_price: row.exit_price,
    created_at: orNull(row.published_at) ?? row.entry_date,
    closed_at: orNull(row.closed_at),
    exit_reason: orNull(row.exit_reason) ?? orNull(row.status),
    t1_hit_at: orNull(row.t1_hit_at),
    is_masked: orNull(row.is_masked) ?? false,
    metadata_json: orNull(row.metadata_json),
    pnl_pct: orNull(row.pnl_pct),
    pnl_rupees: orNull(row.pnl_rupees),
    pnl_basis: orNull(row.pnl_basis),
    rom_pct: orNull(row.rom_pct),
    realized_gain_pct: orNull(row.realized_gain_pct),
    potential_gain_pct: orNull(row.potential_gain_pct),
  };
}

/** A signal record, or a trades-screen row with its own option and MCX symbols. */
export type LiveSymbolSource = Pick<Signal, 'symbol' | 'segment' | 'metadata_json'> & {
  isOption?: boolean | null;
  optionSymbol?: string | null;
  mcxSymbol?: string | null;
};

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The symbol a row's live price is subscribed under: an option's contract, an
 * MCX contract without its "MCX:", else the row's own symbol. The segment is
 * compared exactly, with no inference.
 */
export function liveSubscriptionSymbol(item: LiveSymbolSource | null | undefined): string | null {
  if (!item) return null;
  if (item.isOption === true && nonEmpty(item.optionSymbol)) return item.optionSymbol;
  if (nonEmpty(item.mcxSymbol)) return item.mcxSymbol;
  const md = item.metadata_json && typeof item.metadata_json === 'object' ? item.metadata_json : {};
  if (item.segment === 'OPTIONS' && nonEmpty(md.option_symbol)) return md.option_symbol;
  if (item.segment === 'COMMODITY' && nonEmpty(md.mcx_symbol)) {
    const contract = md.mcx_symbol.includes(':') ? (md.mcx_symbol.split(':')[1] ?? '') : md.mcx_symbol;
    if (contract !== '') return contract;
  }
  return nonEmpty(item.symbol) ? item.symbol : null;
}
