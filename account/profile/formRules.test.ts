/*
 * Pins the rules behind the profile forms along the path a value takes: a stored user becomes form
 * values, a draft may be laid over them, typed text is filtered, the whole is checked and then
 * turned into a request body. The functions are called directly, with nothing rendered or mocked.
 * The stored-profile cases share one `user`, which they never change; a variation is made as a
 * spread copy.
 */
import { serverFingerprint } from '../../app/profileDrafts';
import type { User } from '../../app/session/types';
import {
  applyDraft,
  baselineOf,
  capitalAmount,
  capitalInput,
  getInitials,
  emptyValues,
  isValidEmail,
  offersKycTrial,
  phoneBoxOf,
  phoneInput,
  phoneToSave,
  requestBody,
  serverFieldsOf,
  toggleSegment,
  validateComplete,
  valuesFromUser,
  type FormValues,
} from './formRules';

/**
 * A form that passes `validateComplete`, so the errors a row expects come from its patch alone.
 * The patch is spread last to win over the defaults; the optional texts stay empty.
 */
const filled = (patch: Partial<FormValues> = {}): FormValues => ({
  ...emptyValues(),
  full_name: 'Neha Nair',
  state: 'Goa',
  city: 'Panaji',
  profession: 'Doctor',
  trading_experience: '1-3 years',
  capital_utilization: '1-5 Lakhs',
  trader_type: 'Swing Trader',
  trial_segments: ['Stocks'],
  ...patch,
});

describe('the e-mail rule', () => {
  // Outer spaces pass because the rule trims first, while an inner one fails. "neha@example" fails
  // for want of a point after the @.
  it.each([
    ['neha@example.com', true],
    ['  neha@example.com  ', true],
    ['neha@example', false],
    ['neha@@example.com', false],
    ['ne ha@example.com', false],
    ['@example.com', false],
  ])('%p passes: %p', (email, ok) => {
    expect(isValidEmail(email)).toBe(ok);
  });
});

describe('typed fields', () => {
  // This filter only drops characters and does not judge the number, so both points of "12.5.3"
  // survive.
  it.each([
    ['1,00,000', '100000'],
    ['₹ 50,000.50', '50000.50'],
    ['12.5.3', '12.5.3'],
    ['abc', ''],
  ])('capital per trade %p keeps %p', (typed, kept) => {
    expect(capitalInput(typed)).toBe(kept);
  });

  // Zero and text without a number give null rather than 0, which is how `requestBody` knows to
  // leave the key out.
  it.each([
    ['12.5.3', 12.5],
    ['100000', 100000],
    ['.5', 0.5],
    ['0', null],
    ['.', null],
    ['', null],
  ])('capital text %p sends %p', (text, amount) => {
    expect(capitalAmount(text)).toBe(amount);
  });

  it.each([
    ['98765 43210', '9876543210'],
    ['+91 98765-43210', '9198765432'],
    ['98765432109999', '9876543210'],
  ])('phone box typed %p keeps %p', (typed, kept) => {
    expect(phoneInput(typed)).toBe(kept);
  });

  // Saving counts digits from the end: the last ten of 919876543210 are 9876543210, so a leading
  // 91 is not doubled. A box without digits gives null, not a bare "+91".
  it.each([
    ['9876543210', '+919876543210'],
    ['919876543210', '+919876543210'],
    ['', null],
    ['abc', null],
  ])('phone box %p saves %p', (box, phone) => {
    expect(phoneToSave(box)).toBe(phone);
  });

  // Undoes the prefix that `phoneToSave` puts on; a value that is not text gives an empty box.
  it.each([
    ['+919876543210', '9876543210'],
    [null, ''],
    [undefined, ''],
  ])('stored phone %p shows %p in the box', (phone, box) => {
    expect(phoneBoxOf(phone)).toBe(box);
  });
});

describe('the complete form checks', () => {
  it('names all eight required fields of an empty form, in order, and not the optional e-mail', () => {
    expect(validateComplete(emptyValues())).toEqual({
      fullName: 'Full name is required',
      state: 'Please select your state',
      city: 'Please select your city',
      profession: 'Please select your profession',
      tradingExperience: 'Please select your trading experience',
      capitalUtilization: 'Please select capital utilization',
      traderType: 'Please select your trader type',
      trialSegments: 'Please pick at least one trial segment',
    });
    // `toEqual` ignores keys whose value is undefined, so the count also rules out a key that is
    // present without a message.
    expect(Object.keys(validateComplete(emptyValues()))).toHaveLength(8);
  });

  // Spaces alone count as blank: that fails the required name but lets the optional e-mail skip
  // its format check.
  it.each([
    [{}, {}],
    [{ full_name: '   ' }, { fullName: 'Full name is required' }],
    [{ email: 'neha@example' }, { email: 'Enter a valid email address' }],
    [{ email: '   ' }, {}],
    // a city typed in the edit form, outside the state's list, still passes
    [{ city: 'Margao East' }, {}],
  ])('%j gives %j', (patch, errors) => {
    expect(validateComplete(filled(patch))).toEqual(errors);
  });
});

describe('the request body', () => {
  it('trims texts, lower-cases the e-mail, drops blanks and sends the capital as its leading number', () => {
    // The blank `city` must be missing from the expected body, as must the phone, which `filled`
    // leaves empty.
    const body = requestBody(filled({ email: '  Neha@Example.COM ', city: '  ', capital_per_trade: '12.5.3', referred_rm_code: ' RM7 ' }), {
      keepStoredSegments: false,
    });
    expect(body).toEqual({
      full_name: 'Neha Nair',
      email: 'neha@example.com',
      state: 'Goa',
      profession: 'Doctor',
      trading_experience: '1-3 years',
      capital_utilization: '1-5 Lakhs',
      trader_type: 'Swing Trader',
      trial_segments: ['Stocks'],
      referred_rm_code: 'RM7',
      capital_per_trade: 12.5,
    });
  });

  it.each(['0', '.', ''])('capital %p is left out', (capital) => {
    expect(requestBody(filled({ capital_per_trade: capital }), { keepStoredSegments: false })).not.toHaveProperty('capital_per_trade');
  });

  // An empty list and a missing key are different requests, so the option decides between them; a
  // list with entries is sent either way.
  it('an empty segment list is left out only when the stored segments are to stay', () => {
    expect(requestBody(filled({ trial_segments: [] }), { keepStoredSegments: true })).not.toHaveProperty('trial_segments');
    expect(requestBody(filled({ trial_segments: [] }), { keepStoredSegments: false }).trial_segments).toEqual([]);
  });
});

describe('segments', () => {
  it('a tap appends or removes, so the list keeps the order of choosing', () => {
    let list: string[] = [];
    // The second 'Stocks' removes the first: Options, then Options and Stocks, then all three,
    // then Options and Futures.
    for (const key of ['Options', 'Stocks', 'Futures', 'Stocks']) list = toggleSegment(list, key);
    expect(list).toEqual(['Options', 'Futures']);
  });
});

describe('values from the stored profile', () => {
  // Mixes the cases the readers must tell apart: set texts, null ones such as `email`, absent ones
  // such as `profession`, and a capital held as a number.
  const user: User = {
    id: 'u1',
    full_name: 'Neha Nair',
    email: null,
    state: 'Goa',
    city: 'Panaji',
    trial_segments: ['Futures'],
    capital_per_trade: 50000,
    referred_rm_code: null,
  };

  it('fills texts, empties absent and null ones and writes the capital as decimal text', () => {
    expect(valuesFromUser(user)).toEqual({
      ...emptyValues(),
      full_name: 'Neha Nair',
      state: 'Goa',
      city: 'Panaji',
      trial_segments: ['Futures'],
      capital_per_trade: '50000',
    });
    expect(valuesFromUser({ id: 'u2', trial_segments: null, capital_per_trade: null })).toEqual(emptyValues());
  });

  it('the baseline is the fingerprint of the stored fields, absent ones as null', () => {
    // Null and absent fields are both left out, and the capital becomes text, so 50000 and "50000"
    // in the record give the same field.
    expect(serverFieldsOf(user)).toEqual({ full_name: 'Neha Nair', state: 'Goa', city: 'Panaji', trial_segments: ['Futures'], capital_per_trade: '50000' });
    expect(baselineOf(user)).toBe(
      serverFingerprint({ full_name: 'Neha Nair', state: 'Goa', city: 'Panaji', trial_segments: ['Futures'], capital_per_trade: '50000' }),
    );
    // `draftMatchesBaseline` compares these strings, so a changed stored field has to change the
    // baseline, or an outdated edit draft would still match.
    expect(baselineOf({ ...user, city: 'Margao' })).not.toBe(baselineOf(user));
  });

  it('a draft replaces the keys it holds as texts, and the segments only as a list', () => {
    const values = valuesFromUser(user);
    // The cast lets wrong types in: the number 7 and the text 'Stocks' are skipped and the old
    // values stay. An empty text is still text, so it is laid over.
    const draft = { savedAt: 1, fields: { city: 'Margao', full_name: 7, trial_segments: 'Stocks', email: '' } as never };
    expect(applyDraft(values, draft)).toEqual({ ...values, city: 'Margao', email: '' });
    // An empty list is still a list, so it replaces the stored ['Futures'].
    expect(applyDraft(values, { savedAt: 1, fields: { trial_segments: [] } })).toEqual({ ...values, trial_segments: [] });
  });
});

describe('the edit form avatar', () => {
  // Only the first and last pieces count, and runs of spaces split once. A blank name becomes "?"
  // before the split, so there is a character to take.
  it.each([
    ['first middle last', 'FL'],
    ['neha', 'N'],
    ['  neha   nair ', 'NN'],
    ['', '?'],
    ['   ', '?'],
  ])('%p shows %p', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });
});

describe('the KYC offer', () => {
  // The first row meets every condition; each later row breaks just one, which shows that none can
  // be dropped.
  it.each([
    [true, { profile_completed_at: '2026-02-01T00:00:00Z', kyc_trial_eligible: true }, true],
    [false, { profile_completed_at: '2026-02-01T00:00:00Z', kyc_trial_eligible: true }, false],
    [true, { profile_completed_at: null, kyc_trial_eligible: true }, false],
    [true, { profile_completed_at: '2026-02-01T00:00:00Z', kyc_trial_eligible: false }, false],
  ])('first completion %p with answer %j offers it: %p', (first, answer, offered) => {
    expect(offersKycTrial(first, { id: 'u1', ...answer })).toBe(offered);
  });
});
