/**
 * The tier model: codes, ranks and labels, what each tier covers, and the
 * entitlement view of a user record. Pure rules, no React.
 */
import { codeOf, upperCodeOf } from '../app/codes';

export type Tier = 'FREE' | 'RETAIL' | 'PRO_TRADER' | 'ULTRA_PRO';
export type Segment = 'EQUITY' | 'FUTURES' | 'OPTIONS' | 'COMMODITY';
export type InstrumentClass = 'INDEX' | 'STOCK';

/** Whether the profile menu offers "My Purchases". */
export const PAYMENTS_ENABLED = false;
/** Whether entitlement grades by the user's tier (off: everyone is at least Retail, everything covered). */
export const TIER_ENFORCEMENT_ENABLED = true;

export const TIER_RANK: Readonly<Record<Tier, number>> = Object.freeze({
  FREE: 0,
  RETAIL: 1,
  PRO_TRADER: 2,
  ULTRA_PRO: 3,
});

export const TIER_BY_RANK: Readonly<Record<number, Tier>> = Object.freeze({
  0: 'FREE',
  1: 'RETAIL',
  2: 'PRO_TRADER',
  3: 'ULTRA_PRO',
});

const TIER_LABELS: Readonly<Record<Tier, string>> = {
  FREE: 'Free',
  RETAIL: 'Retail',
  PRO_TRADER: 'Pro Trader',
  ULTRA_PRO: 'Ultra Pro',
};

const own = (record: object, key: unknown): boolean =>
  (typeof key === 'string' || typeof key === 'number') && Object.prototype.hasOwnProperty.call(record, key);

/** The rank of a tier code, or undefined for anything that is not one of the four codes. */
export function rankOfTier(code: unknown): number | undefined {
  return own(TIER_RANK, code) ? TIER_RANK[code as Tier] : undefined;
}

/** The code of a rank, or undefined for any other value. */
export function tierOfRank(rank: unknown): Tier | undefined {
  return typeof rank === 'number' && own(TIER_BY_RANK, rank) ? TIER_BY_RANK[rank] : undefined;
}

export function tierLabel(code: string | null | undefined): string {
  return own(TIER_LABELS, code) ? TIER_LABELS[code as Tier] : 'Free';
}

/** A segment or class as a record carries it: a text, or anything else, which is no code. */
type SegmentInput = unknown;

/** "OPTIONS|INDEX", "EQUITY|null"; a segment or class that is not a text counts as missing. */
export function coverKey(segment: SegmentInput, instrumentClass: SegmentInput): string {
  const cls = upperCodeOf(instrumentClass);
  return `${upperCodeOf(segment)}|${cls === '' ? 'null' : cls}`;
}

const RETAIL_KEYS = ['EQUITY|null', 'OPTIONS|INDEX'];
const PRO_KEYS = [...RETAIL_KEYS, 'OPTIONS|STOCK', 'FUTURES|INDEX', 'FUTURES|STOCK'];
const ULTRA_KEYS = [...PRO_KEYS, 'COMMODITY|null'];

export const TIER_COVERAGE: Readonly<Record<Tier, ReadonlySet<string>>> = {
  FREE: new Set<string>(),
  RETAIL: new Set(RETAIL_KEYS),
  PRO_TRADER: new Set(PRO_KEYS),
  ULTRA_PRO: new Set(ULTRA_KEYS),
};

/** The order in which tiers are searched for a key; "FREE" is never searched. */
export const TIER_ORDER: readonly Tier[] = ['RETAIL', 'PRO_TRADER', 'ULTRA_PRO'];

/** The lowest tier that covers the pair, or undefined when no tier lists it. */
export function inferMinVisibleTier(segment: SegmentInput, instrumentClass: SegmentInput): Tier | undefined {
  if (codeOf(segment) === '') return undefined;
  const key = coverKey(segment, instrumentClass);
  return TIER_ORDER.find((tier) => TIER_COVERAGE[tier].has(key));
}

/** Whether `tier` reaches `required`; an unknown required tier is never reached. */
export function tierCovers(tier: string | null | undefined, required: string | null | undefined): boolean {
  if (!required) return false;
  const have = rankOfTier(tier) ?? 0;
  const need = rankOfTier(required) ?? 99;
  return have >= need;
}

export type PlanFeatureCategory = {
  label: string;
  count: string;
  segment: Segment;
  instrumentClass?: InstrumentClass;
  subLines?: string[];
};

export const PLAN_FEATURE_CATEGORIES: readonly PlanFeatureCategory[] = [
  { label: 'Equity Cash', count: '2-4 calls daily', segment: 'EQUITY', subLines: ['Short Term · 1 call', 'Long Term · 1 call'] },
  { label: 'Index Option', count: '2-5 calls daily', segment: 'OPTIONS', instrumentClass: 'INDEX' },
  { label: 'Stock Option', count: '2-4 calls daily', segment: 'OPTIONS', instrumentClass: 'STOCK' },
  { label: 'Index Future', count: '2-4 calls daily', segment: 'FUTURES', instrumentClass: 'INDEX' },
  { label: 'Stock Future', count: '2-5 calls daily', segment: 'FUTURES', instrumentClass: 'STOCK' },
  { label: 'Silver/Gold', count: '1-3 calls daily', segment: 'COMMODITY' },
  { label: 'NaturalGas/CrudeOil', count: '1-3 calls daily', segment: 'COMMODITY' },
];

/** A row whose pair no tier lists shows as locked for every tier. */
export function categoryIncludedForTier(tier: string | null | undefined, category: PlanFeatureCategory): boolean {
  return tierCovers(tier, inferMinVisibleTier(category.segment, category.instrumentClass));
}

/** The fields of the user record that entitlement reads. */
export type EntitlementFields = {
  tier?: string | null;
  tier_rank?: number | null;
  is_trial?: boolean | null;
  trial_used?: boolean | null;
  subscription_end_date?: string | null;
};

export type SubscriptionView = {
  tier: Tier;
  tierRank: number;
  isTrial: boolean;
  trialUsed: boolean;
  subscriptionEndDate: string | undefined;
  isFree: boolean;
  covers: (segment: SegmentInput, instrumentClass?: SegmentInput) => boolean;
  getUpgradeTarget: (segment: SegmentInput, instrumentClass?: SegmentInput) => Tier;
};

/** The entitlement view of a user (or of nobody): the rank decides, the code stands in for it. */
export function subscriptionViewOf(
  user: EntitlementFields | null | undefined,
  enforcement: boolean = TIER_ENFORCEMENT_ENABLED,
): SubscriptionView {
  const code = codeOf(user?.tier) || 'FREE';
  const storedRank = typeof user?.tier_rank === 'number' && Number.isFinite(user.tier_rank) ? user.tier_rank : undefined;
  const rank = storedRank ?? rankOfTier(code) ?? 0;
  const tierRank = enforcement ? rank : Math.max(rank, 1);
  const tier = (tierOfRank(tierRank) ?? code) as Tier;
  return {
    tier,
    tierRank,
    isTrial: user?.is_trial === true,
    trialUsed: user?.trial_used === true,
    subscriptionEndDate: user?.subscription_end_date || undefined,
    isFree: tierRank === 0,
    covers: (segment, instrumentClass) => {
      if (!enforcement) return true;
      const required = inferMinVisibleTier(segment, instrumentClass);
      return required ? tierCovers(tier, required) : true;
    },
    getUpgradeTarget: (segment, instrumentClass) => inferMinVisibleTier(segment, instrumentClass) ?? 'ULTRA_PRO',
  };
}
