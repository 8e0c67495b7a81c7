/*
 * Pins the billing rules as tables of user records or plans against the exact texts and flags the
 * screen shows. The first group follows a user's rank through default tab, described tab, YOU mark
 * and button labels; the second covers what the user holds, and the third the plan rows. The
 * functions are pure, so the cases share no changing state and can run in any order. Many rows
 * hold missing or malformed fields, because the rules must give a usable result for those too.
 */
import type { Plan } from '../plans/catalogue';
import {
  defaultTabRank,
  describedTab,
  holdsSeveral,
  isCurrentPlan,
  isFreeUser,
  isYouTab,
  planButtonLabel,
  planCard,
  planRowText,
  shownTabRank,
  subscribeRequest,
  subscriptionRow,
  TIER_TABS,
  type BillingUser,
} from './billingRules';

/**
 * Gives a complete plan of 1000 for 30 days at rank 2, with id `p1`; fields passed in `over` win,
 * so a case names only what it tests.
 */
const plan = (over: Partial<Plan>): Plan => ({ id: 'p1', name: 'Plan', price: 1000, duration_days: 30, tier_rank: 2, ...over });

describe('tier tabs and buttons by user', () => {
  const noTier: BillingUser = {};
  const rank1: BillingUser = { tier: 'RETAIL', tier_rank: 1 };
  const rank3: BillingUser = { tier: 'ULTRA_PRO', tier_rank: 3 };
  const rank5: BillingUser = { tier: 'ULTRA_PRO', tier_rank: 5 };

  // A missing rank reads as 0, which opens tab 2 but marks no tab as YOU. Rank 5 is kept as the
  // shown rank although no tab has it, so only the description falls back to Pro Trader.
  it.each([
    ['no tier fields', noTier, 2, 'Pro Trader', null],
    ['rank 1', rank1, 1, 'Retail', 'Retail'],
    ['rank 3', rank3, 3, 'Ultra Pro', 'Ultra Pro'],
    ['rank above 3', rank5, 5, 'Pro Trader', null],
  ])('%s: default tab %s, described as %s, YOU on %s', (_n, user, rank, described, you) => {
    expect(defaultTabRank(user)).toBe(rank);
    expect(shownTabRank(null, user)).toBe(rank);
    expect(describedTab(shownTabRank(null, user)).label).toBe(described);
    // Comparing the whole filtered list also proves that no second tab is marked.
    expect(TIER_TABS.filter((t) => isYouTab(t, user)).map((t) => t.label)).toEqual(you ? [you] : []);
  });

  it('a chosen tab wins over the default', () => {
    expect(shownTabRank(1, rank3)).toBe(1);
  });

  // Upgrade needs a rank above 0 and a tab above that rank. Rank 2 therefore gets it only on tab
  // 3, while a user without a rank sees Subscribe throughout.
  it.each([
    ['no tier fields', noTier, ['Subscribe', 'Subscribe', 'Subscribe']],
    ['rank 1', rank1, ['Subscribe', 'Upgrade', 'Upgrade']],
    ['rank 2', { tier_rank: 2 }, ['Subscribe', 'Subscribe', 'Upgrade']],
    ['rank 3', rank3, ['Subscribe', 'Subscribe', 'Subscribe']],
  ])('%s: buttons on Retail, Pro Trader, Ultra Pro', (_n, user, labels) => {
    expect(TIER_TABS.map((t) => planButtonLabel(user as BillingUser, t.rank))).toEqual(labels);
  });

  it('the tabs are Retail, Pro Trader (popular), Ultra Pro', () => {
    expect(TIER_TABS.map((t) => [t.rank, t.label, t.popular])).toEqual([
      [1, 'Retail', false],
      [2, 'Pro Trader', true],
      [3, 'Ultra Pro', false],
    ]);
  });
});

describe('what the user holds', () => {
  // Free is decided before the date is looked at, so rank 0 with an end date still reads "Free
  // tier access". The text "soon" gives no date, which leads to the undated trial line.
  it.each([
    ['no tier fields', {}, 'lock-open-outline', 'Free', 'Free tier access', 'FREE'],
    ['rank 0 with an end date', { tier_rank: 0, subscription_end_date: '2025-03-05T00:00:00Z' }, 'lock-open-outline', 'Free', 'Free tier access', 'FREE'],
    ['trial with end date', { tier: 'ULTRA_PRO', tier_rank: 3, is_trial: true, subscription_end_date: '2025-03-05T10:00:00Z' }, 'star', 'Ultra Pro', 'Trial · renews 5 Mar 2025', 'TRIAL'],
    ['paid with end date', { tier: 'RETAIL', tier_rank: 1, subscription_end_date: '2025-12-31' }, 'star', 'Retail', 'Active · renews 31 Dec 2025', 'ACTIVE'],
    ['trial without a valid date', { tier: 'PRO_TRADER', tier_rank: 2, is_trial: true, subscription_end_date: 'soon' }, 'star', 'Pro Trader', 'Trial active', 'TRIAL'],
    ['paid without date', { tier: 'PRO_TRADER', tier_rank: 2 }, 'star', 'Pro Trader', 'Active membership', 'ACTIVE'],
  ])('%s', (_n, user, icon, title, line, badge) => {
    const card = planCard(user as BillingUser);
    expect([card.icon, card.title, card.line, card.badge.text]).toEqual([icon, title, line, badge]);
    expect(isFreeUser(user as BillingUser)).toBe(badge === 'FREE');
  });

  // Several means more than one, so a single subscription still gives false. A value that is not
  // an array counts as an empty list.
  it.each([
    [undefined, false],
    [[], false],
    [[{ plan_id: 'a', tier: 'RETAIL' }], false],
    [[{ plan_id: 'a', tier: 'RETAIL' }, { plan_id: 'b', tier: 'ULTRA_PRO' }], true],
    ['not a list', false],
  ])('active subscriptions %j: several = %s', (subs, several) => {
    expect(holdsSeveral({ active_subscriptions: subs as never })).toBe(several);
  });

  // Governing outranks trial: the first row is both and reads PRIMARY. The flag must be the
  // boolean true, so the string 'true' in the last row leaves it ACTIVE. An unreadable end date
  // drops the "until" part.
  it.each([
    [{ plan_id: 'a', tier: 'PRO_TRADER', is_governing: true, is_trial: true, end_date: '2025-06-01', duration_days: 90 }, 'Pro Trader', 'Quarterly · until 1 Jun 2025', 'PRIMARY', 'primary', true],
    [{ plan_id: 'b', tier: 'ULTRA_PRO', is_trial: true, duration_unit: 'SESSIONS', duration_value: 3, end_date: 'nope' }, 'Ultra Pro', '3 sessions', 'TRIAL', 'accent', false],
    [{ plan_id: 'c', tier: 'RETAIL', is_governing: 'true' as never, duration_days: 30 }, 'Retail', 'Monthly', 'ACTIVE', 'positive', false],
  ])('subscription row %#', (sub, title, line, badge, color, governing) => {
    expect(subscriptionRow(sub)).toEqual({ title, line, badge, badgeColor: color, governing });
  });
});

describe('plan rows', () => {
  // The monthly figures match price / days × 30: 9000 / 365 × 30 is about 739.7, shown as 740,
  // where dividing by 12 would give 750. A 30-day plan has no monthly line, and a price given as
  // text is accepted.
  it.each([
    [6000, 90, 'Quarterly', '₹6,000 / quarterly', '≈ ₹2,000/mo'],
    [9000, 365, 'Annual', '₹9,000 / annual', '≈ ₹740/mo'],
    [999, 30, 'Monthly', '₹999 / monthly', null],
    ['1499.5', 45, '45 days', '₹1,500 / 45 days', '≈ ₹1,000/mo'],
  ])('price %s over %s days: %s, %s, %s', (price, days, title, priceLine, monthly) => {
    expect(planRowText(plan({ price, duration_days: days as number }))).toEqual({ title, price: priceLine, monthly });
  });

  // A null or missing current plan id matches no plan.
  it.each([
    [{ current_plan_id: 'p1' }, true],
    [{ current_plan_id: 'p2' }, false],
    [{ current_plan_id: null }, false],
    [{}, false],
  ])('current plan of %j: %s', (user, current) => {
    expect(isCurrentPlan(plan({}), user)).toBe(current);
  });

  // A null rank is read as 0 and gives FREE, whereas the unknown rank 7 leaves the tier undefined;
  // the plan id is passed on either way.
  it.each([
    [2, 'PRO_TRADER'],
    [1, 'RETAIL'],
    [3, 'ULTRA_PRO'],
    [null, 'FREE'],
    [7, undefined],
  ])('subscribing to a plan of rank %s opens the picker on %s', (rank, tier) => {
    expect(subscribeRequest(plan({ id: 'x9', tier_rank: rank }))).toEqual({ tier, planId: 'x9', source: 'billing_screen' });
  });
});
