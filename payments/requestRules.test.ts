/*
 * Exercises the payment-proof screen's rules as plain functions, with literal inputs and no
 * rendering or network. The cases go from choosing a view, through the plan list and the labels
 * built from it, to the notice for a paying user and the picked proof file. The plan cases share
 * one two-entry list, which can be reused in any order because the rules return new values and
 * leave it unchanged. Amounts and times come from the format helpers, so their fallback dash is
 * checked here too.
 */
import type { Plan } from '../plans/catalogue';
import { fmtDateTime, inr } from './requestFormat';
import {
  chooseView,
  coexistenceNotice,
  pendingDuration,
  proofFromDocument,
  proofFromImage,
  requestPlanName,
  tooLarge,
  withTrialPlan,
  type ViewInputs,
} from './requestRules';

/**
 * The two entries take different paths: "p30" has a length in days and a text price, while "td"
 * counts sessions and has no duration_days at all.
 */
const plans: Plan[] = [
  { id: 'p30', name: 'Pro Monthly', price: '999.00', duration_days: 30, duration_unit: 'DAYS', duration_value: 30 },
  { id: 'td', name: 'Test Drive', price: 99, duration_unit: 'SESSIONS', duration_value: 3 },
];

describe('which view shows', () => {
  // Each row is spread over this base, so it names only the inputs that matter. The base alone has
  // no latest status and therefore gives the form.
  const base: ViewInputs = { fullLoading: false, latestStatus: undefined, newRequest: false, routePlanId: undefined, justSubmitted: false };
  // For a decided request the form needs newRequest, or a route plan without justSubmitted. With
  // APPROVED, "p30" and justSubmitted true, that is false || (true && false), so the outcome
  // shows; newRequest wins even after an upload.
  it.each([
    ['loading wins over everything', { fullLoading: true, latestStatus: 'PENDING' }, 'loading'],
    ['pending whatever the parameters', { latestStatus: 'PENDING', routePlanId: 'p30', newRequest: true }, 'pending'],
    ['a listed plan with the latest approved opens the form', { latestStatus: 'APPROVED', routePlanId: 'p30' }, 'form'],
    ['a plan with the latest rejected opens the form', { latestStatus: 'REJECTED', routePlanId: 'p30' }, 'form'],
    ['no request opens the form', { routePlanId: 'p30' }, 'form'],
    ['no parameters with a decided request shows the outcome', { latestStatus: 'APPROVED' }, 'outcome'],
    ['a rejected one too', { latestStatus: 'REJECTED' }, 'outcome'],
    ['after an upload in this visit the outcome shows despite the route plan', { latestStatus: 'APPROVED', routePlanId: 'p30', justSubmitted: true }, 'outcome'],
    ['"Submit a new request" opens the form', { latestStatus: 'REJECTED', newRequest: true, justSubmitted: true }, 'form'],
    ['an unknown status opens the form', { latestStatus: 'ON_HOLD' }, 'form'],
  ])('%s', (_name, over, view) => {
    expect(chooseView({ ...base, ...over })).toBe(view);
  });
});

describe('the trial plan entry', () => {
  it('is appended last with its defaults when the list lacks it', () => {
    // The trial gives neither currency nor unit, so INR and SESSIONS in the expected entry come
    // from the fallbacks.
    const list = withTrialPlan(plans.slice(0, 1), { id: 'trial', name: 'Ultra Test Drive', price: 99, duration_value: 3 });
    expect(list.map((p) => p.id)).toEqual(['p30', 'trial']);
    expect(list[1]).toMatchObject({ currency: 'INR', duration_unit: 'SESSIONS', duration_value: 3, duration_days: undefined, is_active: true, is_pro: false, feature_flags: {} });
  });

  it('is not doubled when the list holds it, nor added without a trial', () => {
    // Only the id is compared: a trial holding nothing else still counts as listed, and the listed
    // entry keeps its own name and price.
    expect(withTrialPlan(plans, { id: 'td' }).map((p) => p.id)).toEqual(['p30', 'td']);
    expect(withTrialPlan(plans, undefined)).toEqual(plans);
  });
});

describe('labels of a request', () => {
  // Leaves out plan_name and plan_duration_days, so the fallbacks run unless a case spreads those
  // fields in.
  const request = { status: 'PENDING', plan_id: 'td', amount_paid: 99, created_at: '2025-03-05T09:00:00Z' };
  it('names the plan by the request, the listed plan, then the id', () => {
    expect(requestPlanName({ ...request, plan_name: 'Named' }, plans)).toBe('Named');
    expect(requestPlanName(request, plans)).toBe('Test Drive');
    expect(requestPlanName({ ...request, plan_id: 'gone' }, plans)).toBe('gone');
  });

  it('reads a session plan as sessions, and a day plan by the request days', () => {
    expect(pendingDuration(request, plans)).toBe('3 sessions');
    // The request's 90 days win over the 30 of the listed plan, so a plan named monthly reads as
    // quarterly.
    expect(pendingDuration({ ...request, plan_id: 'p30', plan_duration_days: 90 }, plans)).toBe('Quarterly');
    // No plan matches and the request has no days, so unit, value and days are all undefined and
    // the dash results.
    expect(pendingDuration({ ...request, plan_id: 'gone' }, plans)).toBe('—');
  });

  // Text goes through Number, so "999.00" becomes 999; "abc" and undefined become NaN, which is
  // not finite. 125000 shows the Indian grouping, in twos above the last three digits.
  it.each([
    ['999.00', '₹999'],
    [125000, '₹1,25,000'],
    ['abc', '—'],
    [undefined, '—'],
  ])('shows the amount %p as %p', (amount, text) => {
    expect(inr(amount)).toBe(text);
  });

  it.each([
    [undefined, '—'],
    ['not a date', '—'],
  ])('shows the time %p as %p', (time, text) => {
    expect(fmtDateTime(time)).toBe(text);
  });

  it('shows a time with day, short month, year, hour and minute', () => {
    // The pattern accepts any single space or none before "am", in either letter case, since
    // locale data differs on both. The hour matches only when the time is shown in UTC.
    expect(fmtDateTime('2025-03-05T09:07:00Z')).toMatch(/^5 Mar 2025, 09:07\s?am$/i);
  });
});

describe('the coexistence notice', () => {
  // The rank decides, not the tier name: a PRO_TRADER without a rank counts as 0 and gets no
  // notice. A missing length or an invalid end date drops just its own part of the sentence. The
  // end date is midnight UTC, so a zone west of it would show 31 Mar.
  it.each([
    ['a free user', { id: 'u', tier: 'FREE', tier_rank: 0 }, undefined],
    ['a user without a rank', { id: 'u', tier: 'PRO_TRADER' }, undefined],
    [
      'a monthly user with an end date',
      { id: 'u', tier: 'PRO_TRADER', tier_rank: 2, current_plan_id: 'p30', subscription_end_date: '2025-04-01T00:00:00Z' },
      'Heads up — you have Pro Trader Monthly active until 1 Apr 2025. This new subscription will coexist.',
    ],
    [
      'an unlisted plan and no valid end',
      { id: 'u', tier: 'RETAIL', tier_rank: 1, current_plan_id: 'x', subscription_end_date: 'soon' },
      'Heads up — you have Retail active. This new subscription will coexist.',
    ],
    ['a session plan', { id: 'u', tier: 'ULTRA_PRO', tier_rank: 3, current_plan_id: 'td' }, 'Heads up — you have Ultra Pro active. This new subscription will coexist.'],
  ])('%s', (_name, user, text) => {
    expect(coexistenceNotice(user, plans)).toBe(text);
  });

  it('names no length for a current plan whose length is no finite number', () => {
    // Infinity passes the typeof test, so only the finite check keeps it out of the text.
    const odd: Plan[] = [{ id: 'odd', name: 'Odd', price: 10, duration_days: Infinity }];
    expect(coexistenceNotice({ id: 'u', tier: 'RETAIL', tier_rank: 1, current_plan_id: 'odd' }, odd)).toBe(
      'Heads up — you have Retail active. This new subscription will coexist.',
    );
  });
});

describe('the proof file', () => {
  // The limit is 10 × 1024 × 1024 bytes and is itself allowed; one byte more is over. A picker
  // that reports no size does not block the file.
  it.each([
    [10485760, false],
    [10485761, true],
    [undefined, false],
    [null, false],
  ])('a size of %p is too large: %p', (size, over) => {
    expect(tooLarge(size)).toBe(over);
  });

  // The extension is worked out only for a missing name. HEIC would fall to "jpg" there, but the
  // reported "IMG_1.heic" is kept.
  it.each([
    [{ uri: 'u' }, { uri: 'u', name: 'proof.jpg', type: 'image/jpeg' }],
    [{ uri: 'u', mimeType: 'image/png' }, { uri: 'u', name: 'proof.png', type: 'image/png' }],
    [{ uri: 'u', mimeType: 'image/webp', fileName: null }, { uri: 'u', name: 'proof.webp', type: 'image/webp' }],
    [{ uri: 'u', mimeType: 'image/heic', fileName: 'IMG_1.heic' }, { uri: 'u', name: 'IMG_1.heic', type: 'image/heic' }],
  ])('an image %p is held as %p', (asset, proof) => {
    expect(proofFromImage(asset)).toEqual(proof);
  });

  it('a PDF without name and type is held as proof.pdf', () => {
    expect(proofFromDocument({ uri: 'file:///c/x' })).toEqual({ uri: 'file:///c/x', name: 'proof.pdf', type: 'application/pdf' });
    expect(proofFromDocument({ uri: 'f', name: 'r.pdf', mimeType: 'application/x-pdf' })).toEqual({ uri: 'f', name: 'r.pdf', type: 'application/x-pdf' });
  });
});
