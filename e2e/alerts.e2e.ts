/*
 * Drives the alert inbox, alert detail and notification preferences in a browser, and checks what
 * the page shows against what the development server holds. A test signs in by phone, starts the
 * app with the stored tokens, and keeps the access token or user id for asking the server
 * directly. Screens are recognised by the document title, and the stack they sit in by the
 * selected tab, so the two checks usually come as a pair. The steps within a test build on each
 * other: unread counts, the chosen segment and an opened detail carry over from earlier clicks.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { phoneSignIn, startApp, tokenStorage, type ThemeMode } from './accounts';
import { devCall, navigateByName, screenshot, setUpBrowser } from './browser';

/**
 * The inbox tests rely on this account's alerts: six in all, three unread, and three left under
 * the signals filter. If the seeded alerts change, those numbers change with them.
 */
const PHONE = '+919000000001';
const ULTRA_PHONE = '+919000000004';
/**
 * Used both as a text filter on the cards and as an exact match on the server's list, so it has to
 * be the whole title.
 */
const PUSH_ALERT = 'NIFTY FUT: new BUY signal';
const TARGET_ALERT = 'Target achieved: INFY';

/**
 * A function, called once a test is running, that gives the browser to open a page in.
 */
const browser = setUpBrowser();

// A tab's accessible name may begin with its icon's glyph, once the icon font is in.
const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`(^|\\s)${label}$`) });
/**
 * The middle entry of the tab bar is a button, not a tab, so `tab` can't find it. The exact name
 * keeps out other buttons whose names merely contain the word.
 */
const signalsButton = (page: Page) => page.getByRole('button', { name: 'Signals', exact: true });
const card = (page: Page, title: string) => page.getByTestId('alert-card').filter({ hasText: title });
const signalCard = (page: Page, id: string) => page.getByTestId(`signal-card-${id}`);
/**
 * Reads the attribute once and doesn't wait for it to change; use `waitSelected` right after a
 * click.
 */
const isSelectedId = (page: Page, id: string) => page.getByTestId(id).evaluate((el) => el.getAttribute('aria-selected') === 'true');
/**
 * Polls until the element is selected. A missing element counts as not selected yet, so this may
 * start before the element is drawn.
 */
const waitSelected = (page: Page, id: string) =>
  page.waitForFunction((testId) => document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-selected') === 'true', id, { timeout: 10000 });
/** The stack header's back arrow. */
const back = (page: Page) => page.getByRole('link', { name: /, back$/ }).last().click();
/**
 * Lets movement on the page end before a screenshot, and gives a screen that should not open time
 * to show itself before a check that it didn't.
 */
const settle = (page: Page) => page.waitForTimeout(500);

/** Waits for the focused screen, which names the page by its header title. */
async function expectScreen(page: Page, title: string): Promise<void> {
  // A bare timeout would not say where the app got stuck, so a failure leaves a screenshot and
  // names both the expected and the actual title.
  try {
    await page.waitForFunction((t) => document.title === t, title, { timeout: 15000 });
  } catch {
    // Runs of characters unfit for a file name become one hyphen: "Alert Detail" gives
    // alerts-failed-Alert-Detail.
    await screenshot(page, `alerts-failed-${title.replace(/\W+/g, '-')}`);
    assert.fail(`expected the screen "${title}", the page shows "${await page.title()}"`);
  }
}

/** The selected tab; the Signals button in the middle counts as selected when no labelled tab is. */
async function expectSelected(page: Page, label: string): Promise<void> {
  // Compares all four labelled tabs, so a second selected tab fails as well. With "Profile", Home,
  // Markets and News must be unselected; with "Signals", all four must be. The attribute is read
  // without waiting for a change, so call this after `expectScreen`.
  for (const other of ['Home', 'Markets', 'News', 'Profile']) {
    const selected = (await tab(page, other).getAttribute('aria-selected')) === 'true';
    assert.equal(selected, other === label, `${other} is ${selected ? '' : 'not '}the selected tab`);
  }
  if (label === 'Signals') await signalsButton(page).waitFor();
}

/**
 * Keeps the token pair instead of going through `signedInStorage`, because the tests also need the
 * access token to ask the server as the same user.
 */
async function signedInApp(mode: ThemeMode, phone = PHONE) {
  const pair = await phoneSignIn(phone);
  const opened = await startApp(browser(), tokenStorage(pair, mode), mode);
  // The first start of the bundle on a busy machine can take a while.
  await tab(opened.page, 'Home').waitFor({ timeout: 60000 });
  return { ...opened, token: pair.access };
}

/**
 * Gives undefined when no alert has the title; the caller's `?.is_read` then differs from true and
 * the assertion fails instead of throwing.
 */
async function serverAlert(token: string, title: string) {
  const { body } = await devCall('GET', '/alerts', undefined, token);
  return (body as { title: string; is_read: boolean }[]).find((a) => a.title === title);
}

// Registers both tests once per theme. `as const` keeps the values narrow enough to pass as a
// `ThemeMode`.
for (const mode of ['light', 'dark'] as const) {
  test(`the home bell opens the inbox in the home tab; an opened alert is marked read and "View Signal" shows the signals tab as it was left (${mode})`, async () => {
    const { page, context, consoleErrors, token } = await signedInApp(mode);
    // The user looks at today's closed equity trades first, then goes home.
    await signalsButton(page).click();
    await page.getByTestId('signals-list').waitFor({ timeout: 20000 });
    await page.getByTestId('sub-tab-CLOSED').click();
    await waitSelected(page, 'sub-tab-CLOSED');
    // The heading with its count, such as "Closed Today (2)", shows that the closed trades are
    // drawn before the user leaves the tab.
    await page.getByText(/^Closed Today \(\d+\)$/).first().waitFor({ timeout: 10000 });
    await tab(page, 'Home').click();
    await expectScreen(page, 'Home');
    // The dashboard's bell.
    await page.getByRole('button', { name: 'Alerts', exact: true }).click();
    await expectScreen(page, 'Alerts');
    await expectSelected(page, 'Home');
    await page.getByText('3 unread notifications').waitFor();
    await card(page, PUSH_ALERT).waitFor();
    assert.equal(await page.getByTestId('alert-card').count(), 6);
    assert.equal(await card(page, PUSH_ALERT).getByTestId('alert-unread-dot').count(), 1);
    await settle(page);
    await screenshot(page, `alerts-inbox-${mode}`);

    await page.getByTestId('alerts-filter-signals').click();
    // The list redraws after the click, so the drop from six cards to three is polled for, not
    // counted once.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="alert-card"]').length === 3);
    await page.getByText('3 unread notifications').waitFor();
    await settle(page);
    await screenshot(page, `alerts-inbox-signals-${mode}`);
    await page.getByTestId('alerts-filter-all').click();

    // Opened unread: the detail shows it as it was tapped, while the inbox marks it read.
    await card(page, PUSH_ALERT).click();
    await expectScreen(page, 'Alert Detail');
    await page.getByText('UNREAD', { exact: true }).waitFor();
    await page.getByText('Push Notification', { exact: true }).waitFor();
    await settle(page);
    await screenshot(page, `alerts-detail-${mode}`);
    // Asked once, without polling: the request that marks the alert read has had the waits and the
    // screenshot above to reach the server.
    assert.equal((await serverAlert(token, PUSH_ALERT))?.is_read, true);

    await back(page);
    await expectScreen(page, 'Alerts');
    // Three unread less the one just opened.
    await page.getByText('2 unread notifications').waitFor();
    assert.equal(await card(page, PUSH_ALERT).getByTestId('alert-unread-dot').count(), 0);

    await card(page, PUSH_ALERT).click();
    await expectScreen(page, 'Alert Detail');
    // Without `exact` the match ignores case and accepts part of a text, so "UNREAD" would pass
    // for "Read".
    await page.getByText('Read', { exact: true }).waitFor();
    assert.equal(await page.getByText('UNREAD', { exact: true }).count(), 0);
    await page.getByRole('button', { name: 'View Signal' }).click();
    // The signals tab as the user left it: the feed on its closed trades, and no signal opened.
    await expectScreen(page, 'Signals');
    await expectSelected(page, 'Signals');
    assert.ok(await isSelectedId(page, 'sub-tab-CLOSED'));
    assert.ok(await isSelectedId(page, 'segment-EQUITY'));
    assert.equal(await page.getByText('Signal Detail', { exact: true }).count(), 0);
    await settle(page);
    // Checked again after the pause, since a detail opening late would have changed the title.
    assert.equal(await page.title(), 'Signals');
    await screenshot(page, `alerts-view-signal-${mode}`);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  test(`the profile stack opens the inbox in the profile tab; a saved switch shows when the preferences open again (${mode})`, async () => {
    const { page, context, consoleErrors, token } = await signedInApp(mode);
    await tab(page, 'Profile').click();
    // The profile stack's own copy of the inbox (the hub's menu row opens the home tab's one).
    await page.getByTestId('menu-row-billing').waitFor();
    // The route is opened from the billing row's element, which is why that row is waited for
    // first.
    await navigateByName(page, '[data-testid="menu-row-billing"]', 'Alerts');
    await expectScreen(page, 'Alerts');
    // Both copies of the inbox have the title "Alerts"; the selected tab is what tells the profile
    // stack's copy from the home one.
    await expectSelected(page, 'Profile');
    await page.getByText('3 unread notifications').waitFor();

    await page.getByRole('button', { name: 'Notification settings' }).click();
    await expectScreen(page, 'Notification Preferences');
    await expectSelected(page, 'Profile');
    const email = page.getByRole('switch', { name: 'Email Notifications' });
    await email.waitFor();
    assert.equal(await email.isChecked(), true);
    await email.click();
    assert.equal(await email.isChecked(), false);
    await settle(page);
    await screenshot(page, `alerts-preferences-${mode}`);
    await page.getByRole('switch', { name: 'Enable Quiet Hours' }).click();
    // The start time appears once quiet hours are on, which proves the switch took effect.
    await page.getByText('10:00 PM', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Save Preferences' }).scrollIntoViewIfNeeded();
    await settle(page);
    await screenshot(page, `alerts-preferences-bottom-${mode}`);

    await page.getByRole('button', { name: 'Save Preferences' }).click();
    // The toast confirms the save, so the server is asked after it and not while the request may
    // still be running.
    await page.getByTestId('toast').filter({ hasText: 'Preferences saved' }).waitFor();
    const me = await devCall('GET', '/auth/me', undefined, token);
    // Compares the whole object: email alone is off, and an extra key, for instance one for quiet
    // hours, would fail.
    assert.deepEqual(me.body.notification_preferences, { push: true, in_app: true, email: false, teaser_push: true });

    await back(page);
    await expectScreen(page, 'Alerts');
    await page.getByRole('button', { name: 'Notification settings' }).click();
    await expectScreen(page, 'Notification Preferences');
    await page.getByRole('switch', { name: 'Email Notifications' }).waitFor();
    assert.equal(await page.getByRole('switch', { name: 'Email Notifications' }).isChecked(), false);
    assert.equal(await page.getByRole('switch', { name: 'Push Notifications' }).isChecked(), true);
    // Quiet hours are not kept: they start off again.
    assert.equal(await page.getByRole('switch', { name: 'Enable Quiet Hours' }).isChecked(), false);

    await back(page);
    await page.getByRole('button', { name: 'Mark all read' }).click();
    // Waits for the strip to leave the page; the counts below don't wait, so they depend on this
    // having happened.
    await page.getByText('3 unread notifications').waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('button', { name: 'Mark all read' }).count(), 0);
    assert.equal(await page.getByTestId('alert-unread-dot').count(), 0);
    // Keeps the toast out of the screenshot.
    await page.getByTestId('toast').waitFor({ state: 'detached' });
    await screenshot(page, `alerts-inbox-all-read-${mode}`);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });
}

test('"View Signal" brings back the signals tab with the detail the user left open there, on another segment, and opens nothing else', async () => {
  const { page, context, consoleErrors } = await signedInApp('light', ULTRA_PHONE);
  await signalsButton(page).click();
  await page.getByTestId('signals-list').waitFor({ timeout: 20000 });
  await page.getByTestId('segment-OPTIONS').click();
  await page.getByTestId('sub-tab-CLOSED').click();
  // Shows that the closed options really loaded before the user moves on, so the return to active
  // equities replaces a choice that had taken effect.
  await signalCard(page, 'sig-opt-nifty-pe-eod').waitFor({ timeout: 10000 });
  await page.getByTestId('segment-EQUITY').click();
  await page.getByTestId('sub-tab-ACTIVE').click();
  await signalCard(page, 'sig-eq-tcs').click();
  // An open signal detail has the symbol as its title, so "TCS" here and after "View Signal" means
  // the detail, while "Signals" means the feed.
  await expectScreen(page, 'TCS');
  await tab(page, 'Home').click();
  await expectScreen(page, 'Home');

  await page.getByRole('button', { name: 'Alerts', exact: true }).click();
  await expectScreen(page, 'Alerts');
  // A target alert about INFY: the way into the signals tab still opens no INFY detail.
  await card(page, TARGET_ALERT).click();
  await expectScreen(page, 'Alert Detail');
  await page.getByText('Target Achieved', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'View Signal' }).click();
  await expectScreen(page, 'TCS');
  await expectSelected(page, 'Signals');
  await settle(page);
  await screenshot(page, 'alerts-view-signal-detail-left-open-light');

  // Below the detail, the feed is still on the segment and sub-tab the user chose last.
  await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();
  await expectScreen(page, 'Signals');
  assert.ok(await isSelectedId(page, 'segment-EQUITY'));
  assert.ok(await isSelectedId(page, 'sub-tab-ACTIVE'));
  await signalCard(page, 'sig-eq-tcs').waitFor();
  // Console messages that mention WebSocket are left out here; other errors still fail the test.
  assert.deepEqual(consoleErrors.filter((e) => !/WebSocket/i.test(e)), []);
  await context.close();
});

test('an empty inbox says so; an alert delivered meanwhile shows when the inbox opens again', async () => {
  // Signs in directly because the user id is needed to deliver an alert below, and `signedInApp`
  // doesn't return it.
  const pair = await phoneSignIn('+919000000006');
  const { page, context, consoleErrors } = await startApp(browser(), tokenStorage(pair, 'light'), 'light');
  await tab(page, 'Home').waitFor({ timeout: 60000 });
  await page.getByRole('button', { name: 'Alerts', exact: true }).click();
  await page.getByText('No notifications yet').waitFor();
  // Neither count waits, so both come after the empty text is on screen.
  assert.equal(await page.getByTestId('alerts-unread-strip').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Mark all read' }).count(), 0);
  await settle(page);
  await screenshot(page, 'alerts-inbox-empty-light');

  const delivered = await devCall('POST', '/__dev/alerts', { user_id: pair.userId, title: 'GOLD: new BUY signal', related_id: 'sig-mcx-gold' });
  assert.equal(delivered.status, 200);
  // Leaving and entering again is part of the case: the new alert is expected when the inbox
  // opens, not in the one already showing.
  await back(page);
  await expectScreen(page, 'Home');
  await page.getByRole('button', { name: 'Alerts', exact: true }).click();
  // Exact, as "1 unread notification" is also part of "11 unread notifications".
  await page.getByText('1 unread notification', { exact: true }).waitFor();
  await card(page, 'GOLD: new BUY signal').getByText('Just now').waitFor();
  assert.deepEqual(consoleErrors, []);
  await context.close();
});
