/**
 * What the day's pick card shows, worked out without drawing: which face, the
 * chips, the P&L lines and the geometry of its decorative sketch.
 */
import { computeEquityQty, getSignalHero, getSignalSubtitle, resolveSegmentExchange, type Signal } from '../model';
import { computeSignalPnlPct, signalPnlRupeesOf } from './pnlRules';

export type PickFace = 'placeholder' | 'empty' | 'pick';

/** A pick always shows; without one, the placeholder while the first load runs, else the empty face. */
export function pickFaceOf(signal: Signal | null | undefined, isLoading: boolean): PickFace {
  if (signal) return 'pick';
  return isLoading ? 'placeholder' : 'empty';
}

export type PickStatus = 'LIVE' | 'CLOSED' | 'LAST SESSION' | null;

/** Live, closed today or closed in an earlier session; a published pick outside today's session has no chip. */
export function pickStatusOf(signal: Pick<Signal, 'status' | 'in_today_session'>): PickStatus {
  const today = signal.in_today_session === true;
  if (today && signal.status === 'PUBLISHED') return 'LIVE';
  if (signal.status === 'CLOSED') return today ? 'CLOSED' : 'LAST SESSION';
  return null;
}

const IST_OFFSET_MS = 19_800_000;
const two = (n: number) => String(n).padStart(2, '0');

/** "TOVIK PICK · 09:20 IST" (24-hour India time) when the time can be read, else "TOVIK PICK". */
export function pickChipLabel(createdAt: unknown): string {
  const ms = typeof createdAt === 'string' && createdAt !== '' ? Date.parse(createdAt) : Number.NaN;
  if (!Number.isFinite(ms)) return 'TOVIK PICK';
  const ist = new Date(ms + IST_OFFSET_MS);
  return `TOVIK PICK · ${two(ist.getUTCHours())}:${two(ist.getUTCMinutes())} IST`;
}

export type PickTitle = { hero: string; subtitle: string };

export function pickTitleOf(signal: Pick<Signal, 'symbol' | 'segment' | 'metadata_json'>): PickTitle {
  return {
    hero: getSignalHero(signal.symbol, signal.segment, signal.metadata_json),
    subtitle: getSignalSubtitle(signal.symbol, signal.segment, signal.metadata_json),
  };
}

export type PickPnlView = {
  eyebrow: 'UNREALISED P&L' | 'CLOSED P&L';
  /** "Qty 3 · +₹49.80" or "+₹49.80". */
  valueLine: string;
  /** "+1.18% · since entry" or "+1.18% · final result". */
  subLine: string;
  /** Sign and colour of both lines follow the percent: true for 0 and above. */
  gain: boolean;
  /** The quantity shown on the value line, or null. */
  qty: number | null;
};

/**
 * The card's P&L block. The equity quantity that the user's capital per trade
 * buys scales a per-share result; the server's own `pnl_rupees` is already the
 * position's amount and is shown as it comes, without a quantity.
 */
export function pickPnlView(signal: Signal, capitalPerTrade: unknown): PickPnlView {
  const live = pickStatusOf(signal) === 'LIVE';
  const pct = computeSignalPnlPct(signal);
  const { rupees, fromServer } = signalPnlRupeesOf(signal);
  const gain = (pct ?? 0) >= 0;
  const sign = gain ? '+' : '-';
  const { qty, showQty } = computeEquityQty(capitalPerTrade, signal.entry_price);
  const withQty = resolveSegmentExchange(signal).segmentKey === 'EQUITY' && showQty && rupees !== null && !fromServer;
  const amount = withQty ? rupees * qty : (rupees ?? 0);
  const money = `${sign}₹${Math.abs(amount).toFixed(2)}`;
  return {
    eyebrow: live ? 'UNREALISED P&L' : 'CLOSED P&L',
    valueLine: withQty ? `Qty ${qty} · ${money}` : money,
    subLine: `${sign}${Math.abs(pct ?? 0).toFixed(2)}%${live ? ' · since entry' : ' · final result'}`,
    gain,
    qty: withQty ? qty : null,
  };
}

/** The fixed illustration every pick's sketch draws; not the pick's own prices. */
export const PICK_SPARK_DATA = Object.freeze({
  open: 2811,
  close: 2885.2,
  target: 2980,
  stop: 2790,
  series: Object.freeze([
    2811, 2807, 2805.5, 2812, 2820, 2832, 2828, 2835, 2843, 2850, 2847, 2852, 2860, 2868, 2872, 2865, 2858, 2862, 2870,
    2878, 2884, 2890, 2895, 2898, 2893, 2887, 2882, 2885, 2888, 2890, 2885, 2882, 2884, 2887, 2888, 2885, 2885.5, 2885.2,
  ]),
});

export type SparkPoint = { x: number; y: number };
export type SparkGeometry = {
  points: SparkPoint[];
  targetY: number;
  stopY: number;
  /** The series as one path. */
  line: string;
  /** The series closed down to the bottom edge. */
  area: string;
};

const r2 = (n: number) => Math.round(n * 100) / 100;

/** Where the sketch's points and level lines sit in a box of `width` by `height`. */
export function sparkGeometry(width: number, height: number, data = PICK_SPARK_DATA): SparkGeometry {
  const { series, target, stop } = data;
  const low = Math.min(stop - 10, ...series);
  const high = Math.max(target + 5, ...series);
  const yOf = (p: number) => height - ((p - low) / (high - low)) * height;
  const n = series.length;
  const points = series.map((p, i) => ({ x: r2((i / (n - 1)) * width), y: r2(yOf(p)) }));
  const line = points.map((pt, i) => `${i === 0 ? 'M' : 'L'}${pt.x} ${pt.y}`).join(' ');
  const area = `${line} L${points[n - 1].x} ${height} L${points[0].x} ${height} Z`;
  return { points, targetY: r2(yOf(target)), stopY: r2(yOf(stop)), line, area };
}
