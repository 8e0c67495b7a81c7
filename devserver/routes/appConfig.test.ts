/*
 * Checks over HTTP that the tab configuration is public, that the development route changes it
 * until the next reset, and that malformed changes are refused. The tests share one server that is
 * reset before each of them, except that the last also starts its own with development control
 * off.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { startTestServer, type TestServer } from '../testing';

describe('tab configuration', () => {
  let srv: TestServer;
  const all = { DashboardTab: true, MarketsTab: true, SignalsTab: true, NewsTab: true, ProfileTab: true };

  before(async () => {
    srv = await startTestServer();
  });
  after(() => srv.close());
  beforeEach(() => srv.call('POST', '/__dev/reset'));

  it('answers all five tabs visible without a sign-in', async () => {
    const res = await srv.call('GET', '/app-config/tabs');
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { tabs: all });
  });

  it('hides a tab through the development route until the next reset', async () => {
    const set = await srv.call('POST', '/__dev/tabs', { tabs: { NewsTab: false } });
    assert.equal(set.status, 200);
    assert.deepEqual((await srv.call('GET', '/app-config/tabs')).body, { tabs: { ...all, NewsTab: false } });
    // A second change replaces the first rather than adding to it.
    await srv.call('POST', '/__dev/tabs', { tabs: { MarketsTab: false } });
    assert.deepEqual((await srv.call('GET', '/app-config/tabs')).body, { tabs: { ...all, MarketsTab: false } });
    await srv.call('POST', '/__dev/reset');
    assert.deepEqual((await srv.call('GET', '/app-config/tabs')).body, { tabs: all });
  });

  it('refuses a change that is not {tabs: record}', async () => {
    // Lists are tried at both levels because they too have the type "object" and would pass a
    // plain typeof check.
    for (const body of [undefined, { tabs: [false] }, { tabs: 'NewsTab' }, [1]]) {
      const res = await srv.call('POST', '/__dev/tabs', body);
      assert.equal(res.status, 422, JSON.stringify(body));
    }
  });

  it('has no development route without dev control', async () => {
    // Needs a server of its own, since the setting decides at registration whether the route
    // exists at all.
    const plain = await startTestServer({ devControl: false });
    try {
      assert.equal((await plain.call('POST', '/__dev/tabs', { tabs: { NewsTab: false } })).status, 404);
      assert.deepEqual((await plain.call('GET', '/app-config/tabs')).body, { tabs: all });
    } finally {
      // Runs even after a failed assertion, as a server left listening could keep the test process
      // from ending.
      await plain.close();
    }
  });
});
