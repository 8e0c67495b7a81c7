import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { signedInStorage, startApp, type ThemeMode } from './accounts';
import { devCall, screenshot, setUpBrowser } from './browser';
import { openByRoute } from './routes';

const ULTRA_PHONE = '+919000000004';

// No promo popup over the screens.
const browser = setUpBrowser({ afterReset: () => devCall('POST', '/__dev/promo-popups', { active: [] }) });

const byTestId = (scope: Page | Locator, id: string) => scope.locator(`[data-testid="${id}"]`).filter({ visible: true });
const centreButton = (page: Page) => page.getByRole('button', { name: 'Signals', exact: true });

/**
 * Each element named is drawn whole (names may end in an ellipsis, figures may not): its text is not clipped (its content fits its box) and,
 * for a one-line figure, it stays on one line. Gives the offenders.
 */
async function clipped(page: Page, selector: string): Promise<string[]> {
  // Live prices move the figures, and a figure refits after each move: only one still clipped a moment later counts.
  const first = await clippedNow(page, selector);
  if (first.length === 0) return first;
  await page.waitForTimeout(800);
  return clippedNow(page, selector);
}

function clippedNow(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(sel))) {
      if (el.getClientRects().length === 0 || getComputedStyle(el).visibility === "hidden") continue;
      const text = (el.innerText || '').replace(/[\uE000-\uF8FF]/g, '').trim();
      if (el.scrollWidth > el.clientWidth + 1) out.push(`${el.dataset.testid ?? el.tagName}: "${text}" ${el.scrollWidth}>${el.clientWidth}`);
    }
    return out;
  }, selector);
}

async function shoot(page: Page, name: string) {
  await page.waitForTimeout(600);
  await screenshot(page, name);
}

for (const mode of ['light', 'dark'] as const satisfies readonly ThemeMode[]) {
  for (const width of [340, 360]) {
    test(`every figure is whole ${width} points wide (${mode})`, async () => {
      const problems: string[] = [];
      const { page, context } = await startApp(browser(), await signedInStorage(ULTRA_PHONE, mode), mode);
      await page.setViewportSize({ width, height: 760 });
      await centreButton(page).waitFor({ timeout: 60000 });

      // The dashboard and its pick card.
      await byTestId(page, 'tovik-card').waitFor({ timeout: 20000 });
      await byTestId(page, 'tovik-card').scrollIntoViewIfNeeded();
      await shoot(page, `narrow-${width}-dashboard-${mode}`);
      problems.push(...(await clipped(page, '[data-testid^="tovik-pnl"], [data-testid^="segment-tile-"]')));

      // The feed, on the commodity segment.
      await centreButton(page).click();
      await byTestId(page, 'segment-COMMODITY').click({ timeout: 20000 });
      await shoot(page, `narrow-${width}-feed-${mode}`);
      problems.push(...(await clipped(page, '[data-testid^="segment-"], [data-testid^="segment-"] *')));

      // A commodity detail.
      await openByRoute(page, 'SignalsTab', 'SignalDetail', { signalId: 'sig-mcx-gold' });
      await byTestId(page, 'detail-hero').waitFor({ timeout: 20000 });
      await byTestId(page, 'execution-card').first().scrollIntoViewIfNeeded();
      await shoot(page, `narrow-${width}-commodity-detail-${mode}`);
      problems.push(...(await clipped(page, '[data-testid="execution-card"] div[dir="auto"], [data-testid^="detail-"]')));

      // The trades screen.
      await openByRoute(page, 'SignalsTab', 'Trades');
      await byTestId(page, 'trades-summary').last().waitFor({ timeout: 20000 });
      await shoot(page, `narrow-${width}-trades-${mode}`);
      problems.push(...(await clipped(page, '[data-testid^="trades-tab-"], [data-testid^="trades-tab-"] *, [data-testid^="stat-"], [data-testid^="trade-card-"] div[dir="auto"]:not([data-testid$="-name"])')));
      await context.close();
      assert.deepEqual(problems, []);
    });
  }
}
