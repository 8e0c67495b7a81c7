import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { signedInStorage, startApp } from './accounts';
import { ARTIFACTS, devCall, setUpBrowser } from './browser';

// What a screen reader is given: the accessibility tree of a card of each kind, and of the
// plan picker over the feed. The trees are written to e2e/artifacts/accessibility-tree.txt.
const ULTRA_PHONE = '+919000000004';

const browser = setUpBrowser({ afterReset: () => devCall('POST', '/__dev/promo-popups', { active: [] }) });

const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`(^|\\s)${label}$`) });
const centreButton = (page: Page) => page.getByRole('button', { name: 'Signals', exact: true });
const trees: string[] = [];

async function record(what: string, target: Locator): Promise<string> {
  await target.waitFor({ timeout: 20000 });
  const tree = await target.ariaSnapshot();
  trees.push(`## ${what}\n${tree}\n`);
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(path.join(ARTIFACTS, 'accessibility-tree.txt'), trees.join('\n'));
  return tree;
}

async function openApp() {
  const opened = await startApp(browser(), await signedInStorage(ULTRA_PHONE, 'light'), 'light');
  await tab(opened.page, 'Home').waitFor({ timeout: 60000 });
  return opened;
}

const money = '₹[\\d,]+\\.\\d{2}';

test('the accessibility tree of the cards: a signal, a top-signal row, an alert and a news article', async () => {
  const { page, context } = await openApp();
  const home = await record('the dashboard\'s headings', page.getByTestId('dashboard-screen'));
  assert.match(home, /heading "Good (Morning|Afternoon|Evening), \w+"/);
  assert.match(home, /heading "BROWSE SIGNALS BY SEGMENT"/);
  assert.match(home, /heading "Top Signals · Today"/);
  // The drawings (the pick's sketch and glows, the tiles' sparklines) are not read: no unnamed image.
  assert.doesNotMatch(home, /- img\b/);

  await page.getByTestId('top-signal-row').first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: path.join(ARTIFACTS, 'accessibility-dashboard-light.png') });

  // A top-signal row: symbol, side, exchange and gain.
  const row = await record('top-signal row (home)', page.getByTestId('top-signal-row').first());
  assert.match(row, /button "[A-Z0-9]+, (BUY|SELL), (NSE|MCX), \+\d+\.\d%"/);

  await centreButton(page).click();
  const feed = await record('the feed page: its heading and home icon', page.locator('body'));
  assert.match(feed, /heading "Signals"/);
  assert.match(feed, /button "Back to Home"/);
  assert.doesNotMatch(feed, /button "Back"/);

  // The signal card: hero, segment, company, side; the levels; the live return and status; the time.
  const card = await record('signal card (feed)', page.getByTestId('signal-card-sig-eq-tcs'));
  assert.match(
    card,
    new RegExp(
      `button "TCS, Equity, Tata Consultancy, SELL\\. Entry ${money}, Target 1 ${money}, Target 2 ${money}, Stoploss ${money}\\. ` +
        `Qty \\d+, [+-]₹[\\d,]+ \\([+-][\\d.]+%\\), Active\\. \\d{2} \\w{3}, \\d{2}:\\d{2} (am|pm)"`,
    ),
  );

  await tab(page, 'Home').click();
  await page.getByRole('button', { name: 'Alerts', exact: true }).first().click();
  // An alert card: title and unread state, message, age.
  const alert = await record('alert card (inbox)', page.getByTestId('alert-card').first());
  assert.match(alert, /button "[^"]+(, unread)?\. [^"]+\. (Just now|\d+[mhdw] ago|Yesterday)"/);

  await tab(page, 'News').click();
  // A news card: source and age, sentiment and score, headline, summary.
  const news = await record('news card (market news)', page.getByTestId('news-article').first());
  assert.match(news, /link "[^",.]+(, [^",.]+)?\. (Bullish|Bearish|Neutral) [+-]\d\.\d{2}\. [^"]+\. [^"]+"/);
  await context.close();
});

test('the accessibility tree with the plan picker open over the feed', async () => {
  const { page, context } = await openApp();
  await centreButton(page).click();
  await page.getByTestId('signal-card-sig-eq-tcs').waitFor({ timeout: 20000 });
  await page.evaluate(() => (window as unknown as { __openPlanPicker: (r: object) => void }).__openPlanPicker({ tier: 'PRO_TRADER', source: 'content_paywall' }));
  await page.getByTestId('plan-picker-sheet').waitFor({ timeout: 20000 });
  const tree = await record('the whole page with the plan picker open', page.locator('body'));
  assert.match(tree, /dialog "Choose Your Plan"/);
  assert.match(tree, /heading "Choose Your Plan"/);
  // Nothing of the feed below the sheet is left for a screen reader.
  assert.doesNotMatch(tree, /TCS/);
  assert.doesNotMatch(tree, /tab "Home"/);
  await context.close();
});
