/*
 * Drives the payment screens in a real browser and then compares what they show with what the
 * development server stored. A test signs in by phone, goes from the profile through the plan
 * picker to the payment step, attaches a proof and submits it. The stored request is read only
 * after the page shows "Under review", since the lookups search by the PENDING status. Decisions
 * on a request are made through the server's `/__dev` calls, so the page learns of them only when
 * it refreshes. The tests share one browser and one phone number, so a request left pending by an
 * earlier test would upset the next one.
 */
import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { encodePng } from '../devserver/png';
import { signedInStorage, startApp } from './accounts';
import { devCall, screenshot, setUpBrowser } from './browser';

const FREE_PHONE = '+919000000001';

const browser = setUpBrowser();

/**
 * Signed-in storage is prepared before the app starts, so a test begins past the sign-in screens.
 * The 30-second click also covers the app's first load, and waiting for the Subscription button
 * means the profile content is drawn before the caller acts. The caller closes the returned
 * context.
 */
async function openProfile(phone: string, mode: 'light' | 'dark' = 'light') {
  const opened = await startApp(browser(), await signedInStorage(phone, mode), mode);
  await opened.page.getByRole('tab', { name: 'Profile' }).click({ timeout: 30000 });
  await opened.page.getByRole('button', { name: 'Subscription', exact: true }).waitFor();
  return opened;
}

/** A small real PNG (a 4 × 4 grey square), as a phone's screenshot would be. */
function tinyPng(): Buffer {
  // Each PNG row is a filter byte followed by its samples: one 0, then four grey values of 128.
  // Four rows of 5 bytes make the 20 bytes that a 4 × 4 image needs, so a change of size must
  // change both the row and the row count.
  return encodePng(4, 4, 'grey', Buffer.concat(Array.from({ length: 4 }, () => Buffer.from([0, 128, 128, 128, 128]))));
}

/**
 * A fixed pause ahead of screenshots and position checks. It confirms nothing about the page, so
 * any state a test depends on still needs its own wait.
 */
const settle = (page: Page, ms = 500) => page.waitForTimeout(ms);

/** Whether the image inside the element has loaded real pixels. */
const imageLoaded = (page: Page, testId: string) =>
  page.waitForFunction((id) => {
    // This function runs inside the page and cannot see the test's variables, which is why the id
    // is passed in as an argument.
    const img = document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null;
    // `complete` is also true for an image that failed to load, but its natural width is then 0,
    // so both conditions are needed. A missing element gives false and the polling goes on.
    return !!img && img.complete && img.naturalWidth > 0;
  }, testId, { timeout: 15000 });

/**
 * No sorting by date takes place: the user must have exactly one PENDING request, and its id is
 * returned. With none or several the assertion fails and prints the whole list. Call it before
 * approving or rejecting, because a decided request no longer matches.
 */
async function latestPendingId(userId: string): Promise<string> {
  const all = (await devCall('GET', '/__dev/subscription-requests')).body as { id: string; user_id: string; status: string }[];
  const mine = all.filter((r) => r.user_id === userId && r.status === 'PENDING');
  assert.equal(mine.length, 1, JSON.stringify(all));
  return mine[0].id;
}

/** Continues from the billing screen's plan row through the picker to the payment step. */
async function choosePlan(page: Page, planId: string) {
  await page.getByRole('button', { name: 'Subscription', exact: true }).click();
  // The Subscribe button is looked up inside its row, as a page-wide search could match the
  // buttons of other plans. The longer timeout leaves time for the plan list to load.
  await page.getByTestId(`plan-row-${planId}`).getByRole('button', { name: 'Subscribe', exact: true }).click({ timeout: 20000 });
  await page.getByTestId('plan-picker-sheet').waitFor();
  // No duration is touched here, so the plan that continues is the one the picker preselected for
  // the row.
  await page.getByTestId('plan-picker-continue').click();
  await page.getByText('Step 2 of 2').waitFor({ timeout: 15000 });
}

// Registers one test for each theme. The mode is part of the test name and the screenshot name, so
// the two runs do not overwrite each other's picture.
for (const mode of ['light', 'dark'] as const) {
  test(`payment details show the payee block with the QR downloaded with the token (${mode})`, async () => {
    const { page, context, consoleErrors } = await openProfile(FREE_PHONE, mode);
    const qrAuth: (string | undefined)[] = [];
    // The listener has to be in place before the details screen opens, or the QR request could go
    // out unseen.
    page.on('request', (req) => {
      // Counting only GET requests keeps a cross-origin preflight, which uses OPTIONS, out of the
      // total.
      if (req.url().endsWith('/payment-details/qr.png') && req.method() === 'GET') qrAuth.push(req.headers().authorization);
    });
    await page.getByRole('button', { name: 'Official Payment Details', exact: true }).click();
    await page.getByText('Our official UPI & bank details.').waitFor({ timeout: 15000 });
    await page.getByText('strovane.payments@okaxis').waitFor();
    await page.getByText('UTIB0001234').waitFor();
    await page.getByText('Baner, Pune').waitFor();
    await page.getByText('Last updated: 14 Feb 2025').waitFor();
    await imageLoaded(page, 'payment-qr');
    // Exactly one download is expected, and it carries a bearer token. A plain image address
    // cannot send that header, so the picture must have been fetched by code.
    assert.equal(qrAuth.length, 1);
    assert.match(String(qrAuth[0]), /^Bearer .+/);
    await settle(page);
    await screenshot(page, `payment-details-${mode}`);
    // Checked at the end so that it covers errors logged during the whole visit.
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });
}

test('a proof image is submitted, approved through the review hook, and the new tier reaches the app', async () => {
  const { page, context, consoleErrors } = await openProfile(FREE_PHONE);
  await choosePlan(page, 'plan-pro-30');
  await page.getByText("You're subscribing to", { exact: true }).waitFor();
  await page.getByText('Pro Trader Monthly', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('amount-to-pay').textContent(), '₹999');
  const submit = page.getByRole('button', { name: 'Submit for verification', exact: true });
  // Nothing is attached yet, so the form must refuse to submit at this point.
  assert.equal(await submit.isDisabled(), true);

  // The blanks around the code are deliberate input: the stored request must hold `RM1001` without
  // them.
  await page.getByPlaceholder('Optional — enter RM code').fill(' RM1001 ');
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  await page.getByText('Validated · AK').waitFor();

  // The wait for the file chooser starts together with the click. If the click were awaited first,
  // the event could fire before anyone listened for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Pick Image', exact: true }).click()]);
  // The file is handed over from memory, so the test needs nothing on disk.
  await chooser.setFiles({ name: 'upi-receipt.png', mimeType: 'image/png', buffer: tinyPng() });
  await page.getByTestId('proof-preview').waitFor();
  await imageLoaded(page, 'proof-preview');
  await settle(page);
  await screenshot(page, 'payment-proof-attached');

  await submit.click();
  await page.getByText('Payment proof submitted for review.').waitFor();
  await page.getByText('Under review', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('PENDING', { exact: true }).waitFor();
  await page.getByTestId('proof-thumbnail').waitFor();
  await settle(page);
  await screenshot(page, 'payment-proof-pending');

  const stored = (await devCall('GET', '/__dev/subscription-requests')).body.find((r: { status: string }) => r.status === 'PENDING');
  assert.equal(stored.plan_id, 'plan-pro-30');
  // The stored amount is the number 999, while the screen shows the text ₹999.
  assert.equal(stored.amount_paid, 999);
  assert.equal(stored.source, 'billing_screen');
  assert.equal(stored.referred_rm_code, 'RM1001');
  // The server keeps the proof under a name of its own, made of hexadecimal digits, and not under
  // the uploaded `upi-receipt.png`.
  assert.match(stored.proof.storedAs, /^proof-[0-9a-f]+\.png$/);

  // The approval happens on the server alone; the page still shows PENDING until its status is
  // refreshed.
  const approved = await devCall('POST', `/__dev/subscription-requests/${await latestPendingId('u-free')}/approve`);
  assert.equal(approved.status, 200);
  // Registered before the click and awaited further down, so the user record that the refresh
  // loads cannot slip past.
  const refreshedMe = page.waitForResponse((res) => res.url().endsWith('/auth/me') && res.status() === 200, { timeout: 15000 });
  await page.getByRole('button', { name: 'Refresh status', exact: true }).click();
  await page.getByText('Subscription activated', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('APPROVED', { exact: true }).waitFor();
  const me = await (await refreshedMe).json();
  assert.equal(me.tier, 'PRO_TRADER');
  await settle(page);
  await screenshot(page, 'payment-proof-approved');

  // Back in the stack, to the billing screen below, which reads the session's user: the new tier shows there.
  await page.getByRole('link', { name: /, back$/ }).last().click();
  await page.getByRole('tab', { name: 'Pro Trader' }).getByText('YOU', { exact: true }).waitFor({ timeout: 10000 });
  // `count()` does not wait, so this check is meaningful only after the YOU mark has appeared on
  // the new tier.
  assert.equal(await page.getByText('Free tier access').count(), 0);
  await settle(page);
  await screenshot(page, 'billing-after-approval');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('a PDF proof that is refused shows the reason, and a new request can follow', async () => {
  const { page, context } = await openProfile(FREE_PHONE, 'dark');
  await choosePlan(page, 'plan-pro-90');
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Pick PDF', exact: true }).click()]);
  // The content is only a PDF header and a comment line, which is enough for this upload to be
  // accepted and stored with a `.pdf` ending.
  await chooser.setFiles({ name: 'bank-statement.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% payment\n') });
  await page.getByText('bank-statement.pdf', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Submit for verification', exact: true }).click();
  await page.getByText('Under review', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('bank-statement.pdf', { exact: true }).waitFor();

  // The id is taken while the request is still pending, because the lookup would find nothing
  // after the rejection.
  const id = await latestPendingId('u-free');
  assert.match((await devCall('GET', '/__dev/subscription-requests')).body.find((r: { id: string }) => r.id === id).proof.storedAs, /\.pdf$/);
  // The note sent here is the same text the page must show as the reason after the refresh.
  await devCall('POST', `/__dev/subscription-requests/${id}/reject`, { admin_notes: 'The amount on the statement is different.' });
  await page.getByRole('button', { name: 'Refresh status', exact: true }).click();
  await page.getByText('Request not approved', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText('The amount on the statement is different.').waitFor();
  await settle(page);
  await screenshot(page, 'payment-proof-rejected-dark');

  await page.getByRole('button', { name: 'Submit a new request', exact: true }).click();
  await page.getByText('Step 2 of 2').waitFor();
  // The new request opens directly on step 2, so choosing another plan means going back to step 1
  // first.
  await page.getByRole('button', { name: 'Change plan', exact: true }).click();
  await page.getByText('Step 1 of 2').waitFor();
  await page.getByTestId('request-plan-plan-ultra-30').click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByText('Step 2 of 2').waitFor();
  assert.equal(await page.getByTestId('amount-to-pay').textContent(), '₹1,799');
  await settle(page);
  await screenshot(page, 'payment-proof-new-request-dark');
  await context.close();
});

/** Opens the plan picker over the current screen, as a paywall of another tab would. */
async function openPicker(page: Page, request: object) {
  // The app puts this function on `window` while it runs; calling it too early would throw inside
  // the page.
  await page.waitForFunction(() => typeof (window as { __openPlanPicker?: unknown }).__openPlanPicker === 'function');
  await page.evaluate((r) => (window as unknown as { __openPlanPicker(r: object): void }).__openPlanPicker(r), request);
  await page.getByTestId('plan-picker-sheet').waitFor();
  await settle(page, 600);
}

/**
 * Returns once the preview element is visible, without checking that its pixels have loaded.
 */
async function attachImage(page: Page) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Pick Image', exact: true }).click()]);
  await chooser.setFiles({ name: 'upi-receipt.png', mimeType: 'image/png', buffer: tinyPng() });
  await page.getByTestId('proof-preview').waitFor();
}

for (const mode of ['light', 'dark'] as const) {
  test(`a second plan chosen over the payment screen shows there, priced, and is sent with its own source (${mode})`, async () => {
    const { page, context, consoleErrors } = await openProfile(FREE_PHONE, mode);
    await choosePlan(page, 'plan-pro-30');
    await page.getByText('Pro Trader Monthly', { exact: true }).waitFor();
    await attachImage(page);

    // The first plan was chosen from the billing screen, so a different source here lets the
    // stored request show which of the two choices was sent.
    await openPicker(page, { tier: 'ULTRA_PRO', source: 'content_paywall' });
    await page.getByTestId('duration-plan-ultra-90').click();
    await page.getByTestId('plan-picker-continue').click();
    // Once the sheet has left the DOM, the text checks that follow can only match the payment
    // screen.
    await page.getByTestId('plan-picker-sheet').waitFor({ state: 'detached', timeout: 5000 });

    await page.getByText('Ultra Pro Quarterly', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByText('Quarterly · ₹4,499', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('amount-to-pay').textContent(), '₹4,499');
    // Checked after the new plan's name has appeared, since `count()` takes the page as it is at
    // that moment.
    assert.equal(await page.getByText('Pro Trader Monthly', { exact: true }).count(), 0);
    // The proof of the first plan stays with it.
    assert.equal(await page.getByTestId('proof-preview').count(), 0);
    await settle(page);
    // The form starts again from its top, where the new plan is named.
    const named = (await page.getByText("You're subscribing to", { exact: true }).boundingBox())!;
    // Positions are relative to the viewport. A form still scrolled down would give a negative `y`
    // and fail; a heading at 120 with a height of 20 ends at 140 and passes.
    assert.ok(named.y > 0 && named.y + named.height < 860, `the plan's box is at ${named.y}`);
    await screenshot(page, `payment-second-plan-${mode}`);

    // The second plan needs a proof of its own, because the first one did not carry over.
    await attachImage(page);
    await page.getByRole('button', { name: 'Submit for verification', exact: true }).click();
    await page.getByText('Under review', { exact: true }).waitFor({ timeout: 15000 });
    const sent = (await devCall('GET', '/__dev/subscription-requests')).body.find((r: { status: string }) => r.status === 'PENDING');
    assert.deepEqual([sent.plan_id, sent.amount_paid, sent.source], ['plan-ultra-90', 4499, 'content_paywall']);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });
}

test('a Test Drive started over the payment screen shows the trial plan and its amount', async () => {
  const { page, context } = await openProfile(FREE_PHONE);
  await choosePlan(page, 'plan-pro-30');
  await page.getByText('Pro Trader Monthly', { exact: true }).waitFor();
  // No tier is named in this request, as the trial button sits in the sheet itself.
  await openPicker(page, { source: 'content_paywall' });
  await page.getByTestId('plan-picker-sheet').getByRole('button', { name: 'Start Test Drive' }).click();
  await page.getByText('Ultra Pro Test Drive', { exact: true }).waitFor({ timeout: 10000 });
  await page.getByText('3 sessions · ₹999', { exact: true }).waitFor();
  // Pro Trader Monthly costs ₹999 as well, so the amount alone would not prove that the plan
  // changed; the waits for the trial's name and sessions do.
  assert.equal(await page.getByTestId('amount-to-pay').textContent(), '₹999');
  await settle(page);
  await screenshot(page, 'payment-test-drive-after-plan');

  await attachImage(page);
  await page.getByRole('button', { name: 'Submit for verification', exact: true }).click();
  await page.getByText('Under review', { exact: true }).waitFor({ timeout: 15000 });
  const sent = (await devCall('GET', '/__dev/subscription-requests')).body.find((r: { status: string }) => r.status === 'PENDING');
  // The picker was opened with `content_paywall`, yet starting the trial records
  // `trial_activation` as the source.
  assert.deepEqual([sent.plan_id, sent.amount_paid, sent.source], ['plan-ultra-test-drive', 999, 'trial_activation']);
  await context.close();
});

test('a payee QR on another server, which allows no cross-origin read, shows from its own address without the token', async () => {
  const asked: (string | undefined)[] = [];
  const other = createServer((req, res) => {
    // Records the header of each request; a request without one adds `undefined`.
    asked.push(req.headers.authorization);
    // Without an `Access-Control-Allow-Origin` header, code in the page cannot read this image,
    // though an image element can still display it. `no-store` keeps a cached copy from standing
    // in for a request.
    res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
    res.end(tinyPng());
  });
  // Port 0 lets the system choose a free port, so the address can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  const qrAddress = `http://127.0.0.1:${(other.address() as AddressInfo).port}/upi-qr.png`;
  try {
    const { page, context, consoleErrors } = await openProfile(FREE_PHONE);
    // The service's answer names the other server's image.
    await page.route('**/api/v1/payment-details', async (route) => {
      // The real answer is fetched and only its QR address replaced, so the remaining payee
      // details stay as the server sent them. The pattern has to be registered before the details
      // screen asks for them.
      const answer = await route.fetch();
      await route.fulfill({ response: answer, json: { ...(await answer.json()), qr_image_url: qrAddress } });
    });
    await page.getByRole('button', { name: 'Official Payment Details', exact: true }).click();
    await page.getByText('strovane.payments@okaxis').waitFor({ timeout: 15000 });
    await imageLoaded(page, 'payment-qr');
    assert.equal(await page.getByText('QR unavailable').count(), 0);
    assert.ok(asked.length >= 1);
    // The set folds repeated requests together, so a single request with a token would add a
    // second member and fail the comparison.
    assert.deepEqual(new Set(asked), new Set([undefined]));
    assert.deepEqual(consoleErrors, []);
    await context.close();
  } finally {
    // Runs after a failed assertion too; a server left listening would keep the test process
    // alive.
    other.close();
  }
});
