/*
 * End-to-end checks of the promo popup, analytics events and push registration, run in a
 * Playwright page against the development server. Each test gets a token pair from the phone
 * sign-in, opens a page that already holds it in storage, acts there and then asks a `/__dev/`
 * route what reached the server. Reports arrive some time after the action behind them, so those
 * reads are mostly polled. The popup test ends by comparing the whole list of impressions, so its
 * steps build on one another.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { phoneSignIn, signOut, tokenStorage } from './accounts';
import { devCall, newAppPage, ORIGIN, screenshot, setUpBrowser } from './browser';
import { E2E_OTP_CODE } from './config';

const PHONE = '+919000000001';

const browser = setUpBrowser();

/** A real token pair from the development server's phone sign-in, as the app stores it. */
async function signedInStorage(): Promise<{ storage: Record<string, string>; userId: string }> {
  const pair = await phoneSignIn(PHONE);
  return { storage: tokenStorage(pair), userId: pair.userId };
}

/** Polls a development read-back route until `pick` finds something. */
async function eventually<T>(path: string, pick: (body: any) => T | undefined, timeoutMs = 15000): Promise<T> {
  const until = Date.now() + timeoutMs;
  let last: unknown;
  while (Date.now() < until) {
    const { body } = await devCall('GET', path);
    last = body;
    const found = pick(body);
    // `undefined` and `false` mean not yet; any other value ends the wait, even `null` or 0, so
    // `pick` must not return those for a miss.
    if (found !== undefined && found !== false) return found;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`nothing matched on ${path}: ${JSON.stringify(last).slice(0, 2000)}`);
}

const closeButton = (page: Page) => page.getByRole('button', { name: 'Dismiss promo', exact: true });
// A tab's accessible name also carries its icon's glyph: match the label text.
const tab = (page: Page, label: string) => page.getByRole('tab').filter({ hasText: label });

/** The popup image's box once the image has reported its own shape. */
async function imageBox(page: Page, expectedHeight: number) {
  const image = page.getByTestId('promo-image');
  await image.waitFor();
  // The box is worth reading only once its height is within 1.5 px of the one the image's own
  // ratio gives. That height is passed as an argument because the function runs in the page and
  // can't see this scope.
  await page.waitForFunction(
    (h) => {
      const el = document.querySelector('[data-testid="promo-image"]');
      return !!el && Math.abs(el.getBoundingClientRect().height - h) < 1.5;
    },
    expectedHeight,
    { timeout: 10000 },
  );
  return image.boundingBox();
}

/** Signs out from the profile tab and back in through the phone-number screens. */
async function signOutAndInByPhone(page: Page): Promise<void> {
  await signOut(page);
  await page.getByRole('button', { name: 'Get Started' }).click({ timeout: 30000 });
  await page.getByPlaceholder('XXXXX XXXXX').fill(PHONE.slice(3));
  await page.getByRole('button', { name: 'Send OTP' }).click();
  // The keyboard types into whatever has focus: the click puts it in the first box, and the boxes
  // must pass it on for the later digits.
  await page.getByTestId('otp-box-0').click({ timeout: 20000 });
  for (const digit of E2E_OTP_CODE) await page.keyboard.type(digit, { delay: 30 });
  await page.getByRole('button', { name: 'Verify & Continue' }).click();
}

/**
 * Returns only once the server holds a DISMISS for this id, so a reload or sign-out that follows
 * can't cut the report off. An earlier DISMISS of the same id would satisfy it too; the test
 * closes each popup just once.
 */
async function closePopup(page: Page, id: string): Promise<void> {
  await closeButton(page).click();
  await closeButton(page).waitFor({ state: 'detached' });
  await eventually('/__dev/promo-impressions', (b) => b.events.find((e: any) => e.popup_id === id && e.event_type === 'DISMISS'));
}

const WELCOME = 'Welcome offer: 30% off your first Pro Trader month';

test('after sign-in the server popup shows, its impression is recorded, and closing keeps it closed by its frequency', async () => {
  await devCall('POST', '/__dev/promo-popups', { active: ['welcome-once', 'daily deal/h24', 'every-login'] });
  const { storage, userId } = await signedInStorage();
  const { page, context, consoleErrors } = await newAppPage(browser(), { storage });
  await page.goto(ORIGIN + '/');

  // "ONCE" first: a 600×750 image in a card of 85 % of the 412 px window, sized by the loaded image.
  await closeButton(page).waitFor({ timeout: 30000 });
  // 412 × 0.85 = 350.2, rounded to 350. The expected heights follow from the image ratios: 350 /
  // (600 / 750) = 437.5 here, 350 / (800 / 500) = 218.75 for the second popup, and 350 for the
  // square third one.
  const card = Math.round(412 * 0.85);
  const box = await imageBox(page, card / (600 / 750));
  assert.equal(Math.round(box!.width), card);
  assert.ok((await page.getByLabel(WELCOME).count()) > 0);
  await page.waitForTimeout(400);
  await screenshot(page, 'promo-popup-once');
  await eventually('/__dev/promo-impressions', (b) => b.impressions.find((i: any) => i.popup_id === 'welcome-once' && i.user_id === userId));
  await closePopup(page, 'welcome-once');
  const stored = await page.evaluate(() => localStorage.getItem('@promo_popup_welcome-once_dismissed_at'));
  assert.match(stored ?? '', /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

  // The next sign-in: "ONCE" stays closed and the "H24" one (its id has a space and a slash) shows.
  await signOutAndInByPhone(page);
  await closeButton(page).waitFor({ timeout: 30000 });
  await imageBox(page, card / (800 / 500));
  assert.equal(await page.getByLabel(WELCOME).count(), 0);
  assert.ok((await page.getByLabel('Daily deal on Ultra Pro').count()) > 0);
  await page.waitForTimeout(400);
  await screenshot(page, 'promo-popup-h24');
  await eventually('/__dev/promo-impressions', (b) => b.impressions.find((i: any) => i.popup_id === 'daily deal/h24'));
  await closePopup(page, 'daily deal/h24');
  // The id is percent-encoded inside the key: the space becomes `%20` and the slash `%2F`.
  assert.ok(await page.evaluate(() => localStorage.getItem('@promo_popup_daily%20deal%2Fh24_dismissed_at')));

  // A start with the stored sign-in: both stay closed; the "LOGIN" one (an absolute address) shows.
  await page.reload();
  await closeButton(page).waitFor({ timeout: 30000 });
  assert.ok((await page.getByLabel('Market opens at 9:15').count()) > 0);
  await imageBox(page, card);
  await closePopup(page, 'every-login');

  // It shows again at the next sign-in, and only it.
  await signOutAndInByPhone(page);
  await closeButton(page).waitFor({ timeout: 30000 });
  assert.ok((await page.getByLabel('Market opens at 9:15').count()) > 0);
  const { body } = await devCall('GET', '/__dev/promo-impressions');
  // Order and repeats both count: the first two popups appear once each, and `every-login` twice,
  // for the reload and for the sign-in after it.
  assert.deepEqual(
    body.impressions.map((i: any) => i.popup_id),
    ['welcome-once', 'daily deal/h24', 'every-login', 'every-login'],
  );
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('"session_start" and a "tab_dwell" reach the server', async () => {
  const { storage, userId } = await signedInStorage();
  const { page, context } = await newAppPage(browser(), { storage });
  await page.goto(ORIGIN + '/');
  await tab(page, 'Home').waitFor({ timeout: 30000 });
  const start = await eventually('/__dev/analytics', (b) => b.events.find((e: any) => e.event_name === 'session_start'));
  assert.equal(start.source, 'app');
  assert.match(start.properties.session_id, /^[0-9a-z]+-[0-9a-z]+$/);
  assert.equal(start.user_id, userId);

  // Time spent on Home before the switch: 1300 ms clears the 1000 ms asserted below, while the 300
  // ms on Markets stays well under it.
  await page.waitForTimeout(1300);
  await tab(page, 'Markets').click();
  await page.waitForTimeout(300);
  await tab(page, 'Profile').click();
  const dwell = await eventually('/__dev/analytics', (b) => b.events.find((e: any) => e.event_name === 'tab_dwell'));
  assert.equal(dwell.properties.tab, 'DashboardTab');
  assert.ok(dwell.properties.dwell_ms >= 1000, `dwell ${dwell.properties.dwell_ms}`);
  assert.equal(dwell.properties.session_id, undefined);
  // 300 ms on Markets is too short to report
  await page.waitForTimeout(500);
  // An absence can't be polled for, so this reads once, after the pause has given a wrongly sent
  // Markets event time to arrive.
  const { body } = await devCall('GET', '/__dev/analytics');
  assert.deepEqual(
    body.events.filter((e: any) => e.event_name === 'tab_dwell').map((e: any) => e.properties.tab),
    ['DashboardTab'],
  );
  await context.close();
});

test('with notifications allowed, the browser follows the whole registration with its development token', async () => {
  const { storage, userId } = await signedInStorage();
  const { page, context } = await newAppPage(browser(), { storage });
  // Granted before the first load, so the app already finds `granted` when it looks up the current
  // permission.
  await context.grantPermissions(['notifications'], { origin: ORIGIN });
  await page.goto(ORIGIN + '/');
  // `find(...) && b` hands back the whole body, not the matching entry: `undefined` until
  // `register-ok` is there, then the diagnostics and devices used below.
  const registered = await eventually('/__dev/push-diag', (b) => b.diagnostics.find((d: any) => d.step === 'register-ok') && b);
  const diag: any[] = registered.diagnostics;
  const from = diag.findIndex((d) => d.step === 'effect-start' && d.details.hasUser === true);
  assert.ok(from >= 0);
  assert.deepEqual(diag[from].details, { hasUser: true, isDevice: true, appOwnership: null });
  // The run at mount (no user yet) ends with its skip, which can arrive after the user's run has
  // begun: with a stored sign-in the user is known moments after mount.
  const userRun = diag.slice(from).filter((d, i) => i === 0 || d.step !== 'skip-no-user-or-not-device');
  // Dropping the skips could hide one that belongs to the user's run, so their number must equal
  // the number of starts without a user: one such start allows one skip.
  assert.equal(diag.filter((d) => d.step === 'skip-no-user-or-not-device').length, diag.filter((d) => d.step === 'effect-start' && d.details.hasUser === false).length);
  // `tokenLen` is copied from the diagnostics, so this list checks the steps and their order; the
  // length itself is checked below, against zero and against the stored device token.
  assert.deepEqual(
    userRun.map((d) => [d.step, d.details]),
    [
      ['effect-start', { hasUser: true, isDevice: true, appOwnership: null }],
      ['permission-current', { currentStatus: 'granted' }],
      ['project-id', { projectId: null }],
      ['expo-token-ok', { tokenLen: diag.find((d) => d.step === 'expo-token-ok').details.tokenLen, prefix: null }],
      ['register-ok', { platform: 'expo' }],
    ],
  );
  const tokenStep = registered.diagnostics.find((d: any) => d.step === 'expo-token-ok');
  assert.equal(tokenStep.details.prefix, null);
  assert.ok(tokenStep.details.tokenLen > 0);
  assert.equal(JSON.stringify(registered.diagnostics).includes('ExponentPushToken'), false);
  // Compares the whole list: exactly one device, owned by this user, whose token has the length
  // that the app reported.
  assert.deepEqual(
    registered.devices.map((d: any) => [d.platform, d.user_id, d.device_token.length === tokenStep.details.tokenLen]),
    [['expo', userId, true]],
  );
  await context.close();
});
