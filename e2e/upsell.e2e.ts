/*
 * Drives the upgrade prompts as two signed-in accounts, one on the free tier and one that can
 * claim a KYC trial. Sign-in happens outside the page: the token pair is placed in storage before
 * the app starts, and a hash selects the gallery that shows the prompts together. The last test
 * changes its account on the server, and its second half depends on that claim having gone
 * through.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { emailSignIn, startApp, tokenStorage } from './accounts';
import { devCall, screenshot, setUpBrowser } from './browser';
import { E2E_USER_PASSWORD } from './config';

const FREE = { email: 'free@strovane.dev', password: E2E_USER_PASSWORD };
const KYC = { email: 'kyc@strovane.dev', password: E2E_USER_PASSWORD };

const browser = setUpBrowser();

/**
 * Returns the access token along with the page, so that a test can question the server directly as
 * the same user.
 */
async function open(account: { email: string; password: string }, hash = '', mode: 'light' | 'dark' = 'light') {
  const pair = await emailSignIn(account.email, account.password);
  const opened = await startApp(browser(), tokenStorage(pair, mode), mode, hash);
  return { ...opened, token: pair.access };
}

/**
 * Hidden elements match too, so a count of 0 means the element is absent from the DOM, not merely
 * out of sight.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const settle = (page: Page) => page.waitForTimeout(1300); // entrance, count-up and draw-in

test('a free user sees the profile strip above the tabs, and the missed-signals prompts', async () => {
  const { page, context, consoleErrors } = await open(FREE);
  await byTestId(page, 'trial-strip-profile').waitFor({ timeout: 30000 });
  await page.getByText('Complete your profile').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'upsell-strip-profile-light');
  await context.close();

  const gallery = await open(FREE, '#upsell-gallery');
  const counter = byTestId(gallery.page, 'fomo-counter');
  await counter.waitFor({ timeout: 30000 });
  assert.equal(await counter.getAttribute('aria-label'), "14 signals you couldn't see this week. Tap to upgrade.");
  await byTestId(gallery.page, 'trial-banner-start').waitFor();
  await settle(gallery.page);
  await screenshot(gallery.page, 'upsell-prompts-light');
  await byTestId(gallery.page, 'fomo-upgrade-block').scrollIntoViewIfNeeded();
  await gallery.page.getByText("You're 1 tier from Retail").waitFor();
  await gallery.page.getByText('Unlock Equity (NSE) & Index Options today').waitFor();
  await settle(gallery.page);
  await screenshot(gallery.page, 'upsell-ladder-light');

  // Switches the gallery to the dark theme; the remaining shots are taken in it.
  await byTestId(gallery.page, 'gallery-toggle').click();
  await gallery.page.locator('[data-testid="content-paywall"]').first().scrollIntoViewIfNeeded();
  await settle(gallery.page);
  await screenshot(gallery.page, 'upsell-paywall-dark');
  await byTestId(gallery.page, 'fomo-upgrade-block').scrollIntoViewIfNeeded();
  await settle(gallery.page);
  await screenshot(gallery.page, 'upsell-ladder-dark');
  // Errors from both pages are checked together, so one from the first page fails the test only
  // here.
  assert.deepEqual([...consoleErrors, ...gallery.consoleErrors], []);
  await gallery.context.close();
});

test('pressing the paywall opens the plan picker on the tier that unlocks it, with the Test Drive banner', async () => {
  const { page, context } = await open(FREE, '#upsell-gallery');
  const paywall = page.locator('[data-testid="content-paywall"]').first();
  await paywall.waitFor({ timeout: 30000 });
  assert.equal(
    await paywall.getAttribute('aria-label'),
    'RELIANCE masked signal. POTENTIAL GAIN +2.5%. Tap to unlock with Pro Trader.',
  );
  // the price arrives with the catalogue: Pro Trader's cheapest month (8999 a year)
  await page.getByText('Unlock with Pro Trader · ₹740/mo').waitFor();
  await settle(page);
  await screenshot(page, 'upsell-paywall-light');
  await paywall.click();
  await byTestId(page, 'plan-picker-sheet').waitFor();
  // The sheet can be present before its tab is chosen, so this waits for the selection itself. The
  // attribute holds text, hence the comparison with 'true' as a string.
  await page.waitForFunction(() => document.querySelector('[data-testid="plan-tab-PRO_TRADER"]')?.getAttribute('aria-selected') === 'true');
  // Looked up inside the sheet because the gallery behind it can show a banner with the same test
  // id, and waiting on two matches would throw.
  await byTestId(page, 'plan-picker-sheet').locator('[data-testid="trial-banner-start"]').waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'upsell-plan-picker-light');
  await context.close();
});

test('claiming the KYC trial turns the user into a one-day Ultra Pro, seen after the user is fetched again', async () => {
  const { page, context, token, consoleErrors } = await open(KYC);
  const strip = byTestId(page, 'trial-strip-claim');
  await strip.waitFor({ timeout: 30000 });
  // count() doesn't wait, so this holds only because the strip is already on screen: the claim
  // strip comes without a close button.
  assert.equal(await byTestId(page, 'trial-strip-close').count(), 0);
  await page.waitForTimeout(300);
  await screenshot(page, 'upsell-strip-claim-light');
  // Listening starts before the click and is awaited later; a listener added after the click could
  // miss a fast response. The method check keeps out other requests to the same path.
  const refetched = page.waitForResponse((r) => r.url().endsWith('/auth/me') && r.request().method() === 'GET', { timeout: 10000 });
  await strip.getByRole('button', { name: 'Claim' }).click();
  // Accepts a one or two digit day and a three-letter month, as in "Ultra Pro unlocked till 5
  // Mar.", so the test doesn't depend on the day it runs.
  await page.getByRole('status').filter({ hasText: /^Ultra Pro unlocked till \d{1,2} \w{3}\.$/ }).waitFor();
  const me = await (await refetched).json();
  assert.equal(me.tier, 'ULTRA_PRO');
  assert.equal(me.tier_rank, 3);
  assert.equal(me.is_trial, true);
  assert.equal(me.kyc_trial_active, true);
  // Waits until the strip has left the DOM, not just until it is hidden.
  await strip.waitFor({ state: 'detached' });
  // the server agrees
  const server = await devCall('GET', '/auth/me', undefined, token);
  // Asked with the token issued before the claim, so the new tier shows up without signing in
  // again. The claim also uses up the account's eligibility.
  assert.equal(server.body.tier, 'ULTRA_PRO');
  assert.equal(server.body.kyc_trial_eligible, false);
  assert.deepEqual(consoleErrors, []);
  await context.close();

  // Now the banner offers to keep Ultra Pro, and the missed-signals prompt is gone (on a trial).
  const gallery = await open(KYC, '#upsell-gallery', 'dark');
  await byTestId(gallery.page, 'trial-banner-keep').waitFor({ timeout: 30000 });
  await byTestId(gallery.page, 'trial-banner-running').waitFor();
  // Absence is read at once, so the two waits above matter: they show that the gallery has drawn
  // its trial state before the missing counter is taken as proof.
  assert.equal(await byTestId(gallery.page, 'fomo-counter').count(), 0);
  await settle(gallery.page);
  await screenshot(gallery.page, 'upsell-trial-banners-dark');
  await byTestId(gallery.page, 'gallery-congrats').click();
  await gallery.page.getByText('Congratulations!').waitFor();
  await gallery.page.waitForTimeout(500);
  await screenshot(gallery.page, 'upsell-congrats-dark');
  await gallery.context.close();
});
