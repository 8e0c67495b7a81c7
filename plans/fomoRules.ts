/*
 * Fetches the missed-signal counts and turns a user's rank and the coverage lists into what the
 * upsell shows. The Ultra Pro list decides which capabilities get a row; the lists of the three
 * paid tiers, searched from the lowest up, decide the rank each one needs. Comparing that rank
 * with the user's own and the next one gives the row's state, from which the subtitle is worded.
 * Apart from the request, these are pure functions.
 */
import { api } from '../app/api';
import { TIER_BY_RANK, TIER_RANK, tierLabel, type Tier } from './tiers';

export type PaidTier = Exclude<Tier, 'FREE'>;
export type CoveragePair = [string, string | null] | [string];
export type FomoCoverage = Partial<Record<'RETAIL' | 'PRO_TRADER' | 'ULTRA_PRO', CoveragePair[] | null>>;
export type FomoCounts = { missed_count?: number | null; coverage?: FomoCoverage | null };

/** GET "/me/fomo-counts"; failures reach the caller. */
export async function getFomoCounts(): Promise<FomoCounts> {
  const res = await api.get<FomoCounts>('/me/fomo-counts');
  return res.data;
}

/** Who is shown the prompts: not on a trial and below Ultra Pro; only `tier_rank` counts. */
export function fomoGateOf(user: { is_trial?: boolean | null; tier_rank?: number | null; tier?: string | null } | null | undefined): boolean {
  if (!user) return false;
  // A missing rank counts as 0 whatever `tier` says, so such a user sees the prompts unless on a
  // trial.
  const rank = typeof user.tier_rank === 'number' ? user.tier_rank : 0;
  return user.is_trial !== true && rank < TIER_RANK.ULTRA_PRO;
}

/** The tier one rank up, at most Ultra Pro; Retail for a missing or fractional rank. */
export function nextTierUp(rank: number | null | undefined): PaidTier {
  if (typeof rank !== 'number' || Number.isNaN(rank)) return 'RETAIL';
  // Rank 3 gives 4 and is capped to 3, so the highest tier names itself as the next one.
  const next = Math.min(rank + 1, 3);
  const tier = TIER_BY_RANK[next];
  return tier && tier !== 'FREE' ? tier : 'RETAIL';
}

/**
 * Must stay in ascending rank: `minRankFor` returns the first step that lists the pair.
 */
export const UPGRADE_TIER_LADDER: readonly { tier: 'RETAIL' | 'PRO_TRADER' | 'ULTRA_PRO'; rank: number }[] = [
  { tier: 'RETAIL', rank: 1 },
  { tier: 'PRO_TRADER', rank: 2 },
  { tier: 'ULTRA_PRO', rank: 3 },
];

/**
 * Keys have the form `capKey` builds, so a capability without a class ends in a bar.
 */
export const CAPABILITY_LABELS: Readonly<Record<string, string>> = {
  'EQUITY|': 'Equity (NSE)',
  'OPTIONS|INDEX': 'Index Options',
  'OPTIONS|STOCK': 'Stock Options',
  'FUTURES|INDEX': 'Index Futures',
  'FUTURES|STOCK': 'Stock Futures',
  'COMMODITY|': 'Commodity (MCX)',
};

export type CapabilityRow = { key: string; label: string; minRank: number; covered: boolean; nextUnlock: boolean };

/**
 * A missing, null, empty or non-string class all count as no class, so they compare as equal.
 */
const classOf = (pair: readonly unknown[]): string | null => (typeof pair[1] === 'string' && pair[1] !== '' ? pair[1] : null);
const segmentOf = (pair: readonly unknown[]): string => (typeof pair[0] === 'string' ? pair[0] : String(pair[0] ?? ''));

/**
 * `['OPTIONS', 'INDEX']` gives 'OPTIONS|INDEX' and `['EQUITY']` gives 'EQUITY|'.
 */
export function capKey(pair: readonly unknown[]): string {
  return `${segmentOf(pair)}|${classOf(pair) ?? ''}`;
}

/**
 * Coverage comes from the server, so anything that is not a list becomes an empty one and entries
 * that are not arrays are dropped.
 */
function pairsOf(list: unknown): (readonly unknown[])[] {
  return Array.isArray(list) ? list.filter((p): p is unknown[] => Array.isArray(p)) : [];
}

export function minRankFor(coverage: FomoCoverage, pair: readonly unknown[]): number {
  const seg = segmentOf(pair);
  const cls = classOf(pair);
  for (const step of UPGRADE_TIER_LADDER) {
    if (pairsOf(coverage[step.tier]).some((p) => segmentOf(p) === seg && classOf(p) === cls)) return step.rank;
  }
  // A pair that no tier lists needs the top rank.
  return 3;
}

/**
 * For rank 1 the next rank is 2: rows needing 1 are covered, those needing 2 are the next unlock,
 * and those needing 3 are neither. At rank 3 a row needing 3 is both, so check `covered` first.
 */
export function ladderRows(coverage: FomoCoverage, tierRank: number): CapabilityRow[] {
  const nextRank = TIER_RANK[nextTierUp(tierRank)];
  const rows = pairsOf(coverage.ULTRA_PRO).map((pair) => {
    const key = capKey(pair);
    const minRank = minRankFor(coverage, pair);
    return { key, label: CAPABILITY_LABELS[key] ?? segmentOf(pair), minRank, covered: tierRank >= minRank, nextUnlock: minRank === nextRank };
  });
  return rows.sort((a, b) => a.minRank - b.minRank || a.label.localeCompare(b.label));
}

export function joinSegs(labels: readonly string[]): string {
  if (labels.length === 0) return '';
  if (labels.length === 1) return labels[0];
  return `${labels.slice(0, -1).join(', ')} & ${labels[labels.length - 1]}`;
}

export function ladderSubtitle(rows: readonly CapabilityRow[]): string {
  const next = rows.filter((r) => r.nextUnlock).map((r) => r.label);
  return next.length ? `Unlock ${joinSegs(next)} today` : 'Unlock more market coverage today';
}

export function ladderTitle(tierRank: number): string {
  return `You're 1 tier from ${tierLabel(nextTierUp(tierRank))}`;
}

export function counterLabel(missedCount: number): string {
  return `${missedCount} signals you couldn't see this week. Tap to upgrade.`;
}
