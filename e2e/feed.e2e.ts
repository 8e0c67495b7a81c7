/*
 * End-to-end checks of the signal feed in a Playwright page: its segments and sub-tabs, search,
 * the paywall for a free account, and the way in through a tapped notification. Each test starts
 * the app with a phone number's sign-in already in storage and moves through the feed by test ids,
 * which for cards contain the signal's id. The list checks read the page once, so each comes after
 * a wait for a card or a card count; without it the previous list could be read.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { signedInStorage, startApp, type ThemeMode } from './accounts';
import { devCall, screenshot, setUpBrowser } from './browser';

const ULTRA_PHONE = '+919000000004';
const FREE_PHONE = '+919000000001';

// No promo popup over the feed.
const browser = setUpBrowser({ afterReset: () => devCall('POST', '/__dev/promo-popups', { active: [] }) });

/**
 * Takes a page or a locator, so that an id found on more than one card, such as `signal-status`,
 * can be looked up inside a single card.
 */
const byTestId = (page: Page | Locator, id: string) => page.locator(`[data-testid="${id}"]`);
const card = (page: Page, id: string) => byTestId(page, `signal-card-${id}`);
/**
 * Gives the ids in document order, so comparing them with a list also checks the sorting. It reads
 * the page once and doesn't wait for cards.
 */
const shownCards = (page: Page) =>
  page.locator('[data-testid^="signal-card-"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.slice('signal-card-'.length)));
const isSelected = (page: Page, id: string) => byTestId(page, id).evaluate((el) => el.getAttribute('aria-selected') === 'true');
const centreButton = (page: Page) => page.getByRole('button', { name: 'Signals', exact: true });

/**
 * The theme is handed to both the stored sign-in and the start, and the app counts as open once
 * the centre button is there.
 */
async function openApp(phone: string, mode: ThemeMode) {
  const opened = await startApp(browser(), await signedInStorage(phone, mode), mode);
  await centreButton(opened.page).waitFor({ timeout: 60000 });
  return opened;
}

async function openFeed(page: Page) {
  await centreButton(page).click();
  await byTestId(page, 'signals-list').waitFor({ timeout: 20000 });
}

/** Waits until the element's text is a text other than `from`, and gives it. */
async function textChanges(page: Page, testId: string, from: string, timeout: number): Promise<string> {
  // `waitForFunction` polls until the result is truthy, so `null` means try again. Empty text
  // gives `null` as well: a missing element is not a change.
  const handle = await page.waitForFunction(
    ([id, before]) => {
      const text = document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
      return text !== '' && text !== before ? text : null;
    },
    [testId, from] as const,
    { timeout },
  );
  return (await handle.jsonValue()) as string;
}

type Sockets = { user_id: string; symbols: string[] }[];

// Registers one test per theme; `mode` also goes into the screenshot names, which keeps the two
// sets of pictures apart.
for (const mode of ['light', 'dark'] as const) {
  test(`the feed (${mode}): cards, a price from the socket, closed today, another segment, search and a detail`, async () => {
    const { page, context, consoleErrors } = await openApp(ULTRA_PHONE, mode);
    await openFeed(page);
    await card(page, 'sig-eq-reliance').waitFor({ timeout: 20000 });
    assert.deepEqual(await shownCards(page), ['sig-eq-bhartiartl', 'sig-eq-suzlon', 'sig-eq-tcs', 'sig-eq-reliance']);
    assert.ok(await isSelected(page, 'segment-EQUITY'));
    assert.ok(await isSelected(page, 'sub-tab-ACTIVE'));
    await page.getByText('Live Trades (4)', { exact: true }).waitFor();
    await page.getByText('Closed Today (2)', { exact: true }).waitFor();
    // The user's capital per trade sizes the equity calls.
    assert.match(await byTestId(card(page, 'sig-eq-reliance'), 'signal-return').innerText(), /^Qty 17 · [+-]₹[\d,]+ \([+-][\d.]+%\)$/);

    // The feed follows its live symbols on the socket; a price moves before the next REST refresh could.
    const sockets = (await devCall('GET', '/__dev/live/sockets')).body.sockets as Sockets;
    // One socket must carry all four symbols at once. It may carry others too, and other sockets
    // may exist.
    assert.ok(sockets.some((s) => ['RELIANCE', 'TCS', 'SUZLON', 'BHARTIARTL'].every((sym) => s.symbols.includes(sym))), JSON.stringify(sockets));
    await page.waitForTimeout(1500);
    const relianceCard = 'signal-card-sig-eq-reliance';
    const before = await card(page, 'sig-eq-reliance').innerText();
    const after = await textChanges(page, relianceCard, before, 20000);
    assert.notEqual(after, before);
    await page.waitForTimeout(400);
    await screenshot(page, `feed-equity-${mode}`);

    await byTestId(page, 'sub-tab-CLOSED').click();
    // This card isn't in the live list, so its arrival shows that the list has switched.
    await card(page, 'sig-eq-infy-target').waitFor({ timeout: 10000 });
    assert.deepEqual(await shownCards(page), ['sig-eq-infy-target', 'sig-eq-sbin-sl']);
    assert.equal(await byTestId(card(page, 'sig-eq-infy-target'), 'signal-status').innerText(), 'Target Hit');
    assert.equal(await byTestId(card(page, 'sig-eq-sbin-sl'), 'signal-status').innerText(), 'SL Hit');
    await page.waitForTimeout(300);
    await screenshot(page, `feed-closed-${mode}`);

    await byTestId(page, 'segment-OPTIONS').click();
    await card(page, 'sig-opt-nifty-pe-eod').waitFor({ timeout: 10000 });
    // Changing the segment keeps the sub-tab: Closed Today is still chosen after the move from
    // Equity to Options.
    assert.ok(await isSelected(page, 'sub-tab-CLOSED'));
    const closedOption = card(page, 'sig-opt-nifty-pe-eod');
    assert.equal(await byTestId(closedOption, 'signal-status').innerText(), 'EOD Close');
    // `\s*` allows for a line break between label and price, which `innerText` gives when they are
    // separate blocks.
    assert.match(await byTestId(closedOption, 'signal-option-closed').innerText(), /EXIT\s*₹122\.00/);
    await screenshot(page, `feed-options-closed-${mode}`);

    await byTestId(page, 'sub-tab-ACTIVE').click();
    await card(page, 'sig-opt-banknifty-pe').waitFor({ timeout: 10000 });
    // A bearish options call sent as SELL is shown as the bought put it is.
    assert.equal(await byTestId(card(page, 'sig-opt-banknifty-pe'), 'signal-side').innerText(), 'BUY');
    await page.waitForTimeout(300);
    await screenshot(page, `feed-options-live-${mode}`);

    await byTestId(page, 'segment-EQUITY').click();
    await card(page, 'sig-eq-reliance').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'Search signals' }).click();
    const box = page.getByPlaceholder('Search symbol, company, tags...');
    await box.fill('it-services');
    // Waits for a count, because the cards searched for were on screen before the filter: four
    // cards become two here and one after `consultancy`, and waiting for a card would return at
    // once.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="signal-card-"]').length === 2);
    assert.deepEqual(await shownCards(page), ['sig-eq-bhartiartl', 'sig-eq-tcs']);
    await box.fill('consultancy');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="signal-card-"]').length === 1);
    assert.deepEqual(await shownCards(page), ['sig-eq-tcs']);
    await screenshot(page, `feed-search-${mode}`);

    await card(page, 'sig-eq-tcs').click();
    await page.waitForFunction(() => document.title === 'TCS', null, { timeout: 10000 });
    assert.equal(await page.title(), 'TCS');
    // The header of the detail names the record's symbol.
    await page.getByText('TCS', { exact: true }).filter({ visible: true }).first().waitFor();
    // Messages that mention WebSocket are left out, whatever their cause; any other console error
    // fails the test.
    assert.deepEqual(consoleErrors.filter((e) => !/WebSocket/i.test(e)), []);
    await context.close();
  });
}

test('a free user sees masked signals as paywall cards that open the plan picker on the unlocking tier', async () => {
  const { page, context, consoleErrors } = await openApp(FREE_PHONE, 'light');
  await openFeed(page);
  await byTestId(page, 'segment-FUTURES').click();
  // The home tab stays mounted under the feed and shows a paywall of its own: look in the list.
  const paywall = page.locator('[data-testid="signals-list"] [data-testid="content-paywall"]').first();
  await paywall.waitFor({ timeout: 20000 });
  assert.equal(await page.locator('[data-testid^="signal-card-"]').count(), 0);
  await paywall.getByText('Pro Trader unlocks this signal').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'feed-paywall-light');
  await paywall.click();
  const sheet = byTestId(page, 'plan-picker-sheet');
  await sheet.waitFor({ timeout: 10000 });
  // The picker must open on the tier named on the tapped card: `Pro Trader` there, `PRO_TRADER` in
  // the tab's id.
  assert.ok(await isSelected(page, 'plan-tab-PRO_TRADER'));
  await page.waitForTimeout(500);
  await screenshot(page, 'feed-paywall-picker-light');
  assert.deepEqual(consoleErrors.filter((e) => !/WebSocket/i.test(e)), []);
  await context.close();
});

test('a tapped options summary opens the feed on Options and Closed Today, whether the feed was open or not', async () => {
  const { page, context, consoleErrors } = await openApp(ULTRA_PHONE, 'light');
  // The function may appear on `window` only some time after the load, and calling it sooner would
  // throw, so its presence is awaited first.
  await page.waitForFunction(() => typeof (window as { __tapNotification?: unknown }).__tapNotification === 'function', null, { timeout: 20000 });
  const tap = () => page.evaluate(() => (window as unknown as { __tapNotification(d: object): void }).__tapNotification({ type: 'options_summary' }));

  // First case: this test hasn't opened the feed yet, so the tap has to open it and set both
  // choices.
  await tap();
  await card(page, 'sig-opt-nifty-pe-eod').waitFor({ timeout: 20000 });
  assert.ok(await isSelected(page, 'segment-OPTIONS'));
  assert.ok(await isSelected(page, 'sub-tab-CLOSED'));
  assert.deepEqual(await shownCards(page), ['sig-opt-nifty-pe-eod']);

  // Back on Equity's live trades, then home: the next tap brings the mounted feed to Options and Closed Today again.
  await byTestId(page, 'segment-EQUITY').click();
  // Both choices are moved away from what the tap must set; otherwise the second half could pass
  // on the state left by the first.
  await byTestId(page, 'sub-tab-ACTIVE').click();
  await card(page, 'sig-eq-reliance').waitFor({ timeout: 10000 });
  // The pattern is anchored only at the end, since the tab's accessible name can have its icon's
  // glyph before the label.
  await page.getByRole('tab', { name: /Home$/ }).click();
  await page.waitForFunction(() => document.title === 'Home', null, { timeout: 10000 });
  await tap();
  await card(page, 'sig-opt-nifty-pe-eod').waitFor({ timeout: 20000 });
  assert.ok(await isSelected(page, 'segment-OPTIONS'));
  assert.ok(await isSelected(page, 'sub-tab-CLOSED'));
  await screenshot(page, 'feed-push-options-closed-light');
  assert.deepEqual(consoleErrors.filter((e) => !/WebSocket/i.test(e)), []);
  await context.close();
});
