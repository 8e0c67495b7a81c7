import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const ORIGIN = process.env.E2E_ORIGIN ?? 'http://127.0.0.1:8000';
export const API = `${ORIGIN}/api/v1`;
export const ARTIFACTS = path.join(__dirname, 'artifacts');

/** Debian's Chromium from CHROMIUM_PATH or PATH; never a downloaded browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
}

/** Debian's Chromium, headless; `extraArgs` come after the default flags. */
export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  });
}

export type AppPage = { context: BrowserContext; page: Page; consoleErrors: string[] };

/** A phone-sized page; `storage` is written to localStorage before the app loads. */
export async function newAppPage(
  browser: Browser,
  opts: { storage?: Record<string, string>; colorScheme?: 'light' | 'dark' } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    deviceScaleFactor: 1,
    colorScheme: opts.colorScheme ?? 'light',
  });
  if (opts.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // The app's own window only: a sandboxed frame has no storage to seed.
      if (window.top !== window) return;
      if (sessionStorage.getItem('__e2e_seeded')) return;
      sessionStorage.setItem('__e2e_seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, opts.storage);
  }
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => consoleErrors.push(String(err)));
  return { context, page, consoleErrors };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Opens a route by its name, as code outside the screens does: through the navigation object of
 * the screen that holds the element `start` (a CSS selector), so the route opens in that stack.
 */
export async function navigateByName(page: Page, start: string, route: string): Promise<void> {
  const done = await page.evaluate(
    ([selector, name]) => {
      const el = document.querySelector(selector);
      if (!el) return false;
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: { navigate?: (n: string) => void } } };
      for (let f = key ? (el as unknown as Record<string, Fiber>)[key] : null; f; f = f.return) {
        const navigate = f.memoizedProps?.navigation?.navigate;
        if (typeof navigate === 'function') {
          navigate(name);
          return true;
        }
      }
      return false;
    },
    [start, route] as const,
  );
  if (!done) throw new Error(`no navigation found from ${start} to open ${route}`);
}

/** A JSON call to the development server (control routes included). */
export async function devCall(method: string, p: string, body?: unknown, token?: string): Promise<{ status: number; body: any }> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(API + p, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/** Puts the server's state back to its seed. */
export function resetServer(): Promise<unknown> {
  return devCall('POST', '/__dev/reset');
}

export type BrowserHooks = {
  /** 'each' (the default): the server's state is reset before every test and after the last; 'once': before the first only. */
  reset?: 'each' | 'once';
  /** More set-up after each reset before a test. */
  afterReset?: () => Promise<unknown>;
  /** More Chromium flags for this file's browser (see `launch`). */
  args?: string[];
};

/** Registers a test file's hooks: one Chromium for all its tests, and the server's state reset around them. */
export function setUpBrowser(hooks: BrowserHooks = {}): () => Browser {
  let browser: Browser | undefined;
  if (hooks.reset === 'once') {
    before(async () => {
      await resetServer();
      browser = await launch(hooks.args);
    });
    after(() => browser?.close());
  } else {
    before(async () => {
      browser = await launch(hooks.args);
    });
    beforeEach(async () => {
      await resetServer();
      await hooks.afterReset?.();
    });
    after(async () => {
      // The browser closes even when the server is gone, so the file's run still ends.
      try {
        await resetServer();
      } finally {
        await browser?.close();
      }
    });
  }
  return () => {
    if (!browser) throw new Error('the browser has not been launched');
    return browser;
  };
}
