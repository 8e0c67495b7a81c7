import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { phoneSignIn, signedInStorage, startApp, type ThemeMode } from './accounts';
import { ARTIFACTS, devCall, screenshot, setUpBrowser } from './browser';
import { routeShown, shownRoutes } from './routes';

const FREE = '+919000000001';
const RETAIL = '+919000000002';

// No promo popup over the screen under test.
const browser = setUpBrowser({ afterReset: () => devCall('POST', '/__dev/promo-popups', { active: [] }) });

const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`(^|\\s)${label}$`) });

/** Waits until `index` shows a level other than `from` (any level when none is given). */
async function levelMoves(page: Page, index: string, from = '--'): Promise<string> {
  const handle = await page.waitForFunction(
    ([testId, before]) => {
      const text = document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? '';
      return /^\d/.test(text) && text !== before ? text : null;
    },
    [`index-value-${index}`, from] as const,
    { timeout: 20000 },
  );
  return (await handle.jsonValue()) as string;
}

async function openDashboard(phone: string, mode: ThemeMode) {
  const opened = await startApp(browser(), await signedInStorage(phone, mode), mode);
  await opened.page.getByTestId('dashboard-screen').waitFor({ timeout: 60000 }).catch(async (err) => {
    await screenshot(opened.page, `dashboard-failure-start-${mode}`);
    throw err;
  });
  return opened;
}

/** The pick of the day as the server answers it for a user now. */
async function serverPick(phone: string): Promise<{ entry_price: number; current_price: number }> {
  const { body } = await devCall('GET', '/signals/tovik-today', undefined, (await phoneSignIn(phone)).access);
  return body;
}

/** The P&L lines of an equity pick at its current price, as the card writes them, for a capital of 5000. */
function pickLines(pick: { entry_price: number; current_price: number }): { value: string; sub: string } {
  const entry = Number(pick.entry_price);
  const move = Number(pick.current_price) - entry;
  const qty = Math.floor(5000 / entry);
  const sign = move >= 0 ? '+' : '-';
  return { value: `Qty ${qty} · ${sign}₹${Math.abs(move * qty).toFixed(2)}`, sub: `${sign}${Math.abs((move / entry) * 100).toFixed(2)}% · since entry` };
}

/** Back to the dashboard as its tab shows it. */
async function home(page: Page): Promise<void> {
  await tab(page, 'Home').click();
  await page.getByTestId('dashboard-screen').waitFor();
  await page.waitForFunction(() => document.title === 'Home', undefined, { timeout: 10000 });
}

const scrollDashboard = (page: Page, by: number) =>
  page.getByTestId('dashboard-screen').evaluate((root, dy) => {
    const scroller = [root, ...Array.from(root.querySelectorAll('div'))].find((el) => el.scrollHeight > el.clientHeight + 4);
    scroller?.scrollBy(0, dy);
  }, by);

for (const mode of ['light', 'dark'] as const) {
  test(`a free user's dashboard (${mode}): live indices, the pick behind its paywall, the missed signals, tiles into the feed, the bell`, async () => {
    const { page, context, consoleErrors } = await openDashboard(FREE, mode);
    assert.ok(await page.getByText('Farah', { exact: true }).isVisible());

    // The strip: the load's first four and "GOLD PETAL", whose level only the socket gives.
    const tiles = await page.locator('[data-testid^="index-tile-"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    assert.deepEqual(tiles, ['index-tile-NIFTY 50', 'index-tile-BANK NIFTY', 'index-tile-NIFTY IT', 'index-tile-NIFTY FIN SERVICE', 'index-tile-GOLD PETAL']);
    const gold = await levelMoves(page, 'GOLD PETAL');
    await levelMoves(page, 'GOLD PETAL', gold);
    const nifty = await levelMoves(page, 'NIFTY 50');
    await levelMoves(page, 'NIFTY 50', nifty);
    assert.match(await page.getByTestId('index-change-GOLD PETAL').innerText(), /^[+-]\d+\.\d\d%$/);

    // The pick is masked for this tier: its paywall stands in the card's place.
    const paywall = page.getByTestId('content-paywall');
    await paywall.waitFor();
    assert.equal(await page.getByTestId('tovik-card').count(), 0);
    assert.ok(await paywall.getByText('Retail unlocks this signal').isVisible());
    const counter = page.getByTestId('fomo-counter');
    await counter.waitFor({ timeout: 20000 });
    assert.match(await counter.innerText(), /\d+ signals you couldn.t see this week/);
    await page.waitForTimeout(1000);
    await screenshot(page, `dashboard-free-${mode}`);

    // Tiles open the feed on their segment, on its live trades.
    const equity = page.getByTestId('segment-tile-EQUITY');
    assert.match((await equity.getAttribute('aria-label')) ?? '', /^Equity, [1-9]\d* live$/);
    await scrollDashboard(page, 500);
    await page.waitForTimeout(300);
    await screenshot(page, `dashboard-free-scrolled-${mode}`);
    for (const key of ['EQUITY', 'OPTIONS'] as const) {
      await page.getByTestId(`segment-tile-${key}`).click();
      await page.waitForFunction(
        (k) => ['segment-' + k, 'sub-tab-ACTIVE'].every((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true'),
        key,
        { timeout: 15000 },
      );
      await routeShown(page, 'SignalsFeed');
      await home(page);
    }
    assert.ok((await page.getByTestId('top-signal-row').count()) <= 3);

    // The bell opens the inbox in the home stack.
    await page.getByRole('button', { name: 'Alerts', exact: true }).click();
    await page.waitForFunction(() => document.title === 'Alerts', undefined, { timeout: 10000 });
    await routeShown(page, 'Alerts');
    assert.equal(await tab(page, 'Home').getAttribute('aria-selected'), 'true');

    assert.deepEqual(consoleErrors.filter((e) => !/WebSocket/i.test(e)), []);
    await context.close();
  });

  test(`a retail user's dashboard (${mode}): the day's pick with its P&L, top signals, and the pick opens its detail`, async () => {
    // Prices held where they stand, so that the card and the server's answer are read at one price.
    await devCall('POST', '/__dev/prices', { hold: true });
    const { page, context, consoleErrors } = await openDashboard(RETAIL, mode);
    const card = page.getByRole('button', { name: 'Tovik pick: RELIANCE' });
    await card.waitFor({ timeout: 20000 });
    // The chips also hold an icon's glyph: read their labels alone.
    assert.ok(await page.getByTestId('tovik-chip').getByText(/^TOVIK PICK · \d\d:\d\d IST$/).isVisible());
    assert.ok(await page.getByTestId('tovik-status').getByText('LIVE', { exact: true }).isVisible());
    // 5000 of capital buys three shares at 1412: their result at the market's price when the pick was read.
    const expected = pickLines(await serverPick(RETAIL));
    assert.equal(await page.getByTestId('tovik-pnl-value').innerText(), expected.value);
    assert.equal(await page.getByTestId('tovik-pnl-sub').innerText(), expected.sub);
    await levelMoves(page, 'GOLD PETAL');
    await page.waitForTimeout(1000);
    await screenshot(page, `dashboard-retail-${mode}`);

    await scrollDashboard(page, 700);
    await page.waitForTimeout(300);
    const rows = page.getByTestId('top-signal-row');
    assert.ok((await rows.count()) > 3, 'a paying user sees more than three');
    await screenshot(page, `dashboard-retail-scrolled-${mode}`);

    await card.click();
    const detail = await routeShown(page, 'SignalDetail');
    assert.equal(detail.params.signal.id, 'sig-eq-reliance');
    await home(page);

    // "See all ›" goes back to the signals tab as it was left: on the pick's detail.
    const before = (await shownRoutes(page)).length;
    await page.getByText('See all ›').click();
    await page.waitForFunction((n) => ((window as { __shownRoutes?: unknown[] }).__shownRoutes ?? []).length > n, before, { timeout: 10000 });
    const last = (await shownRoutes(page)).at(-1);
    assert.equal(last?.name, 'SignalDetail');
    assert.equal(last?.params.signal.id, 'sig-eq-reliance');
    assert.deepEqual(consoleErrors.filter((e) => !/WebSocket/i.test(e)), []);
    await context.close();
  });
}

test('with no pick today the card says so', async () => {
  await devCall('POST', '/__dev/tovik-today', { id: null });
  const { page, context } = await openDashboard(RETAIL, 'light');
  await page.getByText('No signal yet today', { exact: true }).waitFor({ timeout: 20000 });
  assert.ok(await page.getByText('Engine will publish when conditions align.').isVisible());
  await page.waitForTimeout(800);
  await screenshot(page, 'dashboard-no-pick-light');
  await context.close();
});

test('the pick card and its detail tell one price and one P&L', async () => {
  await devCall('POST', '/__dev/prices', { hold: true });
  const { page, context, consoleErrors } = await openDashboard(RETAIL, 'light');
  const card = page.getByRole('button', { name: 'Tovik pick: RELIANCE' });
  await card.waitFor({ timeout: 20000 });
  const pick = await serverPick(RETAIL);
  const expected = pickLines(pick);
  assert.equal(await page.getByTestId('tovik-pnl-value').innerText(), expected.value);
  assert.equal(await page.getByTestId('tovik-pnl-sub').innerText(), expected.sub);
  await page.waitForTimeout(800);
  const cardShot = await card.screenshot();

  await card.click();
  await page.getByTestId('detail-current').filter({ visible: true }).waitFor({ timeout: 20000 });
  const textOf = (id: string) => page.getByTestId(id).filter({ visible: true }).first().innerText();
  // The detail follows the socket's price, which the held book keeps at the pick's.
  const price = `₹${Number(pick.current_price).toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
  await page.waitForFunction(
    (p) => Array.from(document.querySelectorAll('[data-testid="detail-current"]')).some((el) => el.textContent === p),
    price,
    { timeout: 15000 },
  );
  assert.equal(await textOf('detail-pnl'), expected.value);
  assert.equal(await textOf('detail-pnl-pct'), expected.sub);
  await page.waitForTimeout(800);
  const detailShot = await page.screenshot();

  // Both side by side, for a look.
  const sheet = await context.newPage();
  await sheet.setViewportSize({ width: 900, height: 880 });
  await sheet.setContent(
    `<body style="margin:0;display:flex;gap:12px;align-items:flex-start;background:#888;padding:10px">` +
      `<img src="data:image/png;base64,${cardShot.toString('base64')}" style="width:412px">` +
      `<img src="data:image/png;base64,${detailShot.toString('base64')}" style="width:412px"></body>`,
  );
  await sheet.screenshot({ path: `${ARTIFACTS}/dashboard-pick-beside-detail-light.png` });
  assert.deepEqual(consoleErrors.filter((e) => !/WebSocket/i.test(e)), []);
  await context.close();
});
