/*
 * Pins down what a profile update sends and which sign-in answers are accepted. Both functions are
 * pure, so each table row is just an input with its expected result or refusal.
 */
import { cleanProfileFields, readSignInAnswer } from './userRecord';

describe('cleanProfileFields', () => {
  // Only undefined and blank texts disappear; null, 0, false and an empty list must survive, so a
  // plain truthiness filter would break these rows. Trimming doesn't reach inside lists.
  it.each([
    ['a city of spaces is dropped', { city: '   ' }, {}],
    ['texts are trimmed', { city: '  Pune ' }, { city: 'Pune' }],
    ['an absent value is dropped', { city: undefined }, {}],
    ['null is kept', { referred_rm_code: null }, { referred_rm_code: null }],
    ['an empty list is sent', { trial_segments: [] }, { trial_segments: [] }],
    ['numbers and booleans are kept', { capital_per_trade: 0, flag: false }, { capital_per_trade: 0, flag: false }],
    ['the e-mail is trimmed and lower-cased', { email: '  Asha.Rao@Mail.COM ' }, { email: 'asha.rao@mail.com' }],
    ['other texts keep their case', { full_name: ' Asha RAO ' }, { full_name: 'Asha RAO' }],
    ['list items are left as given', { trial_segments: [' Stocks '] }, { trial_segments: [' Stocks '] }],
  ])('%s', (_name, input, expected) => {
    expect(cleanProfileFields(input)).toEqual(expected);
  });
});

describe('readSignInAnswer', () => {
  const user = { id: 'u1' };
  // Each row after the first spoils a single part, so each check has to refuse by itself.
  it.each([
    ['no body', undefined],
    ['no refresh token', { access_token: 'a', user }],
    ['an empty access token', { access_token: '', refresh_token: 'r', user }],
    ['no user', { access_token: 'a', refresh_token: 'r' }],
    ['a user without an id', { access_token: 'a', refresh_token: 'r', user: { full_name: 'x' } }],
  ])('refuses an answer with %s', (_name, body) => {
    // Matches part of the `UnexpectedAnswerError` message, so rewording that text can fail these
    // rows.
    expect(() => readSignInAnswer(body)).toThrow('unexpected answer');
  });

  it('gives the pair and the user', () => {
    // `extra` is missing from the expected value because the result is built from the three known
    // fields.
    expect(readSignInAnswer({ access_token: 'a', refresh_token: 'r', user, extra: 1 })).toEqual({ access_token: 'a', refresh_token: 'r', user });
  });
});
