import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startTestServer, type TestServer } from '../testing';
import { issueTokens } from '../users';

const ROUTES = ['/me/subscription-history', '/subscriptions/invoices', '/content-access/my/history', '/content-access/my'];

describe('billing records', () => {
  let srv: TestServer;
  let retail: string;
  let free: string;

  before(async () => {
    srv = await startTestServer();
  });
  after(() => srv.close());
  beforeEach(async () => {
    await srv.call('POST', '/__dev/reset');
    retail = issueTokens('u-retail', 3600).access_token;
    free = issueTokens('u-free', 3600).access_token;
  });

  it('refuses every list without a valid sign-in', async () => {
    for (const route of ROUTES) {
      for (const token of [undefined, 'not-a-token']) {
        const res = await srv.call('GET', route, undefined, token);
        assert.equal(res.status, 401, `${route} ${token}`);
        assert.equal(typeof res.body.detail, 'string');
      }
    }
  });

  it('seeds the history with every status and source, and codes the app does not know', async () => {
    const res = await srv.call('GET', '/me/subscription-history', undefined, retail);
    assert.equal(res.status, 200);
    const statuses = new Set(res.body.map((e: { status: string }) => e.status));
    for (const s of ['active', 'cancelled', 'grace', 'expired', 'on_hold', '']) assert.ok(statuses.has(s), s);
    const sources = new Set(res.body.map((e: { source: string | null }) => e.source));
    for (const s of [
      'billing_screen', 'content_paywall', 'tovik_pick_cta', 'plan_picker_sheet', 'future_plan_picker_sheet',
      'dashboard_fomo', 'trial_activation', 'trial_banner', 'partner_referral', null,
    ]) {
      assert.ok(sources.has(s), String(s));
    }
    assert.equal(new Set(res.body.map((e: { sub_id: string }) => e.sub_id)).size, res.body.length, 'sub_id is unique');
  });

  it('seeds invoices of every tone, with and without number and date', async () => {
    const res = await srv.call('GET', '/subscriptions/invoices', undefined, retail);
    assert.equal(res.status, 200);
    const statuses = res.body.map((i: { status: string }) => i.status.toLowerCase());
    for (const s of ['paid', 'completed', 'pending', 'processing', 'failed', 'cancelled', 'refunded', 'disputed']) {
      assert.ok(statuses.includes(s), s);
    }
    assert.ok(res.body.some((i: object) => !('invoice_number' in i)));
    assert.ok(res.body.some((i: object) => !('created_at' in i)));
    assert.ok(res.body.some((i: { amount: unknown }) => typeof i.amount === 'string'));
  });

  it('lists every purchase in the history and only the live accesses as current', async () => {
    const history = await srv.call('GET', '/content-access/my/history', undefined, retail);
    const statuses = history.body.map((p: { status: string }) => p.status);
    assert.deepEqual(new Set(statuses), new Set(['ACTIVE', 'VIEWED', 'PENDING', 'UPGRADED', 'REFUNDED', 'EXPIRED']));
    const types = new Set(history.body.map((p: { content_type: string }) => p.content_type));
    assert.deepEqual(types, new Set(['signal', 'basket', 'trade', 'webinar']));
    const current = await srv.call('GET', '/content-access/my', undefined, retail);
    assert.equal(current.status, 200);
    const currentStatuses = current.body.map((p: { status: string }) => p.status);
    assert.ok(!currentStatuses.includes('REFUNDED') && !currentStatuses.includes('UPGRADED'));
    assert.equal(current.body.length, history.body.length - 2);
  });

  it('gives the free user empty lists', async () => {
    for (const route of ROUTES) assert.deepEqual((await srv.call('GET', route, undefined, free)).body, [], route);
  });

  it('lets a browser test replace one user\'s answers until the next reset', async () => {
    const set = await srv.call('POST', '/__dev/billing', { user_id: 'u-retail', invoices: { not: 'a list' }, purchases: [] });
    assert.equal(set.status, 200);
    assert.deepEqual((await srv.call('GET', '/subscriptions/invoices', undefined, retail)).body, { not: 'a list' });
    assert.deepEqual((await srv.call('GET', '/content-access/my/history', undefined, retail)).body, []);
    assert.ok((await srv.call('GET', '/me/subscription-history', undefined, retail)).body.length > 0);
    assert.equal((await srv.call('POST', '/__dev/billing', { invoices: [] })).status, 422);
    await srv.call('POST', '/__dev/reset');
    retail = issueTokens('u-retail', 3600).access_token;
    assert.ok(Array.isArray((await srv.call('GET', '/subscriptions/invoices', undefined, retail)).body));
  });
});

describe('billing records without dev control', () => {
  it('has no replacement route', async () => {
    const srv = await startTestServer({ devControl: false });
    try {
      const res = await srv.call('POST', '/__dev/billing', { user_id: 'u-retail', invoices: [] });
      assert.equal(res.status, 404);
    } finally {
      await srv.close();
    }
  });
});
