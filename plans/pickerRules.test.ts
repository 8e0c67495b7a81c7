/*
 * Pins the plan picker's pure rules with tables of inputs and results. Nothing is mounted or
 * mocked, so each row calls one rule directly. The rows sit mostly at the edges: unknown tiers,
 * ties, a list without a 30-day plan and drags right at the threshold.
 */
import type { Plan } from './catalogue';
import { continueLabel, openingRank, pickDefaultPlanId, pickerUserRank, planForOpening, takesDrag } from './pickerRules';

const p = (id: string, days: number | undefined, price: number | string): Plan => ({ id, name: id, price, duration_days: days, tier_rank: 2 });

describe('the opening tab', () => {
  it.each([
    [0, undefined, 2],
    [1, undefined, 1],
    [3, undefined, 3],
    [1, 'ULTRA_PRO', 3],
    [3, 'RETAIL', 1],
    [0, 'ULTRA_PRO', 3],
    [1, 'GOLD', 1],
    [0, 'ultra_pro', 2],
  ])('user rank %p asking for %p opens rank %p', (userRank, tier, rank) => {
    // Rank 0 starts from rank 2, and a known tier overrides the user's rank even downwards (3
    // asking for RETAIL opens 1). "GOLD" and "ultra_pro" are no exact codes, so the base rank
    // stays.
    expect(openingRank(userRank, tier)).toBe(rank);
  });

  it.each([
    [null, 0],
    [{}, 0],
    [{ tier: 'PRO_TRADER' }, 0],
    [{ tier_rank: 2 }, 2],
  ])('reads the user rank of %p from tier_rank alone as %p', (user, rank) => {
    expect(pickerUserRank(user as never)).toBe(rank);
  });
});

describe('the default plan', () => {
  it.each([
    ['the 30-day plan', [p('w', 7, 100), p('m', 30, 300), p('q', 90, 800)], 'm'],
    ['the cheaper of 90 and 365 days', [p('w', 7, 100), p('q', 90, 900), p('y', 365, 800)], 'y'],
    ['the 90-day plan on a tie', [p('w', 7, 100), p('q', 90, 900), p('y', 365, 900)], 'q'],
    ['by whole price, not by month', [p('q', 90, 900), p('y', 365, 2000)], 'q'],
    ['the shortest when none is longer than 30 days', [p('w', 7, 100), p('b', 14, 150)], 'w'],
    ['a price text read as a number', [p('q', 90, '1000.00'), p('y', 365, '999.00')], 'y'],
  ])('picks %s', (_name, list, id) => {
    // The tie goes to the plan listed first, because only a strictly lower price replaces the
    // best. The "shortest" is simply the first entry, so lists must come shortest first. Compared
    // as texts, "1000.00" would sort below "999.00" and pick q.
    expect(pickDefaultPlanId(list)).toBe(id);
  });

  it('picks nothing from an empty list', () => {
    expect(pickDefaultPlanId([])).toBeUndefined();
  });

  it.each([
    ['the requested plan when listed', 'q', 'q'],
    ['the default for a plan the list lacks', 'elsewhere', 'm'],
    ['the default without a request', undefined, 'm'],
  ])('opens on %s', (_name, requested, id) => {
    expect(planForOpening([p('w', 7, 1), p('m', 30, 3), p('q', 90, 8)], requested)).toBe(id);
  });
});

describe('the button label', () => {
  it.each([
    [1, 3, 'Ultra Pro', 'Upgrade to Ultra Pro'],
    [3, 1, 'Retail', 'Subscribe to Retail'],
    [2, 2, 'Pro Trader', 'Subscribe to Pro Trader'],
    [0, 3, 'Ultra Pro', 'Subscribe to Ultra Pro'],
    [0, 1, 'Retail', 'Subscribe to Retail'],
  ])('user rank %p on tab %p reads %p', (userRank, tabRank, label, text) => {
    // Rank 0 has nothing to upgrade from, so even the top tab reads "Subscribe to".
    expect(continueLabel(userRank, tabRank, label)).toBe(text);
  });
});

describe('taking a drag', () => {
  it.each([
    [0, 7, true],
    [0, 6, false],
    [10, 8, false],
    [-3, 20, true],
    [0, -40, false],
  ])('dx %p, dy %p: %p', (dx, dy, taken) => {
    // The threshold of 6 is exclusive, and a drag up fails on its sign however long it is.
    expect(takesDrag(dx, dy)).toBe(taken);
  });
});
