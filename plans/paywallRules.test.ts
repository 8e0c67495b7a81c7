/*
 * Pins the paywall's decisions and wording: which tier unlocks a signal, whether its gain is
 * shown, and the caption, name, spoken label and button text built from these. The tables mix
 * ordinary input with missing, empty and wrongly typed values, because the rules must still give
 * readable text for them. The spoken label is tested with the real result of `gainOf`, so the two
 * must agree on when a gain is hidden.
 */
import { buttonTextOf, captionOf, contentNameOf, fmtGain, gainOf, priceRankOf, spokenLabelOf, unlockTier } from './paywallRules';
import { subscriptionViewOf } from './tiers';

/**
 * The fallback tier is passed as a function; here it asks a subscription view built from null, so
 * no user's own plan affects the expected tiers.
 */
const target = (segment?: string | null, cls?: string | null) => () => subscriptionViewOf(null).getUpgradeTarget(segment, cls);

describe('the unlock tier', () => {
  it.each([
    ['FREE is ignored: equity needs RETAIL', 'FREE', 'EQUITY', null, 'RETAIL'],
    ['an empty minimum is ignored', '', 'FUTURES', 'STOCK', 'PRO_TRADER'],
    ['the minimum wins over the segment', 'PRO_TRADER', 'EQUITY', null, 'PRO_TRADER'],
    ['an unknown code is taken unchanged', 'PLATINUM', 'EQUITY', null, 'PLATINUM'],
    ['commodity needs ULTRA_PRO', null, 'COMMODITY', null, 'ULTRA_PRO'],
    ['stock options need PRO_TRADER', undefined, 'OPTIONS', 'STOCK', 'PRO_TRADER'],
    ['neither minimum nor segment asks ULTRA_PRO', undefined, undefined, undefined, 'ULTRA_PRO'],
    ['a minimum that is a number is no tier', 2, 'EQUITY', null, 'RETAIL'],
    ['a minimum that is an object is no tier', { tier: 'PRO_TRADER' }, 'OPTIONS', 'INDEX', 'RETAIL'],
    ['a segment that is a number asks ULTRA_PRO', null, 4, null, 'ULTRA_PRO'],
  ])('%s', (_what, min, segment, cls, tier) => {
    // The casts let wrongly typed segments past the compiler, as malformed data would arrive at
    // run time.
    expect(unlockTier(min, target(segment as string | null | undefined, cls))).toBe(tier);
  });

  // A tier code with no known rank is priced as rank 1, although `unlockTier` passes such a code
  // on unchanged.
  it.each([
    ['RETAIL', 1],
    ['ULTRA_PRO', 3],
    ['PLATINUM', 1],
  ])('prices %s at rank %d', (tier, rank) => {
    expect(priceRankOf(tier)).toBe(rank);
  });
});

describe('the gain', () => {
  // A realized loss of -3 stays hidden even beside a potential gain of 4: the realized value is
  // chosen first and there is no falling back. Zero counts as a value, while null counts as
  // absent.
  it.each([
    ['a realized loss is hidden', { realizedGainPct: -3, potentialGainPct: 4 }, { realized: true, shown: false, label: 'REALIZED GAIN' }],
    ['a realized 0 is shown', { realizedGainPct: 0 }, { realized: true, shown: true, value: 0 }],
    ['a potential loss is shown', { potentialGainPct: -1.5 }, { realized: false, shown: true, value: -1.5, label: 'POTENTIAL GAIN' }],
    ['both: the realized one wins', { realizedGainPct: 2, potentialGainPct: 9 }, { realized: true, value: 2 }],
    ['none', {}, { realized: false, shown: false }],
    ['a null realized gain counts as absent', { realizedGainPct: null, potentialGainPct: 1 }, { realized: false, value: 1 }],
  ])('%s', (_what, input, expected) => {
    // Compares only the fields each row names, so a row can leave out those it does not concern.
    expect(gainOf(input)).toMatchObject(expected);
  });

  // One decimal is kept, so -1.23 reads -1.2%. Zero takes the plus sign.
  it.each([
    [2.5, '+2.5%'],
    [-1.23, '-1.2%'],
    [0, '+0.0%'],
  ])('%p reads %s', (pct, text) => {
    expect(fmtGain(pct)).toBe(text);
  });
});

// A segment that is empty, missing or not a string drops out together with its separator.
it.each([
  ['options', false, 'PREMIUM · OPTIONS · LIVE'],
  [undefined, false, 'PREMIUM · LIVE'],
  ['equity', true, 'PREMIUM · EQUITY · CLOSED'],
  ['', true, 'PREMIUM · CLOSED'],
  [3, false, 'PREMIUM · LIVE'],
  [{ segment: 'OPTIONS' }, true, 'PREMIUM · CLOSED'],
])('the caption of segment %p (realized %p) is %s', (segment, realized, caption) => {
  expect(captionOf(segment, realized)).toBe(caption);
});

// The symbol wins when there is one; empty strings count as absent for both, which leads to the
// fixed name.
it.each([
  ['RELIANCE', 'Reliance breakout', 'RELIANCE'],
  [undefined, 'Premium Signal', 'Premium'],
  [null, undefined, 'Pro Signal'],
  ['', '', 'Pro Signal'],
])('names the content by symbol %p and title %p: %s', (symbol, title, name) => {
  expect(contentNameOf(symbol, title)).toBe(name);
});

it('speaks the name, the gain when shown, and the tier', () => {
  expect(spokenLabelOf('RELIANCE', gainOf({ potentialGainPct: 2.5 }), 'RETAIL')).toBe(
    'RELIANCE masked signal. POTENTIAL GAIN +2.5%. Tap to unlock with Retail.',
  );
  // The realized loss is not shown, so its whole sentence is left out and not read as a negative
  // gain.
  expect(spokenLabelOf('TCS', gainOf({ realizedGainPct: -3 }), 'ULTRA_PRO')).toBe('TCS masked signal. Tap to unlock with Ultra Pro.');
});

// Without a price the separator and '/mo' go too, so the button never shows a bare suffix.
it.each([
  ['ULTRA_PRO', '₹1,799', 'Unlock with Ultra Pro · ₹1,799/mo'],
  ['RETAIL', undefined, 'Unlock with Retail'],
])('the button of %s with price %p reads %s', (tier, price, text) => {
  expect(buttonTextOf(tier, price)).toBe(text);
});
