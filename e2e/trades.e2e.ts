import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { phoneSignIn, signedInStorage, startApp, type ThemeMode } from './accounts';
import { devCall, screenshot, setUpBrowser } from './browser';
import { openByRoute, routeShown } from './routes';

const ULTRA_PHONE = '+919000000004';
const FREE_PHONE = '+919000000001';
/** The ultra user's capital per trade, which sizes the equity quantities. */
const ULTRA_CAPITAL = 25000;

// No promo popup over the screens.
const browser = setUpBrowser({ afterReset: () => devCall('POST', '/__dev/promo-popups', { active: [] }) });

const byTestId = (scope: Page | Locator, id: string) => scope.locator(`[data-testid="${id}"]`).filter({ visible: true });
/** The element's text as a reader sees it: without the icon font's glyphs, on one line. */
const textIn = async (scope: Page | Locator, id: string) =>
  (await byTestId(scope, id).first().innerText())
    .replace(/[\uE000-\uF8FF]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
const centreButton = (page: Page) => page.getByRole('button', { name: 'Signals', exact: true });
const noSocketNoise = (errors: string[]) => errors.filter((e) => !/WebSocket/i.test(e));
/** The trades screen in view (the home tab's and the signals tab's copies may both be mounted). */
const trades = (page: Page) => byTestId(page, 'trades-screen').last();
const round2 = (n: number) => Number(n.toFixed(2));

async function openApp(phone: string, mode: ThemeMode) {
  const opened = await startApp(browser(), await signedInStorage(phone, mode), mode);
  await centreButton(opened.page).waitFor({ timeout: 60000 });
  return opened;
}

async function shoot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/** The eight summary figures, label to value. */
async function summary(page: Page): Promise<Record<string, string>> {
  const ids = ['total', 'winners', 'losers', 'win-rate', 'total-return', 'avg-return', 'best-trade', 'worst'];
  const scope = trades(page);
  const values = await Promise.all(ids.map((id) => textIn(scope, `stat-${id}`)));
  return Object.fromEntries(ids.map((id, i) => [id, values[i]]));
}

/**
 * Scrolls the shown list down until the row `id` is drawn (the list draws only
 * what comes into view), then brings it into view. While the list is still
 * drawing its first batches it can swap a row's cell for a new one as it
 * measures the rows above: a row that goes from under the scroll is looked
 * for again.
 */
async function scrollToRow(page: Page, id: string) {
  for (let i = 0; i < 30; i += 1) {
    const row = byTestId(trades(page), id);
    if ((await row.count()) > 0) {
      try {
        await row.scrollIntoViewIfNeeded({ timeout: 2000 });
        return;
      } catch {
        // drawn anew under the scroll: look again
      }
    } else {
      await byTestId(trades(page), 'trades-list').evaluate((el) => el.scrollBy(0, 600));
    }
    await page.waitForTimeout(150);
  }
  await byTestId(trades(page), id).scrollIntoViewIfNeeded();
}

/** Waits for the detail to show the signal whose hero title is `hero`. */
async function detailShows(page: Page, hero: string) {
  await page.waitForFunction(
    (h) => Array.from(document.querySelectorAll('[data-testid="detail-hero-title"]')).some((el) => (el as HTMLElement).offsetParent !== null && el.textContent === h),
    hero,
    { timeout: 20000 },
  );
}

/** A card's live price and its result line, read together once the price has moved off `from`. */
async function movedCard(page: Page, id: string, from: string): Promise<{ price: string; result: string }> {
  const handle = await page.waitForFunction(
    ([cardId, before]) => {
      const texts: string[] = [];
      for (const testId of [`${cardId}-second-price`, `${cardId}-result`]) {
        const el = Array.from(document.querySelectorAll(`[data-testid="${testId}"]`)).find((e) => (e as HTMLElement).offsetParent !== null);
        texts.push(el?.textContent ?? '');
      }
      const [price, result] = texts;
      return price !== '' && price !== before ? { price, result } : null;
    },
    [id, from] as const,
    { timeout: 30000 },
  );
  return (await handle.jsonValue()) as { price: string; result: string };
}

for (const mode of ['light', 'dark'] as const) {
  test(`trades from the home and the signals tab (${mode}): live prices, closed figures, the table, a detail; a saved signal`, async () => {
    const { page, context, consoleErrors } = await openApp(ULTRA_PHONE, mode);

    // ---- From the home tab ----
    await openByRoute(page, 'DashboardTab', 'Trades');
    await routeShown(page, 'Trades');
    const reliance = 'trade-card-sig-eq-reliance';
    await byTestId(trades(page), reliance).waitFor({ timeout: 20000 });
    assert.equal(await textIn(trades(page), 'trades-summary-title'), 'Portfolio Summary');
    // Equity but the HOLD call, four options and three commodities.
    assert.equal(await textIn(trades(page), 'trades-list-title'), 'Live trades (13)');
    assert.equal(await textIn(trades(page), `${reliance}-status`), 'Active');
    assert.equal(await textIn(trades(page), `${reliance}-entry-price`), '1412.00');

    // The live price moves the row's current price and its P&L since entry (BUY at 1412).
    const moved = await movedCard(page, reliance, await textIn(trades(page), `${reliance}-second-price`));
    const ltp = Number(moved.price);
    assert.equal(moved.result, `P&L: ${ltp >= 1412 ? '+' : ''}${round2(((ltp - 1412) / 1412) * 100)}% since entry`);
    // An option row's premium box holds the server's figures: NIFTY 26000 CE bought at 132, on 65 units, at one premium.
    const option = 'trade-card-sig-opt-nifty-ce';
    await scrollToRow(page, option);
    assert.match(await textIn(trades(page), `${option}-name`), /^NIFTY\d\d[A-Z]{3}26000CE 26000 CE$/);
    const premium = /^([+-])₹([\d,.]+) \(([+-])([\d.]+)%\)$/.exec(await textIn(trades(page), `${option}-premium-pnl`));
    assert.ok(premium, 'the premium box');
    const [premiumRupees, premiumPct] = [Number(`${premium[1]}${premium[2].replace(/,/g, '')}`), Number(`${premium[3]}${premium[4]}`)];
    assert.ok(Math.abs(premiumRupees - (premiumPct / 100) * 132 * 65) < 0.5, `${premiumRupees} for ${premiumPct}%`);
    await byTestId(trades(page), 'trades-list').evaluate((el) => { el.scrollTop = 0; });
    await shoot(page, `trades-live-cards-${mode}`);

    // Closed trades: the seeded history of twelve closes.
    await byTestId(trades(page), 'trades-tab-closed').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="trades-list-title"]')?.textContent?.startsWith('Closed trades'));
    assert.equal(await textIn(trades(page), 'trades-list-title'), 'Closed trades (12)');
    assert.equal(await textIn(trades(page), 'trades-summary-title'), 'Performance Summary');
    assert.equal(await textIn(trades(page), 'stat-win-badge'), '75% Win');
    assert.deepEqual(await summary(page), {
      total: '12',
      winners: '9',
      losers: '3',
      'win-rate': '75%',
      'total-return': '+40.34%',
      'avg-return': '+3.36%',
      'best-trade': '+28.42%',
      worst: '-19.35%',
    });
    const copper = 'trade-card-sig-mcx-copper-safety';
    assert.equal(await textIn(trades(page), `${copper}-status`), 'Profit booked');
    assert.equal(await textIn(trades(page), `${copper}-result`), 'Net gain: 6.6% (+₹18,750) in 0 days');
    await shoot(page, `trades-closed-cards-${mode}`);

    // The table: a closed equity row sized by the capital per trade, and one without an exit price.
    await byTestId(trades(page), 'trades-view-table').click();
    const infy = 'trade-row-sig-eq-infy-target';
    await byTestId(trades(page), infy).waitFor();
    const qty = Math.floor(ULTRA_CAPITAL / 1588);
    assert.equal(qty, 15);
    assert.equal(await textIn(trades(page), `${infy}-entry`), '1588.00');
    assert.equal(await textIn(trades(page), `${infy}-price`), '1620.00');
    assert.equal(await textIn(trades(page), `${infy}-pnl`), `Qty ${qty} · +₹${(1620 - 1588) * qty} (+2.02%)`);
    const axis = 'trade-row-sig-eq-axisbank-old';
    assert.equal(await textIn(trades(page), `${axis}-price`), '—');
    assert.equal(await textIn(trades(page), `${axis}-pnl`), '-0.85%');
    assert.equal(await textIn(trades(page), 'trade-row-sig-fut-banknifty-webhook-pnl'), '+3.5% (+₹7,500)');
    await shoot(page, `trades-closed-table-${mode}`);
    // The table is wider than the phone: it scrolls sideways to its last column.
    await byTestId(trades(page), 'trades-table-scroll').evaluate((el) => { el.scrollLeft = 1000; });
    await shoot(page, `trades-closed-table-right-${mode}`);
    await byTestId(trades(page), 'trades-table-scroll').evaluate((el) => { el.scrollLeft = 0; });

    // A row of the home tab's copy opens the detail in the signals tab.
    await byTestId(trades(page), infy).click();
    const shown = await routeShown(page, 'SignalDetail', (p) => p?.signal?.id === 'sig-eq-infy-target');
    assert.equal(shown.params.signal.displayName, 'Infosys');
    await detailShows(page, 'INFY');
    await page.getByText('REALISED P&L', { exact: true }).filter({ visible: true }).waitFor({ timeout: 10000 });

    // Saved from the detail.
    await page.getByRole('button', { name: 'Bookmark signal' }).click();
    await page.getByRole('status').filter({ hasText: 'Signal bookmarked' }).waitFor();

    // ---- From the signals tab ----
    // Prices held from here, so that the screen and the server's answers are read at one price.
    await devCall('POST', '/__dev/prices', { hold: true });
    const ultraToken = (await phoneSignIn(ULTRA_PHONE)).access;
    const commodityRoms = ((await devCall('GET', '/signals', undefined, ultraToken)).body.items as Record<string, any>[])
      .filter((s) => String(s.segment).toUpperCase() === 'COMMODITY')
      .map((s) => s.rom_pct as number);
    await openByRoute(page, 'SignalsTab', 'Trades');
    await byTestId(trades(page), reliance).waitFor({ timeout: 20000 });
    assert.equal(await textIn(trades(page), 'trades-list-title'), 'Live trades (13)');
    await byTestId(trades(page), 'trades-view-table').click();
    await byTestId(trades(page), 'trade-row-sig-eq-reliance').waitFor();
    assert.match(await textIn(trades(page), 'trade-row-sig-eq-reliance-pnl'), /^[+-]\d+(\.\d+)?%$/);
    await page.getByRole('status').filter({ hasText: 'Signal bookmarked' }).waitFor({ state: 'hidden', timeout: 10000 });
    await shoot(page, `trades-live-table-${mode}`);
    await byTestId(trades(page), 'trades-view-list').click();

    // Commodity: the live contracts and the closed ones, each on the server's return on margin.
    await byTestId(trades(page), 'trades-tab-commodity').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="trades-list-title"]')?.textContent === 'Commodity (5)' || Array.from(document.querySelectorAll('[data-testid="trades-list-title"]')).some((el) => el.textContent === 'Commodity (5)'));
    assert.equal(await textIn(trades(page), 'trades-summary-title'), 'Commodity Summary');
    // Three live contracts at the market's price and two closes, each by its return on margin.
    const commodity = await summary(page);
    assert.equal(commodityRoms.length, 5);
    assert.deepEqual([commodity.total, commodity.winners, commodity.losers, commodity['win-rate']], ['5', '5', '0', '100%']);
    const percentOf = (text: string) => Number(text.replace(/%$/, ''));
    const sum = commodityRoms.reduce((a, b) => a + b, 0);
    for (const [key, value, tolerance] of [
      ['total-return', sum, 0.06],
      ['avg-return', sum / 5, 0.006],
      ['best-trade', Math.max(...commodityRoms), 0.06],
      ['worst', Math.min(...commodityRoms), 0.06],
    ] as const) {
      assert.ok(Math.abs(percentOf(commodity[key]) - value) <= tolerance, `${key}: ${commodity[key]} for ${value}`);
    }
    await byTestId(trades(page), 'trade-card-sig-mcx-gold').getByRole('button', { name: 'Exit trade' }).click();
    await routeShown(page, 'SignalDetail', (p) => p?.signal?.id === 'sig-mcx-gold');
    await detailShows(page, 'GOLD');
    await page.getByRole('button', { name: 'Bookmark signal' }).click();
    await page.getByRole('status').filter({ hasText: 'Signal bookmarked' }).last().waitFor();

    // ---- The saved signals: both, newest first ----
    const savedByServer: Record<string, any>[] = (await devCall('GET', '/signals/bookmarks/me', undefined, ultraToken)).body;
    const goldRom = savedByServer.find((b) => b.signal_id === 'sig-mcx-gold')!.rom_pct as number;
    await openByRoute(page, 'SignalsTab', 'SignalBookmarks');
    const gold = 'saved-card-bm-2';
    const saved = 'saved-card-bm-1';
    await byTestId(page, saved).waitFor({ timeout: 20000 });
    assert.equal(await textIn(page, 'saved-count'), '2');
    assert.deepEqual(
      await page.locator('[data-testid^="saved-card-"][data-testid$="-title"]').filter({ visible: true }).allInnerTexts(),
      ['GOLD', 'INFY'],
    );
    assert.equal(await textIn(page, `${saved}-subtitle`), 'Infosys');
    assert.equal(await textIn(page, `${saved}-side`), 'BUY');
    assert.equal(await textIn(page, `${saved}-entry`), '₹1,588.00');
    assert.equal(await textIn(page, `${saved}-returns`), '+2.02%');
    assert.equal(await textIn(page, `${saved}-id`), 'ID: sig-eq-infy-target');
    assert.equal(await textIn(page, `${saved}-age`), '0 days ago');
    // A commodity call: its contract month, and the server's return on margin.
    assert.match(await textIn(page, `${gold}-subtitle`), /^[A-Z][a-z]{2} \d{4} Future$/);
    assert.equal(await textIn(page, `${gold}-entry`), '₹1,51,800.00');
    const goldReturns = /^([+-])([\d.]+)%$/.exec(await textIn(page, `${gold}-returns`));
    assert.ok(goldReturns && Math.abs(Number(`${goldReturns[1]}${goldReturns[2]}`) - goldRom) <= 0.5, `${goldReturns?.[0]} for ${goldRom}`);
    // Only one title: the navigator's header gives way to the screen's own.
    assert.equal(await page.getByText('Saved Signals', { exact: true }).filter({ visible: true }).count(), 1);
    await page.getByRole('status').filter({ hasText: 'Signal bookmarked' }).first().waitFor({ state: 'hidden', timeout: 10000 });
    await shoot(page, `saved-signals-${mode}`);
    await byTestId(page, saved).click();
    await routeShown(page, 'SignalDetail', (p) => p?.signal?.id === 'sig-eq-infy-target' && p?.signal?.symbol === 'INFY' && !('displayName' in p.signal));
    await detailShows(page, 'INFY');

    assert.deepEqual(noSocketNoise(consoleErrors), []);
    await context.close();
  });
}

test('a segment without live signals shows its last session; a free user sees empty lists and no saved signals', async () => {
  const { page, context, consoleErrors } = await openApp(ULTRA_PHONE, 'light');
  // No live commodity signal today: the closed trades of the segment's last session stand in.
  await page.route('**/api/v1/signals?status=PUBLISHED&segment=COMMODITY&limit=50', (route) => route.fulfill({ json: { items: [] } }));
  const lastSession = page.waitForResponse((r) => r.url().includes('/signals/last-session?segment=COMMODITY&limit=100'));
  await openByRoute(page, 'DashboardTab', 'Trades');
  await lastSession;
  const copper = 'trade-card-sig-mcx-copper-safety';
  await byTestId(trades(page), 'trade-card-sig-eq-reliance').waitFor({ timeout: 20000 });
  await scrollToRow(page, copper);
  assert.equal(await textIn(trades(page), 'trades-list-title'), 'Live trades (11)');
  assert.equal(await textIn(trades(page), `${copper}-status`), 'Closed (EOD)');
  assert.equal(await textIn(trades(page), `${copper}-second-price`), '1142.50');
  assert.equal(await textIn(trades(page), `${copper}-result`), 'Net gain: 6.6% (+₹18,750) in 0 days');
  await shoot(page, 'trades-last-session-light');
  // Its price stays the exit price while live rows tick.
  await page.waitForTimeout(3000);
  assert.equal(await textIn(trades(page), `${copper}-second-price`), '1142.50');
  assert.deepEqual(noSocketNoise(consoleErrors), []);
  await context.close();

  // A free user's trades are all locked: no rows, every figure 0, no footer.
  const free = await openApp(FREE_PHONE, 'dark');
  await openByRoute(free.page, 'DashboardTab', 'Trades');
  await byTestId(free.page, 'trades-screen').last().getByText('No live trades', { exact: true }).waitFor({ timeout: 20000 });
  assert.equal(await textIn(trades(free.page), 'trades-list-title'), 'Live trades (0)');
  assert.equal(await textIn(trades(free.page), 'stat-win-badge'), '0% Win');
  assert.equal(await textIn(trades(free.page), 'stat-best-trade'), '+0%');
  assert.equal(await byTestId(trades(free.page), 'trades-disclaimer').count(), 0);
  await shoot(free.page, 'trades-empty-dark');
  await openByRoute(free.page, 'SignalsTab', 'SignalBookmarks');
  await free.page.getByText('No bookmarks yet', { exact: true }).waitFor({ timeout: 20000 });
  assert.equal(await textIn(free.page, 'saved-count'), '0');
  await shoot(free.page, 'saved-signals-empty-dark');
  await free.context.close();
});
