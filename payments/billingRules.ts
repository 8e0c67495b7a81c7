/**
 * Rules of the billing screen: the tier tabs, what the user holds now and the
 * labels of the plan rows. Pure functions of the user record and the plans.
 */
import type { ActiveSubscription, User } from '../app/session/types';
import { durationLabel, formatINR, monthlyEquivalent, planDurationLabel, priceNum, type Plan } from '../plans/catalogue';
import { tierLabel, tierOfRank, type Tier } from '../plans/tiers';
import { fmtDate } from './dates';

export type BillingUser = Pick<
  User,
  'tier' | 'tier_rank' | 'current_plan_id' | 'is_trial' | 'subscription_end_date' | 'active_subscriptions'
>;

export type TierTab = {
  rank: 1 | 2 | 3;
  tier: Exclude<Tier, 'FREE'>;
  label: string;
  blurb: string;
  popular: boolean;
};

export const TIER_TABS: readonly TierTab[] = Object.freeze([
  { rank: 1, tier: 'RETAIL', label: 'Retail', blurb: 'Equity & Index Options', popular: false },
  { rank: 2, tier: 'PRO_TRADER', label: 'Pro Trader', blurb: '+ Stock Options & Futures', popular: true },
  { rank: 3, tier: 'ULTRA_PRO', label: 'Ultra Pro', blurb: '+ Commodity (MCX)', popular: false },
]);

const PRO_TRADER_TAB = TIER_TABS[1];

/** The user's `tier_rank`; missing (or not a number) reads 0. */
export function userRank(user: BillingUser | null | undefined): number {
  const rank = user?.tier_rank;
  return typeof rank === 'number' && Number.isFinite(rank) ? rank : 0;
}

export function isFreeUser(user: BillingUser | null | undefined): boolean {
  return userRank(user) <= 0;
}

export function activeSubscriptions(user: BillingUser | null | undefined): ActiveSubscription[] {
  const list = user?.active_subscriptions;
  return Array.isArray(list) ? list.filter((s) => s !== null && typeof s === 'object') : [];
}

/** Several subscriptions are listed as rows; one or none gives the single plan card. */
export function holdsSeveral(user: BillingUser | null | undefined): boolean {
  return activeSubscriptions(user).length > 1;
}

export function defaultTabRank(user: BillingUser | null | undefined): number {
  const rank = userRank(user);
  return rank > 0 ? rank : 2;
}

/** The tab the user chose on the screen, else the one that follows the user's rank. */
export function shownTabRank(chosen: number | null, user: BillingUser | null | undefined): number {
  return chosen ?? defaultTabRank(user);
}

export function tabOfRank(rank: number): TierTab | undefined {
  return TIER_TABS.find((tab) => tab.rank === rank);
}

/** The tab whose blurb and empty box describe the shown rank; "Pro Trader" when no tab has it. */
export function describedTab(rank: number): TierTab {
  return tabOfRank(rank) ?? PRO_TRADER_TAB;
}

export function isYouTab(tab: TierTab, user: BillingUser | null | undefined): boolean {
  return tab.rank === userRank(user);
}

export type PlanButton = 'Upgrade' | 'Subscribe';

export function planButtonLabel(user: BillingUser | null | undefined, shownRank: number): PlanButton {
  const rank = userRank(user);
  return rank > 0 && shownRank > rank ? 'Upgrade' : 'Subscribe';
}

export function isCurrentPlan(plan: Pick<Plan, 'id'>, user: BillingUser | null | undefined): boolean {
  const current = user?.current_plan_id;
  return current !== null && current !== undefined && current !== '' && plan.id === current;
}

export type SubscribeRequest = { tier: Tier | undefined; planId: string; source: 'billing_screen' };

/** What "Subscribe"/"Upgrade" asks of the plan picker. */
export function subscribeRequest(plan: Pick<Plan, 'id' | 'tier_rank'>): SubscribeRequest {
  return { tier: tierOfRank(plan.tier_rank ?? 0), planId: plan.id, source: 'billing_screen' };
}

export type PlanRowText = { title: string; price: string; monthly: string | null };

export function planRowText(plan: Plan): PlanRowText {
  const title = durationLabel(plan.duration_days);
  const monthly = monthlyEquivalent(plan);
  return {
    title,
    price: `${formatINR(priceNum(plan))} / ${title.toLowerCase()}`,
    monthly: monthly === undefined ? null : `≈ ${formatINR(monthly)}/mo`,
  };
}

export type PaletteKey = 'primary' | 'accent' | 'positive' | 'textDim';

export type PlanCard = {
  icon: 'lock-open-outline' | 'star';
  title: string;
  line: string;
  badge: { text: 'FREE' | 'TRIAL' | 'ACTIVE'; color: PaletteKey };
};

/** The single card of what the user holds, built from the user record. */
export function planCard(user: BillingUser | null | undefined): PlanCard {
  const free = isFreeUser(user);
  const trial = user?.is_trial === true;
  const end = fmtDate(user?.subscription_end_date);
  let line: string;
  if (free) line = 'Free tier access';
  else if (end) line = `${trial ? 'Trial' : 'Active'} · renews ${end}`;
  else if (trial) line = 'Trial active';
  else line = 'Active membership';
  return {
    icon: free ? 'lock-open-outline' : 'star',
    title: tierLabel(user?.tier),
    line,
    badge: free
      ? { text: 'FREE', color: 'primary' }
      : trial
        ? { text: 'TRIAL', color: 'accent' }
        : { text: 'ACTIVE', color: 'positive' },
  };
}

export type SubscriptionRowText = {
  title: string;
  line: string;
  badge: 'PRIMARY' | 'TRIAL' | 'ACTIVE';
  badgeColor: PaletteKey;
  /** The governing subscription is outlined and tinted, its star in `primary`. */
  governing: boolean;
};

export function subscriptionRow(sub: ActiveSubscription): SubscriptionRowText {
  const end = fmtDate(sub.end_date);
  const duration = planDurationLabel(sub.duration_unit, sub.duration_value, sub.duration_days);
  const governing = sub.is_governing === true;
  const badge = governing ? 'PRIMARY' : sub.is_trial === true ? 'TRIAL' : 'ACTIVE';
  return {
    title: tierLabel(sub.tier),
    line: end ? `${duration} · until ${end}` : duration,
    badge,
    badgeColor: governing ? 'primary' : badge === 'TRIAL' ? 'accent' : 'positive',
    governing,
  };
}

export const FREE_NOTE = "You're on Free. Unlock live premium signals with a plan below.";
