import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { phoneSignIn, signedInStorage, signOut, startApp } from './accounts';
import { devCall, screenshot, setUpBrowser } from './browser';
import { E2E_OTP_CODE } from './config';

const browser = setUpBrowser();

const FREE_PHONE = '+919000000001';
const OTHER_DIGITS = '9000000002';

// The dashboard's index strip follows these over the socket while it has focus.
const STRIP_SYMBOLS = ['BANKNIFTY', 'GOLDPETAL', 'NIFTY', 'NIFTYIT'];

const levelOf = (page: Page, index: string) => page.getByTestId(`index-value-${index}`).innerText();
const strip = (page: Page) => page.getByTestId('index-strip').waitFor({ timeout: 30000 });

/**
 * Waits until the strip shows a level of `index` other than `from`. "GOLD PETAL" gets its level from
 * the socket alone; the others also from the dashboard's load, every 300 s.
 */
async function levelMoves(page: Page, index: string, from?: string, timeout = 20000): Promise<string> {
  const handle = await page.waitForFunction(
    ([testId, before]) => {
      const text = document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? '';
      return /^\d/.test(text) && text !== before ? text : null;
    },
    [`index-value-${index}`, from ?? ''] as const,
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

test('the dashboard follows index levels from the socket, and the socket survives being dropped', async () => {
  const { userId } = await phoneSignIn(FREE_PHONE);
  const { page, context, consoleErrors } = await startApp(browser(), await signedInStorage(FREE_PHONE));
  await strip(page);

  const first = await levelMoves(page, 'GOLD PETAL');
  const second = await levelMoves(page, 'GOLD PETAL', first);
  assert.notEqual(first, second);
  // The load gives NIFTY 50 its first level; the next ones come from the socket.
  await levelMoves(page, 'NIFTY 50', await levelMoves(page, 'NIFTY 50'));
  const [socket] = await waitForSockets((s) => s.length === 1);
  assert.equal(socket.user_id, userId);
  assert.deepEqual([...socket.symbols].sort(), STRIP_SYMBOLS);
  await screenshot(page, 'live-prices-strip');

  // The server drops every socket: the app reconnects by itself and prices move again.
  assert.equal((await devCall('POST', '/__dev/live/drop')).body.dropped, 1);
  await waitForSockets((s) => s.length === 0, 5000);
  await waitForSockets((s) => s.length === 1 && s[0].symbols.length === STRIP_SYMBOLS.length);
  const before = await levelOf(page, 'BANK NIFTY');
  await levelMoves(page, 'BANK NIFTY', before);

  // A socket that misses its pongs is closed by the app after a ping goes unanswered; not waited for here
  // (30 s heartbeat), the unit tests cover it.
  assert.deepEqual(consoleErrors.filter((e) => !/WebSocket/i.test(e)), []);
  await context.close();
});

test('a level that moves flashes a tint behind it, which fades back to rest', async () => {
  const { page, context, consoleErrors } = await startApp(browser(), await signedInStorage(FREE_PHONE));
  await strip(page);
  await levelMoves(page, 'GOLD PETAL');
  // Every frame: the tint's opacity behind the level, until a flash has come and gone.
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { __tint?: { peak: number; color: string } };
      const tint = document.querySelector('[data-testid="index-tile-GOLD PETAL"] [data-testid="flash-overlay"]');
      if (!tint) return null;
      const look = getComputedStyle(tint);
      const opacity = Number(look.opacity);
      const seen = (w.__tint ??= { peak: 0, color: '' });
      if (opacity > seen.peak) seen.peak = opacity;
      if (opacity > 0) seen.color = look.backgroundColor;
      const running = tint.getAnimations().filter((a) => a.playState === 'running').length;
      return seen.peak > 0.2 && opacity === 0 && running === 0 ? { ...seen, states: tint.getAnimations().map((a) => a.playState) } : null;
    },
    undefined,
    { polling: 'raf', timeout: 20000 },
  );
  const { peak, color, states } = (await handle.jsonValue()) as { peak: number; color: string; states: string[] };
  assert.ok(peak <= 0.25 + 1e-6, `peak ${peak}`);
  assert.ok(['rgb(26, 156, 107)', 'rgb(224, 68, 80)'].includes(color), color);
  // At rest the flash waits, paused, for the next level.
  assert.deepEqual(states, ['paused']);
  assert.deepEqual(consoleErrors.filter((e) => !/WebSocket/i.test(e)), []);
  await context.close();
});

test('signing out ends the socket; the next user gets a socket of their own', async () => {
  const first = await phoneSignIn(FREE_PHONE);
  const { page, context } = await startApp(browser(), await signedInStorage(FREE_PHONE));
  await levelMoves(page, 'GOLD PETAL');
  await waitForSockets((s) => s.length === 1 && s[0].user_id === first.userId);

  await signOut(page);
  await page.getByText('Professional Trading Intelligence').waitFor({ timeout: 20000 });
  await waitForSockets((s) => s.length === 0);

  await page.getByRole('button', { name: 'Get Started' }).click({ timeout: 20000 });
  await page.getByPlaceholder('XXXXX XXXXX').fill(OTHER_DIGITS);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByTestId('otp-box-0').click();
  for (const digit of E2E_OTP_CODE) await page.keyboard.type(digit, { delay: 30 });
  await page.getByRole('button', { name: 'Verify & Continue' }).click();
  await strip(page);

  const [socket] = await waitForSockets((s) => s.length === 1);
  assert.notEqual(socket.user_id, first.userId);
  const shown = await levelOf(page, 'GOLD PETAL');
  await levelMoves(page, 'GOLD PETAL', shown);
  await context.close();
});

test('a feed switched off by the server (close 1013) is not reconnected', async () => {
  const { page, context } = await startApp(browser(), await signedInStorage(FREE_PHONE));
  await levelMoves(page, 'GOLD PETAL');
  await waitForSockets((s) => s.length === 1);
  assert.equal((await devCall('POST', '/__dev/live/close', { code: 1013, reason: 'live prices disabled' })).body.closed, 1);
  await waitForSockets((s) => s.length === 0, 5000);
  // Well past the first backoff: still no socket.
  await page.waitForTimeout(3000);
  assert.deepEqual(await sockets(), []);
  await context.close();
});
