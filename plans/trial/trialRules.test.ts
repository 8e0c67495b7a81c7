/*
 * Pins the pure trial rules with tables of inputs and expected results, without rendering or
 * mocks. Rules whose rows depend on the time are given NOW, so the results don't vary with the
 * machine's clock. The tables also fix which condition wins when several hold, and what missing or
 * unreadable input falls back to.
 */
import {
  bannerFaceOf,
  claimToastText,
  eligibilityOf,
  parseSnooze,
  runningSubtitle,
  runningTitle,
  sessionsRemaining,
  stripFaceOf,
  trialReasonText,
  trialStateOf,
  type TrialState,
} from './trialRules';

const NOW = Date.parse('2025-03-10T10:00:00Z');
/**
 * One hour in milliseconds, so NOW + 36 * H is a day and a half ahead.
 */
const H = 3_600_000;

// Precedence shows in the first two rows: a trial wins over paid and used, and paid wins over
// used. Signed out counts as eligible here, so hiding the banner from such a visitor is left to
// bannerFaceOf.
it.each([
  ['on a trial, even when paid and used', { is_trial: true, tier_rank: 3, trial_used: true }, 'active'],
  ['paid', { tier_rank: 2, trial_used: true }, 'paid'],
  ['used', { tier_rank: 0, trial_used: true }, 'used'],
  ['eligible', { tier_rank: 0 }, 'eligible'],
  ['signed out', null, 'eligible'],
])('the Test Drive state when %s is %s', (_what, user, state) => {
  expect(trialStateOf(user)).toBe(state);
});

// Started days are counted, up to 3: 36 hours are 1.5 days and give 2, 120 hours are 5 days and
// give 3, and 1 ms gives 1. An end that is reached, unreadable or missing gives 0.
it.each([
  ['36 h ahead', new Date(NOW + 36 * H).toISOString(), 2],
  ['5 days ahead', new Date(NOW + 120 * H).toISOString(), 3],
  ['1 ms ahead', new Date(NOW + 1).toISOString(), 1],
  ['in the past', new Date(NOW - H).toISOString(), 0],
  ['exactly now', new Date(NOW).toISOString(), 0],
  ['not a date', 'soon', 0],
  ['missing', undefined, 0],
])('sessions left for an end %s: %d', (_what, end, n) => {
  expect(sessionsRemaining(end, NOW)).toBe(n);
});

// Both users have the same end, so is_trial alone makes the difference: a paid subscription's
// remaining time is not a session count.
it('counts sessions only while on a trial', () => {
  const end = new Date(NOW + 36 * H).toISOString();
  expect(eligibilityOf({ is_trial: true, subscription_end_date: end }, NOW)).toEqual({ state: 'active', sessionsRemaining: 2, endDate: end });
  expect(eligibilityOf({ tier_rank: 1, subscription_end_date: end }, NOW).sessionsRemaining).toBe(0);
});

describe('the banner face', () => {
  const ALL: TrialState[] = ['eligible', 'active'];
  // The keep face needs a running KYC trial, an unused Test Drive and 'eligible' among the states;
  // take away either of the last two and it becomes running. A KYC trial still to claim suppresses
  // the banner altogether.
  it.each([
    ['signed out', null, ALL, null],
    ['KYC trial still to claim', { kyc_trial_eligible: true }, ALL, null],
    ['eligible', { tier_rank: 0 }, ALL, 'start'],
    ['on the KYC trial: keep', { kyc_trial_active: true, trial_used: false, is_trial: true }, ALL, 'keep'],
    ['on the KYC trial, banner for active only: running', { kyc_trial_active: true, is_trial: true }, ['active'], 'running'],
    ['on the KYC trial with the Test Drive used: running', { kyc_trial_active: true, trial_used: true, is_trial: true }, ALL, 'running'],
    ['paid with the default states', { tier_rank: 2, is_trial: false }, ALL, null],
    ['on a Test Drive', { is_trial: true, tier_rank: 3 }, ALL, 'running'],
    ['on a Test Drive, banner for eligible only', { is_trial: true }, ['eligible'], null],
    ['used', { trial_used: true }, ALL, null],
  ] as const)('%s', (_what, user, states, face) => {
    expect(bannerFaceOf(user, states)).toBe(face);
  });
});

// Only 1 takes the singular; 0 is plural.
it.each([
  [1, 'Ultra Pro Test Drive · 1 session left'],
  [0, 'Ultra Pro Test Drive · 0 sessions left'],
  [3, 'Ultra Pro Test Drive · 3 sessions left'],
])('the running title for %d', (n, text) => {
  expect(runningTitle(n)).toBe(text);
});

// An unreadable end keeps the first sentence with a dash, while a missing end drops that sentence.
it.each([
  ['2025-03-12T18:30:00Z', 'Expires 12 Mar 2025. Upgrade anytime to keep access.'],
  ['not-a-date', 'Expires —. Upgrade anytime to keep access.'],
  [undefined, 'Upgrade anytime to keep access.'],
])('the running subtitle for %p', (end, text) => {
  expect(runningSubtitle(end)).toBe(text);
});

// 'toString' exists on every plain object by inheritance, so a bare lookup would find a function.
// The row requires the same fallback as for a missing reason.
it.each([
  ['trial_used', "You've already used your Test Drive."],
  ['trial_active', 'Your Test Drive is already active.'],
  ['free_tier_required', 'You already have an active subscription.'],
  [undefined, "Test Drive isn't available right now."],
  ['toString', "Test Drive isn't available right now."],
])('the refusal for %p', (reason, text) => {
  expect(trialReasonText(reason)).toBe(text);
});

// A gap anywhere on the way to the date, a null answer included, shortens the toast.
it.each([
  [{ subscription: { end_date: '2025-03-11T10:00:00Z' } }, 'Ultra Pro unlocked till 11 Mar.'],
  [{ subscription: {} }, 'Ultra Pro unlocked.'],
  [{}, 'Ultra Pro unlocked.'],
  [{ subscription: { end_date: 'tomorrow' } }, 'Ultra Pro unlocked.'],
  [null, 'Ultra Pro unlocked.'],
])('the claim toast for %p', (answer, text) => {
  expect(claimToastText(answer)).toBe(text);
});

describe('the strip face', () => {
  const read = { read: true, until: undefined };
  // The snooze holds back the profile face alone: an end 1 ms ahead hides it, an end equal to NOW
  // no longer does, and the claim face shows with an hour still to run.
  it.each([
    ['before the snooze is read', { id: 'u' }, { read: false, until: undefined }, null],
    ['signed out', null, read, null],
    ['profile incomplete', { id: 'u' }, read, 'profile'],
    ['profile incomplete, snoozed until later', { id: 'u' }, { read: true, until: NOW + 1 }, null],
    ['profile incomplete, snooze ended', { id: 'u' }, { read: true, until: NOW }, 'profile'],
    ['profile complete, KYC claimable (even while snoozed)', { id: 'u', profile_completed_at: 'x', kyc_trial_eligible: true }, { read: true, until: NOW + H }, 'claim'],
    ['profile complete, nothing to claim', { id: 'u', profile_completed_at: 'x' }, read, null],
  ] as const)('%s', (_what, user, snooze, face) => {
    expect(stripFaceOf(user, snooze, NOW)).toBe(face);
  });
});

// Number would accept 'Infinity', and an endless snooze would hide the profile face for good, so
// only finite values may pass.
it.each([
  ['1741600800000', 1741600800000],
  ['abc', undefined],
  ['', undefined],
  [null, undefined],
  ['Infinity', undefined],
])('a stored snooze of %p reads %p', (raw, until) => {
  expect(parseSnooze(raw)).toBe(until);
});
