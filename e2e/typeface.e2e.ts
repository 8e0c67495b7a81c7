/*
 * Reads computed styles in a real browser to check which font and colour the texts end up with,
 * rather than trusting the app's own state. The first test walks the kit gallery in order: fonts
 * and light colours, then the theme toggle, then the searchable list, so its later steps run in
 * the dark theme. The other two put a theme into storage before the page loads and check what
 * appears.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { newAppPage, ORIGIN, screenshot, setUpBrowser } from './browser';

const browser = setUpBrowser({ reset: 'once' });

/**
 * Computed colours are compared as strings, so these must keep the browser's rgb() form; the hex
 * spelling would not match.
 */
const LIGHT_TEXT = 'rgb(18, 33, 60)'; // #12213c
const DARK_TEXT = 'rgb(242, 247, 255)'; // #f2f7ff

/**
 * The style object belongs to the page, so the three values are copied out as plain strings. The
 * locator must match exactly one element, or evaluate throws.
 */
async function styleOf(page: Page, testId: string): Promise<{ family: string; color: string; weight: string }> {
  return page.locator(`[data-testid="${testId}"]`).evaluate((el) => {
    const cs = getComputedStyle(el);
    return { family: cs.fontFamily, color: cs.color, weight: cs.fontWeight };
  });
}

test('texts are set in Manrope by weight, icons keep their font, and a theme switch recolours in place', async () => {
  const { page, context, consoleErrors } = await newAppPage(browser());
  await page.goto(ORIGIN + '/#kit-gallery');
  await page.locator('[data-testid="probe-plain"]').waitFor({ timeout: 20000 });
  await page.evaluate(() => document.fonts.ready);

  const plain = await styleOf(page, 'probe-plain');
  // Anchored at the start, so Manrope must be the first family in the stack and not a fallback;
  // the quotes are optional.
  assert.match(plain.family, /^"?Manrope_400Regular"?/);
  assert.equal(plain.color, LIGHT_TEXT);

  const bold = await styleOf(page, 'probe-bold');
  assert.match(bold.family, /^"?Manrope_700Bold"?/);

  const icon = await styleOf(page, 'probe-icon');
  assert.match(icon.family, /ionicons/i);
  assert.doesNotMatch(icon.family, /Manrope/);

  // The face is really loaded, not only named.
  const faces = await page.evaluate(() => ['Manrope_400Regular', 'Manrope_700Bold'].map((f) => document.fonts.check(`16px ${f}`)));
  assert.deepEqual(faces, [true, true]);

  // Kit texts take their weight's face too (the screen title is 800).
  const title = await page.getByText('Kit gallery', { exact: true }).evaluate((el) => getComputedStyle(el).fontFamily);
  assert.match(title, /Manrope_800ExtraBold/);

  await page.waitForTimeout(500); // the screen's entrance fade
  await screenshot(page, 'kit-gallery-light');

  // Mark the node: the same node must carry the new colour after the switch.
  await page.locator('[data-testid="probe-plain"]').evaluate((el) => ((el as HTMLElement & { __mark?: number }).__mark = 42));
  await page.locator('[data-testid="gallery-toggle"]').click();
  // The predicate runs in the page and can't see this file's constants, so the colour is passed in
  // as an argument.
  await page.waitForFunction(
    (dark) => {
      const el = document.querySelector('[data-testid="probe-plain"]');
      return !!el && getComputedStyle(el).color === dark;
    },
    DARK_TEXT,
    { timeout: 5000 },
  );
  // The mark is a plain property on the DOM node. Had the switch remounted the text, the new node
  // would give undefined here instead of 42.
  const sameNode = await page.locator('[data-testid="probe-plain"]').evaluate((el) => (el as HTMLElement & { __mark?: number }).__mark);
  assert.equal(sameNode, 42);
  assert.match((await styleOf(page, 'probe-plain')).family, /Manrope_400Regular/);
  // The toggle also stores the mode, under the same key the tests below fill in beforehand.
  assert.equal(await page.evaluate(() => localStorage.getItem('@strovane_theme')), 'dark');
  await screenshot(page, 'kit-gallery-dark');

  // The long pick list opens as a searchable sheet.
  await page.locator('[data-testid="gallery-long-select"]').click();
  await page.getByPlaceholder('Search...').fill('ma');
  await page.getByText('Maharashtra').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'kit-select-sheet-dark');

  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('a stored dark mode opens in the dark text colour after the stored mode is read', async () => {
  const { page, context } = await newAppPage(browser(), { storage: { '@strovane_theme': 'dark' } });
  await page.goto(ORIGIN + '/#kit-gallery');
  // Polls instead of reading once, because the colour may turn dark only some time after the text
  // is first drawn.
  await page.waitForFunction(
    (dark) => {
      const el = document.querySelector('[data-testid="probe-plain"]');
      return !!el && getComputedStyle(el).color === dark;
    },
    DARK_TEXT,
    { timeout: 20000 },
  );
  await context.close();
});

test('the first screen in both themes', async () => {
  for (const mode of ['light', 'dark'] as const) {
    const { page, context, consoleErrors } = await newAppPage(browser(), { storage: { '@strovane_theme': mode } });
    await page.goto(ORIGIN + '/');
    await page.waitForFunction(() => document.body.innerText.trim().length > 0, undefined, { timeout: 20000 });
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(600);
    await screenshot(page, `first-screen-${mode}`);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  }
});
