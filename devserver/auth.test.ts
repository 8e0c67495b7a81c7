/*
 * Drives the development server's sign-in, token, profile and password-reset routes and checks the
 * status and body of the answers. One server serves nearly all the tests; before each of them it
 * is reset and given a known one-time code and a one-hour access token lifetime, so a test does
 * not build on what an earlier one left behind. Tests that need a session take their token pair
 * from a phone sign-in, then present it to the profile, refresh or control routes.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startTestServer, type TestServer } from './testing';
import { seedPassword } from './users';

/**
 * Assigned in the `before` hook, so it can be read only inside hooks and test bodies, not directly
 * in a `describe` body, which runs while the tests are being registered.
 */
let srv: TestServer;
before(async () => {
  srv = await startTestServer();
});
after(() => srv.close());
// Tests here spend codes, change a password and cut the token lifetime to 0.2 s, so both calls are
// repeated for each one. The settings follow the reset so that nothing the reset does can undo
// them.
beforeEach(async () => {
  await srv.call('POST', '/__dev/reset');
  await srv.call('POST', '/__dev/settings', { otpCode: '246810', accessTokenTtlSeconds: 3600 });
});

/**
 * Requests a code, then redeems it with the one fixed in `beforeEach`; the two literals must stay
 * equal. Only the request is asserted here: the sign-in answer is returned unchecked, so callers
 * judge its status themselves. The number needs its +91 prefix.
 */
async function phoneSignIn(phone: string) {
  assert.equal((await srv.call('POST', '/auth/request-otp', { phone })).status, 200);
  return srv.call('POST', '/auth/verify-otp-phone', { phone, otp: '246810' });
}

describe('sign-in', () => {
  test('a phone code signs a seeded user in with a token pair that opens /auth/me', async () => {
    const res = await phoneSignIn('+919000000002');
    assert.equal(res.status, 200);
    assert.equal(res.body.user.id, 'u-retail');
    assert.equal(res.body.user.tier, 'RETAIL');
    assert.ok(res.body.access_token.length >= 40 && res.body.refresh_token.length >= 40);
    assert.notEqual(res.body.access_token, res.body.refresh_token);
    // The third argument is the request body, so `undefined` holds its place ahead of the token.
    const me = await srv.call('GET', '/auth/me', undefined, res.body.access_token);
    assert.equal(me.status, 200);
    assert.equal(me.body.id, 'u-retail');
    assert.equal(me.body.password, undefined);
  });

  test('a new number gets a new Free account', async () => {
    const res = await phoneSignIn('+919123456789');
    assert.equal(res.status, 200);
    assert.equal(res.body.user.phone, '+919123456789');
    assert.equal(res.body.user.tier, 'FREE');
    assert.equal(res.body.user.profile_completed_at, null);
  });


  // A well-formed request whose code does not match gets 400, a body of the wrong shape 422. The
  // second row sends the right digits for a number ending in 9 while the code was requested for
  // the one ending in 1, so it shows that a code belongs to its number.
  for (const [name, body, status] of [
    ['a wrong code', { phone: '+919000000001', otp: '000000' }, 400],
    ['a code never requested', { phone: '+919000000009', otp: '246810' }, 400],
    ['a malformed number', { phone: '9000000001', otp: '246810' }, 422],
    ['a missing code', { phone: '+919000000001' }, 422],
  ] as const) {
    test(`${name} is refused with ${status} and a detail, never 401`, async () => {
      await srv.call('POST', '/auth/request-otp', { phone: '+919000000001' });
      const res = await srv.call('POST', '/auth/verify-otp-phone', body);
      assert.equal(res.status, status);
      assert.ok(res.body.detail);
    });
  }

  // No second code is requested in between, so the 400 shows that the first success used the code
  // up.
  test('a code works once', async () => {
    assert.equal((await phoneSignIn('+919000000001')).status, 200);
    const again = await srv.call('POST', '/auth/verify-otp-phone', { phone: '+919000000001', otp: '246810' });
    assert.equal(again.status, 400);
  });

  // The sixth attempt carries the right code, so its 400 comes from the five failures before it.
  // Raising the server's limit above five would break this test; lowering it would not.
  test('five wrong codes spend the pending code', async () => {
    await srv.call('POST', '/auth/request-otp', { phone: '+919000000001' });
    for (let i = 0; i < 5; i++) await srv.call('POST', '/auth/verify-otp-phone', { phone: '+919000000001', otp: '111111' });
    const res = await srv.call('POST', '/auth/verify-otp-phone', { phone: '+919000000001', otp: '246810' });
    assert.equal(res.status, 400);
  });

  // Starts a server of its own, because `beforeEach` fixes the code on the shared one.
  test('without a fixed code, each request gets a random six-digit code', async () => {
    const quiet = await startTestServer({ otpCode: undefined });
    try {
      await quiet.call('POST', '/auth/request-otp', { phone: '+919000000001' });
      const res = await quiet.call('POST', '/auth/verify-otp-phone', { phone: '+919000000001', otp: '246810' });
      // The random code is one of a million; the test code would pass only by chance.
      assert.equal(res.status, 400);
    } finally {
      // Closed in `finally`, so a failed assertion does not leave a second server running.
      await quiet.close();
    }
  });

  // Only the address changes case; the password is sent exactly as seeded.
  test('e-mail and password sign in, case-insensitively; a wrong password is 400', async () => {
    const ok = await srv.call('POST', '/auth/login', { email: 'PRO@strovane.dev', password: seedPassword() });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.user.tier_rank, 2);
    const bad = await srv.call('POST', '/auth/login', { email: 'pro@strovane.dev', password: 'nope-nope' });
    assert.equal(bad.status, 400);
    assert.equal(bad.body.detail, 'Incorrect email or password');
  });

  test('seeded users cover every tier, a KYC-eligible complete profile and a record without tier fields', async () => {
    const cases = [
      ['free@strovane.dev', seedPassword(), 'FREE', 0],
      ['retail@strovane.dev', seedPassword(), 'RETAIL', 1],
      ['pro@strovane.dev', seedPassword(), 'PRO_TRADER', 2],
      ['ultra@strovane.dev', seedPassword(), 'ULTRA_PRO', 3],
    ] as const;
    for (const [email, password, tier, rank] of cases) {
      const res = await srv.call('POST', '/auth/login', { email, password });
      assert.equal(res.body.user.tier, tier);
      assert.equal(res.body.user.tier_rank, rank);
    }
    const kyc = await srv.call('POST', '/auth/login', { email: 'kyc@strovane.dev', password: seedPassword() });
    assert.equal(kyc.body.user.kyc_trial_eligible, true);
    assert.ok(kyc.body.user.profile_completed_at);
    const legacy = await srv.call('POST', '/auth/login', { email: 'legacy@strovane.dev', password: seedPassword() });
    // Tests for the key itself: a `tier` that is present but null would fail here.
    assert.equal('tier' in legacy.body.user, false);
    assert.equal('tier_rank' in legacy.body.user, false);
  });
});

describe('tokens', () => {
  test('/auth/me without, or with an unknown, token is 401', async () => {
    assert.equal((await srv.call('GET', '/auth/me')).status, 401);
    assert.equal((await srv.call('GET', '/auth/me', undefined, 'not-a-token')).status, 401);
  });

  test('an access token expires after the configured lifetime', async () => {
    // Set before the sign-in, so that the token is issued with the short lifetime.
    await srv.call('POST', '/__dev/settings', { accessTokenTtlSeconds: 0.2 });
    const res = await phoneSignIn('+919000000003');
    assert.equal((await srv.call('GET', '/auth/me', undefined, res.body.access_token)).status, 200);
    // By the end of this wait the token is at least 300 ms old, past its 200 ms; the check above
    // has to arrive within those 200 ms.
    await new Promise((r) => setTimeout(r, 300));
    const expired = await srv.call('GET', '/auth/me', undefined, res.body.access_token);
    assert.equal(expired.status, 401);
  });

  test('refresh tokens rotate: the new pair works, the old refresh token is refused', async () => {
    const first = (await phoneSignIn('+919000000004')).body;
    const rotated = await srv.call('POST', '/auth/refresh', { refresh_token: first.refresh_token });
    assert.equal(rotated.status, 200);
    assert.notEqual(rotated.body.refresh_token, first.refresh_token);
    assert.equal((await srv.call('GET', '/auth/me', undefined, rotated.body.access_token)).body.id, 'u-ultra');
    const reused = await srv.call('POST', '/auth/refresh', { refresh_token: first.refresh_token });
    assert.equal(reused.status, 401);
    // Runs after the old token was replayed, so it also shows that a refused replay leaves the new
    // pair usable.
    assert.equal((await srv.call('POST', '/auth/refresh', { refresh_token: rotated.body.refresh_token })).status, 200);
  });

  test('the control routes expire access tokens and revoke refresh tokens', async () => {
    const pair = (await phoneSignIn('+919000000001')).body;
    await srv.call('POST', '/__dev/auth/expire-access-tokens');
    assert.equal((await srv.call('GET', '/auth/me', undefined, pair.access_token)).status, 401);
    // This refresh token has not been used yet, so the 401 below comes from the revocation and not
    // from rotation.
    await srv.call('POST', '/__dev/auth/revoke-refresh-tokens');
    assert.equal((await srv.call('POST', '/auth/refresh', { refresh_token: pair.refresh_token })).status, 401);
  });
});

describe('profile', () => {
  // The body mixes cases on purpose: the string '5000' comes back as the number 5000, an empty
  // segment list still counts towards a complete profile, and the `tier` sent along is ignored, so
  // a user cannot raise their own tier.
  test('an update merges the known fields, lower-cases the e-mail and completes the profile', async () => {
    const { access_token } = (await phoneSignIn('+919000000001')).body;
    const res = await srv.call(
      'PATCH',
      '/auth/me/profile',
      {
        full_name: 'Farah F',
        email: 'Farah@Example.com',
        state: 'Goa',
        city: 'Panaji',
        profession: 'Doctor',
        trading_experience: '1-3 years',
        capital_utilization: '1-5 Lakhs',
        trader_type: 'Swing Trader',
        trial_segments: [],
        capital_per_trade: '5000',
        tier: 'ULTRA_PRO',
      },
      access_token,
    );
    assert.equal(res.status, 200);
    assert.equal(res.body.email, 'farah@example.com');
    assert.equal(res.body.capital_per_trade, 5000);
    assert.deepEqual(res.body.trial_segments, []);
    assert.equal(res.body.tier, 'FREE');
    assert.ok(res.body.profile_completed_at);
    assert.equal(res.body.kyc_trial_eligible, true);
  });

  // Each request has one thing wrong: the first has a valid token but a string where a list
  // belongs, the second a good field but no token.
  test('a bad field is 422 and an update without a token is 401', async () => {
    const { access_token } = (await phoneSignIn('+919000000001')).body;
    assert.equal((await srv.call('PATCH', '/auth/me/profile', { trial_segments: 'Stocks' }, access_token)).status, 422);
    assert.equal((await srv.call('PATCH', '/auth/me/profile', { city: 'Pune' })).status, 401);
  });
});

describe('password reset and e-mail code', () => {
  // The wrong code comes first and the right one is still accepted after it, so a single miss does
  // not spend the pending reset code.
  test('a reset code sets a new password; the old one stops working', async () => {
    assert.equal((await srv.call('POST', '/auth/forgot-password', { email: 'retail@strovane.dev' })).status, 200);
    const wrong = await srv.call('POST', '/auth/reset-password', { email: 'retail@strovane.dev', otp: '999999', new_password: 'brand-new-pass' });
    assert.equal(wrong.status, 400);
    const ok = await srv.call('POST', '/auth/reset-password', { email: 'retail@strovane.dev', otp: '246810', new_password: 'brand-new-pass' });
    assert.equal(ok.status, 200);
    assert.equal((await srv.call('POST', '/auth/login', { email: 'retail@strovane.dev', password: seedPassword() })).status, 400);
    assert.equal((await srv.call('POST', '/auth/login', { email: 'retail@strovane.dev', password: 'brand-new-pass' })).status, 200);
  });

  // The code is the right one, so the five-character password alone causes the 422.
  test('a short new password is 422 with a detail', async () => {
    await srv.call('POST', '/auth/forgot-password', { email: 'retail@strovane.dev' });
    const res = await srv.call('POST', '/auth/reset-password', { email: 'retail@strovane.dev', otp: '246810', new_password: 'short' });
    assert.equal(res.status, 422);
    assert.match(res.body.detail, /at least 8/);
  });

  // The 200 matches the answer for a known address, so the status does not tell whether an account
  // exists. The later 400, given for the code a known address would have received, shows that none
  // is pending.
  test('an unknown address gets the same answer and no usable code', async () => {
    const res = await srv.call('POST', '/auth/forgot-password', { email: 'nobody@strovane.dev' });
    assert.equal(res.status, 200);
    const reset = await srv.call('POST', '/auth/reset-password', { email: 'nobody@strovane.dev', otp: '246810', new_password: 'whatever-123' });
    assert.equal(reset.status, 400);
  });

  // The code is created through a control route. Verifying it returns no access token, and a
  // second use is refused, as with phone codes.
  test('an e-mail code verifies once and signs nobody in', async () => {
    await srv.call('POST', '/__dev/auth/email-code', { email: 'free@strovane.dev' });
    const ok = await srv.call('POST', '/auth/verify-otp', { email: 'free@strovane.dev', otp: '246810' });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.access_token, undefined);
    assert.equal((await srv.call('POST', '/auth/verify-otp', { email: 'free@strovane.dev', otp: '246810' })).status, 400);
  });
});
