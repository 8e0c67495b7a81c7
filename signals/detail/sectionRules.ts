/**
 * The rules of the detail's sections under the hero card: which cards show,
 * the Trade Levels rows and bar, the Contract chips and the Execution table,
 * and the header's subtitle. Pure functions of the signal in hand and its
 * detail view; the cards only draw what they give.
 */
import { upperCodeOf } from '../../app/codes';
import { formatIstDate, formatIstTime, money } from '../../app/format';
import { toFiniteOrNull } from '../../app/numeric';
import { tradeDurationLabel } from '../../plans/catalogue';
import { formatExpiryShort, resolveSegmentExchange } from '../model/instruments';
import { toPositiveNumber } from '../model/pnl';
import type { Segment, Signal } from '../model/signal';
import { DASH, istStamp, percentText, priceOrDash, signTone, type Tone } from './detailText';
import { detailReturns, detailSegment, type DetailView } from './detailView';

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isClosed = (signal: Signal): boolean => signal.status === 'CLOSED';

export type SectionsShown = { levels: boolean; contract: boolean; execution: true };

/** Trade Levels for equities, and for futures with a target or a stop; Contract for options with metadata; Execution always. */
export function sectionsShown(signal: Signal): SectionsShown {
  const segment = detailSegment(signal);
  const levels = segment === 'EQUITY' || (segment === 'FUTURES' && (present(signal.target_price) || present(signal.stop_loss)));
  return { levels, contract: segment === 'OPTIONS' && isRecord(signal.metadata_json), execution: true };
}

/** "Banking · NSE · Live trade", "Options · NSE · Closed trade": an equity's sector, else the segment, the exchange and the state. */
export function headerSubtitle(signal: Signal): string {
  const info = resolveSegmentExchange(signal);
  const sector = typeof signal.sector === 'string' && signal.sector.trim() !== '' ? signal.sector : null;
  const first = info.segmentKey === 'EQUITY' && sector !== null ? sector : info.segmentLabel;
  return `${first} · ${info.exchange} · ${isClosed(signal) ? 'Closed' : 'Live'} trade`;
}

// ---- Trade Levels --------------------------------------------------------------

/** The percent of a level from the entry, negated for "SELL" so that a target reads as a gain; null without a value or an entry. */
export function levelPercent(value: number | null, entry: number, side: string | null): number | null {
  if (value === null || !(entry > 0)) return null;
  const pct = ((value - entry) / entry) * 100;
  return side === 'SELL' ? -pct : pct;
}

/** "+1.5%", "-0.8%", "0%" for a magnitude below 0.005, the dash for none. */
export function levelPercentText(pct: number | null): string {
  if (pct === null) return DASH;
  if (Math.abs(pct) < 0.005) return '0%';
  return `${pct >= 0 ? '+' : ''}${pct.toFixed(1)}%`;
}

export type LevelKey = 'target2' | 'target1' | 'entry' | 'current' | 'stopLoss';
export type LevelRow = { key: LevelKey; label: string; value: string; valueTone: Tone; percent: string; percentTone: Tone };

/** A level's price, or the dash for none (a price of 0 or below is none). */
const levelValue = (value: number | null): string => priceOrDash(value);

/** The ladder from the final target down to the stop loss, with each level's distance from the entry. */
export function levelRows(view: DetailView): LevelRow[] {
  const pct = (value: number | null) => levelPercent(value, view.entry, view.side);
  const currentPct = pct(view.current);
  const currentTone: Tone = currentPct !== null && currentPct > 0.005 ? 'positive' : currentPct !== null && currentPct < -0.005 ? 'danger' : 'textMuted';
  const rows: LevelRow[] = [
    {
      key: 'target2',
      label: view.twoTargets ? 'Target 2' : 'Target',
      value: levelValue(view.target2),
      valueTone: 'text',
      percent: levelPercentText(pct(view.target2)),
      percentTone: 'positive',
    },
  ];
  if (view.twoTargets) {
    rows.push({
      key: 'target1',
      label: 'Target 1',
      value: levelValue(view.target1),
      valueTone: view.t1HitAt !== null ? 'positive' : 'text',
      percent: levelPercentText(pct(view.target1)),
      percentTone: 'positive',
    });
  }
  rows.push(
    { key: 'entry', label: 'Entry', value: levelValue(view.entry), valueTone: 'text', percent: '0%', percentTone: 'textMuted' },
    { key: 'current', label: 'Current', value: levelValue(view.current), valueTone: 'text', percent: levelPercentText(currentPct), percentTone: currentTone },
    { key: 'stopLoss', label: 'Stop Loss', value: levelValue(view.stopLoss), valueTone: 'danger', percent: levelPercentText(pct(view.stopLoss)), percentTone: 'danger' },
  );
  return rows;
}

/**
 * Where the current price stands between the stop loss (0) and the target
 * (1), clamped; 0.5 when the two coincide. A SELL call's target lies below its
 * stop, and the same reckoning still runs from the stop to the target.
 */
export function barFraction(view: Pick<DetailView, 'stopLoss' | 'entry' | 'target' | 'current'>): number {
  const low = view.stopLoss ?? view.entry;
  const range = view.target - low;
  if (range === 0 || !Number.isFinite(range)) return 0.5;
  const f = ((view.current ?? view.entry) - low) / range;
  return Math.min(1, Math.max(0, f));
}

export type LevelBar = { fraction: number; tone: Tone; left: string; right: string; below: string };

/** The bar from the stop loss to the target with its labels. */
export function levelBar(view: DetailView): LevelBar {
  const fraction = barFraction(view);
  return {
    fraction,
    tone: fraction > 0.5 ? 'positive' : 'warning',
    left: `SL: ${money(view.stopLoss)}`,
    right: `TGT: ${money(view.target)}`,
    below: `Current: ${view.current === null ? DASH : money(view.current)}`,
  };
}

/** "Target 1 Achieved · 05/02/26 10:02 am IST" while the call is open and its first target was reached; null otherwise. */
export function t1BannerText(signal: Signal, view: DetailView): string | null {
  if (isClosed(signal) || view.t1HitAt === null) return null;
  const date = formatIstDate(view.t1HitAt);
  const time = formatIstTime(view.t1HitAt);
  return date && time ? `Target 1 Achieved · ${date} ${time} IST` : 'Target 1 Achieved';
}

// ---- Contract ------------------------------------------------------------------

export type ContractChip = { key: 'strike' | 'expiry' | 'lot' | 'premium'; text: string };

/** The chips of an options contract, each only when its data is there. */
export function contractChips(signal: Signal): ContractChip[] {
  const md = isRecord(signal.metadata_json) ? signal.metadata_json : {};
  const chips: ContractChip[] = [];
  const type = typeof md.option_type === 'string' ? md.option_type : '';
  if (type !== '' && md.strike !== undefined && md.strike !== null) chips.push({ key: 'strike', text: `${md.strike} ${type}` });
  const iso = typeof md.expiry_date_iso === 'string' ? md.expiry_date_iso : '';
  const worded = typeof md.expiry === 'string' ? md.expiry : '';
  if (iso !== '' || worded !== '') chips.push({ key: 'expiry', text: `Exp: ${formatExpiryShort(iso !== '' ? iso : worded)}` });
  if (md.lot_size !== undefined && md.lot_size !== null) chips.push({ key: 'lot', text: `Lot: ${md.lot_size}` });
  if (md.option_entry_price !== undefined && md.option_entry_price !== null) {
    chips.push({ key: 'premium', text: `Premium: ${money(md.option_entry_price as number | string)}` });
  }
  return chips;
}

// ---- Execution -----------------------------------------------------------------

export type ExitLabel = { label: string; tone: Tone };

const EXIT_LABELS: Readonly<Record<string, string>> = {
  TARGET_HIT: 'Target Hit',
  SL_HIT: 'SL Hit',
  EOD: 'EOD Close',
  EXIT_WEBHOOK: 'Closed',
  EOD_SAFETY: 'Closed (EOD)',
  MANUAL: 'Manual Close',
};

function labelTone(label: string): Tone {
  if (label === 'Active') return 'primary';
  if (label === 'Target Hit') return 'positive';
  if (label === 'SL Hit') return 'danger';
  if (label.startsWith('EOD') || label.startsWith('Closed')) return 'warning';
  return 'textMuted';
}

/** "Active" while open; once closed, the exit reason in any case worded, "Closed" for any other. */
export function exitLabel(signal: Pick<Signal, 'status' | 'exit_reason'>): ExitLabel {
  if (signal.status !== 'CLOSED') return { label: 'Active', tone: 'primary' };
  const reason = upperCodeOf(signal.exit_reason);
  const label = Object.prototype.hasOwnProperty.call(EXIT_LABELS, reason) ? EXIT_LABELS[reason] : 'Closed';
  return { label, tone: labelTone(label) };
}

const CATEGORIES: Readonly<Record<Segment, string>> = {
  FUTURES: 'Futures - Positional',
  OPTIONS: 'Options - Intraday',
  COMMODITY: 'Commodity - Positional',
  EQUITY: 'Stock - Short Term',
};

/** The category by the effective segment; the trade type does not enter it. */
export function categoryOf(segment: Segment): string {
  return CATEGORIES[segment] ?? CATEGORIES.EQUITY;
}

export type ExecutionLeg = { action: string; actionTone: Tone; date: string; price: string };

export type Execution = {
  category: string;
  exit: ExitLabel;
  entryLeg: ExecutionLeg;
  exitLeg: ExecutionLeg;
  returns: string;
  returnsTone: Tone;
  /** The holding period of a positional call, or null. */
  duration: string | null;
  /** A positional future or option closes at its contract's expiry. */
  expiryNotice: boolean;
};

/** The Execution card: category and state, the entry and exit legs, the returns, the holding period and the expiry notice. */
export function execution(signal: Signal, view: DetailView): Execution {
  const segment = detailSegment(signal);
  const options = segment === 'OPTIONS';
  const closed = isClosed(signal);
  const buys = options || signal.side === 'BUY';
  const exitPrice = options ? view.optionCompareToPrice : closed ? toPositiveNumber(signal.exit_price) : view.current;
  const returns = detailReturns(signal, view);
  const positional = signal.trade_type === 'POSITIONAL';
  const days = toFiniteOrNull(signal.trade_duration_days);
  return {
    category: categoryOf(segment),
    exit: exitLabel(signal),
    entryLeg: {
      action: buys ? 'Buy' : 'Sell',
      actionTone: buys ? 'positive' : 'danger',
      date: istStamp(signal.created_at) ?? DASH,
      price: priceOrDash(options ? view.optionEntryPrice : view.entry),
    },
    exitLeg: {
      action: closed ? 'Exit full' : 'Current',
      actionTone: 'text',
      date: closed ? (istStamp(signal.closed_at) ?? DASH) : 'Now',
      price: priceOrDash(exitPrice),
    },
    returns: returns === null ? DASH : percentText(returns, options),
    returnsTone: signTone(returns),
    duration: positional && days !== null && days > 0 ? tradeDurationLabel(days) : null,
    expiryNotice: positional && (segment === 'FUTURES' || segment === 'OPTIONS'),
  };
}
