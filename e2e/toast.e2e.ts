/*
 * Checks in light and dark mode that an error toast over the payment form leaves the controls
 * uncovered and lets clicks reach what lies below. A signed-in page is led through the plan choice
 * and the proof image to the submit button, where a faked refusal brings up the toast. With the
 * toast still showing, the page reports the boxes of its controls, and these are compared with the
 * toast's own box.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { encodePng } from '../devserver/png';
import { signedInStorage, startApp } from './accounts';
import { screenshot, setUpBrowser } from './browser';

const FREE_PHONE = '+919000000001';

const browser = setUpBrowser();

type Rect = { x: number; y: number; width: number; height: number };
/**
 * Touching edges count as apart: a toast at y 500 with height 50 ends at 550, so a button starting
 * at 550 is clear of it and one starting at 549 is not.
 */
const apart = (a: Rect, b: Rect) => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

/**
 * Every control the page shows, with its name and box: drawn on the window and on top
 * (the screens of other tabs stay mounted under the one shown).
 */
function controlsOnScreen(page: Page) {
  // Runs inside the page, so it can use nothing from this module and must return plain data, hence
  // toJSON(). The last filter drops empty boxes, those wholly above or below the window, and those
  // at least half the window high.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="button"], [role="tab"], [role="link"], button, input, textarea'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // elementFromPoint() gives null outside the window, so the centre is clamped into it: in a
        // window 400 wide, a centre at x 420 is tested at 399.
        const hit = document.elementFromPoint(Math.min(Math.max(r.x + r.width / 2, 0), window.innerWidth - 1), Math.min(Math.max(r.y + r.height / 2, 0), window.innerHeight - 1));
        // A hit inside the toast counts too. Otherwise a control hidden by the toast would drop
        // out of the list and the overlap check could not report it.
        return !!hit && (hit === el || el.contains(hit) || hit.contains(el) || hit.closest('[role="status"]') !== null);
      })
      .map((el) => ({ name: el.getAttribute('aria-label') || (el.textContent ?? '').trim(), box: el.getBoundingClientRect().toJSON() as Rect }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && box.y < window.innerHeight && box.y + box.height > 0 && box.height < window.innerHeight / 2),
  );
}

for (const mode of ['light', 'dark'] as const) {
  test(`the toast over the payment form covers no control and lets clicks through (${mode})`, async () => {
    const { page, context } = await startApp(browser(), await signedInStorage(FREE_PHONE, mode), mode);
    await page.getByRole('tab', { name: 'Profile' }).click({ timeout: 30000 });
    await page.getByRole('button', { name: 'Subscription', exact: true }).click();
    await page.getByTestId('plan-row-plan-pro-30').getByRole('button', { name: 'Subscribe', exact: true }).click({ timeout: 20000 });
    await page.getByTestId('plan-picker-continue').click();
    await page.getByText('Step 2 of 2').waitFor({ timeout: 15000 });
    // The wait for the file chooser starts together with the click, because the event could pass
    // unnoticed if listening began afterwards.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Pick Image', exact: true }).click()]);
    // Four rows of a leading 0 and four values of 128, 20 bytes in all, for the 4 by 4 picture; a
    // PNG row starts with its filter byte.
    const grey = Buffer.concat(Array.from({ length: 4 }, () => Buffer.from([0, 128, 128, 128, 128])));
    await chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: encodePng(4, 4, 'grey', grey) });
    await page.getByTestId('proof-preview').waitFor();

    // The form's last button at the bottom of the screen, just above the tab bar.
    const submit = page.getByRole('button', { name: 'Submit for verification', exact: true });
    await submit.evaluate((el) => el.scrollIntoView({ block: 'end' }));
    await page.waitForTimeout(300);
    // Must be in place before the click. The POST is answered here with a 422 and does not reach
    // the server, while other methods fall through to their usual handling.
    await page.route('**/api/v1/subscription-requests', (route) =>
      route.request().method() === 'POST' ? route.fulfill({ status: 422, json: { detail: 'The proof could not be read. Please attach it again.' } }) : route.fallback(),
    );
    await submit.click();
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    assert.equal(await toast.textContent(), 'The proof could not be read. Please attach it again.');

    const toastBox = (await toast.boundingBox())!;
    const controls = await controlsOnScreen(page);
    // Guards the next check, which an empty list of controls would pass. Names are compared by
    // their end, so a glyph in front of the label does no harm.
    for (const name of ['Submit for verification', 'Signals', 'Home', 'Profile']) {
      assert.ok(controls.some((c) => c.name.endsWith(name)), `${name} is on the screen`);
    }
    const covered = controls.filter((c) => !apart(toastBox, c.box)).map((c) => c.name);
    assert.deepEqual(covered, [], 'the toast covers no control');

    // Clicks pass through it to what lies below.
    const below = await page.evaluate(({ x, y }) => {
      // The lookup skips elements whose pointer-events is none, so at the toast's centre it finds
      // what a click there would hit. closest() also recognises a hit on something inside the
      // toast.
      const el = document.elementFromPoint(x, y);
      return { isToast: !!el?.closest('[data-testid="toast"]'), pointerEvents: getComputedStyle(document.querySelector('[data-testid="toast"]')!).pointerEvents };
    }, { x: toastBox.x + toastBox.width / 2, y: toastBox.y + toastBox.height / 2 });
    assert.deepEqual(below, { isToast: false, pointerEvents: 'none' });
    await screenshot(page, `toast-over-form-${mode}`);
    await context.close();
  });
}
