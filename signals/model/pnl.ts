/** Shared P&L building blocks; each screen keeps its own P&L rule on top of them. */
import { upperCodeOf } from '../../app/codes';
import { toFiniteOrNull, toNumber } from '../../app/numeric';
import type { Signal } from './signal';

export type EquityQty = {
  /** Whole number, at least 1. */
  qty: number;
  /** True only when `qty` is above 1. */
  showQty: boolean;
};

/** The shares that the capital per trade buys at the price; 1 (not shown) when either is unusable. */
export function computeEquityQty(capital: unknown, price: unknown): EquityQty {
  const c = toNumber(capital);
  const p = toNumber(price);
  if (!Number.isFinite(c) || !Number.isFinite(p) || c <= 0 || p <= 0) return { qty: 1, showQty: false };
  const qty = Math.max(1, Math.floor(c / p));
  return { qty, showQty: qty > 1 };
}

/** The plain conversion when it is finite and above 0, else null. */
export function toPositiveNumber(value: unknown): number | null {
  const n = toNumber(value);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The move from entry to current price, per lot when the lot size is known; negated for "SELL". */
export function computeCommodityPnlRupees(
  signal: Pick<Signal, 'entry_price' | 'current_price' | 'side' | 'metadata_json'> | null | undefined,
): number | null {
  const entry = toPositiveNumber(signal?.entry_price);
  const now = toPositiveNumber(signal?.current_price);
  if (entry === null || now === null) return null;
  const move = signal?.side === 'SELL' ? entry - now : now - entry;
  const lot = toPositiveNumber(signal?.metadata_json?.lot_size);
  return lot === null ? move : move * lot;
}

/** The server's `rom_pct` of a record whose own segment is commodity or futures (any case), else null. */
export function pickCommodityRomPct(signal: Pick<Signal, 'segment' | 'rom_pct'> | null | undefined): number | null {
  const segment = upperCodeOf(signal?.segment);
  if (segment !== 'COMMODITY' && segment !== 'FUTURES') return null;
  const rom = signal?.rom_pct;
  if (rom === undefined || rom === null) return null;
  const n = toNumber(rom);
  return Number.isFinite(n) ? n : null;
}

/**
 * The return in percent of a move from the entry price to `price`, upside for
 * any side but "SELL", rounded to 2 decimals; null without a usable price or
 * without an entry above 0.
 */
export function sideAwareReturnPct(record: Pick<Signal, 'side' | 'entry_price'> | null | undefined, price: unknown): number | null {
  const entry = toNumber(record?.entry_price);
  const p = toFiniteOrNull(price);
  if (p === null || !Number.isFinite(entry) || entry <= 0) return null;
  const move = record?.side === 'SELL' ? entry - p : p - entry;
  const pct = Number(((move / entry) * 100).toFixed(2));
  return Number.isFinite(pct) ? pct : null;
}
