/*
 * Walks through the profile area as new, paying and free users: the hub, the completion and edit
 * forms, the theme switch, the help and legal pages, and sign-out. Each test signs in by phone,
 * seeds the app's storage with the tokens and acts through the page. Results are then checked in
 * up to three places: the screen, the drafts and settings in `localStorage`, and the server's own
 * user record. Waits for responses are registered before the click that causes them, and a draft
 * needs a short pause to reach storage before its screen is left.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { phoneSignIn, startApp, tokenStorage, type ThemeMode } from './accounts';
import { devCall, screenshot, setUpBrowser } from './browser';

const FRESH_PHONE = '+919000000023';
const RETAIL_PHONE = '+919000000002';
const FREE_PHONE = '+919000000001';

// No promo popup over the screens under test.
const browser = setUpBrowser({ afterReset: () => devCall('POST', '/__dev/promo-popups', { active: [] }) });

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * A string matches as part of the message and a pattern can pin down the whole of it. The wait
 * fails if no such message shows up in 15 seconds.
 */
const toast = (page: Page, text: string | RegExp) => page.getByRole('status').filter({ hasText: text }).waitFor({ timeout: 15000 });
/** The stack header's back arrow. */
const back = (page: Page) => page.getByRole('link', { name: /, back$/ }).last().click();
const settle = (page: Page) => page.waitForTimeout(500);
/**
 * Has to equal the key the app uses, because tests both read drafts under it and plant one. The
 * user id at the end keeps the drafts of two accounts apart.
 */
const draftKey = (kind: 'complete' | 'edit', userId: string) => `@strovane_profile_draft_${kind}_${userId}`;
/**
 * Gives null when nothing is stored under the key, which the tests take to mean that there is no
 * draft.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function titleIs(page: Page, title: string): Promise<void> {
  // If the title never matches, the plain timeout is replaced by a failure that names the screen
  // actually shown.
  await page.waitForFunction((t) => document.title === t, title, { timeout: 15000 }).catch(async () => {
    assert.fail(`expected the screen "${title}", the page shows "${await page.title()}"`);
  });
}

/** Starts the app signed in by phone and opens the profile hub. */
async function openHub(phone: string, mode: ThemeMode = 'light') {
  // The same token pair signs in the app and is returned to the test, which can then read the user
  // record from the server without going through the page.
  const pair = await phoneSignIn(phone);
  const opened = await startApp(browser(), tokenStorage(pair, mode), mode);
  // Accepts text in front of the word as long as a space separates them, so the tab is still found
  // when its accessible name begins with something else.
  const profileTab = opened.page.getByRole('tab', { name: /(^|\s)Profile$/ });
  await profileTab.waitFor({ timeout: 60000 });
  await profileTab.click();
  // The version line stands for a drawn hub; tests also wait for it when they come back from
  // another screen.
  await byTestId(opened.page, 'version-line').waitFor();
  return { ...opened, token: pair.access, userId: pair.userId };
}

/** Chooses an option of a pick list. */
async function choose(page: Page, selectTestId: string, option: string): Promise<void> {
  await byTestId(page, selectTestId).click();
  // The option is searched for in the whole page rather than inside the field, and its test id
  // holds the visible value.
  await byTestId(page, `select-option-${option}`).click();
}

test('a new user completes the profile from the profile tab, claims the KYC trial and wears the Ultra Pro badge', async () => {
  const { page, context, consoleErrors, token } = await openHub(FRESH_PHONE);
  // A user without a name is shown as "User".
  assert.equal(await byTestId(page, 'profile-name').textContent(), 'User');
  await byTestId(page, 'plan-badge').getByText('Free', { exact: true }).waitFor();
  assert.match((await byTestId(page, 'version-line').textContent()) ?? '', /^v1\.0\.0 · embedded$/);
  await settle(page);
  await screenshot(page, 'profile-hub-new-light');
  await byTestId(page, 'version-line').scrollIntoViewIfNeeded();
  await settle(page);
  await screenshot(page, 'profile-hub-bottom-light');

  await button(page, 'Complete Trading Profile').click();
  await titleIs(page, 'Complete Profile');
  await page.getByText('Complete your profile', { exact: true }).last().waitFor();
  await button(page, 'Save Profile').click();
  await page.getByText('Please pick at least one trial segment').waitFor();
  // Saving the empty form has to report all eight missing fields at once. The wait above comes
  // first because `count()` does not wait for messages to appear.
  assert.equal(await page.getByText(/^(Full name is required|Please select .*|Please pick .*)$/).count(), 8);
  await page.getByText('Complete your profile', { exact: true }).last().scrollIntoViewIfNeeded();
  await settle(page);
  await screenshot(page, 'profile-complete-errors-light');

  await page.getByPlaceholder('Your full name').fill('Neha Nair');
  await page.getByPlaceholder('you@example.com (optional)').fill('  Neha.Nair@Example.com ');
  // Assam has no city list: the city is typed.
  await choose(page, 'state-select', 'Assam');
  await page.getByPlaceholder('Enter your city').fill('Guwahati');
  await choose(page, 'profession-select', 'Doctor');
  await choose(page, 'experience-select', '1-3 years');
  await choose(page, 'capital-select', '1-5 Lakhs');
  await page.getByPlaceholder('e.g. 50000 — personalises P&L by quantity').fill('1,00,000');
  // The field drops the grouping commas as they are entered, so `1,00,000` becomes `100000` and is
  // later sent as a number.
  assert.equal(await page.getByPlaceholder('e.g. 50000 — personalises P&L by quantity').inputValue(), '100000');
  await choose(page, 'trader-select', 'Swing Trader');
  await byTestId(page, 'segment-Options').click();
  await byTestId(page, 'segment-Commodity').click();
  // Picking a segment removes its message at once, without another attempt to save.
  await page.getByText('Please pick at least one trial segment').waitFor({ state: 'detached' });
  await settle(page);
  await screenshot(page, 'profile-complete-filled-light');
  // the typed values wait on the device until the save
  const draft = JSON.parse((await stored(page, draftKey('complete', 'u-fresh'))) ?? 'null');
  // A missing draft parses to null, and the optional chaining turns that into an ordinary failed
  // comparison instead of an exception.
  assert.equal(draft?.fields?.city, 'Guwahati');

  // Both the address and the method are checked, so a preflight to the same address cannot be
  // taken for the save.
  const saved = page.waitForResponse((r) => r.url().endsWith('/auth/me/profile') && r.request().method() === 'PATCH');
  await button(page, 'Save Profile').click();
  const sent = (await saved).request().postDataJSON();
  // The whole body is compared strictly: a field left out, added or sent in its raw typed form
  // would fail here.
  assert.deepEqual(sent, {
    full_name: 'Neha Nair',
    email: 'neha.nair@example.com',
    state: 'Assam',
    city: 'Guwahati',
    profession: 'Doctor',
    trading_experience: '1-3 years',
    capital_utilization: '1-5 Lakhs',
    trader_type: 'Swing Trader',
    trial_segments: ['Options', 'Commodity'],
    capital_per_trade: 100000,
  });
  await toast(page, 'Profile completed!');
  await page.getByText('Congratulations!').waitFor();
  // A successful save must remove the draft, or old values could fill the form on a later visit.
  assert.equal(await stored(page, draftKey('complete', 'u-fresh')), null);
  await settle(page);
  await screenshot(page, 'profile-kyc-offer-light');

  await page.getByRole('button', { name: 'Claim free Ultra Pro trial' }).click();
  // The date is matched by shape only, such as `7 Mar`, because it depends on the day of the run.
  await toast(page, /^Ultra Pro unlocked till \d{1,2} \w{3}\.$/);
  await page.getByText('Congratulations!').waitFor({ state: 'detached' });
  // back on the hub, with the new plan and without the completion row
  await byTestId(page, 'plan-badge').filter({ hasText: 'Ultra Pro' }).waitFor({ timeout: 15000 });
  await byTestId(page, 'plan-badge-star-outline').waitFor();
  assert.equal(await byTestId(page, 'profile-name').textContent(), 'Neha Nair');
  // The completion row may be counted only after the new badge is visible, which shows that the
  // hub has the updated user.
  assert.equal(await button(page, 'Complete Trading Profile').count(), 0);
  await settle(page);
  await screenshot(page, 'profile-hub-trial-light');

  // Reads the record from the server, so the result does not rest on what the page keeps in
  // memory.
  const me = await devCall('GET', '/auth/me', undefined, token);
  assert.equal(me.body.tier, 'ULTRA_PRO');
  assert.equal(me.body.city, 'Guwahati');
  assert.ok(me.body.profile_completed_at);
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('an edit left unsaved comes back as a draft, the phone goes through PUT /auth/me, and signing out clears both drafts', async () => {
  const { page, context, consoleErrors, token } = await openHub(RETAIL_PHONE);
  await byTestId(page, 'profile-settings').click();
  await titleIs(page, 'Edit Profile');
  const city = page.getByPlaceholder('Enter your city');
  assert.equal(await city.inputValue(), 'Pune');
  // The field shows the ten digits without the country prefix, although the number is sent with
  // it.
  assert.equal(await page.getByPlaceholder('XXXXX XXXXX').inputValue(), '9000000002');
  await settle(page);
  await screenshot(page, 'profile-edit-light');
  // merely opening the form wrote nothing
  assert.equal(await stored(page, draftKey('edit', 'u-retail')), null);

  await city.fill('Nashik');
  // Gives the form time to write its draft to storage; leaving at once could lose the new city.
  await page.waitForTimeout(700);
  await back(page);
  await byTestId(page, 'version-line').waitFor();
  await button(page, 'Edit Profile').click();
  await titleIs(page, 'Edit Profile');
  // Polls the input's live value, since the form can be on screen before the draft is filled in.
  await page.waitForFunction(() => (document.querySelector('input[placeholder="Enter your city"]') as HTMLInputElement | null)?.value === 'Nashik', null, {
    timeout: 10000,
  });

  // the draft also survives a reload of the app
  await page.reload();
  const profileTab = page.getByRole('tab', { name: /(^|\s)Profile$/ });
  await profileTab.click({ timeout: 60000 });
  await button(page, 'Edit Profile').click();
  await page.waitForFunction(() => (document.querySelector('input[placeholder="Enter your city"]') as HTMLInputElement | null)?.value === 'Nashik', null, {
    timeout: 10000,
  });

  await page.getByPlaceholder('XXXXX XXXXX').fill('9876543210');
  assert.equal(await page.getByPlaceholder('XXXXX XXXXX').inputValue(), '9876543210');
  // The ending `/auth/me` does not match `/auth/me/profile`, so only the request that carries the
  // phone is caught.
  const put = page.waitForResponse((r) => r.url().endsWith('/auth/me') && r.request().method() === 'PUT');
  await button(page, 'Save Changes').click();
  // The ten typed digits go out with `+91` in front. The city is not in this body, yet the server
  // has it afterwards, so it travels in a separate request.
  assert.deepEqual((await put).request().postDataJSON(), { full_name: 'Ravi Retail', phone: '+919876543210' });
  await toast(page, 'Profile updated');
  await byTestId(page, 'version-line').waitFor();
  assert.equal(await page.getByText('+919876543210').count(), 1);
  assert.equal(await stored(page, draftKey('edit', 'u-retail')), null);
  const me = await devCall('GET', '/auth/me', undefined, token);
  assert.equal(me.body.city, 'Nashik');
  assert.equal(me.body.phone, '+919876543210');

  // both drafts of the user go at sign-out
  await button(page, 'Edit Profile').click();
  await page.getByPlaceholder('Enter your city').fill('Thane');
  await page.waitForTimeout(700);
  // This user never opens the completion form here, so its draft is planted by hand; without it,
  // sign-out would have only one draft to clear.
  await page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ savedAt: Date.now(), fields: { city: 'Pune' } })), draftKey('complete', 'u-retail'));
  // Proves that the edit draft exists before sign-out. Otherwise its absence afterwards would show
  // nothing.
  assert.notEqual(await stored(page, draftKey('edit', 'u-retail')), null);
  await back(page);
  await button(page, 'Log Out').click();
  await page.getByText('Professional Trading Intelligence').waitFor({ timeout: 20000 });
  // Polls until both keys are gone, as the sign-in text may appear before the clearing has
  // finished.
  await page.waitForFunction((keys) => keys.every((k) => localStorage.getItem(k) === null), [draftKey('complete', 'u-retail'), draftKey('edit', 'u-retail')]);
  assert.equal(await stored(page, 'strovane_token'), null);
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('dark mode stays after a reload; help, legal and risk pages open from the menu; then sign out', async () => {
  const { page, context, consoleErrors } = await openHub(FREE_PHONE);
  // Reads the colour the browser computed. Comparing it with the light value shows that the theme
  // changed without tying the test to a certain shade.
  const background = () => page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="menu-Account"]')!).backgroundColor);
  const light = await background();
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await page.getByText('Switch to light theme').waitFor();
  assert.notEqual(await background(), light);
  assert.equal(await stored(page, '@strovane_theme'), 'dark');
  // The page's storage outlives a reload, so the dark theme must come back from the saved setting.
  await page.reload();
  await page.getByRole('tab', { name: /(^|\s)Profile$/ }).click({ timeout: 60000 });
  await page.getByText('Switch to light theme').waitFor();
  assert.equal(await page.getByRole('switch', { name: 'Dark Mode' }).isChecked(), true);
  assert.notEqual(await background(), light);

  await button(page, 'Help & Support').click();
  await titleIs(page, 'Help & Support');
  await page.getByText('support@strovane.in').waitFor();
  await button(page, 'What does Ultra Pro include?').click();
  await page.getByText(/^Ultra Pro unlocks every segment/).waitFor();
  await page.evaluate(() => {
    // `window.open` is swapped for a recorder, so pressing the button opens no mail program or new
    // window and the address can be compared. This has to happen before the click, and a reload
    // would undo it.
    (window as unknown as { __opened: string[] }).__opened = [];
    window.open = ((url?: string | URL) => {
      (window as unknown as { __opened: string[] }).__opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await button(page, 'Email Support').click();
  assert.deepEqual(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened), ['mailto:support@strovane.in']);
  await settle(page);
  await screenshot(page, 'profile-help-dark');

  await button(page, 'Privacy Policy').click();
  await titleIs(page, 'Privacy Policy');
  assert.equal(await page.locator('[data-testid^="legal-section-"]').count(), 1);
  await settle(page);
  await screenshot(page, 'profile-legal-privacy-dark');
  // Only the privacy section is shown at first. Pressing its active chip lifts that filter and
  // brings all three sections into view, while the title stays the same.
  await byTestId(page, 'legal-chip-privacy').click();
  assert.equal(await page.locator('[data-testid^="legal-section-"]').count(), 3);
  await titleIs(page, 'Privacy Policy');
  await settle(page);
  await screenshot(page, 'profile-legal-dark');
  await back(page);

  await button(page, 'Risk Disclosure').click();
  await titleIs(page, 'Risk Disclosure');
  const ack = page.getByRole('checkbox', { name: 'I understand and acknowledge the risks involved' });
  await ack.click();
  assert.equal(await ack.isChecked(), true);
  await settle(page);
  await screenshot(page, 'profile-risk-dark');
  // Risk Disclosure was opened from the help page, so two steps back are needed to reach the hub.
  await back(page);
  await back(page);

  // from the hub too, and the terms
  await button(page, 'Terms of Service').click();
  await titleIs(page, 'Terms of Service');
  assert.equal(await page.locator('[data-testid^="legal-section-"]').count(), 1);
  await back(page);
  await button(page, 'Risk Disclosure').click();
  await titleIs(page, 'Risk Disclosure');
  // The tick given on the earlier visit is not kept; the page starts unticked each time it is
  // opened.
  assert.equal(await page.getByRole('checkbox', { name: 'I understand and acknowledge the risks involved' }).isChecked(), false);
  await back(page);

  await button(page, 'Log Out').click();
  await page.getByText('Professional Trading Intelligence').waitFor({ timeout: 20000 });
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('the hub and both forms in the dark theme', async () => {
  const { page, context, consoleErrors } = await openHub(FRESH_PHONE, 'dark');
  await settle(page);
  await screenshot(page, 'profile-hub-dark');
  await byTestId(page, 'version-line').scrollIntoViewIfNeeded();
  await settle(page);
  await screenshot(page, 'profile-hub-bottom-dark');
  await button(page, 'Complete Trading Profile').click();
  await titleIs(page, 'Complete Profile');
  await page.getByPlaceholder('Your full name').fill('Neha Nair');
  await choose(page, 'state-select', 'Goa');
  // Goa offers its cities as a list, whereas Assam in the first test needs the city typed in.
  await choose(page, 'city-select', 'Panaji');
  await byTestId(page, 'segment-Stocks').click();
  await button(page, 'Save Profile').click();
  // The profession was left out on purpose, so the form stays open with filled fields and error
  // messages together in the picture.
  await page.getByText('Please select your profession').waitFor();
  await settle(page);
  await screenshot(page, 'profile-complete-dark');
  await page.getByText('Complete your profile', { exact: true }).last().scrollIntoViewIfNeeded();
  await settle(page);
  await screenshot(page, 'profile-complete-top-dark');
  await back(page);
  await byTestId(page, 'profile-settings').click();
  await titleIs(page, 'Edit Profile');
  await settle(page);
  await screenshot(page, 'profile-edit-dark');
  // a blank name keeps the button off
  await page.getByPlaceholder('Enter your full name').fill('');
  // The state is read from `aria-disabled`, the attribute the button exposes while it cannot be
  // used.
  assert.equal(await button(page, 'Save Changes').getAttribute('aria-disabled'), 'true');
  await page.getByText('Your Name').waitFor();
  await screenshot(page, 'profile-edit-blank-dark');
  await back(page);
  await page.getByRole('button', { name: 'Alerts & Notifications', exact: true }).click();
  // the inbox opens in the home tab
  await page.waitForFunction(() => document.title === 'Alerts', null, { timeout: 15000 });
  // The inbox belongs to another tab, so the selected tab must change along with the screen.
  assert.equal(await page.getByRole('tab', { name: /(^|\s)Home$/ }).getAttribute('aria-selected'), 'true');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('a name, e-mail and phone of thousands of characters stay inside the hub card, ending in an ellipsis', async () => {
  const pair = await phoneSignIn(RETAIL_PHONE);
  const { page, context, consoleErrors } = await startApp(browser(), tokenStorage(pair, 'light'), 'light', '');
  // The development server keeps names short; the user record is lengthened on its way to the app.
  const longName = 'Venkatanarasimharajuvaripeta'.repeat(358).slice(0, 10000);
  await page.route('**/api/v1/auth/me', async (route) => {
    // Only reads of the user are altered; other methods go on to the server untouched. The route
    // pattern ends at `/auth/me`, so longer paths below it do not match.
    if (route.request().method() !== 'GET') return route.continue();
    const response = await route.fetch();
    const user = await response.json();
    await route.fulfill({ response, json: { ...user, full_name: longName, email: `${'x'.repeat(3000)}@strovane.dev` } });
  });
  // The app had already started before the route was set, so it has to load the user again to
  // receive the long values.
  await page.reload();
  const profileTab = page.getByRole('tab', { name: /(^|\s)Profile$/ });
  await profileTab.waitFor({ timeout: 60000 });
  await profileTab.click();
  const name = byTestId(page, 'profile-name');
  await name.waitFor();
  // The 28-letter word repeated 358 times gives 10,024 characters, cut to 10,000. All of them are
  // still in the DOM, so any shortening is a matter of layout and not of the text.
  assert.equal((await name.textContent())?.length, 10000);
  // The name's parent element serves as the card whose left and right edges must contain the name
  // and the e-mail.
  const hero = await name.locator('..').boundingBox();
  const box = await name.boundingBox();
  const email = await byTestId(page, 'profile-email').boundingBox();
  assert.ok(hero && box && email);
  for (const inner of [box, email]) {
    assert.ok(inner.x >= hero.x && inner.x + inner.width <= hero.x + hero.width, `${JSON.stringify(inner)} inside ${JSON.stringify(hero)}`);
  }
  // Two lines of the name at most; the text ends in an ellipsis rather than running on.
  assert.ok(box.height <= 2 * 28 + 1, `the name is ${box.height} high`);
  // Content larger than the visible box in either direction shows that the text really is cut off
  // and did not merely fit.
  const clipped = await name.evaluate((el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth);
  assert.equal(clipped, true);
  // The menu still starts right under the card.
  await byTestId(page, 'menu-row-edit').waitFor();
  await settle(page);
  await screenshot(page, 'profile-hub-long-name-light');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});
