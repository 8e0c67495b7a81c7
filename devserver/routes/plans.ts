import type { DevContext } from '../context';
import { SEED_PLANS, type DevPlan } from '../fixtures/plans';
import { HttpError, type Router } from '../http';

/** A plan of the catalogue by id (inactive ones included), or undefined. */
export function findPlan(id: unknown): DevPlan | undefined {
  return typeof id === 'string' ? SEED_PLANS.find((plan) => plan.id === id) : undefined;
}

/** The price the server charges for a plan, in rupees. */
export function planPrice(plan: DevPlan): number {
  return Number(plan.price);
}

const TIER_BY_RANK = ['FREE', 'RETAIL', 'PRO_TRADER', 'ULTRA_PRO'] as const;

/** The tier code a plan grants. */
export function planTier(plan: DevPlan): string {
  return TIER_BY_RANK[plan.tier_rank] ?? 'FREE';
}

/**
 * The plan catalogue, answered without a sign-in (the app loads it at launch).
 * The setting `plansUnavailable` (through "/__dev/settings") makes it answer 503,
 * so a browser test can start the app with a failed catalogue load; a reset
 * switches it on again.
 */
export function registerPlans(router: Router, ctx: DevContext): void {
  ctx.onReset(() => {
    delete ctx.settings.plansUnavailable;
  });
  router.get('/subscriptions/plans', () => {
    if (ctx.settings.plansUnavailable === true) throw new HttpError(503, 'Plans are unavailable right now');
    return structuredClone(SEED_PLANS);
  });
}
