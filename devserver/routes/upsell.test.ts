/*
 * Drives the upsell endpoints over HTTP against one server shared by the whole suite. Each test
 * signs in as a seeded account whose trial state fits the case, then checks the answer and, after
 * a claim, the changed account. The reset before each test undoes claims and drops tokens, so
 * every test signs in afresh and none relies on another.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startTestServer, type TestServer } from '../testing';
import { seedPassword } from '../users';

describe('upsell routes', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startTestServer();
  });
  after(() => srv.close());
  // The reset route is a development control; startTestServer turns those on by default.
  beforeEach(() => srv.call('POST', '/__dev/reset'));

  // The status is checked here, with the body as message, so a failed sign-in shows up as such and
  // not as a puzzling 401 later.
  async function tokenOf(email: string, password: string): Promise<string> {
    const res = await srv.call('POST', '/auth/login', { email, password });
    assert.equal(res.status, 200, JSON.stringify(res.body));
    return res.body.access_token;
  }

  it('asks for a sign-in', async () => {
    // The claim is listed as a POST because its handler, and with it the 401, is reached only by
    // the route's own method.
    for (const [method, path] of [['GET', '/me/fomo-counts'], ['GET', '/me/trial-plan'], ['POST', '/me/start-kyc-trial']]) {
      assert.equal((await srv.call(method, path)).status, 401, path);
    }
  });

  it('counts the missed signals by tier, with each tier covering what the one below does', async () => {
    const free = (await srv.call('GET', '/me/fomo-counts', undefined, await tokenOf('free@strovane.dev', seedPassword()))).body;
    const ultra = (await srv.call('GET', '/me/fomo-counts', undefined, await tokenOf('ultra@strovane.dev', seedPassword()))).body;
    assert.ok(free.missed_count > 0);
    // Rank 3 reads the last entry of MISSED_BY_RANK, which is 0; a running trial would give 0 too.
    assert.equal(ultra.missed_count, 0);
    // A Set compares arrays by identity, so each pair becomes text first: ['A', 'B'] turns into
    // 'A|B'.
    const key = (p: unknown[]) => `${p[0]}|${p[1]}`;
    const retail = new Set(free.coverage.RETAIL.map(key));
    const pro = new Set(free.coverage.PRO_TRADER.map(key));
    assert.ok([...retail].every((k) => pro.has(k)));
    assert.ok(free.coverage.ULTRA_PRO.some((p: unknown[]) => p[0] === 'COMMODITY'));
  });

  it('lets a test replace the counts answer, until a reset', async () => {
    const token = await tokenOf('free@strovane.dev', seedPassword());
    // The count is text on purpose: an override is stored without a check of its shape, so a test
    // can feed the app an answer it doesn't expect.
    await srv.call('POST', '/__dev/fomo-counts', { user_id: 'u-free', answer: { missed_count: 'lots' } });
    assert.deepEqual((await srv.call('GET', '/me/fomo-counts', undefined, token)).body, { missed_count: 'lots' });
    await srv.call('POST', '/__dev/reset');
    const again = await tokenOf('free@strovane.dev', seedPassword());
    assert.equal(typeof (await srv.call('GET', '/me/fomo-counts', undefined, again)).body.missed_count, 'number');
  });

  it('offers the Test Drive plan to a free user who never had it, and says why not to others', async () => {
    const free = (await srv.call('GET', '/me/trial-plan', undefined, await tokenOf('free@strovane.dev', seedPassword()))).body;
    assert.equal(free.eligible, true);
    assert.equal(free.duration_unit, 'SESSIONS');
    assert.equal(free.duration_value, 3);
    assert.equal(typeof free.plan_id, 'string');
    // The price the Test Drive banner's fixed text quotes.
    assert.equal(Number(free.price), 999);
    // A used trial is tested before the rank, so this reason wins even for a paid account.
    const retail = (await srv.call('GET', '/me/trial-plan', undefined, await tokenOf('retail@strovane.dev', seedPassword()))).body;
    assert.deepEqual(retail, { eligible: false, reason: 'trial_used' });
  });

  it('a claim makes the user a one-day Ultra Pro trialist, reported by /auth/me', async () => {
    const token = await tokenOf('kyc@strovane.dev', seedPassword());
    const before = Date.now();
    const claim = await srv.call('POST', '/me/start-kyc-trial', undefined, token);
    assert.equal(claim.status, 200);
    const end = Date.parse(claim.body.subscription.end_date);
    // The end lies 24 hours after the claim, which itself comes slightly after `before`; an hour
    // either way absorbs the delay.
    assert.ok(end - before > 23 * 3600e3 && end - before < 25 * 3600e3);
    // The token from before the claim still serves: it holds only the user's id, and the record is
    // looked up on each request.
    const me = (await srv.call('GET', '/auth/me', undefined, token)).body;
    assert.equal(me.kyc_trial_eligible, false);
    assert.equal(me.kyc_trial_active, true);
    assert.equal(me.is_trial, true);
    assert.equal(me.tier, 'ULTRA_PRO');
    assert.equal(me.tier_rank, 3);
    assert.equal(me.subscription_end_date, claim.body.subscription.end_date);
    // once only
    assert.equal((await srv.call('POST', '/me/start-kyc-trial', undefined, token)).status, 409);
    // and the Test Drive is now refused as already active
    assert.equal((await srv.call('GET', '/me/trial-plan', undefined, token)).body.reason, 'trial_active');
  });

  it('refuses a claim without a completed profile, with a detail', async () => {
    const res = await srv.call('POST', '/me/start-kyc-trial', undefined, await tokenOf('free@strovane.dev', seedPassword()));
    assert.equal(res.status, 400);
    assert.equal(typeof res.body.detail, 'string');
  });
});
