/**
 * What the feed's signal card shows for one item: its side, segment and status
 * styles, the option chips, the price block, the return row and the duration
 * and time lines. Pure rules over the item (and, where a row has no price of
 * its own, the price cache); the card only draws what they give.
 */
import { codeOf, upperCodeOf } from '../../app/codes';
import { money } from '../../app/format';
import { toFiniteOrNull, toNumber } from '../../app/numeric';
import { tradeDurationLabel } from '../../plans/catalogue';
import type { ColorPalette } from '../../ui/theme/palettes';
import { ltpCache } from '../live/ltpCache';
import { resolveSegmentExchange, type SegmentInfo } from '../model/instruments';
import { computeEquityQty, toPositiveNumber } from '../model/pnl';
import type { Segment, Signal } from '../model/signal';
import { resolveSignalTargets } from '../model/targets';

/** A figure that is missing or cannot be worked out. */
export const DASH = '—';

export const SELL_COLOR = '#f23645';
export const BUY_COLOR = '#22ab94';
export const EOD_COLOR = '#f5a524';
const SEGMENT_COLORS: Readonly<Record<Exclude<Segment, 'EQUITY'>, string>> = {
  FUTURES: '#e67e22',
  OPTIONS: '#8e44ad',
  COMMODITY: '#d4a017',
};

type Palette = Pick<ColorPalette, 'primary' | 'textMuted'>;

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

const groupedUpTo3 = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 });
const groupedWhole = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 });

/** The effective segment: inferred from metadata and symbol when the field is missing or unknown. */
export function cardSegment(item: Pick<Signal, 'segment' | 'symbol' | 'metadata_json'>): SegmentInfo {
  return resolveSegmentExchange(item);
}

/** An options call is always shown as a bought option; other calls show their own side. */
export function displaySide(side: unknown, segmentKey: Segment): string {
  if (segmentKey === 'OPTIONS') return 'BUY';
  return typeof side === 'string' ? side : '';
}

/** Red for a shown "SELL", green for anything else. */
export function sideTone(shownSide: string): string {
  return shownSide === 'SELL' ? SELL_COLOR : BUY_COLOR;
}

export function segmentColor(segmentKey: Segment, palette: Pick<ColorPalette, 'primary'>): string {
  return segmentKey === 'EQUITY' ? palette.primary : SEGMENT_COLORS[segmentKey];
}

export type StatusBadge = { label: string; color: string };

/** The status label and its colour: by the status, then for a closed call by its exit reason in any case. */
export function statusBadge(status: unknown, exitReason: unknown, palette: Palette): StatusBadge {
  // A status that is not a text is no status: it reads as a missing one.
  const code = codeOf(status);
  if (code === '' || code === 'PUBLISHED') return { label: 'Active', color: palette.primary };
  if (code !== 'CLOSED') return { label: code, color: palette.textMuted };
  const reason = upperCodeOf(exitReason);
  switch (reason) {
    case 'TARGET_HIT':
      return { label: 'Target Hit', color: BUY_COLOR };
    case 'SL_HIT':
      return { label: 'SL Hit', color: SELL_COLOR };
    case 'EOD':
      return { label: 'EOD Close', color: EOD_COLOR };
    case 'MANUAL':
      return { label: 'Manual Close', color: palette.textMuted };
    default:
      return { label: 'Closed', color: palette.textMuted };
  }
}

/** "+₹1,250.5" or "-₹80": the sign (0 counts as plus), then the amount in Indian grouping, at most three decimals. */
export function signedRupees(amount: number): string {
  return `${amount >= 0 ? '+₹' : '-₹'}${groupedUpTo3.format(Math.abs(amount))}`;
}

/** "+₹1,250 (+12.50%)"; null unless both figures are there. */
export function pnlText(rupees: unknown, pct: unknown): string | null {
  const r = toFiniteOrNull(rupees);
  const q = toFiniteOrNull(pct);
  if (r === null || q === null) return null;
  return `${signedRupees(r)} (${q >= 0 ? '+' : ''}${q.toFixed(2)}%)`;
}

/** "₹132.00": two decimals, no grouping. */
export function premiumText(price: number): string {
  return `₹${price.toFixed(2)}`;
}

/** A premium as text when it is a number, else the dash. */
function premiumOrDash(value: unknown): string {
  const n = toFiniteOrNull(value);
  return n === null ? DASH : premiumText(n);
}

/** The entry premium: a missing one counts as 0, and 0 or below shows the dash. */
function entryPremium(value: unknown): string {
  const n = toNumber(value ?? 0);
  return Number.isFinite(n) && n > 0 ? premiumText(n) : DASH;
}

export type OptionChip = { key: 'strike' | 'expiry' | 'lot' | 'premium'; text: string };

/** Present and not zero: texts that are not empty, numbers (or numeric texts) other than 0. */
function shown(value: unknown): boolean {
  return present(value) && toFiniteOrNull(value) !== 0;
}

/** The contract chips of an item whose segment field is "OPTIONS", each only when its values are there. */
export function optionChips(item: Signal): OptionChip[] {
  const md = item.metadata_json;
  if (item.segment !== 'OPTIONS' || !md || typeof md !== 'object') return [];
  const chips: OptionChip[] = [];
  if (shown(md.strike) && shown(md.option_type)) chips.push({ key: 'strike', text: `${md.strike} ${md.option_type}` });
  if (shown(md.expiry)) chips.push({ key: 'expiry', text: `Exp: ${md.expiry}` });
  if (shown(md.lot_size)) chips.push({ key: 'lot', text: `Lot: ${md.lot_size}` });
  if (item.status !== 'CLOSED' && shown(md.option_entry_price)) {
    chips.push({ key: 'premium', text: `Premium: ${money(md.option_entry_price as number | string)}` });
  }
  return chips;
}

export type PnlFigure = { text: string; positive: boolean };

/** The P&L text with its colour: positive for a rupee figure of 0 or more, danger otherwise (the dash too). */
function pnlFigure(rupees: unknown, pct: unknown): PnlFigure {
  const r = toFiniteOrNull(rupees);
  return { text: pnlText(rupees, pct) ?? DASH, positive: r !== null && r >= 0 };
}

export type PriceColumn = { label: string; value: string };

export type PriceBlock =
  | { kind: 'liveOption'; entry: string; current: string; pnl: PnlFigure }
  | { kind: 'closedOption'; entry: string; exit: string; pnl: PnlFigure }
  | { kind: 'grid'; columns: PriceColumn[] };

/** The item's own current price when it is a usable one (above 0), else the cached one of its symbol; null for none. */
export function currentOrCached(item: Pick<Signal, 'current_price' | 'symbol'>): number | null {
  const own = toPositiveNumber(item.current_price);
  if (own !== null) return own;
  return typeof item.symbol === 'string' && item.symbol !== '' ? (ltpCache.get(item.symbol) ?? null) : null;
}

/**
 * The price columns by the segment field: entry and current (or exit) for
 * commodities and for futures without levels, else the entry, the one or two
 * targets and the stop loss.
 */
export function priceGrid(item: Signal): PriceColumn[] {
  const col = (label: string, value: unknown): PriceColumn => ({ label, value: money(present(value) ? (value as number | string) : null) });
  const levelless = item.segment === 'FUTURES' && !present(item.target_price) && !present(item.stop_loss);
  if (item.segment === 'COMMODITY' || levelless) {
    return [col('Entry', item.entry_price), item.status === 'CLOSED' ? col('Exit', toPositiveNumber(item.exit_price)) : col('Current', currentOrCached(item))];
  }
  const targets = resolveSignalTargets(item);
  if (targets.twoTargets) {
    return [col('Entry', item.entry_price), col('Target 1', targets.target1), col('Target 2', targets.target), col('Stoploss', item.stop_loss)];
  }
  return [col('Entry', item.entry_price), col('Target', targets.target), col('Stoploss', item.stop_loss)];
}

/** The card's price block: the option premium blocks for the "OPTIONS" segment field, else the grid. */
export function priceBlock(item: Signal): PriceBlock {
  const md = item.metadata_json && typeof item.metadata_json === 'object' ? item.metadata_json : {};
  if (item.segment === 'OPTIONS' && item.status === 'PUBLISHED') {
    return {
      kind: 'liveOption',
      entry: entryPremium(md.option_entry_price),
      current: premiumOrDash(item.option_current_price),
      pnl: pnlFigure(item.option_current_pnl_rupees, item.option_current_pnl_pct),
    };
  }
  if (item.segment === 'OPTIONS') {
    return { kind: 'closedOption', entry: entryPremium(md.option_entry_price), exit: premiumOrDash(md.option_exit_price), pnl: pnlFigure(item.pnl_rupees, item.pnl_pct) };
  }
  return { kind: 'grid', columns: priceGrid(item) };
}

export type ReturnPill = { kind: 'none' } | { kind: 'value'; up: boolean; text: string };

/** "+1.5%", "+2%", "-0.25%": the return as the number prints, signed. */
export function percentPart(returnPct: number): string {
  return `${returnPct >= 0 ? '+' : ''}${returnPct}%`;
}

type ReturnFields = Pick<Signal, 'segment' | 'status' | 'side' | 'entry_price' | 'exit_price' | 'current_price' | 'symbol' | 'pnl_rupees'> & {
  return_pct: number | null;
};

/**
 * The return pill of an item whose segment field is not "OPTIONS" (null for
 * one that is): the dash without a return; else the percent, with the
 * quantity that the capital per trade buys and its rupee result for an equity
 * call, or with the server's rupee P&L when it sent one.
 */
export function returnPill(item: ReturnFields, capitalPerTrade: unknown): ReturnPill | null {
  if (item.segment === 'OPTIONS') return null;
  const r = item.return_pct;
  if (r === null || r === undefined || !Number.isFinite(r)) return { kind: 'none' };
  const p = percentPart(r);
  const up = r >= 0;
  if (item.segment === 'EQUITY') {
    const { qty, showQty } = computeEquityQty(capitalPerTrade, item.entry_price);
    const x = item.status === 'CLOSED' ? toPositiveNumber(item.exit_price) : currentOrCached(item);
    if (showQty && x !== null) {
      const entry = toNumber(item.entry_price);
      // The sign is the amount's own, taken before rounding: a loss under half a rupee reads "-₹0".
      const amount = (item.side === 'SELL' ? entry - x : x - entry) * qty;
      return { kind: 'value', up, text: `Qty ${qty} · ${amount >= 0 ? '+₹' : '-₹'}${groupedWhole.format(Math.abs(Math.round(amount)))} (${p})` };
    }
  }
  const rupees = toFiniteOrNull(item.pnl_rupees);
  if (rupees !== null) return { kind: 'value', up, text: `${p} (${signedRupees(rupees)})` };
  return { kind: 'value', up, text: p };
}

/** The first target was reached and the call is still live. */
export function t1Achieved(item: Pick<Signal, 't1_hit_at' | 'status'>): boolean {
  return present(item.t1_hit_at) && item.status === 'PUBLISHED';
}

/** "Duration: 20 days · ~3 weeks" (or "Planned: " once closed) for a positional call with a length. */
export function durationText(item: Pick<Signal, 'trade_type' | 'trade_duration_days' | 'status'>): string | null {
  const days = toFiniteOrNull(item.trade_duration_days);
  if (item.trade_type !== 'POSITIONAL' || days === null || days <= 0) return null;
  return `${item.status === 'CLOSED' ? 'Planned: ' : 'Duration: '}${tradeDurationLabel(days)}`;
}

const publishedFormat = new Intl.DateTimeFormat('en-IN', { day: '2-digit', month: 'short', hour: '2-digit', minute: '2-digit' });

/** The publication time in the device's zone ("05 Mar, 02:30 pm"); null without one or for one that cannot be read. */
export function publishedText(createdAt: unknown): string | null {
  if (typeof createdAt !== 'string' || createdAt === '') return null;
  const date = new Date(createdAt);
  if (Number.isNaN(date.getTime())) return null;
  return publishedFormat.format(date);
}
