/*
 * Exercises the news feed and its images over HTTP against one test server shared by the whole
 * file, plus one direct call to the function that builds the feed. Before each test the server is
 * reset and a new token issued, so a cached feed or a switched form doesn't reach the next test.
 * The tests share `srv` and `token`, so they count on running one after another.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { SEED_ARTICLES } from '../fixtures/news';
import { startTestServer, type TestServer } from '../testing';
import { issueTokens } from '../users';
import { buildFeed } from './news';

let srv: TestServer;
let token: string;
before(async () => {
  srv = await startTestServer();
});
after(() => srv.close());
beforeEach(async () => {
  await srv.call('POST', '/__dev/reset');
  token = issueTokens('u-free', 3600).access_token;
});

/**
 * Reads `token` at each call, so a token reissued in the middle of a test is used by the next
 * request.
 */
const feed = () => srv.call('GET', '/news/feed', undefined, token);

describe('news feed', () => {
  test('answers the seeded articles with counts that match their labels, newest first', async () => {
    const { status, body } = await feed();
    assert.equal(status, 200);
    assert.equal(body.articles.length, 12);
    assert.equal(body.total, 12);
    const labels = body.articles.map((a: any) => a.sentiment.label);
    // Each count must be above zero as well as equal to the tally, or a label without articles
    // would pass as 0 equal to 0.
    for (const [label, key] of [['positive', 'positive_count'], ['negative', 'negative_count'], ['neutral', 'neutral_count']]) {
      assert.ok(body[key] > 0, `${label} articles`);
      assert.equal(body[key], labels.filter((l: string) => l === label).length);
    }
    assert.equal(body.overall_sentiment, 'Bullish');
    const mean = body.articles.reduce((sum: number, a: any) => sum + a.sentiment.score, 0) / body.articles.length;
    // Rounding to two places also hides the floating-point error of the sum.
    assert.equal(mean.toFixed(2), '0.17');
    const times = body.articles.map((a: any) => Date.parse(a.date));
    // An unreadable date parses to NaN, and the finite check catches it even for the first
    // article, which has no earlier one to compare with. Equal times are allowed.
    assert.ok(times.every((t: number, i: number) => Number.isFinite(t) && (i === 0 || t <= times[i - 1])));
    for (const a of body.articles) {
      assert.equal(typeof a.title, 'string');
      assert.equal(typeof a.description, 'string');
      assert.equal(typeof a.source, 'string');
      assert.ok(a.link === '' || /^https:\/\/news\.example\//.test(a.link), a.link);
      assert.ok(a.sentiment.score >= -1 && a.sentiment.score <= 1);
    }
  });

  test('holds articles with and without images, links and summaries, and a few long titles', async () => {
    const { body } = await feed();
    const some = (pred: (a: any) => boolean) => body.articles.some(pred);
    // A missing image is null, while a missing link or summary is an empty string.
    assert.ok(some((a) => a.image_url) && some((a) => a.image_url === null));
    assert.ok(some((a) => a.link === '') && some((a) => a.link !== ''));
    assert.ok(some((a) => a.description === '') && some((a) => a.description !== ''));
    assert.ok(body.articles.filter((a: any) => a.title.length > 150).length >= 3);
  });

  test('serves each article image from the server itself as a PNG, without a sign-in', async () => {
    const { body } = await feed();
    const urls = body.articles.map((a: any) => a.image_url).filter(Boolean);
    for (const url of urls) {
      assert.match(url, /^\/api\/v1\/news\/images\/[\w-]+\.png$/);
      // `image_url` already starts with /api/v1, so it is joined to the bare origin.
      const res = await fetch(srv.origin + url);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const png = Buffer.from(await res.arrayBuffer());
      // Byte 0 of a PNG is 0x89, so the letters stand at 1 to 3; the end index 4 is exclusive.
      assert.deepEqual([...png.subarray(1, 4)], [...Buffer.from('PNG')]);
    }
    assert.equal((await srv.call('GET', '/news/images/none.png')).status, 404);
  });

  test('answers from its cache after the first build, until a reset', async () => {
    const first = await feed();
    const second = await feed();
    assert.equal(first.body.cached, false);
    assert.equal(second.body.cached, true);
    assert.deepEqual(second.body.articles, first.body.articles);
    await srv.call('POST', '/__dev/reset');
    token = issueTokens('u-free', 3600).access_token;
    assert.equal((await feed()).body.cached, false);
  });

  test('dates the articles from the time the feed is built', () => {
    // Months count from 0 here, so 5 is June. A fixed time makes the dates exact: a seed with
    // `minutesAgo` of 90 must read 10:30 UTC that day.
    const now = Date.UTC(2025, 5, 15, 12, 0, 0);
    const built = buildFeed(SEED_ARTICLES.slice(0, 2), now);
    assert.deepEqual(
      built.articles.map((a) => a.date),
      SEED_ARTICLES.slice(0, 2).map((s) => new Date(now - s.minutesAgo * 60000).toISOString()),
    );
  });

  test('needs a sign-in', async () => {
    const res = await srv.call('GET', '/news/feed');
    assert.equal(res.status, 401);
    assert.ok(res.body.detail);
  });

  // All three forms answer with status 200, so a client can't tell them from a good feed by the
  // status alone.
  for (const [form, check] of [
    ['empty', (b: any) => assert.deepEqual([b.articles, b.total, b.positive_count], [[], 0, 0])],
    ['null', (b: any) => assert.equal(b, null)],
    ['no-list', (b: any) => assert.equal('articles' in b, false)],
  ] as const) {
    test(`a test can switch the answer to the ${form} form`, async () => {
      assert.equal((await srv.call('POST', '/__dev/news-feed', { form })).status, 200);
      const res = await feed();
      assert.equal(res.status, 200);
      check(res.body);
    });
  }

  test('refuses an unknown form', async () => {
    const res = await srv.call('POST', '/__dev/news-feed', { form: 'broken' });
    assert.equal(res.status, 422);
    assert.ok(res.body.detail);
  });
});
