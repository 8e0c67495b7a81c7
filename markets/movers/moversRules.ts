/**
 * The market movers answer ("/analytics/market-movers?universe=all"), its five
 * segments and the display rows the screen draws from it.
 */
import { toFiniteOrNull } from '../../app/numeric';
import type { ColorPalette } from '../../ui/theme/palettes';
import { formatChange, formatLtp, formatVolume, humaniseAge } from './moversFormat';

/** One entry of a movers list. Fields may be missing or null; prices are rupees. */
export type MarketMover = {
  symbol?: unknown;
  ltp?: unknown;
  change_pct?: unknown;
  change_abs?: unknown;
  volume?: unknown;
  week_52_high?: unknown;
  week_52_low?: unknown;
  [field: string]: unknown;
};

export type MarketMovers = {
  source: string;
  generated_at: string | null;
  anchor: string;
  universe: string;
  exchange: string;
  feed_max_ts: string | null;
  feed_age_seconds: number | null;
  stale: boolean;
  empty: boolean;
  candidates: number;
  liquid_candidates: number;
  skipped_no_anchor: number;
  top_n: number;
  high52w_threshold: number;
  low52w_threshold: number;
  requested_categories: unknown[];
  gainers: MarketMover[];
  losers: MarketMover[];
  volume: MarketMover[];
  value: MarketMover[];
  high52w: MarketMover[];
  low52w: MarketMover[];
  [field: string]: unknown;
};

export const emptyMarketMovers: MarketMovers = {
  source: 'empty',
  generated_at: null,
  anchor: 'prev_close',
  universe: 'all',
  exchange: 'NSE',
  feed_max_ts: null,
  feed_age_seconds: null,
  stale: true,
  empty: true,
  candidates: 0,
  liquid_candidates: 0,
  skipped_no_anchor: 0,
  top_n: 20,
  high52w_threshold: 0,
  low52w_threshold: 0,
  requested_categories: [],
  gainers: [],
  losers: [],
  volume: [],
  value: [],
  high52w: [],
  low52w: [],
};

type ListKey = 'gainers' | 'losers' | 'high52w' | 'low52w' | 'volume';
/** Every list of the answer: the five the screen reads, and `value`. */
const LISTS: (ListKey | 'value')[] = ['gainers', 'losers', 'high52w', 'low52w', 'volume', 'value'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown): value is string | null => value === null || typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isNumberOrNull = (value: unknown): value is number | null => value === null || isNumber(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

/** The type each field of the empty answer holds, so that a field of another type is not used. */
const FIELD_CHECKS: Record<string, (value: unknown) => boolean> = {
  source: isText,
  generated_at: isTextOrNull,
  anchor: isText,
  universe: isText,
  exchange: isText,
  feed_max_ts: isTextOrNull,
  feed_age_seconds: isNumberOrNull,
  stale: isBoolean,
  empty: isBoolean,
  candidates: isNumber,
  liquid_candidates: isNumber,
  skipped_no_anchor: isNumber,
  top_n: isNumber,
  high52w_threshold: isNumber,
  low52w_threshold: isNumber,
  requested_categories: Array.isArray,
};

/**
 * An answer as the screen holds it. Anything but an object (a JSON null, a
 * text, a list) is the empty answer. An object keeps every field it carries
 * in a usable form, whatever else it lacks; a field that is missing or of
 * another type takes the empty answer's value, a list that is missing or not
 * a list is empty, and entries that are not objects are left out.
 */
export function toMarketMovers(answer: unknown): MarketMovers {
  if (!isRecord(answer)) return emptyMarketMovers;
  const held: Record<string, unknown> = { ...emptyMarketMovers, ...answer };
  for (const [key, usable] of Object.entries(FIELD_CHECKS)) {
    if (!usable(answer[key])) held[key] = emptyMarketMovers[key];
  }
  for (const key of LISTS) {
    const given = answer[key];
    held[key] = Array.isArray(given) ? given.filter(isRecord) : [];
  }
  return held as MarketMovers;
}

// ---- segments ----

export type SegmentKey = 'GAINERS' | 'LOSERS' | 'HIGH' | 'LOW' | 'ACTIVE';
type PaletteKey = 'positive' | 'danger' | 'primary' | 'warning' | 'accent';

export type MarketSegment = {
  key: SegmentKey;
  label: string;
  icon: 'trending-up' | 'trending-down' | 'arrow-up-outline' | 'arrow-down-outline' | 'bar-chart-outline';
  color: PaletteKey;
  list: ListKey;
};

export const marketSegments: MarketSegment[] = [
  { key: 'GAINERS', label: 'Gainers', icon: 'trending-up', color: 'positive', list: 'gainers' },
  { key: 'LOSERS', label: 'Losers', icon: 'trending-down', color: 'danger', list: 'losers' },
  { key: 'HIGH', label: '52W High', icon: 'arrow-up-outline', color: 'primary', list: 'high52w' },
  { key: 'LOW', label: '52W Low', icon: 'arrow-down-outline', color: 'warning', list: 'low52w' },
  { key: 'ACTIVE', label: 'Most Active', icon: 'bar-chart-outline', color: 'accent', list: 'volume' },
];

export function segmentOf(key: SegmentKey): MarketSegment {
  return marketSegments.find((s) => s.key === key) ?? marketSegments[0];
}

export function segmentColor(key: SegmentKey, palette: ColorPalette): string {
  return palette[segmentOf(key).color];
}

// ---- display rows ----

export type MoverRow = {
  sym: string;
  ltp: string;
  /** The percent change text. */
  chg: string;
  /** The hero's trailing text: the signed absolute change, or the 52-week level. */
  abs: string;
  vol: string;
  /** Picks the arrow and the colour of the change. */
  up: boolean;
  /** 52-week rows: the range bar's value (0 to 100 after clamping), or none without one. */
  rangePct?: number | null;
  /** Most-active rows: the percent change as a number, or none. */
  dpct?: number | null;
};

function baseRow(m: MarketMover): MoverRow {
  const pct = toFiniteOrNull(m.change_pct);
  const change = formatChange(pct, toFiniteOrNull(m.change_abs));
  return {
    sym: typeof m.symbol === 'string' && m.symbol !== '' ? m.symbol : '—',
    ltp: formatLtp(toFiniteOrNull(m.ltp)),
    chg: change.pct,
    abs: change.abs,
    vol: formatVolume(toFiniteOrNull(m.volume)),
    // A missing change counts as 0, which counts as up.
    up: (pct ?? 0) >= 0,
  };
}

export function mapBasic(m: MarketMover): MoverRow {
  return baseRow(m);
}

/** The price as a percentage of its 52-week high, to the nearest whole number; none without a positive high. */
export function mapHigh(m: MarketMover): MoverRow {
  const ltp = toFiniteOrNull(m.ltp);
  const high = toFiniteOrNull(m.week_52_high);
  const rangePct = ltp !== null && high !== null && high > 0 ? Math.round((ltp / high) * 100) : null;
  return { ...baseRow(m), up: true, abs: `ATH ₹${formatLtp(high)}`, rangePct };
}

/**
 * The 52-week low as a percentage of the price, to the nearest whole number:
 * the mirror of the high rows, so a price at its low reads 100 ("near 52W low
 * · 100%") and one at twice its low reads 50. It needs only the price and the
 * low (a low entry need not carry its high); none without a positive price
 * and low.
 */
export function mapLow(m: MarketMover): MoverRow {
  const ltp = toFiniteOrNull(m.ltp);
  const low = toFiniteOrNull(m.week_52_low);
  const rangePct = ltp !== null && ltp > 0 && low !== null && low > 0 ? Math.round((low / ltp) * 100) : null;
  return { ...baseRow(m), up: false, abs: `52W ₹${formatLtp(low)}`, rangePct };
}

export function mapActive(m: MarketMover): MoverRow {
  return { ...baseRow(m), dpct: toFiniteOrNull(m.change_pct) };
}

const MAPPERS: Record<SegmentKey, (m: MarketMover) => MoverRow> = {
  GAINERS: mapBasic,
  LOSERS: mapBasic,
  HIGH: mapHigh,
  LOW: mapLow,
  ACTIVE: mapActive,
};

/** The rows of every segment, in the server's order. */
export function segmentRows(answer: MarketMovers): Record<SegmentKey, MoverRow[]> {
  const rows = {} as Record<SegmentKey, MoverRow[]>;
  for (const segment of marketSegments) {
    const list = Array.isArray(answer[segment.list]) ? answer[segment.list] : [];
    rows[segment.key] = list.map(MAPPERS[segment.key]);
  }
  return rows;
}

/** The range bar's value clamped to 0..100. */
export function clampPct(value: number): number {
  return Math.min(100, Math.max(0, value));
}

/** Whether a row carries a range value to draw (a finite number). */
export function hasRange(row: MoverRow): row is MoverRow & { rangePct: number } {
  return typeof row.rangePct === 'number' && Number.isFinite(row.rangePct);
}

// ---- stale banner ----

export type StaleBanner = {
  icon: 'cloud-offline-outline' | 'moon-outline' | 'time-outline';
  /** A palette key, or the fixed amber. */
  color: 'danger' | 'amber';
  text: string;
};

export const BANNER_AMBER = '#f5b042';

/** The note over the list when the data are not live, or none. */
export function staleBanner(answer: MarketMovers): StaleBanner | null {
  if (answer.source === 'live' && answer.stale !== true) return null;
  if (answer.source === 'empty') return { icon: 'cloud-offline-outline', color: 'danger', text: 'Live data unavailable' };
  if (answer.source === 'eod') return { icon: 'moon-outline', color: 'amber', text: 'Market closed · Showing last close' };
  return { icon: 'time-outline', color: 'amber', text: `Last tick ${humaniseAge(answer.feed_age_seconds)}` };
}
