import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launch, newAppPage, ORIGIN, resetServer, screenshot } from './browser';

let browser: Browser;
before(async () => {
  await resetServer();
  browser = await launch();
});
after(() => browser?.close());

test('the app loads and draws its first screen without a console error', async () => {
  const { page, consoleErrors, context } = await newAppPage(browser);
  await page.goto(ORIGIN + '/');
  await page.getByText('Strovane').first().waitFor({ timeout: 20000 });
  await screenshot(page, 'smoke-first-screen');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});
