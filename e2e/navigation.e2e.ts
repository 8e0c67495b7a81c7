import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signedInStorage } from './accounts';
import { devCall, newAppPage, ORIGIN, screenshot, setUpBrowser } from './browser';

const PHONE = '+919000000001';
const LABELLED_TABS = ['Home', 'Markets', 'News', 'Profile'];

const browser = setUpBrowser();

// A tab's accessible name also holds its icon's glyph.
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const centreButton = (page: Page) => page.getByRole('button', { name: 'Signals', exact: true });

/**
 * Waits for the focused screen, which names the page (its header title, else its route). A tab's
 * stack that has just been created may name the page after the tab until its next change.
 */
async function expectScreen(page: Page, title: string, orTab?: string): Promise<void> {
  const titles = orTab ? [title, orTab] : [title];
  try {
    await page.waitForFunction((ts) => ts.includes(document.title), titles, { timeout: 10000 });
  } catch {
    await screenshot(page, `navigation-failed-${title.replace(/\W+/g, '-')}`);
    assert.fail(`expected the screen "${title}", the page shows "${await page.title()}"`);
  }
}

async function tabsShown(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const label of LABELLED_TABS) if ((await tab(page, label).count()) > 0) shown.push(label);
  if ((await centreButton(page).count()) > 0) shown.push('Signals');
  return shown;
}

for (const mode of ['light', 'dark'] as const) {
  test(`signed in (${mode}), the five tabs show and each opens its screen`, async () => {
    // The light run stores no theme: the app follows the page's light scheme.
    const storage = await signedInStorage(PHONE, mode === 'dark' ? 'dark' : undefined);
    const { page, context } = await newAppPage(browser(), { storage, colorScheme: mode });
    const pageErrors: string[] = [];
    page.on('pageerror', (err) => pageErrors.push(String(err)));
    await page.goto(ORIGIN + '/');
    await tab(page, 'Home').waitFor({ timeout: 30000 });
    await expectScreen(page, 'DashboardHome');
    assert.deepEqual(await tabsShown(page), ['Home', 'Markets', 'News', 'Profile', 'Signals']);
    await page.waitForTimeout(400);
    await screenshot(page, `navigation-home-${mode}`);

    for (const [label, route, tabRoute] of [
      ['Markets', 'MarketsHome', 'MarketsTab'],
      ['News', 'NewsHome', 'NewsTab'],
      ['Profile', 'ProfileHome', 'ProfileTab'],
    ]) {
      await tab(page, label).click();
      await expectScreen(page, route, tabRoute);
      assert.equal(await tab(page, label).getAttribute('aria-selected'), 'true');
    }
    await page.waitForTimeout(400);
    await screenshot(page, `navigation-profile-${mode}`);
    await centreButton(page).click();
    await expectScreen(page, 'SignalsFeed', 'SignalsTab');
    await page.waitForTimeout(400);
    await screenshot(page, `navigation-signals-${mode}`);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
}

test('a profile-stack screen opens above the hub and the Profile tab press goes back to the hub', async () => {
  const { page, context } = await newAppPage(browser(), { storage: await signedInStorage(PHONE) });
  await page.goto(ORIGIN + '/');
  await tab(page, 'Profile').waitFor({ timeout: 30000 });
  await tab(page, 'Profile').click();
  await expectScreen(page, 'ProfileHome', 'ProfileTab');
  await page.getByRole('button', { name: 'Subscription', exact: true }).click();
  await expectScreen(page, 'Subscription & Billing');
  await screenshot(page, 'navigation-profile-billing');
  await tab(page, 'Home').click();
  await expectScreen(page, 'DashboardHome');
  // Profile, chosen from another tab, shows the screen it was left on.
  await tab(page, 'Profile').click();
  await expectScreen(page, 'Subscription & Billing');
  // Pressed again while selected, it goes back to its first screen.
  await tab(page, 'Profile').click();
  await expectScreen(page, 'ProfileHome');
  await context.close();
});

test('a tab that the server hides is absent', async () => {
  const set = await devCall('POST', '/__dev/tabs', { tabs: { NewsTab: false } });
  assert.equal(set.status, 200);
  const { page, context } = await newAppPage(browser(), { storage: await signedInStorage(PHONE) });
  await page.goto(ORIGIN + '/');
  await tab(page, 'Home').waitFor({ timeout: 30000 });
  await tab(page, 'News').waitFor({ state: 'detached', timeout: 10000 });
  assert.deepEqual(await tabsShown(page), ['Home', 'Markets', 'Profile', 'Signals']);
  await page.waitForTimeout(400);
  // The configuration was stored: the next start hides the tab before the server answers.
  const stored = await page.evaluate(() => localStorage.getItem('@strovane_tab_config'));
  assert.equal(JSON.parse(stored ?? '{}').NewsTab, false);
  await screenshot(page, 'navigation-news-hidden');
  await context.close();
});

test('signed out, the sign-in stack shows its first screen', async () => {
  const { page, context } = await newAppPage(browser());
  // Record every title from the first frame on, so a splash that moves on quickly is still seen.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __titles: string[] }).__titles = seen;
    new MutationObserver(() => {
      if (seen[seen.length - 1] !== document.title) seen.push(document.title);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto(ORIGIN + '/');
  await page.waitForFunction(() => (window as unknown as { __titles: string[] }).__titles.some((t) => t === 'Splash'), null, {
    timeout: 30000,
  });
  const titles = await page.evaluate(() => (window as unknown as { __titles: string[] }).__titles);
  const routes = titles.filter((t) => t && t !== 'Strovane');
  assert.equal(routes[0], 'Splash', `titles seen: ${titles.join(', ')}`);
  assert.equal(await tab(page, 'Home').count(), 0);
  await page.waitForTimeout(500);
  await screenshot(page, 'navigation-signed-out');
  await context.close();
});
