/*
 * Checks the plan picker sheet from its opening to the moment it closes or hands over to the
 * payment step. The sheet is reached either through the billing screen or through
 * `window.__openPlanPicker`, which has to exist before it is called. Tests then read selection
 * from ARIA attributes, labels from the continue button, and the outcome from the route
 * parameters, the network or the sheet's position. Fixed pauses come before measurements and
 * pictures, as the sheet moves while it opens and springs back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signedInStorage, startApp } from './accounts';
import { devCall, screenshot, setUpBrowser } from './browser';

const FREE_PHONE = '+919000000001';
const RETAIL_PHONE = '+919000000002';

const browser = setUpBrowser();

/**
 * Waits for the Profile tab only as a sign that the app is up and does not press it, so the tests
 * start from the screen the app opens on.
 */
async function openApp(phone: string, mode: 'light' | 'dark' = 'light') {
  const opened = await startApp(browser(), await signedInStorage(phone, mode), mode);
  await opened.page.getByRole('tab', { name: 'Profile' }).waitFor({ timeout: 30000 });
  return opened;
}

/**
 * Accepts either attribute, so the same helper serves elements marked as selected and elements
 * marked as checked. The value is read once, without retrying.
 */
const selected = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => el.getAttribute('aria-selected') === 'true' || el.getAttribute('aria-checked') === 'true');

/** The route parameters of the screen that draws `text`, read from its React props. */
async function routeParamsAt(page: Page, text: string): Promise<Record<string, unknown> | null> {
  return page.evaluate((t) => {
    // The whole text of the element must equal `t`; the first such div in document order is used.
    const el = Array.from(document.querySelectorAll('div')).find((d) => d.textContent === t);
    // React stores its internal node on the element under a key with a random ending, so only the
    // prefix can be searched for.
    const key = el && Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { return: Fiber | null; memoizedProps?: { route?: { name?: string; params?: Record<string, unknown> } } };
    // Climbs from the element through its parents until a component holds the
    // `SubscriptionRequest` route. The result is null if the text, the key or the route is not
    // found.
    for (let f = key ? (el as unknown as Record<string, Fiber>)[key] : null; f; f = f.return) {
      const route = f.memoizedProps?.route;
      if (route?.name === 'SubscriptionRequest') return { ...(route.params ?? {}) };
    }
    return null;
  }, text);
}

for (const mode of ['light', 'dark'] as const) {
  test(`from billing, the picker continues to the payment proof with the chosen plan (${mode})`, async () => {
    const { page, context, consoleErrors } = await openApp(FREE_PHONE, mode);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Subscription', exact: true }).click();
    // Either row shows that the list has loaded. `first()` is needed because both can be present,
    // and a wait on two matches would be an error.
    await page.getByTestId('plan-row-plan-ultra-30').or(page.getByTestId('plan-row-plan-pro-30')).first().waitFor({ timeout: 20000 });
    await page.getByTestId('plan-row-plan-pro-30').getByRole('button', { name: 'Subscribe', exact: true }).click();

    const sheet = page.getByTestId('plan-picker-sheet');
    await sheet.waitFor();
    await sheet.getByText('Choose Your Plan').waitFor();
    assert.ok(await selected(page, 'plan-tab-PRO_TRADER'));
    assert.ok(await selected(page, 'duration-plan-pro-30'));
    await sheet.getByText('from ₹740/mo').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, `plan-picker-${mode}`);

    await page.getByTestId('plan-tab-ULTRA_PRO').click();
    // Changing the tier tab also moves the selection to that tier's 30-day plan.
    assert.ok(await selected(page, 'duration-plan-ultra-30'));
    await page.getByTestId('duration-plan-ultra-90').click();
    // The quarterly price is ₹4,499, and 4,499 / 3 is about 1,499.67, shown rounded as ₹1,500.
    await sheet.getByText('≈ ₹1,500/mo').waitFor();
    const cta = page.getByTestId('plan-picker-continue');
    assert.equal(await cta.getAttribute('aria-label'), 'Subscribe to Ultra Pro');
    await page.waitForTimeout(300);
    await screenshot(page, `plan-picker-ultra-${mode}`);
    await cta.click();

    await page.getByText("You're subscribing to", { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText('Ultra Pro Quarterly', { exact: true }).waitFor();
    await page.getByText('Step 2 of 2').waitFor();
    // The sheet may stay mounted after closing, so if it has not left the DOM within five seconds,
    // being hidden is enough.
    await sheet.waitFor({ state: 'detached', timeout: 5000 }).catch(() => sheet.waitFor({ state: 'hidden' }));
    // The comparison is strict, so an additional route parameter would fail it as surely as a
    // wrong plan.
    assert.deepEqual(await routeParamsAt(page, 'Step 2 of 2'), { plan_id: 'plan-ultra-90', source: 'billing_screen' });
    await page.waitForTimeout(400);
    await screenshot(page, `plan-picker-continued-${mode}`);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });
}

test('a retail user sees the YOU mark and "Upgrade to" above the own tier; Back returns below', async () => {
  const { page, context } = await openApp(RETAIL_PHONE);
  await page.waitForFunction(() => typeof (window as { __openPlanPicker?: unknown }).__openPlanPicker === 'function');
  // With no tier in the request, the picker is expected to start on the user's own tier.
  await page.evaluate(() => (window as unknown as { __openPlanPicker(r: object): void }).__openPlanPicker({ source: 'dashboard_fomo' }));
  const sheet = page.getByTestId('plan-picker-sheet');
  await sheet.waitFor();
  assert.ok(await selected(page, 'plan-tab-RETAIL'));
  await page.getByTestId('plan-tab-RETAIL').getByText('YOU', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('plan-picker-continue').getAttribute('aria-label'), 'Subscribe to Retail');
  await page.getByTestId('plan-tab-PRO_TRADER').click();
  assert.equal(await page.getByTestId('plan-picker-continue').getAttribute('aria-label'), 'Upgrade to Pro Trader');
  // The position counts from the element's top left corner and replaces the default click at its
  // centre.
  await page.getByLabel('Close plan picker').click({ position: { x: 20, y: 20 } });
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
  await context.close();
});

test('a catalogue that failed at launch is asked for again when the picker opens', async () => {
  // Has to be set before the app starts, or the launch load would succeed and leave nothing to
  // retry.
  await devCall('POST', '/__dev/settings', { plansUnavailable: true });
  const { page, context } = await openApp(FREE_PHONE);
  await page.waitForFunction(() => typeof (window as { __openPlanPicker?: unknown }).__openPlanPicker === 'function');
  // Let the launch load fail, then bring the catalogue back.
  await page.waitForTimeout(1000);
  await devCall('POST', '/__dev/settings', { plansUnavailable: false });
  // Listening begins after the launch load, so the single request expected below is the one made
  // by opening the picker.
  const asked: string[] = [];
  page.on('request', (req) => {
    if (req.url().endsWith('/subscriptions/plans')) asked.push(req.url());
  });
  await page.evaluate(() => (window as unknown as { __openPlanPicker(r: object): void }).__openPlanPicker({ tier: 'RETAIL', source: 'content_paywall' }));
  await page.getByTestId('plan-picker-sheet').waitFor();
  await page.getByTestId('duration-plan-retail-30').waitFor({ timeout: 10000 });
  assert.ok(await selected(page, 'duration-plan-retail-30'));
  assert.equal(asked.length, 1);
  await context.close();
});

/** Drags the sheet's handle with the mouse in a few quick moves, as a hand on a mouse does. */
async function mouseDragHandle(page: Page, dy: number): Promise<void> {
  const handle = await page.getByTestId('plan-picker-handle').boundingBox();
  assert.ok(handle);
  // Left of the centre, clear of the close button at the right end.
  const x = handle.x + handle.width / 3;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Four equal steps: a drag of 80 passes through 20, 40, 60 and 80. The button stays pressed on
  // return, so the caller can measure the sheet before releasing it.
  for (let i = 1; i <= 4; i++) await page.mouse.move(x, y + (dy * i) / 4);
}

test('the handle follows a mouse drag: a long one closes the sheet, a short one springs it back', async () => {
  const { page, context } = await openApp(FREE_PHONE);
  await page.waitForFunction(() => typeof (window as { __openPlanPicker?: unknown }).__openPlanPicker === 'function');
  const open = async () => {
    await page.evaluate(() => (window as unknown as { __openPlanPicker(r: object): void }).__openPlanPicker({ source: 'content_paywall' }));
    await page.getByTestId('plan-picker-sheet').waitFor();
    await page.waitForTimeout(700);
  };
  await open();
  const sheet = page.getByTestId('plan-picker-sheet');
  // The resting position, read after the opening pause, is the baseline for the distances below.
  const restY = (await sheet.boundingBox())!.y;

  await mouseDragHandle(page, 80);
  // The pointer is far below the handle now; the sheet still follows it.
  const draggedY = (await sheet.boundingBox())!.y;
  // Asks for more than 60 of the 80 pixels, which leaves room for the first part of a drag to go
  // unfollowed.
  assert.ok(draggedY - restY > 60, `the sheet moved ${draggedY - restY} for a drag of 80`);
  await page.mouse.up();
  await page.waitForTimeout(700);
  // Allows under 2 pixels of difference once the spring has had time to finish.
  assert.ok(Math.abs((await sheet.boundingBox())!.y - restY) < 2, 'a short drag springs the sheet back');

  await mouseDragHandle(page, 200);
  assert.ok((await sheet.boundingBox())!.y - restY > 150);
  await screenshot(page, 'plan-picker-mouse-drag');
  // Closing is decided on release: until here the sheet was still present, 150 pixels or more
  // below its place.
  await page.mouse.up();
  await sheet.waitFor({ state: 'detached', timeout: 5000 });
  await context.close();
});
