/*
 * Derives what the trial surfaces show from the user record: a state, the sessions left, a banner
 * or strip face, and the texts beside them. eligibilityOf and bannerFaceOf both start from
 * trialStateOf, whose order of tests settles users who match more than one state. Functions that
 * depend on the time take `now` as a last parameter and fall back to the clock, and nothing is
 * remembered between calls. Missing users, dates and answers lead to a defined result instead of
 * an exception.
 */
import { formatDate } from '../../app/format';
import type { TrialPlan } from '../subscriptionsApi';

export type TrialState = 'active' | 'paid' | 'used' | 'eligible';

export const MAX_TRIAL_SESSIONS = 3;
export const SESSION_MS = 86_400_000;
export const BANNER_SNOOZE_MS = 86_400_000;
export const BANNER_SNOOZE_KEY = 'strovane_banner_dismissed_until';
export const DEFAULT_BANNER_STATES: readonly TrialState[] = ['eligible', 'active'];

/** The fields of the user that the trials read. */
export type TrialUser = {
  id?: string | number | null;
  tier_rank?: number | null;
  is_trial?: boolean | null;
  trial_used?: boolean | null;
  subscription_end_date?: string | null;
  kyc_trial_eligible?: boolean | null;
  kyc_trial_active?: boolean | null;
  profile_completed_at?: string | null;
};

export type TrialEligibility = { state: TrialState; sessionsRemaining: number; endDate: string | undefined };

/** The first that holds: on a trial, paid, Test Drive used, else eligible (also signed out). */
export function trialStateOf(user: TrialUser | null | undefined): TrialState {
  // This test comes before the rank: a user with is_trial true and tier_rank 3 is 'active', not
  // 'paid'.
  if (user?.is_trial === true) return 'active';
  if (typeof user?.tier_rank === 'number' && user.tier_rank > 0) return 'paid';
  if (user?.trial_used === true) return 'used';
  return 'eligible';
}

/** Whole sessions from now to the end, rounded up, 0 to 3; 0 for a missing, past or invalid end. */
export function sessionsRemaining(endDate: string | null | undefined, now: number = Date.now()): number {
  if (!endDate) return 0;
  const ms = new Date(endDate).getTime() - now;
  // An unreadable date makes ms NaN, and NaN <= 0 is false, so the finite test is needed to catch
  // it.
  if (!Number.isFinite(ms) || ms <= 0) return 0;
  // With 30 hours left, 1.25 rounds up to 2; with five days left, the cap gives 3.
  return Math.min(MAX_TRIAL_SESSIONS, Math.max(0, Math.ceil(ms / SESSION_MS)));
}

export function eligibilityOf(user: TrialUser | null | undefined, now: number = Date.now()): TrialEligibility {
  const state = trialStateOf(user);
  const endDate = user?.subscription_end_date || undefined;
  // endDate is passed on in every state, while the count is worked out for 'active' alone: a paid
  // user can have an end date and 0 sessions.
  return { state, sessionsRemaining: state === 'active' ? sessionsRemaining(endDate, now) : 0, endDate };
}

export type BannerFace = 'keep' | 'running' | 'start' | null;

export function bannerFaceOf(user: TrialUser | null | undefined, states: readonly TrialState[]): BannerFace {
  if (!user) return null;
  // Such a user gets no banner whatever `states` lists; stripFaceOf offers them 'claim' once the
  // profile is complete.
  if (user.kyc_trial_eligible === true) return null;
  // A running KYC trial with the Test Drive unused belongs to the 'eligible' slot, even when
  // trialStateOf says 'active'. With is_trial and kyc_trial_active both true, states ['eligible']
  // gives 'keep' and ['active'] gives 'running'.
  const keep = user.kyc_trial_active === true && user.trial_used !== true && states.includes('eligible');
  const state = trialStateOf(user);
  if (!keep && !states.includes(state)) return null;
  if (keep) return 'keep';
  return state !== 'eligible' ? 'running' : 'start';
}

/** "5 Mar 2025" in the device's zone; "—" for text that is not a date. */
export function formatTrialEnd(endDate: string): string {
  const d = new Date(endDate);
  if (Number.isNaN(d.getTime())) return '—';
  return formatDate(d);
}

export function runningTitle(sessions: number): string {
  return `Ultra Pro Test Drive · ${sessions} session${sessions === 1 ? '' : 's'} left`;
}

export function runningSubtitle(endDate: string | undefined): string {
  return `${endDate ? `Expires ${formatTrialEnd(endDate)}. ` : ''}Upgrade anytime to keep access.`;
}

export const TRIAL_REASON_TEXT: Readonly<Record<string, string>> = {
  trial_used: "You've already used your Test Drive.",
  trial_active: 'Your Test Drive is already active.',
  free_tier_required: 'You already have an active subscription.',
};

export function trialReasonText(reason: unknown): string {
  // The own-property check keeps inherited names such as "toString" from returning a function in
  // place of a text.
  return (typeof reason === 'string' && Object.prototype.hasOwnProperty.call(TRIAL_REASON_TEXT, reason) && TRIAL_REASON_TEXT[reason]) ||
    "Test Drive isn't available right now.";
}

/** The `trial_plan` route parameter of the payment-proof screen. */
export function trialPlanParam(plan: TrialPlan) {
  return {
    id: plan.plan_id,
    name: plan.name,
    price: plan.price,
    duration_unit: plan.duration_unit,
    duration_value: plan.duration_value,
    currency: 'INR' as const,
  };
}

/** "Ultra Pro unlocked till 6 Mar." or, without a usable end, "Ultra Pro unlocked." */
export function claimToastText(answer: unknown): string {
  const sub = answer && typeof answer === 'object' ? (answer as { subscription?: unknown }).subscription : undefined;
  const end = sub && typeof sub === 'object' ? (sub as { end_date?: unknown }).end_date : undefined;
  if (typeof end === 'string' && end) {
    const d = new Date(end);
    if (!Number.isNaN(d.getTime())) return `Ultra Pro unlocked till ${formatDate(d, false)}.`;
  }
  return 'Ultra Pro unlocked.';
}

export type StripFace = 'profile' | 'claim' | null;

export function stripFaceOf(
  user: TrialUser | null | undefined,
  snooze: { read: boolean; until: number | undefined },
  now: number = Date.now(),
): StripFace {
  // Until the stored snooze has been read, its end is unknown, so showing the strip now could
  // flash one that was dismissed.
  if (!snooze.read) return null;
  if (!user) return null;
  // A completed profile is decided before the snooze is looked at, so a snooze hides 'profile' but
  // never 'claim'.
  if (user.profile_completed_at) return user.kyc_trial_eligible === true ? 'claim' : null;
  if (snooze.until !== undefined && snooze.until > now) return null;
  return 'profile';
}

/** A stored snooze end: a decimal text that reads as a finite number, else none. */
export function parseSnooze(raw: string | null | undefined): number | undefined {
  // Number() turns blank text into 0, which is finite, so blanks must be turned away before the
  // conversion.
  if (raw === null || raw === undefined || raw.trim() === '') return undefined;
  const n = Number(raw);
  return Number.isFinite(n) ? n : undefined;
}
