/*
 * Saves two signals from their details, opens the first again and removes it, comparing the toast,
 * the icon and the saved list with the server's answers. The order matters: the second signal is
 * saved so that the list has something left once the first is gone. Screens left behind can stay
 * in the page while hidden, so the lookups by test id are limited to visible elements.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { signedInStorage, startApp } from './accounts';
import { devCall, screenshot, setUpBrowser } from './browser';
import { openByRoute } from './routes';

const ULTRA_PHONE = '+919000000004';

// No promo popup over the screens.
const browser = setUpBrowser({ afterReset: () => devCall('POST', '/__dev/promo-popups', { active: [] }) });

/**
 * Without the visibility filter, a hidden screen lower in the stack could supply an element with
 * the same test id.
 */
const byTestId = (scope: Page | Locator, id: string) => scope.locator(`[data-testid="${id}"]`).filter({ visible: true });
const centreButton = (page: Page) => page.getByRole('button', { name: 'Signals', exact: true });
/**
 * Drops messages that mention WebSocket, so a live connection's trouble doesn't fail a test about
 * bookmarks.
 */
const noSocketNoise = (errors: string[]) => errors.filter((e) => !/WebSocket/i.test(e));

/** Waits for the detail to show the signal whose hero title is `hero`. */
async function detailShows(page: Page, hero: string) {
  // `offsetParent` is null inside a hidden screen, so an earlier detail still in the page doesn't
  // count. The title must equal `hero` in full.
  await page.waitForFunction(
    (h) => Array.from(document.querySelectorAll('[data-testid="detail-hero-title"]')).some((el) => (el as HTMLElement).offsetParent !== null && el.textContent === h),
    hero,
    { timeout: 20000 },
  );
}

/** Presses the detail's bookmark icon and gives the server's answer once the toast it should bring is on screen. */
async function pressBookmark(page: Page, signalId: string, name: string, toast: string): Promise<unknown> {
  // The wait starts before the click and is awaited after it; started later, it could miss a fast
  // answer. It matches the POST for this one signal.
  const answer = page.waitForResponse((r) => r.url().endsWith(`/signals/${signalId}/bookmark`) && r.request().method() === 'POST');
  await page.getByRole('button', { name }).click();
  const body = await (await answer).json();
  await page.getByRole('status').filter({ hasText: toast }).last().waitFor();
  return body;
}

/**
 * The filled look is read from `aria-selected`, once and without waiting, so call it after
 * `pressBookmark` or `detailShows`.
 */
const bookmarkIconFilled = async (page: Page) => (await byTestId(page, 'detail-bookmark').first().getAttribute('aria-selected')) === 'true';

test('a saved signal, left and opened again, is removed by one press: the toast, the icon and the saved list agree with the server', async () => {
  const { page, context, consoleErrors } = await startApp(browser(), await signedInStorage(ULTRA_PHONE, 'light'), 'light');
  await centreButton(page).waitFor({ timeout: 60000 });

  // Saved from the feed's card.
  await centreButton(page).click();
  await byTestId(page, 'signal-card-sig-eq-reliance').click({ timeout: 20000 });
  await detailShows(page, 'RELIANCE');
  assert.equal(await bookmarkIconFilled(page), false);
  // The answer gives the state after the press: true here, false when the same button removes the
  // bookmark later.
  assert.deepEqual(await pressBookmark(page, 'sig-eq-reliance', 'Bookmark signal', 'Signal bookmarked'), { signal_id: 'sig-eq-reliance', bookmarked: true });
  assert.equal(await bookmarkIconFilled(page), true);

  // Left for the feed, and a second signal saved, so the list has one to keep.
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).first().click();
  await byTestId(page, 'signal-card-sig-eq-tcs').click({ timeout: 20000 });
  await detailShows(page, 'TCS');
  assert.deepEqual(await pressBookmark(page, 'sig-eq-tcs', 'Bookmark signal', 'Signal bookmarked'), { signal_id: 'sig-eq-tcs', bookmarked: true });
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).first().click();

  // Opened again: nothing loads the saved state, so the icon is an outline; one press removes it.
  await byTestId(page, 'signal-card-sig-eq-reliance').click({ timeout: 20000 });
  await detailShows(page, 'RELIANCE');
  // The TCS toast has the same text, and the check below that no "Signal bookmarked" toast is up
  // would fail if it were still showing.
  await page.getByRole('status').filter({ hasText: 'Signal bookmarked' }).last().waitFor({ state: 'hidden', timeout: 10000 });
  assert.equal(await bookmarkIconFilled(page), false);
  // The button is still named "Bookmark signal", but the server holds the signal as saved, so the
  // press removes it. The icon has to follow the answer and stay an outline, not flip to filled.
  assert.deepEqual(await pressBookmark(page, 'sig-eq-reliance', 'Bookmark signal', 'Bookmark removed'), { signal_id: 'sig-eq-reliance', bookmarked: false });
  assert.equal(await bookmarkIconFilled(page), false);
  assert.equal(await page.getByRole('status').filter({ hasText: 'Signal bookmarked' }).count(), 0);
  await page.getByRole('button', { name: 'Bookmark signal' }).waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'bookmark-removed-on-reopen');

  // The saved list holds the other signal alone.
  await openByRoute(page, 'SignalsTab', 'SignalBookmarks');
  // Reading the titles below doesn't wait for the list to load, so a first visible title is waited
  // for here.
  await page.waitForFunction(() => {
    const titles = Array.from(document.querySelectorAll('[data-testid^="saved-card-"][data-testid$="-title"]')).filter((el) => (el as HTMLElement).offsetParent !== null);
    return titles.length > 0;
  }, null, { timeout: 20000 });
  assert.deepEqual(
    await page.locator('[data-testid^="saved-card-"][data-testid$="-title"]').filter({ visible: true }).allInnerTexts(),
    ['TCS'],
  );
  // Two saved, one removed.
  assert.equal((await byTestId(page, 'saved-count').first().innerText()).trim(), '1');
  // The toast would otherwise cover part of the screenshot.
  await page.getByRole('status').filter({ hasText: 'Bookmark removed' }).waitFor({ state: 'hidden', timeout: 10000 });
  await screenshot(page, 'bookmark-saved-list-without-it');

  assert.deepEqual(noSocketNoise(consoleErrors), []);
  await context.close();
});
