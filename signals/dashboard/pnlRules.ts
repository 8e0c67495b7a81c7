/**
 * The dashboard's P&L rules, shared by its top signals and the pick card.
 * The feed, the detail and the trades screen have rules of their own.
 */
import { finiteNumberOrNull } from '../../app/numeric';
import { computeCommodityPnlRupees, pickCommodityRomPct, resolveSegmentExchange, toPositiveNumber, type Signal } from '../model';

type PnlFields = Pick<
  Signal,
  | 'symbol'
  | 'segment'
  | 'side'
  | 'entry_price'
  | 'current_price'
  | 'option_current_price'
  | 'pnl_pct'
  | 'pnl_rupees'
  | 'rom_pct'
  | 'metadata_json'
>;
type Record = PnlFields | null | undefined;

const isNone = (v: unknown): boolean => v === undefined || v === null;

/** The option's premium at entry and now (the exit premium when no current one is given). */
function premiums(signal: Record): { entry: number | null; now: number | null } {
  const md = signal?.metadata_json;
  const current = signal?.option_current_price;
  return {
    entry: toPositiveNumber(md?.option_entry_price),
    now: toPositiveNumber(isNone(current) ? md?.option_exit_price : current),
  };
}

function prices(signal: Record): { entry: number | null; now: number | null } {
  return { entry: toPositiveNumber(signal?.entry_price), now: toPositiveNumber(signal?.current_price) };
}

/**
 * Profit or loss in percent (2.5 means 2.5 %), or null: the server's `rom_pct`
 * for commodity and futures calls; for options the premium's move whatever
 * the side; otherwise the price's move, negated for "SELL", falling back to a
 * numeric `pnl_pct` when the prices are unusable.
 */
export function computeSignalPnlPct(signal: Record): number | null {
  const rom = pickCommodityRomPct(signal);
  if (rom !== null) return rom;
  if (resolveSegmentExchange(signal).segmentKey === 'OPTIONS') {
    const { entry, now } = premiums(signal);
    if (entry === null || now === null) return null;
    return ((now - entry) / entry) * 100;
  }
  const { entry, now } = prices(signal);
  if (entry === null || now === null) return finiteNumberOrNull(signal?.pnl_pct);
  const move = ((now - entry) / entry) * 100;
  return signal?.side === 'SELL' ? -move : move;
}

/**
 * The rupee result and where it came from: `fromServer` is true when it is the
 * server's own `pnl_rupees`, which is already the whole position's amount and
 * so must not be scaled by a quantity again.
 */
export type SignalPnlRupees = { rupees: number | null; fromServer: boolean };

export function signalPnlRupeesOf(signal: Record): SignalPnlRupees {
  const key = resolveSegmentExchange(signal).segmentKey;
  const md = signal?.metadata_json;
  if (key === 'COMMODITY') return { rupees: computeCommodityPnlRupees(signal), fromServer: false };
  if (key === 'OPTIONS') {
    const { entry, now } = premiums(signal);
    const lot = toPositiveNumber(md?.lot_size);
    if (entry === null || now === null || lot === null) return { rupees: null, fromServer: false };
    return { rupees: (now - entry) * lot, fromServer: false };
  }
  const { entry, now } = prices(signal);
  if (entry === null || now === null) {
    const server = finiteNumberOrNull(signal?.pnl_rupees);
    return { rupees: server, fromServer: server !== null };
  }
  const lot = toPositiveNumber(md?.lot_size);
  const sign = signal?.side === 'SELL' ? -1 : 1;
  return { rupees: (now - entry) * (lot ?? 1) * sign, fromServer: false };
}

/**
 * Profit or loss in rupees, or null: commodity calls by their lot; options by
 * the premium's move times the lot (none without a lot); equity and futures by
 * the price's move times the lot (1 when none), negated for "SELL", falling
 * back to a numeric `pnl_rupees` when the prices are unusable.
 */
export function computeSignalPnlRupees(signal: Record): number | null {
  return signalPnlRupeesOf(signal).rupees;
}
