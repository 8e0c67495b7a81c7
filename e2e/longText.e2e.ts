/*
 * Rewrites the server's signal answers inside the browser so that symbols and company names become
 * absurdly long, then walks from the dashboard through the feed and a detail to the saved cards.
 * On the way it measures whether the side badges still lie within the window. Misfits are gathered
 * in one list and asserted at the end, so a single run reports them together. The rewriting
 * reaches only requests sent after its route is installed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import { signedInStorage, startApp } from './accounts';
import { devCall, screenshot, setUpBrowser } from './browser';
import { openByRoute } from './routes';

const ULTRA_PHONE = '+919000000004';
const LONG = 'W'.repeat(10000);

// No promo popup over the screens.
const browser = setUpBrowser({ afterReset: () => devCall('POST', '/__dev/promo-popups', { active: [] }) });

/**
 * Screens left behind stay in the document, so the visibility filter keeps their copies of an id
 * from matching. The scope may itself be a locator, which lets a badge be looked up inside one
 * card.
 */
const byTestId = (scope: Page | Locator, id: string) => scope.locator(`[data-testid="${id}"]`).filter({ visible: true });
const centreButton = (page: Page) => page.getByRole('button', { name: 'Signals', exact: true });

/** Every signal record in the server's answers comes with a symbol of 10,000 characters. */
async function longSymbols(page: Page) {
  // Walks the JSON recursively and builds new objects. { symbol: 'ABC', company_name: 'Abc Ltd',
  // price: 5 } gets 10,000 W's as its symbol, "Abc Ltd" followed by the same run as its name, and
  // keeps price 5. A null passes through unchanged, as do symbols that are not strings.
  const lengthen = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(lengthen);
    if (value && typeof value === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = k === 'symbol' && typeof v === 'string' ? LONG : k === 'company_name' && typeof v === 'string' ? `${v} ${LONG}` : lengthen(v);
      return out;
    }
    return value;
  };
  // The path must end after "signals" or go on with a slash or a query, so a longer word that
  // merely starts the same way is not caught.
  await page.route(/\/api\/v1\/signals(\/|\?|$)/, async (route: Route) => {
    const response = await route.fetch();
    const type = response.headers()['content-type'] ?? '';
    // Parsing a body that is not JSON would throw, so such answers go through as they came.
    if (!type.includes('json')) return route.fulfill({ response });
    return route.fulfill({ response, json: lengthen(await response.json()) });
  });
}

/** The element's box lies inside the window's width, and has room for its text. */
async function inView(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.first().boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // In a 390-point window, a badge at x 340 and 50.4 wide ends at 390.4 and passes, as half a
  // point is allowed for rounding. An unknown window width counts as 0 and fails.
  return box !== null && box.width > 20 && box.x >= 0 && box.x + box.width <= width + 0.5;
}

test('symbols and names of 10,000 characters stay on their line, and every side badge stays in view', async () => {
  const problems: string[] = [];
  const { page, context } = await startApp(browser(), await signedInStorage(ULTRA_PHONE, 'light'), 'light');
  await longSymbols(page);
  await centreButton(page).waitFor({ timeout: 60000 });

  // The pick card.
  await byTestId(page, 'tovik-card').waitFor({ timeout: 20000 });
  if (!(await inView(page, byTestId(page, 'tovik-side')))) problems.push('pick card: side badge');
  await screenshot(page, 'long-text-dashboard');

  // Feed cards, live and closed.
  await centreButton(page).click();
  await byTestId(page, 'signal-card-sig-eq-reliance').waitFor({ timeout: 20000 });
  if (!(await inView(page, byTestId(byTestId(page, 'signal-card-sig-eq-reliance'), 'signal-side')))) problems.push('live feed card: side pill');
  if (!(await inView(page, byTestId(byTestId(page, 'signal-card-sig-eq-reliance'), 'signal-segment')))) problems.push('live feed card: segment chip');
  await screenshot(page, 'long-text-feed-live');
  await byTestId(page, 'sub-tab-CLOSED').click();
  await byTestId(page, 'signal-card-sig-eq-infy-target').waitFor({ timeout: 20000 });
  if (!(await inView(page, byTestId(byTestId(page, 'signal-card-sig-eq-infy-target'), 'signal-side')))) problems.push('closed feed card: side pill');
  await screenshot(page, 'long-text-feed-closed');

  // The detail's title and side badge.
  await byTestId(page, 'signal-card-sig-eq-infy-target').click();
  await byTestId(page, 'detail-hero').waitFor({ timeout: 20000 });
  if (!(await inView(page, byTestId(page, 'detail-side')))) problems.push('detail: side badge');
  await page.getByRole('button', { name: 'Bookmark signal' }).click();
  // Gives the bookmark time to be stored before the saved list is opened.
  await page.waitForTimeout(500);
  await screenshot(page, 'long-text-detail');

  // A saved card.
  await openByRoute(page, 'SignalsTab', 'SignalBookmarks');
  await page.locator('[data-testid^="saved-card-"][data-testid$="-side"]').filter({ visible: true }).first().waitFor({ timeout: 20000 });
  if (!(await inView(page, page.locator('[data-testid^="saved-card-"][data-testid$="-side"]').filter({ visible: true })))) problems.push('saved card: side badge');
  await screenshot(page, 'long-text-saved');

  // No line of any of them runs past the window or wraps the symbol onto further lines.
  const tall = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]'))
      .filter((el) => el.getClientRects().length > 0 && (el.textContent ?? '').includes('WWWWWWWWWW') && el.getBoundingClientRect().height > 60)
      .map((el) => el.getBoundingClientRect().height),
  );
  if (tall.length > 0) problems.push(`texts over several lines: ${tall.join(', ')}`);
  // Closed before the assertion, so a failed check does not leave the context open.
  await context.close();
  assert.deepEqual(problems, []);
});
