/*
 * Exercises usage events, push devices, diagnostics and promo popups over HTTP on one shared
 * server. A typical test posts something and then reads it back through a "/__dev" route, which
 * shows what was stored and for which user. Tables of bad input are turned into one test per row.
 * The hooks stand outside the suites and so apply to all of them, and the last test starts a
 * second server without the development control.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';

import { startTestServer, type TestServer } from '../testing';
import { issueTokens } from '../users';

let srv: TestServer;
let token: string;
before(async () => {
  srv = await startTestServer();
});
after(() => srv.close());
beforeEach(async () => {
  // Clears what earlier tests recorded, which the exact list comparisons below depend on. The
  // token comes after it because a reset ends sign-ins.
  await srv.call('POST', '/__dev/reset');
  token = issueTokens('u-free', 3600).access_token;
});

/** Width and height from a PNG's header, after checking its signature and that its data inflates. */
function pngSize(buf: Buffer): [number, number] {
  assert.deepEqual([...buf.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  assert.equal(buf.subarray(12, 16).toString('ascii'), 'IHDR');
  // The signature takes 8 bytes, then the first chunk has a 4-byte length and a 4-byte type. Its
  // type is therefore at 12, and its data opens with the width at 16 and the height at 20.
  const width = buf.readUInt32BE(16);
  const height = buf.readUInt32BE(20);
  // A chunk's length stands in the 4 bytes before its type, and its data starts 4 bytes after the
  // type begins. Only the first IDAT chunk is read, so the image must keep all its pixel data in
  // one chunk.
  const idat = buf.indexOf('IDAT');
  const len = buf.readUInt32BE(idat - 4);
  // Each row is one filter byte plus 4 bytes per pixel. For 600 by 750 that is 2401 * 750 =
  // 1,800,750 bytes after inflating.
  assert.equal(inflateSync(buf.subarray(idat + 4, idat + 4 + len)).length, (width * 4 + 1) * height);
  return [width, height];
}

describe('usage analytics', () => {
  test('events are accepted with and without a sign-in and can be read back', async () => {
    const start = { event_name: 'session_start', source: 'app', properties: { session_id: 'm5x-abc' } };
    const dwell = { event_name: 'tab_dwell', source: 'app', properties: { tab: 'MarketsTab', dwell_ms: 1200 } };
    assert.equal((await srv.call('POST', '/analytics/events', start, token)).status, 200);
    assert.equal((await srv.call('POST', '/analytics/events', dwell)).status, 200);
    // A token the server does not know is no reason to refuse an event; it is stored with a null
    // user, just like one sent without a token.
    assert.equal((await srv.call('POST', '/analytics/events', dwell, 'expired-or-unknown')).status, 200);
    const { body } = await srv.call('GET', '/__dev/analytics');
    // Events come back in the order they were posted, so position 1 below is the first dwell
    // event.
    assert.deepEqual(
      body.events.map((e: any) => [e.event_name, e.user_id]),
      [['session_start', 'u-free'], ['tab_dwell', null], ['tab_dwell', null]],
    );
    assert.deepEqual(body.events[1].properties, { tab: 'MarketsTab', dwell_ms: 1200 });
  });

  // The rows cover the wrong event name, the wrong source, missing or incomplete properties, a
  // dwell time given as text, and a body that is not an object.
  for (const [label, body] of [
    ['an unknown event', { event_name: 'page_view', source: 'app', properties: {} }],
    ['another source', { event_name: 'session_start', source: 'web', properties: { session_id: 'x' } }],
    ['no properties', { event_name: 'session_end', source: 'app' }],
    ['a session event without its id', { event_name: 'session_heartbeat', source: 'app', properties: {} }],
    ['a dwell without a whole number', { event_name: 'segment_dwell', source: 'app', properties: { segment: 'EQUITY', dwell_ms: '5s' } }],
    ['a list', [1, 2]],
  ] as const) {
    test(`${label} is refused with 422`, async () => {
      const res = await srv.call('POST', '/analytics/events', body);
      assert.equal(res.status, 422);
      assert.ok(res.body.detail);
    });
  }
});

describe('push devices', () => {
  test('a device is registered for the signed-in user, once per token', async () => {
    // Three registrations, but the first two share a token, so two devices must remain: one for
    // expo and one for android.
    for (const platform of ['expo', 'expo', 'android']) {
      const device_token = platform === 'expo' ? 'ExponentPushToken[x]' : 'fcm-1';
      assert.equal((await srv.call('POST', '/alerts/devices', { device_token, platform }, token)).status, 200);
    }
    const { body } = await srv.call('GET', '/__dev/push-diag');
    assert.deepEqual(
      body.devices.map((d: any) => [d.device_token, d.platform, d.user_id]),
      [['ExponentPushToken[x]', 'expo', 'u-free'], ['fcm-1', 'android', 'u-free']],
    );
  });

  // The third column only says whether to sign in. The token itself cannot stand in the table,
  // because the rows are built before the hook has issued one. A token of spaces counts as empty.
  for (const [label, body, bearer, status] of [
    ['without a sign-in', { device_token: 't', platform: 'expo' }, null, 401],
    ['another platform', { device_token: 't', platform: 'ios' }, 'user', 422],
    ['an empty token', { device_token: ' ', platform: 'android' }, 'user', 422],
  ] as const) {
    test(`a registration ${label} is refused with ${status}`, async () => {
      const res = await srv.call('POST', '/alerts/devices', body, bearer ? token : undefined);
      assert.equal(res.status, status);
    });
  }

  test('diagnostics are taken signed in and out; details must be a record or null', async () => {
    assert.equal((await srv.call('POST', '/alerts/devices/diag', { step: 'effect-start', details: { hasUser: false } })).status, 200);
    assert.equal((await srv.call('POST', '/alerts/devices/diag', { step: 'skip-no-token', details: null }, token)).status, 200);
    // The two refusals differ: here details is text, and in the next call the step is missing.
    assert.equal((await srv.call('POST', '/alerts/devices/diag', { step: 'x', details: 'text' })).status, 422);
    assert.equal((await srv.call('POST', '/alerts/devices/diag', { details: null })).status, 422);
    const { body } = await srv.call('GET', '/__dev/push-diag');
    // Only the two accepted reports are listed, so a refused one must leave no trace.
    assert.deepEqual(
      body.diagnostics.map((d: any) => [d.step, d.details, d.user_id]),
      [['effect-start', { hasUser: false }, null], ['skip-no-token', null, 'u-free']],
    );
  });
});

describe('promo popups', () => {
  // Popups have to be switched on by the tests that want them; a server without the development
  // control lists them from the start, as the last test shows.
  test('a test server starts with no active popup', async () => {
    assert.deepEqual((await srv.call('GET', '/promo-popup/active', undefined, token)).body, []);
  });

  test('the active list needs a sign-in and lists the seeded popups in order, with each image form', async () => {
    assert.equal((await srv.call('POST', '/__dev/promo-popups', { active: 'seeded' })).status, 200);
    assert.equal((await srv.call('GET', '/promo-popup/active')).status, 401);
    const { status, body } = await srv.call('GET', '/promo-popup/active', undefined, token);
    assert.equal(status, 200);
    // The second id holds a space and a slash on purpose: the impression test uses it to check how
    // ids in a path are decoded.
    assert.deepEqual(
      body.map((p: any) => [p.id, p.frequency]),
      [['welcome-once', 'ONCE'], ['daily deal/h24', 'H24'], ['every-login', 'LOGIN']],
    );
    // The three popups give their image as a path with a leading slash, a path without one, and a
    // full address, so a client has to cope with each form.
    assert.equal(body[0].image_url, '/api/v1/promo-popup/images/welcome-once.png');
    assert.equal(body[1].image_url, 'api/v1/promo-popup/images/daily-h24.png');
    // The port is matched as any number, because it belongs to the running server.
    assert.match(body[2].image_url, /^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/promo-popup\/images\/every-login\.png$/);
    assert.equal(body[1].cta_url, null);
  });

  test('each tier is offered only the popups it can take up: no offer of its own tier or of one below', async () => {
    assert.equal((await srv.call('POST', '/__dev/promo-popups', { active: 'seeded' })).status, 200);
    // The list shrinks as the tier rises: u-pro loses welcome-once, and u-ultra keeps just
    // every-login. The switch is set once and the filtering happens on each user's read.
    const cases: [string, string[]][] = [
      ['u-free', ['welcome-once', 'daily deal/h24', 'every-login']],
      ['u-kyc', ['welcome-once', 'daily deal/h24', 'every-login']],
      ['u-legacy', ['welcome-once', 'daily deal/h24', 'every-login']],
      ['u-retail', ['welcome-once', 'daily deal/h24', 'every-login']],
      ['u-pro', ['daily deal/h24', 'every-login']],
      ['u-ultra', ['every-login']],
    ];
    for (const [user, ids] of cases) {
      const { body } = await srv.call('GET', '/promo-popup/active', undefined, issueTokens(user, 3600).access_token);
      assert.deepEqual(body.map((p: any) => p.id), ids, user);
    }
  });

  test('every frequency code is seeded and the active list can be chosen', async () => {
    const all = ['LOGIN', 'ONCE', 'H1', 'H2', 'H3', 'H4', 'H6', 'H12', 'H24', 'D7', 'D30'];
    const res = await srv.call('POST', '/__dev/promo-popups', { active: ['hourly-h1', 'monthly-d30'] });
    assert.equal(res.status, 200);
    const { body } = await srv.call('GET', '/promo-popup/active', undefined, token);
    assert.deepEqual(body.map((p: any) => p.frequency), ['H1', 'D30']);
    // An id that is not seeded is refused, not dropped from the list.
    assert.equal((await srv.call('POST', '/__dev/promo-popups', { active: ['nope'] })).status, 422);
    const { SEED_POPUPS } = await import('../fixtures/promoPopups');
    // The Set allows several popups to share a frequency. Both sides are sorted copies, so order
    // does not matter, but a missing or an extra code fails.
    assert.deepEqual([...new Set(SEED_POPUPS.map((p) => p.frequency))].sort(), [...all].sort());
  });

  test('impressions and events are recorded by the decoded id', async () => {
    // Becomes "daily%20deal%2Fh24". Unencoded, the slash would split the id into two path segments
    // and the route would not match.
    const id = encodeURIComponent('daily deal/h24');
    assert.equal((await srv.call('POST', `/promo-popup/${id}/impression`, {}, token)).status, 200);
    assert.equal((await srv.call('POST', `/promo-popup/${id}/event`, { event_type: 'CLICK' }, token)).status, 200);
    assert.equal((await srv.call('POST', `/promo-popup/${id}/event`, { event_type: 'DISMISS' }, token)).status, 200);
    const { body } = await srv.call('GET', '/__dev/promo-impressions');
    // Impressions and events are kept apart: the click and the dismissal add nothing to the single
    // impression.
    assert.deepEqual(body.impressions.map((i: any) => [i.popup_id, i.user_id]), [['daily deal/h24', 'u-free']]);
    assert.deepEqual(body.events.map((e: any) => e.event_type), ['CLICK', 'DISMISS']);
  });

  // The fourth column decides whether the token is sent. The unknown popups are tried signed in,
  // so that 404 and not 401 is the answer.
  for (const [label, path, body, bearer, status] of [
    ['an impression without a sign-in', '/promo-popup/welcome-once/impression', {}, false, 401],
    ['an impression of an unknown popup', '/promo-popup/nope/impression', {}, true, 404],
    ['an unknown event type', '/promo-popup/welcome-once/event', { event_type: 'OPEN' }, true, 422],
    ['an event of an unknown popup', '/promo-popup/nope/event', { event_type: 'CLICK' }, true, 404],
  ] as const) {
    test(`${label} is refused with ${status}`, async () => {
      assert.equal((await srv.call('POST', path, body, bearer ? token : undefined)).status, status);
    });
  }

  test('the images are PNG files served without a sign-in', async () => {
    for (const [name, size] of [
      ['welcome-once.png', [600, 750]],
      ['daily-h24.png', [800, 500]],
    ] as const) {
      // Uses fetch directly because the body is binary; no token is sent.
      const res = await fetch(`${srv.api}/promo-popup/images/${name}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      assert.deepEqual(pngSize(Buffer.from(await res.arrayBuffer())), size);
    }
    // The slash is encoded so that the address keeps the ".." instead of resolving it before the
    // request is sent. The server must not turn the name into a path outside the images.
    assert.equal((await fetch(`${srv.api}/promo-popup/images/..%2Fusers.ts`)).status, 404);
  });

  test('a plain server lists the seeded popups, and the reading routes exist only with the development control', async () => {
    // A separate server is needed because the shared one has the development control on.
    const plain = await startTestServer({ devControl: false });
    try {
      const userToken = issueTokens('u-free', 3600).access_token;
      const active = await plain.call('GET', '/promo-popup/active', undefined, userToken);
      assert.deepEqual(active.body.map((p: any) => p.id), ['welcome-once', 'daily deal/h24', 'every-login']);
      for (const p of ['/__dev/analytics', '/__dev/push-diag', '/__dev/promo-impressions']) {
        // The same reads answer without a token on the shared server, so a 404 here means the
        // route does not exist.
        assert.equal((await plain.call('GET', p)).status, 404, p);
      }
    } finally {
      await plain.close();
    }
  });
});
