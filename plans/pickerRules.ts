/** The plan picker's rules: its tabs, the opening tab, the default plan and the button label. */
import { priceNum, type Plan } from './catalogue';
import { rankOfTier, type Tier } from './tiers';

export type PickerTier = { rank: number; tier: Exclude<Tier, 'FREE'>; label: string; popular: boolean };

export const PICKER_TIERS: readonly PickerTier[] = [
  { rank: 1, tier: 'RETAIL', label: 'Retail', popular: false },
  { rank: 2, tier: 'PRO_TRADER', label: 'Pro Trader', popular: true },
  { rank: 3, tier: 'ULTRA_PRO', label: 'Ultra Pro', popular: false },
];

export function pickerTierOfRank(rank: number): PickerTier | undefined {
  return PICKER_TIERS.find((t) => t.rank === rank);
}

/** The user's rank as the picker reads it: `tier_rank` alone, 0 when missing. */
export function pickerUserRank(user: { tier_rank?: number | null } | null | undefined): number {
  const rank = user?.tier_rank;
  return typeof rank === 'number' && Number.isFinite(rank) ? rank : 0;
}

/** The tab an opening lands on: the requested tier, else the user's own rank, else Pro Trader. */
export function openingRank(userRank: number, requestedTier?: string | null): number {
  const base = userRank > 0 ? userRank : 2;
  const requested = requestedTier ? rankOfTier(requestedTier) : undefined;
  return requested ?? base;
}

/** The 30-day plan, else the cheapest plan longer than 30 days, else the shortest. */
export function pickDefaultPlanId(list: readonly Plan[]): string | undefined {
  if (list.length === 0) return undefined;
  const monthly = list.find((p) => p.duration_days === 30);
  if (monthly) return monthly.id;
  let best: Plan | undefined;
  for (const plan of list) {
    if (!((plan.duration_days ?? 0) > 30)) continue;
    if (!best || priceNum(plan) < priceNum(best)) best = plan;
  }
  return (best ?? list[0]).id;
}

/** The requested plan when the list holds it, else the default. */
export function planForOpening(list: readonly Plan[], requestedPlanId?: string | null): string | undefined {
  if (requestedPlanId && list.some((p) => p.id === requestedPlanId)) return requestedPlanId;
  return pickDefaultPlanId(list);
}

/** "Upgrade to Ultra Pro" above a paying user's rank, else "Subscribe to …". */
export function continueLabel(userRank: number, tabRank: number, tabLabel: string): string {
  const verb = userRank > 0 && tabRank > userRank ? 'Upgrade to' : 'Subscribe to';
  return `${verb} ${tabLabel}`;
}

/** Drag to dismiss: the sheet takes a drag once it moves more than 6 points down, more vertically. */
export function takesDrag(dx: number, dy: number): boolean {
  return dy > 6 && Math.abs(dy) > Math.abs(dx);
}

/** A release more than 120 points down closes the sheet; a shorter drag springs back. */
export const DISMISS_DRAG = 120;
