/*
 * Runs the Markets tab against a development server whose market clock is pinned, and compares
 * what is drawn with the answers the same server gives to direct calls. The options charts live in
 * a separate frame that talks to the app by messages, so a recorder is planted before the app
 * loads and the tests read readiness and script errors from it. A frame is looked up only once its
 * LOADED message has been recorded. The light and dark runs repeat the same steps, and each test
 * closes its own context.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Frame, Locator, Page } from 'playwright-core';

import { phoneSignIn, tokenStorage, type ThemeMode } from './accounts';
import { devCall, newAppPage, ORIGIN, screenshot, setUpBrowser } from './browser';

// A user without trial or profile strips above the tabs.
const PHONE = '+919000000003';
// Wednesday mid-session, and the Saturday after it: the server's answers follow this clock.
const OPEN_CLOCK = '2025-03-05T11:42:17+05:30';
const WEEKEND_CLOCK = '2025-03-08T10:00:00+05:30';

// The 3-D view draws with WebGL: software rendering in headless Chromium.
const browser = setUpBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });

/**
 * The token belongs to the user signed in on the page, so a test can ask the server for the same
 * data the screen shows.
 */
type Opened = { page: Page; close: () => Promise<void>; token: string; errors: string[] };

/** The app on the Markets tab, with every message the chart page sends to the app recorded. */
async function openMarkets(mode: ThemeMode, clock: string): Promise<Opened> {
  // The clock is set before the app opens, so its first requests are already answered for that
  // moment.
  await devCall('POST', '/__dev/settings', { marketClock: clock });
  const pair = await phoneSignIn(PHONE);
  const { page, context, consoleErrors } = await newAppPage(browser(), { storage: tokenStorage(pair, mode), colorScheme: mode });
  // Init scripts run ahead of the page's own scripts, which is why this must come before the
  // navigation: a message sent early in the load is still recorded.
  await context.addInitScript(() => {
    // Init scripts run in child frames too. Only the top window keeps a record, since that is
    // where the chart page's messages arrive.
    if (window.top !== window) return;
    const seen: string[] = [];
    (window as unknown as { __pageMessages: string[] }).__pageMessages = seen;
    window.addEventListener('message', (event) => {
      if (typeof event.data === 'string') seen.push(event.data);
    });
  });
  await page.goto(ORIGIN + '/');
  await page.getByRole('tab', { name: 'Markets' }).click();
  return { page, close: () => context.close(), token: pair.access, errors: consoleErrors };
}

/**
 * Gives the recorded messages in order of arrival. Each recorded string has to be JSON, or the
 * parse throws and the test fails here.
 */
async function pageMessages(page: Page): Promise<{ type: string; [k: string]: unknown }[]> {
  const texts = await page.evaluate(() => (window as unknown as { __pageMessages: string[] }).__pageMessages);
  return texts.map((t) => JSON.parse(t));
}

function chartFrame(page: Page): Frame {
  // A frame filled from its srcdoc attribute has this address. The first match is taken, so the
  // lookup relies on the chart page being the first such frame.
  const frame = page.frames().find((f) => f.url() === 'about:srcdoc');
  assert.ok(frame, 'the chart page frame is on the page');
  return frame;
}

/** Waits until the page reports "LOADED". */
async function waitForLoaded(page: Page): Promise<void> {
  // Searches the record instead of listening for a new message, so a LOADED that arrived before
  // this call counts as well.
  await page.waitForFunction(
    () => (window as unknown as { __pageMessages: string[] }).__pageMessages.some((t) => JSON.parse(t).type === 'LOADED'),
    undefined,
    { timeout: 30000 },
  );
}

const byTestId = (page: Page | Locator, id: string) => page.locator(`[data-testid="${id}"]`);
const press = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
const settle = (page: Page) => page.waitForTimeout(900);

for (const mode of ['light', 'dark'] as const) {
  test(`movers and options analytics while the market is open (${mode})`, async () => {
    const { page, close, token, errors } = await openMarkets(mode, OPEN_CLOCK);

    // The movers list shows the development server's answer.
    const movers = (await devCall('GET', '/analytics/market-movers?universe=all', undefined, token)).body;
    const hero = byTestId(page, 'hero-card');
    // The leader of the list stands in the hero card and not among the rows, so entry 0 is looked
    // for here and the rows begin with entry 1.
    await hero.getByText(movers.gainers[0].symbol, { exact: true }).waitFor({ timeout: 30000 });
    await page.getByText(`${movers.gainers.length} stocks`, { exact: true }).waitFor();
    // Ranks start at 2, under the hero.
    const second = byTestId(page, 'mover-row').first();
    await second.getByText(movers.gainers[1].symbol, { exact: true }).waitFor();
    await second.getByText('2', { exact: true }).waitFor();
    // With 20 gainers there are 19 rows, ranked 2 to 20.
    assert.equal(await byTestId(page, 'mover-row').count(), movers.gainers.length - 1);
    assert.equal(await byTestId(page, 'stale-banner').count(), 0);
    await settle(page);
    await screenshot(page, `markets-movers-${mode}`);
    await press(page, '52W High');
    // The heading is awaited first because the same symbol could lead both lists, and then the
    // hero alone would not show that the list has changed.
    await page.getByText('52W HIGH · NSE CASH').waitFor();
    await hero.getByText(movers.high52w[0].symbol, { exact: true }).waitFor();
    await settle(page);
    await screenshot(page, `markets-movers-high-${mode}`);
    // The 52-week lows: each ranked row has its range bar, read from the price and the low alone.
    await press(page, '52W Low');
    await page.getByText('52W LOW · NSE CASH').waitFor();
    await hero.getByText(movers.low52w[0].symbol, { exact: true }).waitFor();
    const lowRows = byTestId(page, 'mover-row');
    assert.equal(await lowRows.count(), movers.low52w.length - 1);
    // Entry 0 is in the hero, so entry i is found in row i - 1.
    for (let i = 1; i < movers.low52w.length; i++) {
      const entry = movers.low52w[i] as { ltp: number; week_52_low: number };
      const row = lowRows.nth(i - 1);
      // A price of 105 over a low of 100 gives 95.24, shown as 95%. A price at its low gives 100%,
      // and one below it, such as 98, would give 102 and is capped at 100.
      const expected = Math.min(100, Math.round((entry.week_52_low / entry.ltp) * 100));
      assert.equal(await byTestId(row, 'range-bar').count(), 1);
      await row.getByText(`near 52W low · ${expected}%`, { exact: true }).waitFor();
    }
    // Arithmetic on an absent field would print NaN, so its absence shows that the rows do without
    // a 52-week high.
    assert.equal(await page.getByText(/NaN/).count(), 0);
    await settle(page);
    await screenshot(page, `markets-movers-low-${mode}`);

    // Options: the chart page loads in its frame and draws the exposures as bars.
    await press(page, 'Options');
    assert.equal(await page.getByRole('button', { name: 'Options', exact: true }).getAttribute('aria-selected'), 'true');
    await waitForLoaded(page);
    const frame = chartFrame(page);
    await frame.waitForFunction(() => document.querySelectorAll('#gex .trace.bars path').length > 10, undefined, { timeout: 20000 });
    await frame.waitForFunction(() => document.querySelectorAll('#surface .hm, #surface image').length > 0, undefined, { timeout: 20000 });
    await page.getByText('LONG GAMMA').waitFor();
    const nifty = (await devCall('GET', '/analytics/options/exposures?symbol=NIFTY', undefined, token)).body;
    const status = await byTestId(page, 'options-status').innerText();
    // Strikes and ATM points must equal the server's figures, while the number of snaps may be
    // any. With 41 strikes and 75 points of history the line reads like "Live · 41 strikes · 12
    // snaps · 75 ATM pts".
    assert.match(status, new RegExp(`^Live\\s+·\\s+${nifty.strikes_count} strikes\\s+·\\s+\\d+ snaps\\s+·\\s+${nifty.atm_gxoi_history.length} ATM pts$`));
    // The page drew the live point after the history.
    const atmPoints = await frame.evaluate(() => (document.getElementById('atm') as unknown as { data: { x: unknown[] }[] }).data[0].x.length);
    // For those 75 points the chart's trace holds 76, one more than the status line counts.
    assert.equal(atmPoints, nifty.atm_gxoi_history.length + 1);
    await settle(page);
    await screenshot(page, `markets-options-2d-${mode}`);

    // The 3-D view: the surface drawn with WebGL, first on the page.
    await press(page, '3d');
    // All three signs are needed: the class shows that the view was switched, the trace type that
    // the surface has its new data, and the canvas that there is something to draw it on.
    await frame.waitForFunction(
      () => {
        const el = document.getElementById('surface') as unknown as { data?: { type: string }[] };
        return document.getElementById('views')?.className === 'mode-3d' && el.data?.[0]?.type === 'surface' && !!document.querySelector('#surface canvas');
      },
      undefined,
      { timeout: 20000 },
    );
    // A canvas can exist before its picture is painted, so the screenshot waits a little longer.
    await page.waitForTimeout(1500);
    await screenshot(page, `markets-options-3d-${mode}`);

    // Another index: the same page, fed the new records.
    const bank = (await devCall('GET', '/analytics/options/exposures?symbol=BANKNIFTY', undefined, token)).body;
    await press(page, 'BANKNIFTY');
    await page.getByText('SHORT GAMMA').waitFor();
    // The label above is the app's own text and can change before the frame does. Matching the
    // first bar's strike proves that the new records reached the chart. The strike is passed as an
    // argument because the function runs inside the frame and cannot see the test's variables.
    await frame.waitForFunction(
      (firstStrike) => (document.getElementById('gex') as unknown as { data?: { x: number[] }[] }).data?.[0]?.x[0] === firstStrike,
      bank.by_strike[0].strike,
      { timeout: 20000 },
    );
    await page.waitForTimeout(1500);
    await screenshot(page, `markets-options-banknifty-3d-${mode}`);

    const messages = await pageMessages(page);
    assert.deepEqual(messages.filter((m) => m.type === 'JS_ERROR'), []);
    // A second LOADED would mean that the frame had been loaded anew for the 3-D view or the other
    // index.
    assert.equal(messages.filter((m) => m.type === 'LOADED').length, 1, 'the page says LOADED once');
    assert.equal(await frame.evaluate(() => document.documentElement.getAttribute('data-pings')), '1');
    assert.deepEqual(errors, []);
    await close();
  });
}

/** How far each context fact's text runs past the cell it stands in (0 when it is whole), by label. */
async function factOverflow(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const out: Record<string, number> = {};
    for (const label of ['Spot', 'ATM', 'Expiry', 'Regime']) {
      const text = document.querySelector(`[data-testid="ctx-value-${label}"]`) as HTMLElement;
      const slot = document.querySelector(`[data-testid="ctx-value-${label}-slot"]`) as HTMLElement;
      // A range measures the glyphs as laid out, which can stick out of the element's own box.
      const range = document.createRange();
      range.selectNodeContents(text);
      const drawn = range.getBoundingClientRect();
      const room = slot.getBoundingClientRect();
      // Text cut off by its own element, with an ellipsis for instance, shows up as content wider
      // than the box.
      const cut = text.scrollWidth - text.clientWidth;
      // The worst of the three overruns counts. In a slot from 100 to 160, text drawn from 98 to
      // 163.4 runs 3 past the right and 2 past the left, so the result is 3.
      out[label] = Math.max(0, Math.round(drawn.right - room.right), Math.round(drawn.left < room.left ? room.left - drawn.left : 0), cut);
    }
    return out;
  });
}

for (const mode of ['light', 'dark'] as const) {
  test(`at 340 points wide the options context bar shows every fact whole (${mode})`, async () => {
    const { page, close, token, errors } = await openMarkets(mode, OPEN_CLOCK);
    await page.setViewportSize({ width: 340, height: 760 });
    await press(page, 'Options');
    await page.getByText('LONG GAMMA', { exact: true }).waitFor({ timeout: 30000 });
    await waitForLoaded(page);
    const nifty = (await devCall('GET', '/analytics/options/exposures?symbol=NIFTY', undefined, token)).body;
    // Indian grouping with at most two decimals: 123456.789 becomes 1,23,456.79.
    const spot = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 }).format(nifty.spot);
    const atm = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 }).format(nifty.atm_strike);
    const values = async () =>
      Object.fromEntries(
        await Promise.all(['Spot', 'ATM', 'Expiry', 'Regime'].map(async (l) => [l, await byTestId(page, `ctx-value-${l}`).innerText()])),
      );
    await page.waitForTimeout(900);
    // The inner text stays complete even when styling cuts it off on screen, so this checks the
    // values alone and the overflow check that follows proves they are fully drawn.
    assert.deepEqual(await values(), { Spot: `₹${spot}`, ATM: atm, Expiry: nifty.expiry, Regime: 'LONG GAMMA' });
    assert.deepEqual(await factOverflow(page), { Spot: 0, ATM: 0, Expiry: 0, Regime: 0 });
    const bar = await byTestId(page, 'context-bar').boundingBox();
    // The box is printed on failure, or null when the bar is not visible.
    assert.ok(bar && bar.x >= 0 && bar.x + bar.width <= 340, JSON.stringify(bar));
    await screenshot(page, `markets-options-bar-340-${mode}`);

    // The other index's facts, as long or longer, fit as well.
    await press(page, 'BANKNIFTY');
    await page.getByText('SHORT GAMMA', { exact: true }).waitFor();
    await page.waitForTimeout(900);
    assert.deepEqual(await factOverflow(page), { Spot: 0, ATM: 0, Expiry: 0, Regime: 0 });
    await screenshot(page, `markets-options-bar-340-banknifty-${mode}`);
    assert.deepEqual(errors, []);
    await close();
  });
}

test('after the close: the last session with its banners, and the page cannot reach the app’s storage', async () => {
  const { page, close, errors } = await openMarkets('light', WEEKEND_CLOCK);
  await page.getByText('Market closed · Showing last close').waitFor({ timeout: 30000 });
  await press(page, 'Options');
  await page.getByText('Market closed — last update 15:30').waitFor();
  await waitForLoaded(page);
  const frame = chartFrame(page);
  await frame.waitForFunction(() => document.querySelectorAll('#gex .trace.bars path').length > 10, undefined, { timeout: 20000 });
  assert.match(await byTestId(page, 'options-status').innerText(), /^Closed\s+·/);
  // The frame is sandboxed to scripts: no storage of the app's origin.
  const storage = await frame.evaluate(() => {
    // A frame sandboxed without its origin gets an opaque one, and touching localStorage there
    // throws. If the storage could be reached, its length would come back and the comparison below
    // would show it.
    try {
      return String(window.localStorage.length);
    } catch (e) {
      return (e as Error).name;
    }
  });
  assert.equal(storage, 'SecurityError');
  await settle(page);
  await screenshot(page, 'markets-options-closed-light');
  assert.deepEqual(errors, []);
  await close();
});
