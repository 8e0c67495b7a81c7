/*
 * Checks the alert routes over HTTP as users of different tiers: the contents of the inbox, the
 * wording each tier gets, read marks, notification preferences and the development route that
 * delivers an alert. The server seeds an inbox on its first request and keeps it until a reset, so
 * the reset before each test brings back the seeded marks. Tokens are issued directly instead of
 * through a login, and always after that reset.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { startTestServer, type TestServer } from '../testing';
import { issueTokens } from '../users';

let srv: TestServer;
let free: string;
let retail: string;
let pro: string;
before(async () => {
  srv = await startTestServer();
});
after(() => srv.close());
beforeEach(async () => {
  await srv.call('POST', '/__dev/reset');
  // This reaches the server only because it runs in the same process and shares the users module.
  // The lifetime of 3600 seconds outlasts any test.
  free = issueTokens('u-free', 3600).access_token;
  retail = issueTokens('u-retail', 3600).access_token;
  pro = issueTokens('u-pro', 3600).access_token;
});

const inbox = async (token: string) => (await srv.call('GET', '/alerts', undefined, token)).body as any[];
/**
 * Keeps the inbox order, so comparing two of these lists also checks that marking an alert does
 * not move it.
 */
const unread = (list: any[]) => list.filter((a) => !a.is_read).map((a) => a.id);

describe('the inbox', () => {
  test('holds every kind, read and unread, newest first, in the shape the app reads', async () => {
    const list = await inbox(free);
    assert.ok(Array.isArray(list));
    const kinds = new Set(list.map((a) => a.event_type));
    // null is a kind of its own: an alert without an event type.
    for (const kind of ['buy', 'success', 'promo', null]) assert.ok(kinds.has(kind), `no ${kind} alert`);
    assert.ok(list.some((a) => a.is_read) && list.some((a) => !a.is_read));
    assert.deepEqual(new Set(list.map((a) => a.channel)), new Set(['PUSH', 'IN_APP', 'EMAIL']));
    for (const a of list) {
      assert.equal(typeof a.id, 'string');
      assert.equal(typeof a.title, 'string');
      assert.equal(typeof a.message, 'string');
      assert.ok(!Number.isNaN(Date.parse(a.created_at)));
    }
    const times = list.map((a) => Date.parse(a.created_at));
    // The copy matters, because sort works in place and would otherwise compare the list with
    // itself.
    assert.deepEqual(times, [...times].sort((x, y) => y - x));
  });

  test('one alert is a push about a seeded signal, and no alert names a signal', async () => {
    // Read as Pro Trader, whose rank covers futures; a lower tier would get the teaser, which has
    // no price to compare.
    const push = (await inbox(pro)).find((a) => a.channel === 'PUSH' && !a.is_read);
    assert.ok(push);
    assert.equal(push.event_type, 'buy');
    assert.equal(push.title, 'NIFTY FUT: new BUY signal');
    const signal = (await srv.call('GET', '/signals/sig-fut-nifty', undefined, pro)).body;
    // Compares the message with the price the signals route serves, so the two sets of seed data
    // cannot drift apart. Indian formatting turns 25780 into 25,780.
    assert.ok(push.message.includes(Number(signal.entry_price).toLocaleString('en-IN')), push.message);
    for (const token of [free, retail, pro]) {
      for (const alert of await inbox(token)) {
        // Tests for the key, not its value, so even a null reference would fail.
        for (const key of ['related_id', 'related_type', 'signal_id']) assert.equal(key in alert, false, `${alert.id} ${key}`);
      }
    }
  });

  test('asks for a sign-in', async () => {
    assert.equal((await srv.call('GET', '/alerts')).status, 401);
    assert.equal((await srv.call('POST', '/alerts/read-all')).status, 401);
    // The body is a valid save, so the 401 can only come from the missing sign-in.
    assert.equal((await srv.call('PUT', '/alerts/preferences', { push: true, in_app: true, email: true, teaser_push: true })).status, 401);
  });

  test('an account without alerts gets an empty list', async () => {
    assert.deepEqual(await inbox(issueTokens('u-legacy', 3600).access_token), []);
  });
});

describe('each tier\'s inbox', () => {
  // The levels of the seeded alerts about signals: NIFTY futures (Pro Trader up), INFY (Retail up), a BANKNIFTY option (Retail up).
  const LEVELS: [string, string, number][] = [
    ['al-nifty-fut-buy', '25,780', 2],
    ['al-infy-target', '1,620', 1],
    ['al-banknifty-buy', '310', 1],
  ];
  // The number is the rank each seeded user should have; a signal's level may show once it reaches
  // the third value in `LEVELS`. For u-retail (1) the INFY alert must contain 1,620, while the
  // NIFTY futures alert (2) must be a teaser.
  for (const [user, rank] of [['u-free', 0], ['u-kyc', 0], ['u-retail', 1], ['u-pro', 2], ['u-ultra', 3]] as const) {
    test(`${user}: levels of the signals the tier covers, teasers without levels for the rest, offers only of a higher tier`, async () => {
      const list = await inbox(issueTokens(user, 3600).access_token);
      for (const [id, level, needs] of LEVELS) {
        const alert = list.find((a) => a.id === id);
        assert.ok(alert, `${user} ${id}`);
        // Checks both directions: a covered level must be there, an uncovered one must not.
        assert.equal(alert.message.includes(level), rank >= needs, `${user} ${id}: ${alert.message}`);
        // Two digits in a row count as a figure, so 1,620 is caught by its 620 while a single
        // digit may stand.
        if (rank < needs) assert.doesNotMatch(alert.message, /\d{2,}/, `${user} ${id}: a teaser names no figure`);
      }
      assert.equal(list.some((a) => a.id === 'promo:festive/2025'), rank < 2, `${user}: the Pro Trader offer`);
      assert.ok(list.some((a) => a.id === 'al-maintenance') && list.some((a) => a.id === 'al-weekly-report'), user);
    });
  }
});

describe('read marks', () => {
  test('one alert, by its id as one escaped segment, for that user only', async () => {
    const before = unread(await inbox(free));
    const id = 'promo:festive/2025';
    assert.ok(before.includes(id));
    // Escaping gives `promo%3Afestive%2F2025`, so the slash stays inside the one `:id` segment.
    const res = await srv.call('POST', `/alerts/${encodeURIComponent(id)}/read`, undefined, free);
    assert.equal(res.status, 200);
    assert.deepEqual(unread(await inbox(free)), before.filter((x) => x !== id));
    // Inboxes are kept per user, so the same seeded id has a separate mark for each of them.
    assert.ok(unread(await inbox(retail)).includes(id));
  });

  // The unescaped slash makes one segment too many for the route. `%E0%A4` starts a three-byte
  // UTF-8 character without its last byte, so it cannot be decoded and is a bad request, not an
  // unknown id.
  for (const [label, path, status] of [
    ['an unknown id', '/alerts/nope/read', 404],
    ['an unescaped slash', '/alerts/promo:festive/2025/read', 404],
    ['a broken escape', '/alerts/%E0%A4/read', 400],
  ] as const) {
    test(`${label} is refused with ${status}`, async () => {
      const res = await srv.call('POST', path, undefined, free);
      assert.equal(res.status, status);
      assert.ok(res.body.detail);
    });
  }

  test('"read all" marks every alert of the user', async () => {
    const res = await srv.call('POST', '/alerts/read-all', undefined, free);
    assert.equal(res.status, 200);
    // Counts only the alerts that were unread before the call, not the whole inbox.
    assert.equal(res.body.updated, 3);
    assert.deepEqual(unread(await inbox(free)), []);
    assert.notDeepEqual(unread(await inbox(pro)), []);
  });

  test('a reset brings the seeded marks back', async () => {
    await srv.call('POST', '/alerts/read-all', undefined, free);
    await srv.call('POST', '/__dev/reset');
    const token = issueTokens('u-free', 3600).access_token;
    assert.equal(unread(await inbox(token)).length, 3);
  });
});

describe('preferences', () => {
  // Three switches differ from the seeded value true, so an answer with the old preferences cannot
  // pass.
  const saved = { push: false, in_app: true, email: false, teaser_push: false };

  test('a save is answered and shows in "/auth/me" of that user only', async () => {
    const res = await srv.call('PUT', '/alerts/preferences', saved, free);
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, saved);
    assert.deepEqual((await srv.call('GET', '/auth/me', undefined, free)).body.notification_preferences, saved);
    assert.deepEqual((await srv.call('GET', '/auth/me', undefined, pro)).body.notification_preferences, {
      push: true,
      in_app: true,
      email: true,
      teaser_push: true,
    });
  });

  // The unknown-key case carries `push: false`, so saving its known switches despite the refusal
  // would show in the check of `push` below.
  for (const [label, body] of [
    ['a missing switch', { push: true, in_app: true, email: true }],
    ['a switch that is not a boolean', { push: 'yes', in_app: true, email: true, teaser_push: true }],
    ['a null switch', { push: null, in_app: true, email: true, teaser_push: true }],
    ['an unknown key', { ...saved, quiet_hours: true }],
    ['a list', [true, true, true, true]],
  ] as const) {
    test(`${label} is refused with 422 and changes nothing`, async () => {
      const res = await srv.call('PUT', '/alerts/preferences', body, free);
      assert.equal(res.status, 422);
      assert.ok(res.body.detail);
      assert.equal((await srv.call('GET', '/auth/me', undefined, free)).body.notification_preferences.push, true);
    });
  }
});

describe('delivering an alert (development control)', () => {
  test('puts a new unread push about a signal at the top of the user\'s inbox', async () => {
    // Nothing has read this inbox since the reset. The route must seed it before putting the alert
    // in front, or the seeded alerts would be missing or land above it.
    const res = await srv.call('POST', '/__dev/alerts', { user_id: 'u-free', title: 'GOLD FUT: BUY', related_id: 'sig-gold-1' });
    assert.equal(res.status, 200);
    const [first] = await inbox(free);
    // Channel and event type were not sent, so these are the route's defaults; `names` shows that
    // the `related_id` sent is dropped.
    assert.deepEqual(
      { id: first.id, title: first.title, is_read: first.is_read, channel: first.channel, event_type: first.event_type, names: 'related_id' in first },
      { id: res.body.id, title: 'GOLD FUT: BUY', is_read: false, channel: 'PUSH', event_type: 'buy', names: false },
    );
    assert.equal((await inbox(pro))[0].title, 'NIFTY FUT: new BUY signal');
  });

  test('an unknown user is refused', async () => {
    assert.equal((await srv.call('POST', '/__dev/alerts', { user_id: 'nobody' })).status, 422);
  });
});
