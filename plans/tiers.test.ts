/*
 * Pins the tier model from the bottom up: the code and rank tables, the pairs each tier covers,
 * and then the entitlement view built on both. Much of the input is deliberately malformed, since
 * segments, classes and tier codes may arrive as something other than text. The rows also fix a
 * contrast that is easy to break: a pair no tier lists is locked as a feature row but open in the
 * view's `covers`.
 */
import {
  categoryIncludedForTier,
  coverKey,
  inferMinVisibleTier,
  PLAN_FEATURE_CATEGORIES,
  subscriptionViewOf,
  TIER_BY_RANK,
  TIER_RANK,
  tierCovers,
  tierLabel,
} from './tiers';

describe('tier tables', () => {
  it('hold exactly the four codes and ranks, and nothing else', () => {
    expect(TIER_RANK).toEqual({ FREE: 0, RETAIL: 1, PRO_TRADER: 2, ULTRA_PRO: 3 });
    expect(TIER_BY_RANK).toEqual({ 0: 'FREE', 1: 'RETAIL', 2: 'PRO_TRADER', 3: 'ULTRA_PRO' });
    expect((TIER_RANK as Record<string, number>).retail).toBeUndefined();
    // Inherited names can still be read from the table, which is why the lookups test for own
    // keys. Without that, the "constructor" row below would get a function as its label.
    expect((TIER_RANK as Record<string, number>).toString).toBe(Object.prototype.toString);
  });

  it.each([
    [undefined, 'Free'],
    ['', 'Free'],
    ['GOLD', 'Free'],
    ['pro_trader', 'Free'],
    ['constructor', 'Free'],
    ['PRO_TRADER', 'Pro Trader'],
    ['ULTRA_PRO', 'Ultra Pro'],
    ['RETAIL', 'Retail'],
  ])('tierLabel(%p) is %p', (code, label) => {
    // Lookups are exact, so lower case counts as unknown, and whatever is unknown reads "Free".
    expect(tierLabel(code)).toBe(label);
  });
});

describe('coverage', () => {
  it.each([
    ['options', 'index', 'OPTIONS|INDEX'],
    ['EQUITY', undefined, 'EQUITY|null'],
    ['EQUITY', '', 'EQUITY|null'],
    ['commodity', null, 'COMMODITY|null'],
    // a segment or class that is not a text is no code
    [7, 'INDEX', '|INDEX'],
    ['OPTIONS', 3, 'OPTIONS|null'],
    [{ segment: 'OPTIONS' }, { cls: 'INDEX' }, '|null'],
    [['EQUITY'], null, '|null'],
    [null, 'index', '|INDEX'],
    [true, false, '|null'],
    [{ toUpperCase: (): string => 'EQUITY' }, undefined, '|null'],
  ])('coverKey(%p, %p) is %p', (segment, cls, key) => {
    // Input is judged by its type: an array holding "EQUITY" and an object with its own
    // `toUpperCase` both count as missing. A missing segment leaves the left side empty, while a
    // missing class is written as "null".
    expect(coverKey(segment, cls)).toBe(key);
  });

  it.each([
    ['EQUITY', undefined, 'RETAIL'],
    ['EQUITY', '', 'RETAIL'],
    ['OPTIONS', 'INDEX', 'RETAIL'],
    ['options', 'index', 'RETAIL'],
    ['OPTIONS', 'STOCK', 'PRO_TRADER'],
    ['FUTURES', 'INDEX', 'PRO_TRADER'],
    ['FUTURES', 'STOCK', 'PRO_TRADER'],
    ['COMMODITY', undefined, 'ULTRA_PRO'],
    // pairs that no tier lists
    ['FUTURES', undefined, undefined],
    ['OPTIONS', undefined, undefined],
    ['EQUITY', 'INDEX', undefined],
    ['COMMODITY', 'STOCK', undefined],
    ['CRYPTO', undefined, undefined],
    ['', 'INDEX', undefined],
    [undefined, undefined, undefined],
    // codes that arrive as another type than text
    [1, undefined, undefined],
    [0, 'INDEX', undefined],
    [{}, undefined, undefined],
    [{ toUpperCase: (): string => 'EQUITY' }, undefined, undefined],
    [['EQUITY'], undefined, undefined],
    [null, 'INDEX', undefined],
    ['OPTIONS', 1, undefined],
    ['EQUITY', 0, 'RETAIL'],
    ['EQUITY', { cls: 'STOCK' }, 'RETAIL'],
    ['COMMODITY', null, 'ULTRA_PRO'],
  ])('the lowest tier of %p / %p is %p', (segment, cls, tier) => {
    // The pair must match as a whole: OPTIONS without a class gives "OPTIONS|null", which no tier
    // holds, and EQUITY with INDEX fails too. A class of 0 or an object counts as missing, so
    // EQUITY still gives "EQUITY|null" and RETAIL. An empty or non-text segment ends the search
    // before a key is built.
    expect(inferMinVisibleTier(segment, cls)).toBe(tier);
  });

  it.each([
    ['FREE', 'FREE', true],
    ['ULTRA_PRO', undefined, false],
    ['ULTRA_PRO', 'PLATINUM', false],
    [undefined, 'RETAIL', false],
    [undefined, 'FREE', true],
    ['GOLD', 'RETAIL', false],
    ['RETAIL', 'RETAIL', true],
    ['RETAIL', 'PRO_TRADER', false],
    ['ULTRA_PRO', 'PRO_TRADER', true],
  ])('tierCovers(%p, %p) is %p', (tier, required, covered) => {
    // A missing or unknown tier counts as rank 0, which still reaches FREE. An unknown requirement
    // counts as 99, so even ULTRA_PRO at 3 fails, and a missing requirement is refused before
    // ranks are compared.
    expect(tierCovers(tier, required)).toBe(covered);
  });

  it.each([
    ['RETAIL', ['Equity Cash', 'Index Option']],
    ['PRO_TRADER', ['Equity Cash', 'Index Option', 'Stock Option', 'Index Future', 'Stock Future']],
    ['ULTRA_PRO', PLAN_FEATURE_CATEGORIES.map((c) => c.label)],
    ['FREE', []],
  ])('the feature rows included for %p', (tier, labels) => {
    // ULTRA_PRO gets every row because both commodity rows share the key "COMMODITY|null".
    expect(PLAN_FEATURE_CATEGORIES.filter((c) => categoryIncludedForTier(tier, c)).map((c) => c.label)).toEqual(labels);
  });

  it('shows a row whose pair no tier lists as locked for every tier', () => {
    // Without a class the key is "FUTURES|null", so no lowest tier is found and tierCovers refuses
    // the missing requirement.
    const row = { label: 'Futures', count: '1 call', segment: 'FUTURES' as const };
    expect(['FREE', 'RETAIL', 'PRO_TRADER', 'ULTRA_PRO'].some((t) => categoryIncludedForTier(t, row))).toBe(false);
  });
});

describe('the entitlement view', () => {
  it.each([
    ['signed out', null, 'FREE', 0],
    ['a rank alone', { tier_rank: 2 }, 'PRO_TRADER', 2],
    ['the rank over the code', { tier: 'ULTRA_PRO', tier_rank: 1 }, 'RETAIL', 1],
    ['the code without a rank', { tier: 'PRO_TRADER' }, 'PRO_TRADER', 2],
    ['the code when the rank is null', { tier: 'ULTRA_PRO', tier_rank: null }, 'ULTRA_PRO', 3],
    ['an unknown code without a rank', { tier: 'GOLD' }, 'FREE', 0],
    ['neither code nor rank', {}, 'FREE', 0],
    ['a rank outside the table keeps the code', { tier: 'PRO_TRADER', tier_rank: 7 }, 'PRO_TRADER', 7],
    ['a rank of 0 over a paid code', { tier: 'PRO_TRADER', tier_rank: 0 }, 'FREE', 0],
    ['a code that is not a text', { tier: 3 as unknown as string }, 'FREE', 0],
    ['a code that is an object', { tier: { code: 'ULTRA_PRO' } as unknown as string }, 'FREE', 0],
  ])('%s', (_name, user, tier, rank) => {
    const view = subscriptionViewOf(user);
    // A finite rank wins over the code, including 0, which turns a paid code into FREE. Rank 7 has
    // no code in the table, so PRO_TRADER stays while the rank remains 7. "GOLD" has no rank,
    // falls to 0 and is replaced by FREE.
    expect(view.tier).toBe(tier);
    expect(view.tierRank).toBe(rank);
    // isFree follows the final rank and not the tier code.
    expect(view.isFree).toBe(rank === 0);
  });

  it('reads the trial fields and the end date, with defaults', () => {
    expect(subscriptionViewOf({ is_trial: true, trial_used: true, subscription_end_date: '2025-04-01T00:00:00Z' })).toMatchObject({
      isTrial: true,
      trialUsed: true,
      subscriptionEndDate: '2025-04-01T00:00:00Z',
    });
    // With no user the flags become false, not undefined, because they are compared with true.
    expect(subscriptionViewOf(null)).toMatchObject({ isTrial: false, trialUsed: false, subscriptionEndDate: undefined, isFree: true });
  });

  type Pair = [string, string | undefined];
  // The first five pairs are listed by some tier; the last three are listed by none. The expected
  // arrays below follow this order, so a new pair needs a new column in each.
  const pairs: Pair[] = [
    ['EQUITY', undefined],
    ['OPTIONS', 'INDEX'],
    ['OPTIONS', 'STOCK'],
    ['FUTURES', 'INDEX'],
    ['COMMODITY', undefined],
    ['FUTURES', undefined],
    ['OPTIONS', undefined],
    ['EQUITY', 'STOCK'],
  ];

  it.each([
    // rank:      EQ     OPT-I  OPT-S  FUT-I  COMM   FUT    OPT    EQ-S
    [null, [false, false, false, false, false, true, true, true]],
    [{ tier_rank: 1 }, [true, true, false, false, false, true, true, true]],
    [{ tier_rank: 2 }, [true, true, true, true, false, true, true, true]],
    [{ tier_rank: 3 }, [true, true, true, true, true, true, true, true]],
  ])('covers over the pairs for %p', (user, expected) => {
    const view = subscriptionViewOf(user);
    // The last three columns are true even when signed out: `covers` locks a pair only when some
    // tier lists it. The listed columns open by rank, so COMMODITY needs rank 3.
    expect(pairs.map(([s, c]) => view.covers(s, c))).toEqual(expected);
  });

  it.each([null, { tier_rank: 1 }, { tier_rank: 3 }])('offers the same upgrade target whatever the user (%p)', (user) => {
    const view = subscriptionViewOf(user);
    // The target depends on the pair alone, so a rank 3 user is still given RETAIL for EQUITY.
    // Unlisted pairs fall back to ULTRA_PRO although `covers` reports them as open.
    expect(pairs.map(([s, c]) => view.getUpgradeTarget(s, c))).toEqual([
      'RETAIL',
      'RETAIL',
      'PRO_TRADER',
      'PRO_TRADER',
      'ULTRA_PRO',
      'ULTRA_PRO',
      'ULTRA_PRO',
      'ULTRA_PRO',
    ]);
  });

  it('treats everyone as at least Retail, and everything as covered, without enforcement', () => {
    // Passing false lifts the rank with Math.max(0, 1) to 1, and the code is then read from that
    // rank, hence RETAIL.
    const view = subscriptionViewOf(null, false);
    expect(view).toMatchObject({ tier: 'RETAIL', tierRank: 1, isFree: false });
    expect(pairs.every(([s, c]) => view.covers(s, c))).toBe(true);
    // Upgrade targets ignore the switch and still come from the coverage sets.
    expect(view.getUpgradeTarget('EQUITY')).toBe('RETAIL');
    // The lift is only a floor; rank 3 is kept.
    expect(subscriptionViewOf({ tier_rank: 3 }, false).tierRank).toBe(3);
  });
});

describe('codes that are not texts', () => {
  it.each<[unknown, unknown]>([
    [3, undefined],
    [{ segment: 'EQUITY' }, 'INDEX'],
    [null, 7],
    [['COMMODITY'], null],
  ])('covers(%p, %p) neither throws nor locks, and offers the top tier', (segment, cls) => {
    // Each segment here is no text, so no lowest tier is found whatever the class says. That
    // leaves the pair open for every user, signed out included, and the upgrade target at its
    // fallback.
    for (const user of [null, { tier_rank: 1 }, { tier_rank: 3 }]) {
      const view = subscriptionViewOf(user);
      expect(view.covers(segment, cls)).toBe(true);
      expect(view.getUpgradeTarget(segment, cls)).toBe('ULTRA_PRO');
    }
  });
});
