import assert from 'node:assert/strict';

import type { Browser, Page } from 'playwright-core';

import { devCall, newAppPage, ORIGIN, type AppPage } from './browser';
import { E2E_OTP_CODE } from './config';

export type ThemeMode = 'light' | 'dark';
export type TokenPair = { access: string; refresh: string };

/** A real token pair of a seeded user, from the development server's phone sign-in. */
export async function phoneSignIn(phone: string): Promise<TokenPair & { userId: string }> {
  const asked = await devCall('POST', '/auth/request-otp', { phone });
  assert.equal(asked.status, 200, JSON.stringify(asked.body));
  const res = await devCall('POST', '/auth/verify-otp-phone', { phone, otp: E2E_OTP_CODE });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return { access: res.body.access_token, refresh: res.body.refresh_token, userId: res.body.user?.id };
}

/** A real token pair of a seeded user, from the e-mail sign-in. */
export async function emailSignIn(email: string, password: string): Promise<TokenPair> {
  const res = await devCall('POST', '/auth/login', { email, password });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return { access: res.body.access_token, refresh: res.body.refresh_token };
}

/** The pair as the app stores it, with the chosen theme when one is given. */
export function tokenStorage(pair: TokenPair, mode?: ThemeMode): Record<string, string> {
  const storage: Record<string, string> = { strovane_token: pair.access, strovane_refresh: pair.refresh };
  if (mode) storage['@strovane_theme'] = mode;
  return storage;
}

/** The stored sign-in of a seeded user by phone code. */
export async function signedInStorage(phone: string, mode?: ThemeMode): Promise<Record<string, string>> {
  return tokenStorage(await phoneSignIn(phone), mode);
}

/** A page that starts the app with `storage` already in place, at `hash` when one is given. */
export async function startApp(browser: Browser, storage: Record<string, string>, mode: ThemeMode = 'light', hash = ''): Promise<AppPage> {
  const opened = await newAppPage(browser, { storage, colorScheme: mode });
  await opened.page.goto(ORIGIN + '/' + hash);
  return opened;
}

/** Signs out with the profile tab's "Log Out". */
export async function signOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /(^|\s)Profile$/ }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
}
