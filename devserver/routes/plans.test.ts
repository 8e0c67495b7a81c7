/*
 * Checks the plan catalogue on two levels: over HTTP against one dev server shared by the suite,
 * and by calling the lookup functions directly. The tests send no token, since the catalogue route
 * asks for no sign-in. Settings outlive a request, so a reset before each test puts the catalogue
 * back on whatever the previous test switched off.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startTestServer, type TestServer } from '../testing';
import { findPlan, planPrice, planTier } from './plans';

describe('plan catalogue', () => {
  let srv: TestServer;
  before(async () => {
    srv = await startTestServer();
  });
  after(() => srv.close());
  // Returns the promise, so the runner waits for the reset to finish before the test sends its
  // first request.
  beforeEach(() => srv.call('POST', '/__dev/reset'));

  it('answers without a sign-in, with prices as numeric texts', async () => {
    const res = await srv.call('GET', '/subscriptions/plans');
    assert.equal(res.status, 200);
    assert.ok(Array.isArray(res.body));
    for (const plan of res.body) {
      assert.equal(typeof plan.price, 'string');
      // The plan id is the failure message, which names the offending entry of the loop.
      assert.ok(Number.isFinite(Number(plan.price)), plan.id);
    }
  });

  it('holds each paid tier at 7, 30, 90 and 365 days, inactive plans, a free and a session plan', async () => {
    const plans: any[] = (await srv.call('GET', '/subscriptions/plans')).body;
    for (const rank of [1, 2, 3]) {
      // Inactive plans and plans counted in sessions are filtered out first, so a duplicate or an
      // extra active length in days would fail the comparison.
      const lengths = plans.filter((p) => p.tier_rank === rank && p.is_active && p.duration_unit === 'DAYS').map((p) => p.duration_days);
      // The numeric comparator matters: the default sort compares as text and would give 30, 365,
      // 7, 90.
      assert.deepEqual([...lengths].sort((a, b) => a - b), [7, 30, 90, 365], `rank ${rank}`);
    }
    assert.ok(plans.some((p) => p.is_active === false));
    assert.ok(plans.some((p) => p.tier_rank === 0 && Number(p.price) === 0));
    assert.ok(plans.some((p) => p.duration_unit === 'SESSIONS' && p.duration_value === 3));
    // The plans the seeded users hold exist.
    for (const id of ['plan-retail-30', 'plan-pro-90', 'plan-ultra-365']) assert.ok(findPlan(id), id);
  });

  it('answers 503 with a detail while the catalogue is switched off, and again after a reset', async () => {
    // The route compares with `=== true`, so the setting has to be the boolean and not a text such
    // as "true".
    await srv.call('POST', '/__dev/settings', { plansUnavailable: true });
    const down = await srv.call('GET', '/subscriptions/plans');
    assert.equal(down.status, 503);
    assert.equal(typeof down.body.detail, 'string');
    await srv.call('POST', '/__dev/reset');
    assert.equal((await srv.call('GET', '/subscriptions/plans')).status, 200);
  });

  it('gives the lookups the payment routes price from', () => {
    const plan = findPlan('plan-pro-30')!;
    assert.equal(planPrice(plan), 999);
    // The tier is looked up by position: rank 2 in FREE, RETAIL, PRO_TRADER, ULTRA_PRO gives
    // PRO_TRADER.
    assert.equal(planTier(plan), 'PRO_TRADER');
    assert.equal(findPlan('nope'), undefined);
    // An id that is not a string finds nothing, even when it is an object wrapping a valid id, so
    // a route can pass an unchecked body value.
    assert.equal(findPlan({ id: 'plan-pro-30' }), undefined);
  });
});
