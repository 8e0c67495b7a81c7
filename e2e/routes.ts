import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** A screen the app showed, with its parameters as they were then. */
export type ShownRoute = { name: string; params: any };

type TestWindow = {
  __openInTab?(tab: string, screen: string, params?: object): boolean;
  __shownRoutes?: ShownRoute[];
};

/** Opens a screen of a tab's stack by its route name, through the test build's hook (as the app's links do). */
export async function openByRoute(page: Page, tab: string, screen: string, params?: object): Promise<void> {
  await page.waitForFunction(() => typeof (window as TestWindow).__openInTab === 'function');
  const opened = await page.evaluate(([t, s, p]) => (window as TestWindow).__openInTab!(t, s, p ?? undefined), [tab, screen, params ?? null] as const);
  assert.equal(opened, true, `${tab} › ${screen} did not open`);
}

/** Every screen shown since the app started, oldest first. */
export function shownRoutes(page: Page): Promise<ShownRoute[]> {
  return page.evaluate(() => (window as TestWindow).__shownRoutes ?? []);
}

/** Waits until the app has shown a screen named `name` whose parameters `test` accepts; gives that entry. */
export async function routeShown(page: Page, name: string, test: (params: any) => boolean = () => true, timeout = 10000): Promise<ShownRoute> {
  const until = Date.now() + timeout;
  for (;;) {
    const found = (await shownRoutes(page)).find((r) => r.name === name && test(r.params));
    if (found) return found;
    if (Date.now() > until) throw new Error(`never shown: ${name}; shown: ${JSON.stringify((await shownRoutes(page)).map((r) => r.name))}`);
    await page.waitForTimeout(100);
  }
}
