import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signedInStorage, startApp, type ThemeMode } from './accounts';
import { devCall, screenshot, setUpBrowser } from './browser';
import { openByRoute } from './routes';

const PHONE = '+919000000001';
const FIRST_LINK = 'https://news.example/markets/banks-lift-nifty';
/**
 * Listed in the order the filtered feed must show them, as the comparison is made item by item.
 */
const BEARISH_TITLES = [
  'Metal stocks slide as weak overseas demand weighs on steel prices',
  'IT services shares fall after a large client trims its technology budget',
  'Crude oil climbs on supply worries, weighing on paint and aviation stocks',
  'Realty index drops as home loan rates edge higher at large lenders',
];

// No promo popup over the screens under test.
const browser = setUpBrowser({ afterReset: () => devCall('POST', '/__dev/promo-popups', { active: [] }) });

// A tab's accessible name may begin with its icon's glyph, once the icon font is in.
const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`(^|\\s)${label}$`) });

/**
 * The route is set on the context and not on the page, so it also covers the new page that an
 * article's link opens.
 */
async function openApp(mode: ThemeMode) {
  const opened = await startApp(browser(), await signedInStorage(PHONE, mode), mode);
  // Outside addresses never leave the machine: a page opened on one gets a stand-in.
  await opened.context.route('https://news.example/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>article</title>' }),
  );
  // On a timeout the screen is captured first and the error is thrown again, so the test still
  // fails with the original cause.
  await tab(opened.page, 'Home').waitFor({ timeout: 60000 }).catch(async (err) => {
    await screenshot(opened.page, `news-failure-start-${mode}`);
    throw err;
  });
  return opened;
}

/**
 * The mood card marks the feed as shown. Tests count on it being there when this returns.
 */
async function openNewsTab(page: Page) {
  await tab(page, 'News').click();
  await page.getByTestId('news-mood-card').waitFor({ timeout: 20000 });
}

const mood = (page: Page) => page.getByTestId('news-mood-card');
/**
 * Reads the titles at once, without waiting, so callers must first let the list settle. An article
 * without a title element gives null.
 */
const articleTitles = (page: Page) =>
  page.getByTestId('news-article').evaluateAll((els) => els.map((el) => el.querySelector('[data-testid="news-title"]')?.textContent ?? null));

for (const mode of ['light', 'dark'] as const) {
  test(`news tab (${mode}): the mood, the sentiment filters and an article's link opened in a new page`, async () => {
    const { page, context, consoleErrors } = await openApp(mode);
    await openNewsTab(page);

    assert.ok(await page.getByText('Curated headlines with engine-scored sentiment').isVisible());
    assert.ok(await mood(page).getByText('Bullish', { exact: true }).isVisible());
    assert.ok(await mood(page).getByText('+0.17', { exact: true }).isVisible());
    assert.ok(await mood(page).getByText('5 bullish').isVisible());
    // The three sentiments add up to the whole feed: 5 + 4 + 3 = 12.
    for (const name of ['All (12)', 'Bullish (5)', 'Bearish (4)', 'Neutral (3)']) {
      assert.equal(await page.getByRole('button', { name, exact: true }).count(), 1, name);
    }
    // The first answer of the server's cache: no badge.
    assert.equal(await page.getByText('Cached', { exact: true }).count(), 0);
    await page.waitForTimeout(400);
    await screenshot(page, `news-feed-${mode}`);

    await page.getByRole('button', { name: 'Bearish (4)', exact: true }).click();
    // The click returns before the list has necessarily been redrawn. Waiting for exactly four
    // articles keeps the titles from being read out of the unfiltered list.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="news-article"]').length === 4);
    assert.deepEqual(await articleTitles(page), BEARISH_TITLES);
    assert.equal(await page.getByRole('button', { name: 'Bearish (4)', exact: true }).getAttribute('aria-selected'), 'true');
    // The mood is the whole feed's, whatever the filter.
    assert.ok(await mood(page).getByText('+0.17', { exact: true }).isVisible());
    await screenshot(page, `news-bearish-${mode}`);

    await page.getByRole('button', { name: 'All (12)', exact: true }).click();
    const first = page.getByTestId('news-article').first();
    await first.waitFor();
    // Waiting for the new page starts before the click. Were it started afterwards, a page that
    // opened quickly could be missed and the wait would time out.
    const [opened] = await Promise.all([context.waitForEvent('page'), first.click()]);
    // A new page can be reported while it is still blank, so its address is awaited before it is
    // compared.
    await opened.waitForURL(FIRST_LINK, { timeout: 10000 });
    assert.equal(opened.url(), FIRST_LINK);
    // The app stays where it was.
    assert.ok(await mood(page).isVisible());
    await opened.close();

    // Scrolled down: the long headlines end after three lines and the rows keep their shape.
    await page.getByTestId('news-list').evaluate((el) => {
      // The marked element may be the scrolling one or only wrap it. If its content is no taller
      // than itself, the first div inside is scrolled instead.
      const scroller = el.scrollHeight > el.clientHeight ? el : el.querySelector('div');
      scroller?.scrollBy(0, 900);
    });
    await page.waitForTimeout(300);
    await screenshot(page, `news-feed-scrolled-${mode}`);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test(`news and events (${mode}) opens in the home tab by its route name, filters its events and shows one in the sheet`, async () => {
    const { page, context, consoleErrors } = await openApp(mode);
    // No control of the app opens it: the test build's hook opens it as a link would.
    await openByRoute(page, 'DashboardTab', 'NewsEvents');
    await page.getByText('NLCINDIA', { exact: true }).waitFor({ timeout: 20000 });
    assert.equal(await page.title(), 'News & Events');
    assert.equal(await page.getByTestId('sample-news').count(), 6);
    assert.equal(await page.locator('[data-testid^="event-e"]').count(), 8);
    await page.waitForTimeout(400);
    await screenshot(page, `news-events-${mode}`);

    await page.getByTestId('event-filter-Dividends').click();
    // Three of the eight events are dividends, and the ids are read only once the other five are
    // gone.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="event-e"]').length === 3);
    const ids = await page.locator('[data-testid^="event-e"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    assert.deepEqual(ids, ['event-e2', 'event-e4', 'event-e8']);
    assert.ok(await page.getByText('Price: ₹1.50', { exact: true }).isVisible());

    await page.getByTestId('event-e2').click();
    const sheet = page.getByTestId('event-sheet');
    await sheet.waitFor({ timeout: 10000 });
    assert.ok(await sheet.getByText('More information', { exact: true }).isVisible());
    assert.ok(await sheet.getByText('Interim', { exact: true }).isVisible());
    await page.waitForTimeout(600);
    await screenshot(page, `news-events-sheet-${mode}`);
    await sheet.getByRole('button', { name: 'Alright!' }).click();
    // Waits until the sheet has left the document, so that it no longer covers the filters when
    // the next one is pressed.
    await sheet.waitFor({ state: 'detached', timeout: 10000 });

    await page.getByTestId('event-filter-Splits').click();
    // No event is a split, so this filter brings up the empty message.
    await page.getByText('No events found for this filter', { exact: true }).waitFor();
    await screenshot(page, `news-events-splits-${mode}`);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });
}

test('a JSON null answer shows the empty record, with the neutral mood', async () => {
  // Must come before the app is opened, so that the feed's first request already gets the null.
  await devCall('POST', '/__dev/news-feed', { form: 'null' });
  const { page, context, consoleErrors } = await openApp('light');
  await openNewsTab(page);
  await page.getByText('No news available', { exact: true }).waitFor();
  assert.ok(await mood(page).getByText('Neutral', { exact: true }).isVisible());
  // A mood of zero is written with a plus sign and two decimals, like the positive scores.
  assert.ok(await mood(page).getByText('+0.00', { exact: true }).isVisible());
  assert.equal(await page.getByRole('button', { name: 'All (0)', exact: true }).count(), 1);
  await page.waitForTimeout(400);
  await screenshot(page, 'news-empty-light');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});
