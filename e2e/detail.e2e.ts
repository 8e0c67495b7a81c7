import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page, Route } from 'playwright-core';

import { encodePng } from '../devserver/png';
import { emailSignIn, phoneSignIn, signedInStorage, startApp, tokenStorage, type ThemeMode } from './accounts';
import { devCall, screenshot, setUpBrowser } from './browser';
import { E2E_USER_PASSWORD } from './config';

const ULTRA_PHONE = '+919000000004';
const FREE_PHONE = '+919000000001';
const KYC = { email: 'kyc@strovane.dev', password: E2E_USER_PASSWORD };

// No promo popup over the screens.
const browser = setUpBrowser({ afterReset: () => devCall('POST', '/__dev/promo-popups', { active: [] }) });

const byTestId = (scope: Page | Locator, id: string) => scope.locator(`[data-testid="${id}"]`).filter({ visible: true });
/** The element's text as a reader sees it: without the icon font's glyphs, on one line. */
const textOf = async (page: Page, id: string) =>
  (await byTestId(page, id).first().innerText())
    .replace(/[\uE000-\uF8FF]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
const centreButton = (page: Page) => page.getByRole('button', { name: 'Signals', exact: true });
// The home tab stays mounted under the others with a paywall of its own: look inside the detail.
const detailPaywall = (page: Page) => byTestId(byTestId(page, 'signal-detail'), 'content-paywall');
const rupees = (text: string) => Number(text.replace(/[^\d.-]/g, ''));
const noSocketNoise = (errors: string[]) => errors.filter((e) => !/WebSocket/i.test(e));

/** A signal as the server answers it now, unmasked. */
async function serverSignal(id: string): Promise<Record<string, any>> {
  const { body } = await devCall('GET', `/signals/${id}`, undefined, (await phoneSignIn(ULTRA_PHONE)).access);
  return body;
}

/** The signed numbers of a text in order ("+2.33% (+₹4,680)" holds 2.33 and 4680). */
const numbersIn = (text: string) => [...text.matchAll(/([+-])?₹?(\d[\d,]*(?:\.\d+)?)/g)].map((m) => Number(`${m[1] ?? ''}${m[2].replace(/,/g, '')}`));

/** The text holds these figures, each to within its shown precision (a percent may be shown whole). */
function assertFigures(text: string, expected: number[], tolerance: number[]) {
  const shown = numbersIn(text);
  assert.equal(shown.length, expected.length, text);
  shown.forEach((n, i) => assert.ok(Math.abs(n - expected[i]) <= tolerance[i], `${text}: ${n} for ${expected[i]}`));
}

const inr = (n: number) => `₹${Math.abs(n).toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
const signed = (n: number) => `${n >= 0 ? '+' : '-'}${inr(n)}`;

async function waitForApp(page: Page) {
  await centreButton(page).waitFor({ timeout: 60000 });
  await page.waitForFunction(() => typeof (window as { __tapNotification?: unknown }).__tapNotification === 'function', null, { timeout: 20000 });
}

async function openByPhone(phone: string, mode: ThemeMode) {
  const opened = await startApp(browser(), await signedInStorage(phone, mode), mode);
  await waitForApp(opened.page);
  return opened;
}

/** A push tap about one signal, through the app's own push routing: the detail gets the id alone. */
function tapSignalPush(page: Page, signalId: string) {
  return page.evaluate((id) => (window as unknown as { __tapNotification(d: object): void }).__tapNotification({ type: 'signal_published', signal_id: id }), signalId);
}

/** Waits for the detail to show the signal whose title is `hero` and whose header reads `subtitle`. */
async function detailShows(page: Page, hero: string, subtitle: string) {
  await page.waitForFunction(
    ([h, s]) => {
      const title = Array.from(document.querySelectorAll('[data-testid="detail-hero-title"]')).find((el) => (el as HTMLElement).offsetParent !== null);
      const sub = Array.from(document.querySelectorAll('[data-testid="detail-subtitle"]')).find((el) => (el as HTMLElement).offsetParent !== null);
      return title?.textContent === h && sub?.textContent === s;
    },
    [hero, subtitle] as const,
    { timeout: 20000 },
  );
}

/** The text of the element once it is a text other than `from`. */
async function textChanges(page: Page, testId: string, from: string, timeout: number): Promise<string> {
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

/** A screenshot of the top of the detail and one scrolled down to its last card. */
async function shootDetail(page: Page, name: string) {
  await byTestId(page, 'signal-detail-body').first().evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(500);
  await screenshot(page, `${name}-top`);
  await byTestId(page, 'detail-disclaimer').first().scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  await screenshot(page, `${name}-bottom`);
  await byTestId(page, 'signal-detail-body').first().evaluate((el) => el.scrollTo(0, 0));
}

/** Each level row's text, top to bottom. */
async function levelTexts(page: Page): Promise<string[]> {
  return byTestId(page, 'trade-levels').first().locator('[data-testid^="level-"]:not([data-testid^="level-bar"])').allInnerTexts();
}

for (const mode of ['light', 'dark'] as const) {
  test(`a signal from the feed (${mode}): its levels and live price, the bookmark, and other segments by push`, async () => {
    const { page, context, consoleErrors } = await openByPhone(ULTRA_PHONE, mode);
    await centreButton(page).click();
    await byTestId(page, 'signal-card-sig-eq-reliance').click({ timeout: 20000 });
    await detailShows(page, 'RELIANCE', 'Conglomerate · NSE · Live trade');
    // The navigator's header gives way to the screen's own: one title.
    assert.equal(await page.getByText('Signal Detail', { exact: true }).filter({ visible: true }).count(), 1);
    assert.equal(await page.title(), 'RELIANCE');
    await page.getByText('Reliance Industries Limited', { exact: true }).waitFor();
    assert.equal(await textOf(page, 'detail-side'), 'BUY');
    assert.equal(await textOf(page, 'detail-entry'), '₹1,412.00');
    assert.deepEqual((await levelTexts(page)).map((t) => t.split('\n')[0]), ['Target 2', 'Target 1', 'Entry', 'Current', 'Stop Loss']);
    const levels = (await levelTexts(page)).map((t) => t.replace(/\s+/g, ' '));
    assert.equal(levels[0], 'Target 2 ₹1,440.00 +2.0%');
    assert.equal(levels[1], 'Target 1 ₹1,433.18 +1.5%');
    assert.equal(levels[2], 'Entry ₹1,412.00 0%');
    assert.equal(levels[4], 'Stop Loss ₹1,398.00 -1.0%');
    assert.equal(await textOf(page, 'execution-category'), 'Stock - Short Term');

    // The live price moves; the P&L follows it: 17 shares for a capital of 25,000 at 1,412.
    const before = await textOf(page, 'detail-current');
    const after = await textChanges(page, 'detail-current', before, 20000);
    assert.match(after, /^₹[\d,]+\.\d\d$/);
    await page.waitForTimeout(200);
    const [current, pnl, pct] = await Promise.all(['detail-current', 'detail-pnl', 'detail-pnl-pct'].map((id) => textOf(page, id)));
    const m = /^Qty 17 · ([+-])₹([\d,]+\.\d\d)$/.exec(pnl);
    assert.ok(m, pnl);
    const price = rupees(current);
    if (price === rupees(await textOf(page, 'detail-current'))) {
      assert.ok(Math.abs(Number(`${m[1]}${m[2].replace(/,/g, '')}`) - (price - 1412) * 17) < 0.01, `${pnl} at ${current}`);
      assert.match(pct, /^[+-][\d.]+% · since entry$/);
    }
    await shootDetail(page, `detail-equity-${mode}`);

    // Saved and removed, each with its toast.
    const saved = page.waitForResponse((r) => r.url().endsWith('/signals/sig-eq-reliance/bookmark') && r.request().method() === 'POST');
    await page.getByRole('button', { name: 'Bookmark signal' }).click();
    assert.deepEqual(await (await saved).json(), { signal_id: 'sig-eq-reliance', bookmarked: true });
    await page.getByRole('status').filter({ hasText: 'Signal bookmarked' }).waitFor();
    assert.equal(await byTestId(page, 'detail-bookmark').first().getAttribute('aria-selected'), 'true');
    await page.waitForTimeout(300);
    await screenshot(page, `detail-bookmarked-${mode}`);
    const removed = page.waitForResponse((r) => r.url().endsWith('/signals/sig-eq-reliance/bookmark') && r.request().method() === 'POST');
    await page.getByRole('button', { name: 'Remove bookmark' }).click();
    assert.equal((await (await removed).json()).bookmarked, false);
    await page.getByRole('status').filter({ hasText: 'Bookmark removed' }).waitFor();
    await page.getByRole('status').filter({ hasText: 'Bookmark removed' }).waitFor({ state: 'hidden', timeout: 10000 });

    // A push about another signal while the detail is open: the same screen takes the new id, and its own figures.
    // From here on the prices hold still, so that the screen and the server's answer are read at one price.
    await devCall('POST', '/__dev/prices', { hold: true });
    const future = await serverSignal('sig-fut-nifty');
    await tapSignalPush(page, 'sig-fut-nifty');
    await detailShows(page, 'NIFTY', 'Futures · NSE · Live trade');
    await page.waitForFunction(() => document.querySelector('[data-testid="detail-entry"]')?.textContent === '₹25,780.00', null, { timeout: 10000 });
    // The return on margin and the position's rupees, as the server worked them out at the market's price.
    assertFigures(await textOf(page, 'detail-returns'), [future.rom_pct, future.pnl_rupees], [0.005, 0.5]);
    assert.equal(await textOf(page, 'detail-pnl'), signed(future.pnl_rupees));
    assert.match(await textOf(page, 'detail-company'), /^\w{3} \d{4} Future$/);
    assert.equal(await textOf(page, 'execution-category'), 'Futures - Positional');
    await shootDetail(page, `detail-futures-${mode}`);

    const option = await serverSignal('sig-opt-nifty-ce');
    await tapSignalPush(page, 'sig-opt-nifty-ce');
    await detailShows(page, 'NIFTY', 'Options · NSE · Live trade');
    await byTestId(page, 'contract-card').first().waitFor({ timeout: 10000 });
    assert.equal(await textOf(page, 'detail-side'), 'BUY');
    assert.equal(await textOf(page, 'detail-entry'), '₹132.00');
    // The premium now, and its move from 132 on 65 units.
    assert.equal(await textOf(page, 'detail-current'), inr(option.option_current_price));
    assertFigures(await textOf(page, 'detail-returns'), [option.option_current_pnl_pct, option.option_current_pnl_rupees], [0.005, 0.005]);
    assert.equal(await textOf(page, 'detail-pnl'), signed(option.option_current_pnl_rupees));
    assert.equal(await textOf(page, 'detail-pnl-pct'), `${option.option_current_pnl_pct >= 0 ? '+' : '-'}${Math.abs(option.option_current_pnl_pct).toFixed(2)}% · since entry`);
    assert.equal(await byTestId(page, 'trade-levels').count(), 0);
    assert.equal(await textOf(page, 'contract-strike'), '26000 CE');
    await shootDetail(page, `detail-options-${mode}`);

    const gold = await serverSignal('sig-mcx-gold');
    await tapSignalPush(page, 'sig-mcx-gold');
    await detailShows(page, 'GOLD', 'Commodity · MCX · Live trade');
    await page.waitForFunction(() => document.querySelector('[data-testid="detail-entry"]')?.textContent === '₹1,51,800.00', null, { timeout: 10000 });
    // The badge (return on margin, the server's rupees) and the P&L block (the live price's move on the lot of 100) agree.
    assertFigures(await textOf(page, 'detail-returns'), [gold.rom_pct, gold.pnl_rupees], [0.5, 0.5]);
    assert.equal(await textOf(page, 'detail-pnl'), signed((gold.current_price - 151800) * 100));
    assert.equal(Math.sign(rupees(await textOf(page, 'detail-pnl'))), Math.sign(gold.pnl_rupees), 'badge and block agree in sign');
    assert.equal(await byTestId(page, 'trade-levels').count(), 0);
    assert.equal(await byTestId(page, 'contract-card').count(), 0);
    assert.equal(await textOf(page, 'execution-category'), 'Commodity - Positional');
    await shootDetail(page, `detail-commodity-${mode}`);

    // A closed signal: no live price, the exit price, the close in IST.
    await tapSignalPush(page, 'sig-eq-infy-target');
    await detailShows(page, 'INFY', 'IT · NSE · Closed trade');
    await page.getByText('REALISED P&L', { exact: true }).waitFor();
    assert.equal(await textOf(page, 'detail-current'), '₹1,620.00');
    assert.equal(await textOf(page, 'execution-exit'), 'Target Hit');
    assert.match((await textOf(page, 'execution-exit-leg')).replace(/\s+/g, ' '), /^Exit full \d\d\/\d\d\/\d\d \| \d\d:\d\d [ap]m ₹1,620\.00$/);
    await shootDetail(page, `detail-closed-${mode}`);

    assert.deepEqual(noSocketNoise(consoleErrors), []);
    await context.close();
  });
}

/** Holds the next GET of "/auth/me" until `release` is called; later ones pass. */
async function holdNextMe(page: Page) {
  let heldRoute: Route | null = null;
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  await page.route('**/api/v1/auth/me', async (route: Route) => {
    if (route.request().method() !== 'GET' || heldRoute) return route.fallback();
    heldRoute = route;
    arrive();
  });
  return {
    arrived,
    release: async () => {
      await arrived;
      await heldRoute!.continue();
      await page.unroute('**/api/v1/auth/me');
    },
  };
}

test('a free user opening a masked signal by push sees the paywall; a trial claimed meanwhile brings the cards in the same opening (dark)', async () => {
  await devCall('POST', '/__dev/prices', { hold: true });
  const future = await serverSignal('sig-fut-nifty');
  const pair = await emailSignIn(KYC.email, KYC.password);
  const { page, context, consoleErrors } = await startApp(browser(), tokenStorage(pair, 'dark'), 'dark');
  await waitForApp(page);
  const signalGets: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url().includes('/api/v1/signals/sig-fut-nifty')) signalGets.push(r.url());
  });

  const me = await holdNextMe(page);
  await tapSignalPush(page, 'sig-fut-nifty');
  const paywall = detailPaywall(page).first();
  await paywall.waitFor({ timeout: 20000 });
  await paywall.getByText('Pro Trader unlocks this signal').waitFor();
  assert.equal(await textOf(page, 'detail-subtitle'), 'Futures · NSE · Live trade');
  assert.equal(await byTestId(page, 'detail-hero').count(), 0);
  await me.arrived;
  await page.waitForTimeout(1300);
  await screenshot(page, 'detail-paywall-dark');

  // While the user is fetched again, the Ultra Pro trial is claimed: the second load comes back unmasked.
  const claimed = await devCall('POST', '/me/start-kyc-trial', {}, pair.access);
  assert.equal(claimed.status, 200, JSON.stringify(claimed.body));
  await me.release();
  await byTestId(page, 'detail-hero').first().waitFor({ timeout: 15000 });
  assert.equal(await detailPaywall(page).count(), 0);
  assert.equal(await textOf(page, 'detail-entry'), '₹25,780.00');
  assertFigures(await textOf(page, 'detail-returns'), [future.rom_pct, future.pnl_rupees], [0.005, 0.5]);
  assert.deepEqual(signalGets, [`${await page.evaluate(() => location.origin)}/api/v1/signals/sig-fut-nifty`, `${await page.evaluate(() => location.origin)}/api/v1/signals/sig-fut-nifty`]);
  await page.waitForTimeout(400);
  await screenshot(page, 'detail-after-trial-dark');
  assert.deepEqual(noSocketNoise(consoleErrors), []);
  await context.close();
});

/** A small real PNG (a 4 × 4 grey square), as a phone's screenshot would be. */
function tinyPng(): Buffer {
  return encodePng(4, 4, 'grey', Buffer.concat(Array.from({ length: 4 }, () => Buffer.from([0, 128, 128, 128, 128]))));
}

test('a free user opening a masked signal by push sees the paywall once fetched again; after an approved upgrade a new opening shows the cards (light)', async () => {
  const { page, context, consoleErrors } = await openByPhone(FREE_PHONE, 'light');
  const meGets: string[] = [];
  const signalGets: string[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'GET') return;
    if (r.url().endsWith('/api/v1/auth/me')) meGets.push(r.url());
    if (r.url().endsWith('/api/v1/signals/sig-eq-reliance')) signalGets.push(r.url());
  });

  await tapSignalPush(page, 'sig-eq-reliance');
  const paywall = detailPaywall(page).first();
  await paywall.waitFor({ timeout: 20000 });
  await paywall.getByText('Retail unlocks this signal').waitFor();
  await page.waitForTimeout(1300);
  assert.equal(meGets.length, 1, 'the user is fetched again once');
  assert.equal(signalGets.length, 2, 'the signal is loaded once more');
  assert.equal(await textOf(page, 'detail-subtitle'), 'Conglomerate · NSE · Live trade');
  await page.getByText(/^Disclaimer: This signal is for educational purposes only\./).waitFor();
  await screenshot(page, 'detail-paywall-light');

  // The paywall leads through the plan picker to the payment proof; staff approve it.
  await paywall.click();
  await byTestId(page, 'plan-picker-sheet').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="plan-tab-RETAIL"]')?.getAttribute('aria-selected') === 'true');
  await byTestId(page, 'plan-picker-continue').click();
  await page.getByText('Step 2 of 2').waitFor({ timeout: 15000 });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Pick Image', exact: true }).click()]);
  await chooser.setFiles({ name: 'upi-receipt.png', mimeType: 'image/png', buffer: tinyPng() });
  await byTestId(page, 'proof-preview').waitFor();
  await page.getByRole('button', { name: 'Submit for verification', exact: true }).click();
  await page.getByText('Under review', { exact: true }).waitFor({ timeout: 15000 });
  const pending = ((await devCall('GET', '/__dev/subscription-requests')).body as { id: string; user_id: string; status: string; source: string }[]).filter(
    (r) => r.user_id === 'u-free' && r.status === 'PENDING',
  );
  assert.equal(pending.length, 1);
  assert.equal(pending[0].source, 'content_paywall');
  assert.equal((await devCall('POST', `/__dev/subscription-requests/${pending[0].id}/approve`)).status, 200);
  await page.getByRole('button', { name: 'Refresh status', exact: true }).click();
  await page.getByText('Subscription activated', { exact: true }).waitFor({ timeout: 15000 });

  // The signals tab opens on its feed again, where the signal is a card now; a new opening of it loads it unmasked.
  await centreButton(page).click();
  await byTestId(page, 'signals-list').waitFor({ timeout: 10000 });
  await byTestId(page, 'signal-card-sig-eq-reliance').waitFor({ timeout: 20000 });
  await tapSignalPush(page, 'sig-eq-reliance');
  await detailShows(page, 'RELIANCE', 'Conglomerate · NSE · Live trade');
  assert.equal(await detailPaywall(page).count(), 0);
  assert.equal(await textOf(page, 'detail-entry'), '₹1,412.00');
  await byTestId(page, 'trade-levels').first().waitFor();
  // The payment screen's toasts have gone by.
  await page.locator('[data-testid="toast"]').waitFor({ state: 'detached', timeout: 10000 });
  await page.waitForTimeout(400);
  await screenshot(page, 'detail-after-upgrade-light');
  assert.deepEqual(noSocketNoise(consoleErrors), []);
  await context.close();
});
