/*
 * Checks over HTTP how a user's profile is completed and edited, and how completing it opens the
 * KYC trial. The tests share one server, which is reset and given a fixed one-time code before
 * each of them. They sign in by phone through tokenOf, mostly as the same seeded new user, and
 * send the resulting token with their requests. Refused bodies are listed in tables, and each row
 * becomes a test of its own with the exact message expected.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startTestServer, type TestServer } from './testing';

let srv: TestServer;
before(async () => {
  srv = await startTestServer();
});
after(() => srv.close());
beforeEach(async () => {
  await srv.call('POST', '/__dev/reset');
  // The code set here must be the one tokenOf sends, or no sign-in in these tests succeeds.
  await srv.call('POST', '/__dev/settings', { otpCode: '246810', accessTokenTtlSeconds: 3600 });
});

/**
 * Signs in as a client would: a code is requested for the number first, then verified. As it goes
 * by phone alone, it also shows which account a changed number leads to.
 */
async function tokenOf(phone: string): Promise<string> {
  assert.equal((await srv.call('POST', '/auth/request-otp', { phone })).status, 200);
  const res = await srv.call('POST', '/auth/verify-otp-phone', { phone, otp: '246810' });
  assert.equal(res.status, 200);
  return res.body.access_token;
}

/**
 * The number of the seeded account u-fresh, which is not held by the account used in the 409 test
 * at the end.
 */
const FRESH = '+919000000023';

/** What the complete-profile form sends for a full profile. */
const COMPLETE_FORM = {
  full_name: 'Neha Nair',
  email: 'neha@example.com',
  state: 'Assam',
  city: 'Guwahati',
  profession: 'Doctor',
  trading_experience: '1-3 years',
  capital_utilization: '1-5 Lakhs',
  trader_type: 'Swing Trader',
  trial_segments: ['Options', 'Stocks'],
  capital_per_trade: 12.5,
};

describe('the seeded new user', () => {
  test('has no name and no completed profile, and is not yet offered the KYC trial', async () => {
    const me = await srv.call('GET', '/auth/me', undefined, await tokenOf(FRESH));
    assert.equal(me.body.id, 'u-fresh');
    assert.equal(me.body.full_name, null);
    assert.equal(me.body.profile_completed_at, null);
    assert.equal(me.body.kyc_trial_eligible, false);
    assert.deepEqual(me.body.trial_segments, []);
  });

  test('completing the profile stamps it, opens the KYC trial once, and the trial can then be claimed', async () => {
    const token = await tokenOf(FRESH);
    const res = await srv.call('PATCH', '/auth/me/profile', COMPLETE_FORM, token);
    assert.equal(res.status, 200);
    // The completion time comes from the server, so the test only asks that there is one and keeps
    // it for the comparison after the later edit.
    assert.ok(res.body.profile_completed_at);
    assert.equal(res.body.kyc_trial_eligible, true);
    assert.deepEqual(res.body.trial_segments, ['Options', 'Stocks']);
    assert.equal(res.body.capital_per_trade, 12.5);
    assert.equal(res.body.city, 'Guwahati');

    // A later edit keeps the first completion time.
    const later = await srv.call('PATCH', '/auth/me/profile', { city: 'Jorhat' }, token);
    assert.equal(later.body.profile_completed_at, res.body.profile_completed_at);

    const claim = await srv.call('POST', '/me/start-kyc-trial', {}, token);
    assert.equal(claim.status, 200);
    // Reads the account again with the same token: the claim raises the tier and uses up the
    // eligibility without a new sign-in.
    const me = await srv.call('GET', '/auth/me', undefined, token);
    assert.equal(me.body.tier, 'ULTRA_PRO');
    assert.equal(me.body.kyc_trial_eligible, false);
  });

  test('a partial profile leaves it incomplete and the trial closed', async () => {
    const token = await tokenOf(FRESH);
    // A name and a state are accepted and answered with 200, but they do not make a complete
    // profile, so no completion time is set and the claim below is refused with 400.
    const res = await srv.call('PATCH', '/auth/me/profile', { full_name: 'Neha', state: 'Goa' }, token);
    assert.equal(res.status, 200);
    assert.equal(res.body.profile_completed_at, null);
    const claim = await srv.call('POST', '/me/start-kyc-trial', {}, token);
    assert.equal(claim.status, 400);
    assert.equal(claim.body.detail, 'Complete your profile to claim the free trial');
  });
});

describe('PATCH /auth/me/profile checks its body', () => {
  // Each row holds the wording for the test's title, the body to send and the exact message
  // expected. Apart from the first, each body has a single wrong field, so the message can only be
  // about that one.
  const bad: [string, unknown, string][] = [
    ['a body that is not an object', ['x'], 'A JSON object is required'],
    ['a text field given as a number', { city: 5 }, 'city must be a text'],
    ['an overlong text', { full_name: 'x'.repeat(201) }, 'full_name is too long'],
    ['an invalid e-mail', { email: 'neha@example' }, 'Enter a valid email address'],
    ['segments that are not a list', { trial_segments: 'Stocks' }, 'trial_segments must be a list of texts'],
    ['an unknown segment', { trial_segments: ['Stocks', 'Crypto'] }, 'Unknown trial segment: Crypto'],
    ['a negative capital', { capital_per_trade: -1 }, 'capital_per_trade must be a positive amount'],
    ['a capital that is no number', { capital_per_trade: 'lots' }, 'capital_per_trade must be a positive amount'],
  ];
  for (const [name, body, msg] of bad) {
    test(`refuses ${name} with 422 and the reason in detail`, async () => {
      const res = await srv.call('PATCH', '/auth/me/profile', body, await tokenOf(FRESH));
      assert.equal(res.status, 422);
      // Validation errors answer 422 with a list in detail, whose first entry holds the reason.
      assert.equal(res.body.detail[0].msg, msg);
      // The account's name is null after the reset, so a name that was kept despite the refusal
      // would show here.
      const me = await srv.call('GET', '/auth/me', undefined, await tokenOf(FRESH));
      assert.equal(me.body.full_name, null, 'nothing was stored');
    });
  }

  test("an e-mail another account holds is 409", async () => {
    // The address is written partly in capitals and must still clash with the one the other
    // account holds.
    const res = await srv.call('PATCH', '/auth/me/profile', { email: 'PRO@strovane.dev' }, await tokenOf(FRESH));
    assert.equal(res.status, 409);
    assert.equal(res.body.detail, 'This email is already registered');
  });
});

describe('PUT /auth/me', () => {
  test('changes the name and the phone; the new phone signs in to the same account', async () => {
    const token = await tokenOf(FRESH);
    // The name is sent with spaces around it and must come back trimmed.
    const res = await srv.call('PUT', '/auth/me', { full_name: '  Neha Nair ', phone: '+919812345678' }, token);
    assert.equal(res.status, 200);
    assert.equal(res.body.full_name, 'Neha Nair');
    assert.equal(res.body.phone, '+919812345678');
    // Signing in with the new number must lead to the same id. A separate account for that number
    // would have another one.
    const again = await srv.call('GET', '/auth/me', undefined, await tokenOf('+919812345678'));
    assert.equal(again.body.id, 'u-fresh');
  });

  test('a null phone removes it', async () => {
    const token = await tokenOf(FRESH);
    const res = await srv.call('PUT', '/auth/me', { full_name: 'Neha', phone: null }, token);
    assert.equal(res.status, 200);
    assert.equal(res.body.phone, null);
  });

  // These rows carry a status too, since the refusals differ: a wrong value is 422, while a body
  // with neither full_name nor phone is 400. The tier in the last row is not a field this route
  // changes, so it counts as nothing.
  const bad: [string, unknown, number, string][] = [
    ['a blank name', { full_name: '  ', phone: null }, 422, 'Full name is required'],
    ['a short phone', { full_name: 'Neha', phone: '+9198765' }, 422, 'Enter a valid 10-digit mobile number'],
    ['a phone without +91', { full_name: 'Neha', phone: '9876543210' }, 422, 'Enter a valid 10-digit mobile number'],
    ['a phone given as a number', { full_name: 'Neha', phone: 9876543210 }, 422, 'Enter a valid 10-digit mobile number'],
    ['nothing to change', { tier: 'ULTRA_PRO' }, 400, 'Nothing to update: send full_name or phone'],
  ];
  for (const [name, body, status, detail] of bad) {
    test(`refuses ${name} with ${status}`, async () => {
      const res = await srv.call('PUT', '/auth/me', body, await tokenOf(FRESH));
      assert.equal(res.status, status);
      // The 400 puts its reason in detail as plain text, the 422 as a list of entries, so both
      // forms are brought to one text before comparing.
      const text = typeof res.body.detail === 'string' ? res.body.detail : res.body.detail[0].msg;
      assert.equal(text, detail);
    });
  }

  test("another account's phone is 409, and no token is 401", async () => {
    const res = await srv.call('PUT', '/auth/me', { full_name: 'Neha', phone: '+919000000001' }, await tokenOf(FRESH));
    assert.equal(res.status, 409);
    assert.equal(res.body.detail, 'This mobile number is already registered');
    // The body is one the route accepts when signed in, so the 401 can only come from the missing
    // token.
    assert.equal((await srv.call('PUT', '/auth/me', { full_name: 'Neha', phone: null })).status, 401);
  });
});
