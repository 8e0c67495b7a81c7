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
const READ_LISTS: ListKey[] = ['gainers', 'losers', 'high52w', 'low52w', 'volume'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * An answer as the screen holds it: anything but an object (a JSON null
 * included), or an object without any of the lists the screen reads, is the
 * empty answer; a list that is not a list counts as empty, and entries that
 * are not objects are left out.
 */
export function toMarketMovers(answer: unknown): MarketMovers {
  if (!isRecord(answer) || !READ_LISTS.some((key) => Array.isArray(answer[key]))) return emptyMarketMovers;
  const fixed: Record<string, unknown> = { ...answer };
  for (const key of READ_LISTS) {
    const given = answer[key];
    fixed[key] = Array.isArray(given) ? given.filter(isRecord) : [];
  }
  return fixed as MarketMovers;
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

/** The price as a percentage of its 52-week high, to the nearest whole number. */
export function mapHigh(m: MarketMover): MoverRow {
  const ltp = toFiniteOrNull(m.ltp);
  const high = toFiniteOrNull(m.week_52_high);
  const rangePct = ltp !== null && high !== null && high > 0 ? Math.round((ltp / high) * 100) : null;
  return { ...baseRow(m), up: true, abs: `ATH ₹${formatLtp(high)}`, rangePct };
}

/**
 * How far the price stands into its 52-week range, from the low (0) to the
 * high (100), to the nearest whole number: a price at its low reads 0 and
 * its dot sits at the track's low end.
 */
export function mapLow(m: MarketMover): MoverRow {
  const ltp = toFiniteOrNull(m.ltp);
  const low = toFiniteOrNull(m.week_52_low);
  const high = toFiniteOrNull(m.week_52_high);
  const rangePct = ltp !== null && low !== null && high !== null && high > low ? Math.round(((ltp - low) / (high - low)) * 100) : null;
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
