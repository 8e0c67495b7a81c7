import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { phoneSignIn, signedInStorage, startApp } from './accounts';
import { devCall, screenshot, setUpBrowser } from './browser';
import { E2E_OTP_CODE } from './config';

const browser = setUpBrowser();

const FREE_PHONE = '+919000000001';
const OTHER_DIGITS = '9000000002';

const priceOf = (page: Page, symbol: string) => page.getByTestId(`dev-live-${symbol}`).innerText();

/** Waits until the shown price of `symbol` is a number other than `from`. */
async function priceMoves(page: Page, symbol: string, from?: string, timeout = 20000): Promise<string> {
  const handle = await page.waitForFunction(
    ([testId, before]) => {
      const text = document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? '';
      return /^\d/.test(text) && text !== before ? text : null;
    },
    [`dev-live-${symbol}`, from ?? ''] as const,
    { timeout },
  );
  return (await handle.jsonValue()) as string;
}

type Sockets = { user_id: string; symbols: string[] }[];
const sockets = async (): Promise<Sockets> => (await devCall('GET', '/__dev/live/sockets')).body.sockets;

async function waitForSockets(test: (s: Sockets) => boolean, timeout = 20000): Promise<Sockets> {
  const until = Date.now() + timeout;
  for (;;) {
    const now = await sockets();
    if (test(now)) return now;
    if (Date.now() > until) throw new Error(`sockets never matched: ${JSON.stringify(now)}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

test('a signed-in screen follows prices from the socket, and the socket survives being dropped', async () => {
  const { userId } = await phoneSignIn(FREE_PHONE);
  const { page, context, consoleErrors } = await startApp(browser(), await signedInStorage(FREE_PHONE));
  await page.getByTestId('dev-live-panel').waitFor({ timeout: 30000 });

  const first = await priceMoves(page, 'NIFTY');
  const second = await priceMoves(page, 'NIFTY', first);
  assert.notEqual(first, second);
  const [socket] = await waitForSockets((s) => s.length === 1);
  assert.equal(socket.user_id, userId);
  assert.deepEqual([...socket.symbols].sort(), ['BANKNIFTY', 'GOLDPETAL', 'NIFTY', 'RELIANCE']);
  await screenshot(page, 'live-prices-panel');

  // The server drops every socket: the app reconnects by itself and prices move again.
  assert.equal((await devCall('POST', '/__dev/live/drop')).body.dropped, 1);
  await waitForSockets((s) => s.length === 0, 5000);
  await waitForSockets((s) => s.length === 1 && s[0].symbols.length === 4);
  const before = await priceOf(page, 'BANKNIFTY');
  await priceMoves(page, 'BANKNIFTY', before);

  // A socket that misses its pongs is closed by the app after a ping goes unanswered; not waited for here
  // (30 s heartbeat), the unit tests cover it.
  assert.deepEqual(consoleErrors.filter((e) => !/WebSocket/i.test(e)), []);
  await context.close();
});

test('signing out ends the socket; the next user gets a socket of their own', async () => {
  const first = await phoneSignIn(FREE_PHONE);
  const { page, context } = await startApp(browser(), await signedInStorage(FREE_PHONE));
  await priceMoves(page, 'NIFTY');
  await waitForSockets((s) => s.length === 1 && s[0].user_id === first.userId);

  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByText('Professional Trading Intelligence').waitFor({ timeout: 20000 });
  await waitForSockets((s) => s.length === 0);

  await page.getByRole('button', { name: 'Get Started' }).click({ timeout: 20000 });
  await page.getByPlaceholder('XXXXX XXXXX').fill(OTHER_DIGITS);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByTestId('otp-box-0').click();
  for (const digit of E2E_OTP_CODE) await page.keyboard.type(digit, { delay: 30 });
  await page.getByRole('button', { name: 'Verify & Continue' }).click();
  await page.getByTestId('dev-live-panel').waitFor({ timeout: 30000 });

  const [socket] = await waitForSockets((s) => s.length === 1);
  assert.notEqual(socket.user_id, first.userId);
  const shown = await priceOf(page, 'NIFTY');
  await priceMoves(page, 'NIFTY', shown);
  await context.close();
});

test('a feed switched off by the server (close 1013) is not reconnected', async () => {
  const { page, context } = await startApp(browser(), await signedInStorage(FREE_PHONE));
  await priceMoves(page, 'NIFTY');
  await waitForSockets((s) => s.length === 1);
  assert.equal((await devCall('POST', '/__dev/live/close', { code: 1013, reason: 'live prices disabled' })).body.closed, 1);
  await waitForSockets((s) => s.length === 0, 5000);
  // Well past the first backoff: still no socket.
  await page.waitForTimeout(3000);
  assert.deepEqual(await sockets(), []);
  await context.close();
});
