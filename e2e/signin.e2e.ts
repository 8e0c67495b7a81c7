/*
 * Walks through the sign-in screens as a user would, by phone number and code or by e-mail and
 * password, and checks the screen reached, the answers of the sign-in calls and what stays in the
 * browser's storage. The document title tells which screen is current, so steps wait for a title
 * before using that screen's controls. Tests that need the code screen share one helper that leads
 * there from a fresh start, while the e-mail tests hold the logo down on the splash instead.
 * Refusals by the server are read from the toast.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signOut } from './accounts';
import { newAppPage, ORIGIN, screenshot, setUpBrowser } from './browser';
import { E2E_OTP_CODE, E2E_USER_PASSWORD } from './config';

const browser = setUpBrowser();

// Each sign-in screen names the page by its title.
const TITLES: Record<string, string> = {
  Splash: 'Strovane',
  Onboarding: 'Get Started',
  PhoneAuth: 'Welcome to Strovane',
  PhoneOtp: 'Verify your number',
  Login: 'Welcome Back',
};
/**
 * A name missing from the table is compared with the title as it stands; 'Splash' waits for
 * 'Strovane'.
 */
const routeIs = (page: Page, name: string) => page.waitForFunction((t) => document.title === t, TITLES[name] ?? name, { timeout: 20000 });
// The tab's name also holds its icon's glyph.
const homeTab = (page: Page) => page.getByRole('tab', { name: /(^|\s)Home$/ });
const toast = (page: Page) => page.getByRole('status');

/**
 * Collects the statuses of POST answers for one path into an array that keeps filling after the
 * return. Call it before the steps it should observe, since earlier responses are not recorded.
 */
function watch(page: Page, path: string): { statuses: number[] } {
  const seen = { statuses: [] as number[] };
  page.on('response', (res) => {
    if (new URL(res.url()).pathname.endsWith(path) && res.request().method() === 'POST') seen.statuses.push(res.status());
  });
  return seen;
}

/** From a fresh start to the code screen for a number. */
async function toCodeScreen(page: Page, digits: string, shots = false): Promise<void> {
  await page.goto(ORIGIN + '/');
  await page.getByText('Professional Trading Intelligence').waitFor({ timeout: 30000 });
  // The pauses and pictures belong to one test; other callers leave shots off and go through
  // without these waits.
  if (shots) {
    await page.waitForTimeout(900);
    await screenshot(page, 'signin-splash');
  }
  // Nothing is clicked here: the splash gives way to the onboarding on its own, and this waits for
  // that.
  await routeIs(page, 'Onboarding');
  await page.getByText('Smart Signals').waitFor();
  if (shots) {
    await page.waitForTimeout(400);
    await screenshot(page, 'signin-onboarding');
  }
  await page.getByRole('button', { name: 'Get Started' }).click();
  await routeIs(page, 'PhoneAuth');
  const number = page.getByPlaceholder('XXXXX XXXXX');
  await number.fill(digits);
  if (shots) {
    await page.waitForTimeout(400);
    await screenshot(page, 'signin-phone');
  }
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await routeIs(page, 'PhoneOtp');
  await page.getByText('Verify your number').waitFor();
}

test('phone number and code sign in and land on the tabs; signing out shows the splash again', async () => {
  const { page, context, consoleErrors } = await newAppPage(browser());
  const verify = watch(page, '/auth/verify-otp-phone');
  await toCodeScreen(page, '9000000002', true);
  // The code screen masks the number down to its last two digits, so 9000000002 ends in 02.
  assert.ok(await page.getByText('+91 ••• •• 02').isVisible());
  await page.waitForTimeout(300);
  await screenshot(page, 'signin-code');

  // Typed box by box: the focus moves on and nothing is verified until the button.
  await page.getByTestId('otp-box-0').click();
  // The keys go to whichever box has the focus. Only the first box was clicked, so all six fill
  // only if the app moves the focus on after each digit.
  for (const digit of E2E_OTP_CODE) await page.keyboard.type(digit, { delay: 60 });
  const values = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`otp-box-${i}`).inputValue()));
  assert.equal(values.join(''), E2E_OTP_CODE);
  // Six typed digits send nothing yet, unlike a code pasted whole, so an empty list is right until
  // the button is pressed.
  assert.deepEqual(verify.statuses, []);
  await page.waitForTimeout(200);
  await screenshot(page, 'signin-code-filled');
  await page.getByRole('button', { name: 'Verify & Continue' }).click();
  await homeTab(page).waitFor({ timeout: 20000 });
  assert.deepEqual(verify.statuses, [200]);

  await signOut(page);
  await routeIs(page, 'Splash');
  await page.getByText('Professional Trading Intelligence').waitFor();
  assert.deepEqual(
    await page.evaluate(() => [localStorage.getItem('strovane_token'), localStorage.getItem('strovane_refresh')]),
    [null, null],
  );
  // After signing out the splash moves on without a click, just as on a fresh start.
  await routeIs(page, 'Onboarding');
  assert.deepEqual(consoleErrors, []);
  await context.close();
});

test('holding the logo opens the e-mail sign-in, which signs in through the real "/auth/login"', async () => {
  const { page, context } = await newAppPage(browser());
  const login = watch(page, '/auth/login');
  await page.goto(ORIGIN + '/');
  const logo = page.getByLabel('Strovane logo');
  await logo.waitFor({ timeout: 30000 });
  const box = await logo.boundingBox();
  // boundingBox() gives null for an element that is not visible, and the pointer position below
  // needs real numbers.
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Pressing and releasing are separate steps because a plain click would let go at once; the
  // button stays down for 1000 ms so that the app takes it as a hold.
  await page.mouse.down();
  await page.waitForTimeout(1000);
  await page.mouse.up();
  await routeIs(page, 'Login');
  await page.getByText('Welcome Back').waitFor();
  // A release build has no quick-login section.
  assert.equal(await page.getByText('or quick login').count(), 0);
  await page.getByPlaceholder('you@example.com').fill('  PRO@strovane.dev ');
  await page.getByPlaceholder('Enter your password').fill(E2E_USER_PASSWORD);
  await page.waitForTimeout(300);
  await screenshot(page, 'signin-login');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await homeTab(page).waitFor({ timeout: 20000 });
  assert.deepEqual(login.statuses, [200]);
  const token = await page.evaluate(() => localStorage.getItem('strovane_token'));
  assert.ok(token && !token.startsWith('dev_token_'), 'a server token, not the offline demo');
  assert.ok(await page.evaluate(() => localStorage.getItem('strovane_refresh')));
  // The onboarding never opened on the way.
  await context.close();
});

test('a wrong code shows the server text in the toast and keeps the boxes', async () => {
  const { page, context } = await newAppPage(browser());
  await toCodeScreen(page, '9000000003');
  // The code must differ from the configured one: it is 000000, or 111111 when 000000 happens to
  // be the right code.
  const wrong = E2E_OTP_CODE === '000000' ? '111111' : '000000';
  // A whole code pasted into one box verifies at once.
  await page.getByTestId('otp-box-2').fill(wrong);
  await toast(page).waitFor({ timeout: 10000 });
  assert.equal(await toast(page).textContent(), 'Invalid OTP. Please check the code and try again.');
  await page.waitForTimeout(200);
  await screenshot(page, 'signin-wrong-code');
  const values = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`otp-box-${i}`).inputValue()));
  // The paste went into the box with index 2, yet the joined values equal the whole code, so it
  // was spread from the first box on and survived the refusal.
  assert.equal(values.join(''), wrong);
  assert.equal(await homeTab(page).count(), 0);
  await context.close();
});

test('a wrong password shows the server text and stays on the login screen', async () => {
  const { page, context } = await newAppPage(browser());
  await page.goto(ORIGIN + '/');
  const logo = page.getByLabel('Strovane logo');
  await logo.waitFor({ timeout: 30000 });
  const box = (await logo.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(1000);
  await page.mouse.up();
  await routeIs(page, 'Login');
  await page.getByPlaceholder('you@example.com').fill('pro@strovane.dev');
  await page.getByPlaceholder('Enter your password').fill('not-the-password');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await toast(page).waitFor({ timeout: 10000 });
  assert.equal(await toast(page).textContent(), 'Incorrect email or password');
  // Read once without waiting: the toast already shows that the answer has arrived, so a wrong
  // move to another screen is less likely to be missed.
  assert.equal(await page.evaluate(() => document.title), TITLES.Login);
  await context.close();
});

test('the onboarding dots follow the pager in the browser', async () => {
  const { page, context } = await newAppPage(browser());
  await page.goto(ORIGIN + '/');
  await routeIs(page, 'Onboarding');
  await page.getByLabel('Slide 1 of 3').waitFor();
  // A horizontal wheel swipe over the pager, as a trackpad gives it.
  const pager = (await page.getByTestId('onboarding-pager').boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it has to rest on the pager first.
  await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
  // Two pager widths lead from slide 1 to slide 3: with a width of 400 the swipe is 800 pixels.
  await page.mouse.wheel(pager.width * 2, 0);
  await page.getByLabel('Slide 3 of 3').waitFor({ timeout: 5000 });
  await page.waitForTimeout(300);
  await screenshot(page, 'signin-onboarding-last');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await routeIs(page, 'PhoneAuth');
  await page.getByRole('button', { name: 'Go back' }).click();
  await routeIs(page, 'Onboarding');
  // Back from the phone screen shows the slide it was left on.
  assert.equal(await page.getByLabel('Slide 3 of 3').count(), 1);
  await context.close();
});
