/*
 * Pins the pure rules behind the missed-signals prompts: who sees them, which tier comes next, and
 * how a coverage object becomes ordered ladder rows and text. The cases pass plain values and need
 * no rendering or network. Several feed malformed or incomplete coverage, since the rules must
 * give a usable result for these too.
 */
import { fomoGateOf, joinSegs, ladderRows, ladderSubtitle, ladderTitle, nextTierUp, type FomoCoverage } from './fomoRules';

// Ranks 3 and 4 are capped at 3. A rank of 1.5 becomes 2.5, which matches no tier, so it falls
// back to Retail.
it.each([
  [0, 'RETAIL'],
  [1, 'PRO_TRADER'],
  [2, 'ULTRA_PRO'],
  [3, 'ULTRA_PRO'],
  [4, 'ULTRA_PRO'],
  [undefined, 'RETAIL'],
  [null, 'RETAIL'],
  [1.5, 'RETAIL'],
])('nextTierUp(%p) is %s', (rank, tier) => {
  expect(nextTierUp(rank)).toBe(tier);
});

// The tier code is not consulted: without `tier_rank` the rank is 0, which keeps the gate open
// even beside 'ULTRA_PRO'.
it.each([
  ['a free user', { tier_rank: 0 }, true],
  ['a Pro Trader', { tier_rank: 2, is_trial: false }, true],
  ['an Ultra Pro', { tier_rank: 3 }, false],
  ['a user on a trial', { tier_rank: 0, is_trial: true }, false],
  ['a missing rank with a paid tier code reads rank 0', { tier: 'ULTRA_PRO' }, true],
  ['nobody', null, false],
])('the gate for %s is %p', (_what, user, open) => {
  expect(fomoGateOf(user)).toBe(open);
});

// A coverage that agrees with the app's own tables.
const AGREEING: FomoCoverage = {
  RETAIL: [['EQUITY', null], ['OPTIONS', 'INDEX']],
  PRO_TRADER: [['EQUITY', null], ['OPTIONS', 'INDEX'], ['OPTIONS', 'STOCK'], ['FUTURES', 'INDEX'], ['FUTURES', 'STOCK']],
  ULTRA_PRO: [['COMMODITY', null], ['FUTURES', 'STOCK'], ['EQUITY', null], ['OPTIONS', 'STOCK'], ['FUTURES', 'INDEX'], ['OPTIONS', 'INDEX']],
};

describe('the ladder', () => {
  it('sorts by rank, then label, whatever the server order', () => {
    // The Ultra Pro list starts with commodity, yet it comes last with rank 3; the three rows of
    // rank 2 are ordered by label.
    expect(ladderRows(AGREEING, 1).map((r) => [r.label, r.minRank])).toEqual([
      ['Equity (NSE)', 1],
      ['Index Options', 1],
      ['Index Futures', 2],
      ['Stock Futures', 2],
      ['Stock Options', 2],
      ['Commodity (MCX)', 3],
    ]);
  });

  it.each([
    [0, "You're 1 tier from Retail", 'Unlock Equity (NSE) & Index Options today'],
    [1, "You're 1 tier from Pro Trader", 'Unlock Index Futures, Stock Futures & Stock Options today'],
    [2, "You're 1 tier from Ultra Pro", 'Unlock Commodity (MCX) today'],
  ])('at rank %d reads "%s" and "%s"', (rank, title, subtitle) => {
    expect(ladderTitle(rank)).toBe(title);
    expect(ladderSubtitle(ladderRows(AGREEING, rank))).toBe(subtitle);
  });

  it('marks rows covered, next or locked for a rank-1 user', () => {
    // `covered` is tested before `nextUnlock`, because at rank 3 a row that needs rank 3 carries
    // both flags.
    const state = ladderRows(AGREEING, 1).map((r) => (r.covered ? 'included' : r.nextUnlock ? 'next' : 'locked'));
    expect(state).toEqual(['included', 'included', 'next', 'next', 'next', 'locked']);
  });

  it('labels and ranks by the exact segment text', () => {
    // Lower-case 'equity' does not match Retail's 'EQUITY', so its lowest rank is 3. It has no
    // entry in the label table either, so the segment itself is the label.
    const rows = ladderRows({ RETAIL: [['EQUITY', null]], ULTRA_PRO: [['equity', null]] }, 0);
    expect(rows).toEqual([{ key: 'equity|', label: 'equity', minRank: 3, covered: false, nextUnlock: false }]);
  });

  it('treats a missing class like none, and lists nothing that Ultra Pro does not list', () => {
    // `['EQUITY']` and `['EQUITY', null]` are the same capability, hence rank 1. Index options
    // appear for Retail only and so make no row.
    const rows = ladderRows({ RETAIL: [['EQUITY'], ['OPTIONS', 'INDEX']], ULTRA_PRO: [['EQUITY', null]] } as FomoCoverage, 0);
    expect(rows).toEqual([{ key: 'EQUITY|', label: 'Equity (NSE)', minRank: 1, covered: false, nextUnlock: true }]);
  });

  it('without an Ultra Pro list has no rows and the general subtitle', () => {
    const rows = ladderRows({ RETAIL: [['EQUITY', null]] }, 0);
    expect(rows).toEqual([]);
    expect(ladderSubtitle(rows)).toBe('Unlock more market coverage today');
  });

  it('survives malformed lists', () => {
    // A string in place of the Ultra Pro list reads as an empty list, so no row is built.
    expect(ladderRows({ ULTRA_PRO: 'x' as never, RETAIL: [null as never] }, 0)).toEqual([]);
  });
});

it.each([
  [[], ''],
  [['A'], 'A'],
  [['A', 'B'], 'A & B'],
  [['A', 'B', 'C'], 'A, B & C'],
])('joinSegs(%p) is %p', (labels, text) => {
  expect(joinSegs(labels)).toBe(text);
});
