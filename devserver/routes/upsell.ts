/*
 * Tells a signed-in user what their tier misses and which trials they may take, judged from the
 * account record that authenticate finds. The claim writes the trial into that record through
 * updateUser, so both reads reflect it at once: the missed count drops to 0 and the Test Drive is
 * refused as trial_active. Replaced counts are kept apart from the accounts, in a map of this
 * registration that the context's reset empties.
 */
import type { DevContext } from '../context';
import { TIER_COVERAGE } from '../fixtures/coverage';
import { SEED_PLANS, TEST_DRIVE_PLAN_ID } from '../fixtures/plans';
import { HttpError, type Router } from '../http';
import { authenticate, updateUser, type DevUser } from '../users';

/** What each paid tier covers, as [segment, class] pairs; each tier holds the one below. */
export const FOMO_COVERAGE = TIER_COVERAGE;

/** Signals of this week that each rank did not see. */
const MISSED_BY_RANK = [14, 9, 4, 0];

export const KYC_TRIAL_PLAN_ID = 'plan-ultra-kyc-trial';
/**
 * Counted from the moment of the claim, not by calendar day: 86,400,000 ms.
 */
const KYC_TRIAL_MS = 24 * 3600 * 1000;

/**
 * A record without a numeric rank counts as free, rank 0.
 */
const rankOf = (user: DevUser): number => (typeof user.tier_rank === 'number' ? user.tier_rank : 0);

/**
 * The upsell's endpoints: the missed-signals counts, the Test Drive plan and
 * the claim of the free one-day KYC trial. The development-only
 * "/__dev/fomo-counts" replaces a user's counts answer (any JSON value).
 */
export function registerUpsell(router: Router, ctx: DevContext): void {
  // Handlers read this variable on each request, so they see the new map after a reset.
  let overrides = new Map<string, unknown>();
  ctx.onReset(() => {
    overrides = new Map();
  });

  router.get('/me/fomo-counts', ({ bearer }) => {
    const user = authenticate(bearer);
    // Tested with `has`, not by value, so that a replacement of null counts as an answer too.
    if (overrides.has(user.id)) return structuredClone(overrides.get(user.id));
    // A trialist misses nothing whatever the rank. Otherwise rank 1 gives 9, and a rank beyond the
    // table gives 0.
    const missed = user.is_trial === true ? 0 : (MISSED_BY_RANK[rankOf(user)] ?? 0);
    return { missed_count: missed, coverage: structuredClone(FOMO_COVERAGE) };
  });

  router.get('/me/trial-plan', ({ bearer }) => {
    const user = authenticate(bearer);
    const plan = SEED_PLANS.find((p) => p.id === TEST_DRIVE_PLAN_ID);
    let reason: string | null = null;
    // The order decides the reason: after a KYC claim the user has both a running trial and rank
    // 3, and hears trial_active, not free_tier_required.
    if (user.is_trial === true) reason = 'trial_active';
    else if (user.trial_used === true) reason = 'trial_used';
    else if (rankOf(user) > 0) reason = 'free_tier_required';
    // The account's own reason goes first; 'unavailable' is left for an eligible user when the
    // seed holds no such plan.
    if (reason || !plan) return { eligible: false, reason: reason ?? 'unavailable' };
    return {
      eligible: true,
      reason: null,
      plan_id: plan.id,
      name: plan.name,
      price: plan.price,
      duration_unit: plan.duration_unit,
      duration_value: plan.duration_value,
    };
  });

  router.post('/me/start-kyc-trial', ({ bearer }) => {
    const user = authenticate(bearer);
    if (!user.profile_completed_at) throw new HttpError(400, 'Complete your profile to claim the free trial');
    // A claim clears this flag, so a second one ends here. Nothing is awaited between this check
    // and updateUser, so two claims can't both pass.
    if (user.kyc_trial_eligible !== true) throw new HttpError(409, "The free trial isn't available for this account");
    const start = new Date();
    const end = new Date(start.getTime() + KYC_TRIAL_MS).toISOString();
    const subscription = {
      id: `sub-kyc-${user.id}`,
      plan_id: KYC_TRIAL_PLAN_ID,
      tier: 'ULTRA_PRO',
      status: 'ACTIVE',
      is_trial: true,
      start_date: start.toISOString(),
      end_date: end,
    };
    // The field is untyped on the record; anything but a list counts as no subscriptions.
    const held = Array.isArray(user.active_subscriptions) ? (user.active_subscriptions as Record<string, unknown>[]) : [];
    // The merge is shallow and replaces the whole subscription list, so the held ones are carried
    // over, each with is_governing off to leave the new trial as the governing one.
    updateUser(user.id, {
      tier: 'ULTRA_PRO',
      tier_rank: 3,
      is_trial: true,
      kyc_trial_eligible: false,
      kyc_trial_active: true,
      subscription_end_date: end,
      current_plan_id: KYC_TRIAL_PLAN_ID,
      active_subscriptions: [
        ...held.map((s) => ({ ...s, is_governing: false })),
        { plan_id: KYC_TRIAL_PLAN_ID, tier: 'ULTRA_PRO', is_governing: true, is_trial: true, end_date: end, duration_unit: 'DAYS', duration_value: 1, duration_days: 1 },
      ],
    });
    return { subscription };
  });

  if (ctx.settings.devControl) {
    router.post('/__dev/fomo-counts', ({ body }) => {
      // An empty body arrives as undefined; the fallback object turns that into the 422 below
      // instead of a crash.
      const b = (body ?? {}) as { user_id?: unknown; answer?: unknown };
      if (typeof b.user_id !== 'string' || !b.user_id) throw new HttpError(422, 'Body must be {"user_id": text, "answer": any}');
      overrides.set(b.user_id, b.answer);
      ctx.log(`fomo counts replaced for ${b.user_id}`);
      return { ok: true };
    });
  }
}
