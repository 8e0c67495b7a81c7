/**
 * The plan catalogue: one load per run shared by every screen, the per-tier
 * lists, the price rules and the duration labels.
 */
import { useEffect, useState } from 'react';

import { safeGet } from '../app/api';
import { money } from '../app/format';

export type DurationUnit = 'DAYS' | 'SESSIONS';

export type PlanFeatureFlags = { signals?: boolean; baskets?: boolean; alerts?: boolean };

/** One plan as "/subscriptions/plans" lists it. */
export type Plan = {
  id: string;
  name: string;
  price: number | string;
  currency?: string;
  duration_days?: number | null;
  duration_unit?: DurationUnit | string | null;
  duration_value?: number | null;
  tier_rank?: number | null;
  is_active?: boolean | null;
  is_pro?: boolean | null;
  feature_flags?: PlanFeatureFlags | null;
};

export type PlanPrice = { priceFormatted: string };

let held: Promise<Plan[]> | null = null;

function fetchCatalogue(): Promise<Plan[]> {
  return safeGet<unknown>('/subscriptions/plans', []).then((body) => (Array.isArray(body) ? (body as Plan[]) : []));
}

/** The catalogue, loaded once per run; callers at the same time share one request. Never fails. */
export function loadPlans(): Promise<Plan[]> {
  if (!held) held = fetchCatalogue();
  return held;
}

/** Forgets the held catalogue and loads it again. */
export function reloadPlans(): Promise<Plan[]> {
  held = null;
  return loadPlans();
}

/** For tests: forget the held catalogue without loading. */
export function resetPlansForTests(): void {
  held = null;
}

function numeric(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The plan's price as a number, 0 when it is not a finite number. */
export function priceNum(plan: Pick<Plan, 'price'>): number {
  const n = numeric(plan.price);
  return Number.isFinite(n) ? n : 0;
}

const daysOf = (plan: Pick<Plan, 'duration_days'>): number =>
  typeof plan.duration_days === 'number' && Number.isFinite(plan.duration_days) ? plan.duration_days : 0;

/** A tier's plans that can be offered: active, day-based, priced above 0, shortest first. */
export function getPlansByTier(catalogue: readonly Plan[], tierRank: number): Plan[] {
  return catalogue
    .filter(
      (plan) =>
        plan != null &&
        plan.tier_rank === tierRank &&
        plan.is_active !== false &&
        String(plan.duration_unit ?? '').toUpperCase() !== 'SESSIONS' &&
        numeric(plan.price) > 0,
    )
    .map((plan, index) => ({ plan, index }))
    .sort((a, b) => daysOf(a.plan) - daysOf(b.plan) || a.index - b.index)
    .map(({ plan }) => plan);
}

/** "₹" and the amount rounded to whole rupees (halves up), in "en-IN" grouping. */
export function formatINR(amount: number): string {
  const rounded = Math.floor((Number.isFinite(amount) ? amount : 0) + 0.5);
  return money(rounded, 0);
}

/** The price spread over 30 days; none for 30-day plans and for plans without length or price. */
export function monthlyEquivalent(plan: Pick<Plan, 'price' | 'duration_days'>): number | undefined {
  const days = daysOf(plan);
  const price = priceNum(plan);
  if (!(days > 0) || !(price > 0) || days === 30) return undefined;
  return (price * 30) / days;
}

/** The lowest monthly price among a tier's listed plans. */
export function getCheapestMonthlyEquivalentForTier(catalogue: readonly Plan[], tierRank: number): PlanPrice | undefined {
  let lowest: number | undefined;
  for (const plan of getPlansByTier(catalogue, tierRank)) {
    const days = daysOf(plan);
    const price = numeric(plan.price);
    if (!(days > 0) || !Number.isFinite(price)) continue;
    const monthly = (price * 30) / days;
    if (lowest === undefined || monthly < lowest) lowest = monthly;
  }
  return lowest === undefined ? undefined : { priceFormatted: formatINR(lowest) };
}

/** A tier's monthly price for a screen; none until the catalogue is there. */
export function usePlanPriceForTier(tierRank: number): PlanPrice | undefined {
  const [price, setPrice] = useState<PlanPrice | undefined>(undefined);
  useEffect(() => {
    let current = true;
    loadPlans().then((plans) => {
      if (current) setPrice(getCheapestMonthlyEquivalentForTier(plans, tierRank));
    });
    return () => {
      current = false;
    };
  }, [tierRank]);
  return price;
}

const NAMED_LENGTHS: Record<number, string> = {
  7: 'Weekly',
  14: 'Bi-weekly',
  30: 'Monthly',
  90: 'Quarterly',
  180: 'Half-yearly',
  365: 'Annual',
};

/** "Monthly", "1 day", "45 days"; "—" when missing. */
export function durationLabel(days: number | null | undefined): string {
  // A length that is not a finite number (NaN, or 1e309 read from JSON as Infinity) is none.
  if (typeof days !== 'number' || !Number.isFinite(days)) return '—';
  if (Object.prototype.hasOwnProperty.call(NAMED_LENGTHS, days)) return NAMED_LENGTHS[days];
  if (days === 1) return '1 day';
  return `${days} days`;
}

/** "3 sessions" for a session plan, else the day label. */
export function planDurationLabel(
  unit: string | null | undefined,
  value: number | null | undefined,
  days: number | null | undefined,
): string {
  if (String(unit ?? '').toUpperCase() === 'SESSIONS') {
    const n = typeof value === 'number' && Number.isFinite(value) ? value : 0;
    return `${n} ${n === 1 ? 'session' : 'sessions'}`;
  }
  return durationLabel(days);
}

const roundHalfUp = (n: number): number => Math.floor(n + 0.5);

/** "7 days · 1 week", "45 days · ~2 months"; empty for no length. */
export function tradeDurationLabel(days: number | null | undefined): string {
  if (typeof days !== 'number' || !Number.isFinite(days) || days < 1) return '';
  const base = `${days} ${days === 1 ? 'day' : 'days'}`;
  if (days < 7) return base;
  const [divisor, unit] = days < 30 ? [7, 'week'] : days < 365 ? [30, 'month'] : [365, 'year'];
  const quotient = days / divisor;
  let second: string;
  if (Number.isInteger(quotient)) second = `${quotient} ${quotient === 1 ? unit : `${unit}s`}`;
  else {
    const rounded = roundHalfUp(quotient);
    second = `~${rounded} ${rounded === 1 ? unit : `${unit}s`}`;
  }
  return `${base} · ${second}`;
}

export type TradeTypeFilter = 'Intraday' | 'Short Term' | 'Long Term';

/** "POSITIONAL" (exactly) is held for days; anything else is intraday. */
export function matchesTradeTypeFilter(
  tradeType: string | null | undefined,
  durationDays: number | null | undefined,
  filter: TradeTypeFilter,
): boolean {
  const positional = tradeType === 'POSITIONAL';
  const days = typeof durationDays === 'number' && Number.isFinite(durationDays) ? durationDays : 0;
  if (filter === 'Intraday') return !positional;
  if (filter === 'Short Term') return positional && days <= 30;
  return positional && days > 30;
}

export type TradeTypeCounts = Record<TradeTypeFilter, number>;

export function countByTradeType(
  signals: readonly { trade_type?: string | null; trade_duration_days?: number | null }[],
): TradeTypeCounts {
  const counts: TradeTypeCounts = { Intraday: 0, 'Short Term': 0, 'Long Term': 0 };
  for (const signal of signals) {
    if (matchesTradeTypeFilter(signal.trade_type, signal.trade_duration_days, 'Intraday')) counts.Intraday += 1;
    else if (matchesTradeTypeFilter(signal.trade_type, signal.trade_duration_days, 'Short Term')) counts['Short Term'] += 1;
    else counts['Long Term'] += 1;
  }
  return counts;
}
