/*
 * Loads the app once and checks that text with its name appears and that no console error has been
 * logged by the time the screenshot is taken.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newAppPage, ORIGIN, screenshot, setUpBrowser } from './browser';

const browser = setUpBrowser({ reset: 'once' });

test('the app loads and draws its first screen without a console error', async () => {
  const { page, consoleErrors, context } = await newAppPage(browser());
  await page.goto(ORIGIN + '/');
  await page.getByText('Strovane').first().waitFor({ timeout: 20000 });
  await screenshot(page, 'smoke-first-screen');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});
