/*
 * Starts the app with differing contents in its token storage and checks what it requests, what it
 * keeps and which screen it ends on. A test may first sign in for a token pair and spoil it on the
 * server through development calls, then opens a page whose storage is seeded. Watchers on the
 * page's responses collect status codes while the app starts, and the assertions set these beside
 * the two storage keys and the visible screen. Order matters: a pair must exist before it can be
 * expired, and the watchers must listen before the first navigation.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { emailSignIn, tokenStorage } from './accounts';
import { devCall, newAppPage, ORIGIN, screenshot, setUpBrowser } from './browser';
import { E2E_USER_PASSWORD } from './config';

const browser = setUpBrowser();

/** Counts the app's calls of one API path. */
function watch(page: Page, path: string): { statuses: number[] } {
  const seen = { statuses: [] as number[] };
  // Matching the end of the path lets '/auth/me' stand for the full path under the API base. A
  // CORS preflight has the same path, so OPTIONS is left out to keep it from adding a status.
  page.on('response', (res) => {
    if (new URL(res.url()).pathname.endsWith(path) && res.request().method() !== 'OPTIONS') seen.statuses.push(res.status());
  });
  // Returned while still empty; the listener goes on filling the same array, so a test reads it
  // after the app has settled.
  return seen;
}

/**
 * A missing key reads as null, so a signed-out browser gives [null, null].
 */
const stored = (page: Page) =>
  page.evaluate(() => [localStorage.getItem('strovane_token'), localStorage.getItem('strovane_refresh')] as const);
// The tab's name also holds its icon's glyph once the icon font is in.
const homeTab = (page: Page) => page.getByRole('tab', { name: /(^|\s)Home$/ });
const tabsShown = (page: Page) => homeTab(page).waitFor({ timeout: 30000 });

test('stored tokens of a seeded user restore the session without a refresh', async () => {
  const pair = await emailSignIn('retail@strovane.dev', E2E_USER_PASSWORD);
  const { page, context, consoleErrors } = await newAppPage(browser(), { storage: tokenStorage(pair) });
  const me = watch(page, '/auth/me');
  const refresh = watch(page, '/auth/refresh');
  await page.goto(ORIGIN + '/');
  await tabsShown(page);
  // Comparing the whole list catches a repeated call as well as a failed one: [200, 200] would not
  // pass.
  assert.deepEqual(me.statuses, [200]);
  assert.deepEqual(refresh.statuses, []);
  assert.deepEqual(await stored(page), [pair.access, pair.refresh]);
  await screenshot(page, 'session-restored');
  assert.deepEqual(consoleErrors.filter((e) => !e.includes('401')), []);
  await context.close();
});

test('an expired access token is refreshed once and the user stays signed in with the new pair', async () => {
  const pair = await emailSignIn('pro@strovane.dev', E2E_USER_PASSWORD);
  // Must follow the sign-in, since the token has to exist to be expired. The refresh token stays
  // usable, which the single 200 below depends on.
  await devCall('POST', '/__dev/auth/expire-access-tokens');
  const { page, context } = await newAppPage(browser(), { storage: tokenStorage(pair) });
  const me = watch(page, '/auth/me');
  const refresh = watch(page, '/auth/refresh');
  await page.goto(ORIGIN + '/');
  await tabsShown(page);
  // Give any further requests of the start a moment to meet (or not meet) a 401.
  await page.waitForTimeout(1500);
  // Two requests meet the expiry but one refresh has to serve both; a second attempt would add
  // another status here.
  assert.deepEqual(refresh.statuses, [200]);
  // The fetch sent at start with the stored token and the restore's own fetch both meet the
  // expiry; after the one refresh every fetch of the user succeeds.
  assert.deepEqual(me.statuses.slice(0, 2), [401, 401], JSON.stringify(me.statuses));
  // The length check is needed because every() holds for an empty list: [401, 401] alone would
  // otherwise pass, while [401, 401, 200] is the shortest list accepted.
  assert.ok(me.statuses.slice(2).every((s) => s === 200) && me.statuses.length >= 3, JSON.stringify(me.statuses));
  const [access, refreshToken] = await stored(page);
  assert.ok(access && access !== pair.access);
  assert.ok(refreshToken && refreshToken !== pair.refresh);
  // The new pair is the server's current one: the old refresh token has been spent.
  assert.equal((await devCall('POST', '/auth/refresh', { refresh_token: pair.refresh })).status, 401);
  await context.close();
});

test('a refused refresh ends signed out on the sign-in screens with both keys removed', async () => {
  const pair = await emailSignIn('ultra@strovane.dev', E2E_USER_PASSWORD);
  await devCall('POST', '/__dev/auth/expire-access-tokens');
  // With both tokens refused the app has no way back into the session, so its one refresh gets a
  // 401.
  await devCall('POST', '/__dev/auth/revoke-refresh-tokens');
  const { page, context } = await newAppPage(browser(), { storage: tokenStorage(pair) });
  const refresh = watch(page, '/auth/refresh');
  await page.goto(ORIGIN + '/');
  await page.getByText('Professional Trading Intelligence').waitFor({ timeout: 30000 });
  await page.waitForFunction(() => document.title === 'Strovane');
  assert.deepEqual(refresh.statuses, [401]);
  assert.deepEqual(await stored(page), [null, null]);
  // count() does not wait, so this comes after the splash text and the title have shown where the
  // app ended.
  assert.equal(await homeTab(page).count(), 0);
  await context.close();
});

test('a stored demo token is dropped at start and the app starts signed out', async () => {
  const { page, context } = await newAppPage(browser(), { storage: { strovane_token: 'dev_token_demo_1700000000000' } });
  const me = watch(page, '/auth/me');
  await page.goto(ORIGIN + '/');
  await page.getByText('Professional Trading Intelligence').waitFor({ timeout: 30000 });
  // No request at all means the app dropped the token by itself, without asking the server about
  // it.
  assert.deepEqual(me.statuses, []);
  assert.deepEqual(await stored(page), [null, null]);
  await context.close();
});
