/*
 * Starts the development server and checks its billing reads over HTTP: who may read them, what
 * the seeded records hold, and how a test can replace them. The main suite shares one server,
 * resets it before each test and then issues new tokens. One test per seeded user compares history
 * and invoices with the tier, plan and trial fields of that same account. The last suite starts a
 * second server with devControl off to see that the replacement route is absent.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { SEED_PLANS } from '../fixtures/plans';
import { SEED_USERS } from '../fixtures/users';
import { startTestServer, type TestServer } from '../testing';
import { issueTokens } from '../users';

const ROUTES = ['/me/subscription-history', '/subscriptions/invoices', '/content-access/my/history', '/content-access/my'];

describe('billing records', () => {
  let srv: TestServer;
  let retail: string;
  let free: string;
  // The review account, which carries every code the screens name and some they do not.
  let ultra: string;

  before(async () => {
    srv = await startTestServer();
  });
  after(() => srv.close());
  beforeEach(async () => {
    // The reset must come before the tokens are issued, because it also ends every sign-in.
    await srv.call('POST', '/__dev/reset');
    retail = issueTokens('u-retail', 3600).access_token;
    free = issueTokens('u-free', 3600).access_token;
    ultra = issueTokens('u-ultra', 3600).access_token;
  });

  it('refuses every list without a valid sign-in', async () => {
    for (const route of ROUTES) {
      // Covers both a missing token and one the server never issued; the two must fail alike, with
      // a text detail.
      for (const token of [undefined, 'not-a-token']) {
        const res = await srv.call('GET', route, undefined, token);
        assert.equal(res.status, 401, `${route} ${token}`);
        assert.equal(typeof res.body.detail, 'string');
      }
    }
  });

  it('seeds the review account\'s history with every status and source, and codes the app does not know', async () => {
    const res = await srv.call('GET', '/me/subscription-history', undefined, ultra);
    assert.equal(res.status, 200);
    const statuses = new Set(res.body.map((e: { status: string }) => e.status));
    // Only membership is checked, so further statuses in the seed do not fail this test.
    for (const s of ['active', 'cancelled', 'grace', 'expired', 'on_hold', '']) assert.ok(statuses.has(s), s);
    const sources = new Set(res.body.map((e: { source: string | null }) => e.source));
    // A Set matches null by identity, so one entry must carry source as an explicit null; a
    // missing field would read as undefined and not count.
    for (const s of [
      'billing_screen', 'content_paywall', 'tovik_pick_cta', 'plan_picker_sheet', 'future_plan_picker_sheet',
      'dashboard_fomo', 'trial_activation', 'trial_banner', 'partner_referral', null,
    ]) {
      assert.ok(sources.has(s), String(s));
    }
    // A Set drops repeats, so the sizes agree only when no sub_id occurs twice.
    assert.equal(new Set(res.body.map((e: { sub_id: string }) => e.sub_id)).size, res.body.length, 'sub_id is unique');
  });

  it('seeds the review account\'s invoices of every tone, with and without number and date', async () => {
    const res = await srv.call('GET', '/subscriptions/invoices', undefined, ultra);
    assert.equal(res.status, 200);
    // Compared in lower case, so the seed may mix the case of its codes.
    const statuses = res.body.map((i: { status: string }) => i.status.toLowerCase());
    for (const s of ['paid', 'completed', 'pending', 'processing', 'failed', 'cancelled', 'refunded', 'disputed']) {
      assert.ok(statuses.includes(s), s);
    }
    // These look for an absent key; a key present with the value null would not satisfy them.
    assert.ok(res.body.some((i: object) => !('invoice_number' in i)));
    assert.ok(res.body.some((i: object) => !('created_at' in i)));
    // At least one amount is text, which is why the amounts further down go through Number()
    // before they are compared.
    assert.ok(res.body.some((i: { amount: unknown }) => typeof i.amount === 'string'));
  });

  it('lists every purchase in the history and only the live accesses as current', async () => {
    const history = await srv.call('GET', '/content-access/my/history', undefined, ultra);
    const statuses = history.body.map((p: { status: string }) => p.status);
    // Comparing whole sets works both ways: a status missing from the seed fails, and so does a
    // new one added to it. Seed changes have to be matched here.
    assert.deepEqual(new Set(statuses), new Set(['ACTIVE', 'VIEWED', 'PENDING', 'UPGRADED', 'REFUNDED', 'EXPIRED']));
    const types = new Set(history.body.map((p: { content_type: string }) => p.content_type));
    assert.deepEqual(types, new Set(['signal', 'basket', 'trade', 'webinar']));
    const current = await srv.call('GET', '/content-access/my', undefined, ultra);
    assert.equal(current.status, 200);
    const currentStatuses = current.body.map((p: { status: string }) => p.status);
    assert.ok(!currentStatuses.includes('REFUNDED') && !currentStatuses.includes('UPGRADED'));
    // The route leaves out just REFUNDED and UPGRADED purchases, so the seed must hold exactly two
    // of those. An EXPIRED purchase stays in the current list.
    assert.equal(current.body.length, history.body.length - 2);
  });

  // Either word counts as paid, in any case: "PAID" becomes "paid" and passes, while "Refunded"
  // does not.
  const paid = (i: Record<string, unknown>) => ['paid', 'completed'].includes(String(i.status).toLowerCase());
  // The loop runs while the suite is being defined, so each seeded user gets a test of its own and
  // a failure names the user.
  for (const user of SEED_USERS) {
    it(`seeds records that agree with ${user.id}'s tier, plan and trial state`, async () => {
      const token = issueTokens(user.id, 3600).access_token;
      const history = (await srv.call('GET', '/me/subscription-history', undefined, token)).body as Record<string, unknown>[];
      const invoices = (await srv.call('GET', '/subscriptions/invoices', undefined, token)).body as Record<string, unknown>[];
      // A user without a numeric tier_rank is treated as free, rank 0.
      const rank = typeof user.tier_rank === 'number' ? user.tier_rank : 0;
      const ranks: Record<string, number> = { RETAIL: 1, PRO_TRADER: 2, ULTRA_PRO: 3 };
      const active = history.filter((e) => e.status === 'active');

      if (rank === 0) {
        assert.deepEqual(active, [], 'a free user has no active subscription');
        assert.ok(!history.some((e) => e.status === 'grace'));
      } else {
        // The current plan is the one active entry, of the user's tier, ending when the account says.
        const plan = SEED_PLANS.find((p) => p.id === user.current_plan_id);
        // Stops here when current_plan_id matches no seeded plan, and narrows the type so that
        // plan.name and plan.price can be read below.
        assert.ok(plan);
        assert.equal(active.length, 1);
        assert.deepEqual([active[0].tier, active[0].plan_name, active[0].end_date, active[0].is_trial], [user.tier, plan.name, user.subscription_end_date, false]);
        // Number() on both sides lets an amount such as "999" equal a price of 999.
        assert.ok(invoices.some((i) => paid(i) && Number(i.amount) === Number(plan.price)), 'the current plan was paid');
      }
      // A tier without a rank counts as 0 and passes. For a user of rank 2, an active RETAIL entry
      // gives 1 > 2 and is accepted here, while ULTRA_PRO gives 3 > 2 and fails.
      assert.ok(!active.some((e) => (ranks[String(e.tier)] ?? 0) > rank), 'nothing active above the user\'s tier');

      // A used Test Drive shows as an expired trial; one never used is not there.
      const testDrives = history.filter((e) => e.source === 'trial_activation');
      if (user.trial_used === true) {
        assert.equal(testDrives.length, 1);
        assert.deepEqual([testDrives[0].status, testDrives[0].is_trial, testDrives[0].duration_unit], ['expired', true, 'SESSIONS']);
        assert.ok(invoices.some((i) => paid(i) && Number(i.amount) === 999), 'the Test Drive was paid at its price');
      } else {
        assert.deepEqual(testDrives, []);
      }
      assert.ok(!history.some((e) => e.is_trial === true && e.status === 'active'), 'no seeded user is on a trial');
    });
  }

  it('gives the free user empty lists', async () => {
    for (const route of ROUTES) assert.deepEqual((await srv.call('GET', route, undefined, free)).body, [], route);
  });

  it('lets a browser test replace one user\'s answers until the next reset', async () => {
    // Two of the three lists are replaced, one with a value that is no list at all; the route
    // stores it unchecked. The history is left out, so it must still come from the seed.
    const set = await srv.call('POST', '/__dev/billing', { user_id: 'u-retail', invoices: { not: 'a list' }, purchases: [] });
    assert.equal(set.status, 200);
    assert.deepEqual((await srv.call('GET', '/subscriptions/invoices', undefined, retail)).body, { not: 'a list' });
    assert.deepEqual((await srv.call('GET', '/content-access/my/history', undefined, retail)).body, []);
    assert.ok((await srv.call('GET', '/me/subscription-history', undefined, retail)).body.length > 0);
    // Without a user_id there is nobody to store the answers for, so the request is refused.
    assert.equal((await srv.call('POST', '/__dev/billing', { invoices: [] })).status, 422);
    await srv.call('POST', '/__dev/reset');
    // The reset has just ended the earlier sign-in, so the read below needs a new token.
    retail = issueTokens('u-retail', 3600).access_token;
    assert.ok(Array.isArray((await srv.call('GET', '/subscriptions/invoices', undefined, retail)).body));
  });
});

describe('billing records without dev control', () => {
  it('has no replacement route', async () => {
    // Needs its own server, because devControl is looked at once, when the routes are registered.
    const srv = await startTestServer({ devControl: false });
    try {
      const res = await srv.call('POST', '/__dev/billing', { user_id: 'u-retail', invoices: [] });
      assert.equal(res.status, 404);
    } finally {
      // Closed in finally so that a failed assertion does not leave the server running.
      await srv.close();
    }
  });
});
