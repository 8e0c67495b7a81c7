import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signedInStorage } from './accounts';
import { ARTIFACTS, devCall, newAppPage, ORIGIN, screenshot, setUpBrowser } from './browser';

const PHONE = '+919000000001';
const LABELLED_TABS = ['Home', 'Markets', 'News', 'Profile'];

const browser = setUpBrowser();

// A tab's accessible name also holds its icon's glyph.
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
const centreButton = (page: Page) => page.getByRole('button', { name: 'Signals', exact: true });

/** Waits for the focused screen, which names the page by its title. */
async function expectScreen(page: Page, title: string): Promise<void> {
  try {
    await page.waitForFunction((t) => document.title === t, title, { timeout: 10000 });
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
    await expectScreen(page, 'Home');
    assert.deepEqual(await tabsShown(page), ['Home', 'Markets', 'News', 'Profile', 'Signals']);
    await page.waitForTimeout(400);
    await screenshot(page, `navigation-home-${mode}`);

    // A tab's first screen names the page by the tab's label.
    for (const label of ['Markets', 'News', 'Profile']) {
      await tab(page, label).click();
      await expectScreen(page, label);
      assert.equal(await tab(page, label).getAttribute('aria-selected'), 'true');
    }
    await page.waitForTimeout(400);
    await screenshot(page, `navigation-profile-${mode}`);
    await centreButton(page).click();
    await expectScreen(page, 'Signals');
    await page.waitForTimeout(400);
    await screenshot(page, `navigation-signals-${mode}`);
    // The tabs not shown are out of the page's layout, not drawn under the shown one; their screens are kept.
    const strip = page.getByTestId('index-strip');
    assert.equal(await strip.count(), 1);
    assert.equal(await strip.isVisible(), false);
    await tab(page, 'Home').click();
    await strip.waitFor({ state: 'visible', timeout: 10000 });
    assert.equal(await page.getByTestId('signals-list').isVisible(), false);
    assert.deepEqual(pageErrors, []);
    await context.close();
  });
}

/** Each tab label's box and the height its text needs, as the page lays them out. */
function labelBoxes(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="tab"]')).flatMap((t) => {
      // The label is the tab's last text, after its icon's glyph.
      const label = Array.from(t.querySelectorAll('div')).filter((d) => d.children.length === 0 && (d.textContent ?? '').length > 0).pop();
      if (!label) return [];
      const text = document.createRange();
      text.selectNodeContents(label);
      return [{ text: label.textContent, box: label.getBoundingClientRect().height, client: label.clientHeight, scroll: label.scrollHeight, glyphs: text.getBoundingClientRect().height }];
    }),
  );
}

for (const mode of ['light', 'dark'] as const) {
  test(`every tab label is whole, no taller than its box (${mode})`, async () => {
    const { page, context } = await newAppPage(browser(), { storage: await signedInStorage(PHONE, mode), colorScheme: mode });
    await page.goto(ORIGIN + '/');
    await tab(page, 'Home').waitFor({ timeout: 30000 });
    // Once the typeface is in, the labels have their final size.
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await page.waitForTimeout(400);
    const labels = await labelBoxes(page);
    assert.deepEqual(labels.map((l) => l.text), LABELLED_TABS);
    for (const l of labels) {
      assert.ok(l.scroll <= l.client, `"${l.text}" needs ${l.scroll} of its ${l.client}-point box`);
      assert.ok(l.glyphs <= l.box + 0.5, `"${l.text}" is drawn ${l.glyphs} high in a ${l.box}-point box`);
    }
    await screenshot(page, `tab-bar-${mode}`);
    // The bar alone, to look at the labels.
    const bar = await page.locator('[role="tab"]').first().evaluate((el) => el.parentElement!.parentElement!.getBoundingClientRect().toJSON());
    await page.screenshot({ path: path.join(ARTIFACTS, `tab-bar-closeup-${mode}.png`), clip: { x: 0, y: bar.y - 30, width: bar.width, height: bar.height + 30 } });
    await context.close();
  });
}

test('a back button is named by the title of the screen it returns to', async () => {
  const { page, context } = await newAppPage(browser(), { storage: await signedInStorage(PHONE) });
  await page.goto(ORIGIN + '/');
  await tab(page, 'Profile').waitFor({ timeout: 30000 });
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Subscription', exact: true }).click();
  await expectScreen(page, 'Subscription & Billing');
  // Chromium's own accessibility tree, as a screen reader reads it.
  const cdp = await context.newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { role?: { value?: string }; name?: { value?: string }; ignored?: boolean }[] };
  const names = nodes.filter((n) => !n.ignored && /back/i.test(n.name?.value ?? '')).map((n) => `${n.role?.value}: ${n.name?.value}`);
  assert.deepEqual(names, ['link: Profile, back']);
  await page.getByRole('link', { name: 'Profile, back', exact: true }).click();
  await expectScreen(page, 'Profile');
  await context.close();
});

test('a profile-stack screen opens above the hub and the Profile tab press goes back to the hub', async () => {
  const { page, context } = await newAppPage(browser(), { storage: await signedInStorage(PHONE) });
  await page.goto(ORIGIN + '/');
  await tab(page, 'Profile').waitFor({ timeout: 30000 });
  await tab(page, 'Profile').click();
  await expectScreen(page, 'Profile');
  await page.getByRole('button', { name: 'Subscription', exact: true }).click();
  await expectScreen(page, 'Subscription & Billing');
  await screenshot(page, 'navigation-profile-billing');
  await tab(page, 'Home').click();
  await expectScreen(page, 'Home');
  // Profile, chosen from another tab, shows the screen it was left on.
  await tab(page, 'Profile').click();
  await expectScreen(page, 'Subscription & Billing');
  // Pressed again while selected, it goes back to its first screen.
  await tab(page, 'Profile').click();
  await expectScreen(page, 'Profile');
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
  // Record every title from the first frame on, and the moment the splash's own line is drawn,
  // so a splash that moves on quickly is still seen. The splash names the page "Strovane", as
  // the page's own title does before the app starts.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __titles: string[] }).__titles = seen;
    new MutationObserver(() => {
      const now = document.body?.innerText.includes('Professional Trading Intelligence') ? `splash:${document.title}` : document.title;
      if (seen[seen.length - 1] !== now) seen.push(now);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto(ORIGIN + '/');
  await page.waitForFunction(() => (window as unknown as { __titles: string[] }).__titles.some((t) => t.startsWith('splash:')), null, {
    timeout: 30000,
  });
  const titles = await page.evaluate(() => (window as unknown as { __titles: string[] }).__titles);
  const shown = titles.filter((t) => t && t !== 'Strovane');
  assert.equal(shown[0], 'splash:Strovane', `titles seen: ${titles.join(', ')}`);
  assert.equal(await tab(page, 'Home').count(), 0);
  await page.waitForTimeout(500);
  await screenshot(page, 'navigation-signed-out');
  await context.close();
});
