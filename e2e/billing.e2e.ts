/*
 * Walks through the subscription, subscription history, invoices and purchases screens as accounts
 * on different plans, checking the texts and saving screenshots. A test begins at the profile hub
 * through `openProfile`, then goes on by a hub button or by route name. The hub is the common
 * starting point, so a test that visits several screens returns there before opening the next.
 * Arrival is judged by a text particular to the screen, and the checks that something is absent
 * follow a wait for content that is present.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signedInStorage, startApp } from './accounts';
import { devCall, navigateByName, screenshot, setUpBrowser } from './browser';

/**
 * The account without a plan. Its user id on the server is `u-free`, which the empty-records test
 * uses to change its invoices.
 */
const FREE_PHONE = '+919000000001';
const RETAIL_PHONE = '+919000000002';
// The review account: Ultra Pro, with records of every status and source the screens name.
const ULTRA_PHONE = '+919000000004';
/**
 * Has no subscription history, which the history test sets against the retail account's.
 */
const KYC_PHONE = '+919000000005';

// No promo popup over the screens under test.
const browser = setUpBrowser({ afterReset: () => devCall('POST', '/__dev/promo-popups', { active: [] }) });

/** A text that only the named screen shows. */
const MARKS: Record<string, string> = {
  ProfileHome: 'Official Payment Details',
  Billing: 'Choose Your Plan',
  Invoices: 'Transaction History',
  MyPurchases: 'Purchase History',
};
/**
 * Takes the last match because screens lower in the stack can stay mounted with the same text. A
 * route needs an entry in `MARKS`. The plan picker also has the heading "Choose Your Plan", so
 * wait for Billing while the picker is closed.
 */
const onScreen = (page: Page, route: string) => page.getByText(MARKS[route], { exact: true }).last().waitFor({ timeout: 20000 });

/** Opens the profile hub of a signed-in app. */
async function openProfile(phone: string, mode: 'light' | 'dark' = 'light') {
  // Returns once the hub's own text is visible, so callers can press its buttons straight away.
  const opened = await startApp(browser(), await signedInStorage(phone, mode), mode);
  const { page } = opened;
  // The first start of the bundle on a busy machine can take a while.
  // The tab's name may begin with its icon's glyph, once the icon font is in.
  const profileTab = page.getByRole('tab', { name: /(^|\s)Profile$/ });
  // Saves a picture of whatever the app shows instead of its tabs, then rethrows so the test still
  // fails with the original error.
  await profileTab.waitFor({ timeout: 60000 }).catch(async (err) => {
    await screenshot(page, 'billing-failure-profile-tab');
    throw err;
  });
  await profileTab.click();
  await onScreen(page, 'ProfileHome');
  return opened;
}

/** Opens a profile-stack route by its name, from the profile hub's own screen. */
const openByName = (page: Page, route: string) => navigateByName(page, '[data-testid="menu-row-billing"]', route);

const settle = (page: Page) => page.waitForTimeout(500);
/** The stack header's back arrow. */
const back = (page: Page) => page.getByRole('link', { name: /, back$/ }).last().click();

test('billing opens from the profile stack, and Subscribe lands in the plan picker on that plan', async () => {
  const { page, context, consoleErrors } = await openProfile(FREE_PHONE);
  await page.getByRole('button', { name: 'Subscription', exact: true }).click();
  await onScreen(page, 'Billing');

  await page.getByText('Free tier access').waitFor();
  await page.getByRole('button', { name: 'Start Test Drive', exact: true }).waitFor();
  await page.getByText("You're on Free. Unlock live premium signals with a plan below.").waitFor();
  for (const label of ['Retail', 'Pro Trader', 'Ultra Pro']) await page.getByRole('tab', { name: label, exact: true }).waitFor();
  // With no plan of their own, the user starts on the Pro Trader tab, so the rows checked next are
  // that tier's.
  assert.equal(await page.getByRole('tab', { name: 'Pro Trader', exact: true }).getAttribute('aria-selected'), 'true');
  const row = page.getByTestId('plan-row-plan-pro-365');
  await row.getByText('≈ ₹740/mo').waitFor();
  await page.getByTestId('plan-row-plan-pro-90').getByText('≈ ₹833/mo').waitFor();
  // Longer plans show a rounded monthly price; the 30-day plan has none. The count doesn't wait,
  // so it follows the waits for the two other rows.
  assert.equal(await page.getByTestId('plan-row-plan-pro-30').getByText(/\/mo$/).count(), 0);
  // The home tab stays mounted behind, where the dashboard's upgrade block marks the free tier YOU.
  const marked = await page.getByText('YOU', { exact: true }).evaluateAll((els) => els.filter((el) => !el.closest('[data-testid="dashboard-screen"]')).length);
  assert.equal(marked, 0);
  await settle(page);
  await screenshot(page, 'billing-free-light');

  // The search stays inside the 365-day row, since other rows may carry the same button.
  await row.getByRole('button', { name: 'Subscribe', exact: true }).click();
  const sheet = page.getByTestId('plan-picker-sheet');
  await sheet.waitFor({ timeout: 10000 });
  // The picker may select its tier shortly after it appears, so the tab is polled before the
  // duration is read.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="plan-tab-PRO_TRADER"]')?.getAttribute('aria-selected') === 'true',
  );
  // The same plan id links both screens: the row `plan-row-plan-pro-365` must lead to
  // `duration-plan-pro-365` being checked.
  assert.equal(await sheet.getByTestId('duration-plan-pro-365').getAttribute('aria-checked'), 'true');
  await sheet.getByRole('button', { name: 'Subscribe to Pro Trader', exact: true }).waitFor();
  await settle(page);
  await screenshot(page, 'billing-free-picker');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('a retail user sees Retail marked YOU and Upgrade on the higher tiers', async () => {
  const { page, context } = await openProfile(RETAIL_PHONE);
  await page.getByRole('button', { name: 'Subscription', exact: true }).click();
  await onScreen(page, 'Billing');
  // The YOU badge is drawn inside the tab, yet the tab's accessible name has to stay exactly
  // "Retail" for this to match.
  const retail = page.getByRole('tab', { name: 'Retail', exact: true });
  await retail.getByText('YOU', { exact: true }).waitFor();
  // A subscriber starts on their own tier, where the free user above started on Pro Trader.
  assert.equal(await retail.getAttribute('aria-selected'), 'true');
  await page.getByTestId('plan-row-plan-retail-30').getByText('CURRENT PLAN').waitFor();
  await page.getByRole('tab', { name: 'Ultra Pro', exact: true }).click();
  // Someone who already has a plan is offered "Upgrade" on a higher tier, not "Subscribe".
  await page.getByTestId('plan-row-plan-ultra-90').getByRole('button', { name: 'Upgrade', exact: true }).waitFor();
  await context.close();
});

// Registers the test once per theme, so the screenshots come in light and dark pairs.
for (const mode of ['light', 'dark'] as const) {
  test(`each billing screen draws its records (${mode})`, async () => {
    const { page, context, consoleErrors } = await openProfile(ULTRA_PHONE, mode);

    await page.getByRole('button', { name: 'Subscription', exact: true }).click();
    await onScreen(page, 'Billing');
    await page.getByTestId('plan-row-plan-ultra-365').getByText('CURRENT PLAN').waitFor();
    await settle(page);
    await screenshot(page, `billing-ultra-${mode}`);
    // The next button is on the hub, so each leg goes back and waits for the hub before going on.
    await back(page);
    await onScreen(page, 'ProfileHome');

    await page.getByRole('button', { name: 'Subscription History', exact: true }).click();
    await page.getByText('via Plan picker').first().waitFor({ timeout: 15000 });
    // This source and the status below appear as their raw values, while "Plan picker" above reads
    // as words: the screen must still draw a record whose value has no friendlier label.
    await page.getByText('via partner_referral').waitFor();
    await page.getByText('on_hold', { exact: true }).waitFor();
    await settle(page);
    await screenshot(page, `history-${mode}`);
    await back(page);
    await onScreen(page, 'ProfileHome');

    // Invoices and purchases are opened by route name, not through a hub button.
    await openByName(page, 'Invoices');
    await onScreen(page, 'Invoices');
    await page.getByText('8 invoices').waitFor({ timeout: 15000 });
    await page.getByText('INV-C0FFEE12').waitFor();
    await settle(page);
    await screenshot(page, `invoices-${mode}`);
    await back(page);
    await onScreen(page, 'ProfileHome');

    await openByName(page, 'MyPurchases');
    await onScreen(page, 'MyPurchases');
    await page.getByText('6 purchases').waitFor({ timeout: 15000 });
    // Pressing the purchase brings up its payment timeline, which is waited for next.
    await page.getByText('NIFTY 24500 CE · Intraday').click();
    await page.getByText('PAYMENT TIMELINE').waitFor();
    await settle(page);
    await screenshot(page, `purchases-${mode}`);
    await page.getByRole('button', { name: 'Trades', exact: true }).click();
    // The Trades filter cuts the six purchases to one, and the count turns singular.
    await page.getByText('1 purchase', { exact: true }).waitFor();
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });
}

test('each account\'s history agrees with it: a retail user\'s own plan and used Test Drive, none for a free user', async () => {
  const { page, context } = await openProfile(RETAIL_PHONE);
  await page.getByRole('button', { name: 'Subscription History', exact: true }).click();
  await page.getByText('Retail Monthly', { exact: true }).first().waitFor({ timeout: 15000 });
  await page.getByText('Ultra Pro Test Drive', { exact: true }).waitFor();
  await page.getByText('Ultra Pro · 3 sessions', { exact: true }).waitFor();
  // The current plan is the one active record; the used Test Drive must not count as active too.
  assert.equal(await page.getByText('Active', { exact: true }).count(), 1);
  // A plan this user never had must not appear in their history.
  assert.equal(await page.getByText('Pro Trader Quarterly').count(), 0);
  await settle(page);
  await screenshot(page, 'history-retail');
  await context.close();

  // A second account gets its own start of the app with its own stored tokens, after the first
  // context is closed.
  const kyc = await openProfile(KYC_PHONE);
  await kyc.page.getByRole('button', { name: 'Subscription History', exact: true }).click();
  await kyc.page.getByText('No subscription history yet').waitFor({ timeout: 15000 });
  await kyc.context.close();
});

test('empty records show their empty states', async () => {
  const { page, context } = await openProfile(FREE_PHONE, 'dark');
  await page.getByRole('button', { name: 'Subscription History', exact: true }).click();
  await page.getByText('No subscription history yet').waitFor({ timeout: 15000 });
  await settle(page);
  await screenshot(page, 'history-empty-dark');
  await page.getByRole('button', { name: 'Browse plans', exact: true }).click();
  await onScreen(page, 'Billing');
  // "Browse plans" put Billing on top of the history screen, so two steps back lead to the hub.
  await back(page);
  await back(page);
  await onScreen(page, 'ProfileHome');

  // Puts an object where a list of invoices belongs; the screen is expected to show its empty text
  // instead of breaking.
  await devCall('POST', '/__dev/billing', { user_id: 'u-free', invoices: { unexpected: true } });
  await openByName(page, 'Invoices');
  await page.getByText('No invoices found').waitFor({ timeout: 15000 });
  await back(page);
  await onScreen(page, 'ProfileHome');
  await openByName(page, 'MyPurchases');
  await page.getByText('No purchases yet').waitFor({ timeout: 15000 });
  await settle(page);
  await screenshot(page, 'purchases-empty-dark');
  await context.close();
});
