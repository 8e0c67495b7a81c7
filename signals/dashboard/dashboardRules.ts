/**
 * The dashboard's own rules over its loaded lists: segment tiles and where
 * they lead, the top signals of today, the pick shown and whether it is
 * locked, and the greeting.
 */
import { upperCodeOf } from '../../app/codes';
import type { ColorPalette } from '../../ui/theme/palettes';
import type { Signal } from '../model';
import { computeSignalPnlPct } from './pnlRules';

export const DASHBOARD_REFRESH_MS = 300_000;
export { PUBLISHED_LIMIT } from './dashboardRequests';
export const TOP_SIGNALS_LIMIT = 10;
export const TOP_SIGNALS_FREE_LIMIT = 3;

export type DashboardSegmentKey = 'EQUITY' | 'FUTURES' | 'OPTIONS' | 'COMMODITY';

export type DashboardSegment = {
  key: DashboardSegmentKey;
  label: string;
  icon: 'trending-up' | 'bar-chart' | 'swap-vertical' | 'diamond';
  colorKey: keyof Pick<ColorPalette, 'positive' | 'danger' | 'primary' | 'accent'>;
};

export const DASHBOARD_SEGMENTS: readonly DashboardSegment[] = Object.freeze([
  { key: 'EQUITY', label: 'Equity', icon: 'trending-up', colorKey: 'positive' },
  { key: 'FUTURES', label: 'Futures', icon: 'bar-chart', colorKey: 'danger' },
  { key: 'OPTIONS', label: 'Options', icon: 'swap-vertical', colorKey: 'primary' },
  { key: 'COMMODITY', label: 'Commodity', icon: 'diamond', colorKey: 'accent' },
]);

export type SegmentTile = DashboardSegment & { count: number; closedTodayCount: number };
export type ClosedCounts = Readonly<Record<string, number>>;

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The segment a record is filed under: its own field upper-cased, "EQUITY" when it has none (no inference). */
export function listedSegmentOf(record: { segment?: unknown }): string {
  return upperCodeOf(record.segment) || 'EQUITY';
}

/** The records of a list answer's `items` (entries that are not records are passed over), at most `limit`. */
export function recordsOf(answer: unknown, limit = Infinity): Signal[] {
  const items = isObject(answer) && Array.isArray(answer.items) ? answer.items : [];
  return items.filter(isObject).slice(0, limit) as Signal[];
}

/** The pick answer as it came: a record, or none for a JSON null, a failure or anything else. */
export function pickOf(answer: unknown): Signal | null {
  return isObject(answer) ? (answer as Signal) : null;
}

/** Closed signals per segment. */
export function closedCountsOf(rows: readonly { segment?: unknown }[]): ClosedCounts {
  const counts: Record<string, number> = {};
  for (const row of rows) {
    const key = listedSegmentOf(row);
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

/** The four tiles with the live count of each segment and its closed count of today. */
export function segmentTilesOf(published: readonly Signal[], closed: ClosedCounts): SegmentTile[] {
  const live: Record<string, number> = {};
  for (const s of published) {
    const key = listedSegmentOf(s);
    live[key] = (live[key] ?? 0) + 1;
  }
  return DASHBOARD_SEGMENTS.map((seg) => ({ ...seg, count: live[seg.key] ?? 0, closedTodayCount: closed[seg.key] ?? 0 }));
}

/** Where a tile leads: the feed on its segment, on the closed list when only closed signals are there. */
export function tileTarget(tile: SegmentTile): { segment: DashboardSegmentKey; initialSubTab: 'ACTIVE' | 'CLOSED' } {
  const initialSubTab = tile.count === 0 && tile.closedTodayCount > 0 ? 'CLOSED' : 'ACTIVE';
  return { segment: tile.key, initialSubTab };
}

export type TopSignal = { signal: Signal; pnlPct: number };

/**
 * Today's best signals: in today's session, in profit, highest first (ties
 * keep the list's order), one per symbol, at most 10, and 3 for a free user.
 */
export function topSignalsOf(published: readonly Signal[], isFree: boolean): TopSignal[] {
  const ranked = published
    .filter((s) => s.in_today_session === true)
    .map((signal) => ({ signal, pnlPct: computeSignalPnlPct(signal) }))
    .filter((p): p is TopSignal => p.pnlPct !== null && p.pnlPct > 0)
    .sort((a, b) => b.pnlPct - a.pnlPct);
  const seen = new Set<unknown>();
  const out: TopSignal[] = [];
  for (const pair of ranked) {
    if (seen.has(pair.signal.symbol)) continue;
    seen.add(pair.signal.symbol);
    out.push(pair);
    if (out.length === TOP_SIGNALS_LIMIT) break;
  }
  return isFree ? out.slice(0, TOP_SIGNALS_FREE_LIMIT) : out;
}

/** "+2.4%": one decimal, "+" before 0 and above. */
export function formatSignalChange(pct: number): string {
  return `${pct >= 0 ? '+' : ''}${pct.toFixed(1)}%`;
}

/** The pick as drawn: the published list's entry of the same id when there is one, else the pick as loaded. */
export function shownPickOf(pick: Signal | null, published: readonly Signal[]): Signal | null {
  if (!pick) return null;
  const id = pick.id;
  if (id === undefined || id === null || id === '') return pick;
  return published.find((s) => s.id === id) ?? pick;
}

/** A pick the user may not see: masked by the server, or of a segment and class the tier does not cover. */
export function isPickLocked(pick: Signal | null, covers: (segment: string | null | undefined, instrumentClass?: string | null) => boolean): boolean {
  if (!pick) return false;
  return pick.is_masked === true || !covers(pick.segment, pick.instrument_class);
}

/** "Good Morning," before 12, "Good Afternoon," before 17, else "Good Evening,". */
export function getGreeting(hour: number): string {
  if (hour < 12) return 'Good Morning,';
  if (hour < 17) return 'Good Afternoon,';
  return 'Good Evening,';
}

/** The first word of the user's name, or "Trader". */
export function firstNameOf(fullName: unknown): string {
  const first = typeof fullName === 'string' ? fullName.trim().split(/\s+/)[0] : '';
  return first ? first : 'Trader';
}
