/**
 * Cold start in the browser, side by side with a blank Expo app of the same SDK.
 *
 * Builds the release web export of this app and of the blank fixture in
 * bench/blank-app/ (which borrows the project's installed packages), serves
 * each from a local port (the app from the development server, so its start-up
 * requests are answered), loads each cold in Debian's Chromium, alternating,
 * and prints medians per round and over all rounds, with the ratio of this app
 * to the blank one:
 * - signed out: the JS bytes loaded before the first screen, the first
 *   contentful paint and the time until the first screen's text is visible;
 * - signed in (a seeded user's token pair already stored): the time until the
 *   dashboard's first index level is drawn, the JS bytes loaded by then, and
 *   whether the sign-in screens' chunk was fetched at all (by then, or in the
 *   second after);
 * - "Verify & Continue": from the tap on the code screen (reached through the
 *   splash, the onboarding and the phone screen) to the dashboard's first
 *   index level. Every load is cold, so the sign-in screens' time on screen is
 *   what the app has to fetch the tabs in the background.
 * Times are from navigation start (the tap for the last), seen by a check on
 * every animation frame; stops there: nothing after the first drawn level.
 *
 *     npm run bench:start -- [--runs 9] [--rounds 3] [--verify-runs 3] [--skip-build] [--app-dist DIR --port N]
 *
 * `--app-dist` takes an export made elsewhere (an older commit, say) instead of
 * building this checkout; build it with the API base http://127.0.0.1:N/api/v1
 * and pass the same `--port`.
 */
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { randomBytes, randomInt } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/browser';
import { preloadTypeface } from '../scripts/webHead';
import { median, printTable } from './report';
import { freePort, numberArg, textArg, waitFor } from './support';

const root = path.resolve(__dirname, '..');
const out = path.join(__dirname, '.out');
const APP_TEXT = 'Professional Trading Intelligence';
const BLANK_TEXT = 'Blank Expo app';
/** The seeded top-tier user whose dashboard the signed-in loads open. */
const USER_PHONE = '9000000004';
/** The dashboard's first index tile: its level is drawn once the dashboard's load has answered. */
const LEVEL = 'index-value-NIFTY 50';
const SIGN_IN_CHUNK = /\/signInScreens-[^/]*\.js$/;

const RUNS = numberArg('runs', 9);
const ROUNDS = numberArg('rounds', 3);
const SKIP_BUILD = process.argv.includes('--skip-build');
/** Sign-ins through the screens per round (each passes the 1.8 s splash). */
const VERIFY_RUNS = numberArg('verify-runs', 3);

const APP_DIST = textArg('app-dist');

function exportWeb(cwd: string, outDir: string, env: Record<string, string>): void {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const res = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', NODE_ENV: 'production', CI: '1', ...env },
  });
  if (res.status !== 0) throw new Error(`export in ${cwd} failed`);
}

function jsBytesOnDisk(dir: string): number {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return existsSync(js) ? readdirSync(js).filter((f) => f.endsWith('.js')).reduce((n, f) => n + statSync(path.join(js, f)).size, 0) : 0;
}

const MIME: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.ttf': 'font/ttf', '.png': 'image/png', '.json': 'application/json' };

/** A plain static server for the blank fixture's export. */
function serveStatic(dir: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    const rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, path.normalize(rel));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': MIME[path.extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** What a page waits for: a text anywhere in it, or a level in the element with a test id. */
type Ready = { text: string } | { level: string };

/**
 * A plain script text (a function would carry the TypeScript runner's helpers
 * into the page) that notes in `window.__readyAt` the first animation frame
 * at which `ready` holds.
 */
function readyWatch(ready: Ready): string {
  const check =
    'text' in ready
      ? `document.body && document.body.innerText.includes(${JSON.stringify(ready.text)})`
      : `/^\\d/.test((document.querySelector('[data-testid="' + ${JSON.stringify(ready.level)} + '"]') || {}).textContent || '')`;
  return `(() => {
    if (window.top !== window) return;
    window.__readyAt = undefined;
    const check = () => {
      if (window.__readyAt !== undefined) return;
      if (${check}) window.__readyAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/** A seeding script: `storage` goes into localStorage before the app's own scripts run. */
function seedScript(storage: Record<string, string>): string {
  return `(() => {
    if (window.top !== window) return;
    for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, v);
  })();`;
}

function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
}

async function waitReady(page: Page, timeout = 30000): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt !== undefined, undefined, { timeout, polling: 50 });
  return page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
}

type Scripts = { bytes: number; signInChunk: boolean };

/** The JS the page had fetched by `until` (performance.now() time), and whether the sign-in screens' chunk is among all it fetched. */
function scriptsLoaded(page: Page, until: number): Promise<Scripts> {
  return page.evaluate(
    ([end, chunk]) => {
      const js = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => new URL(e.name).pathname.endsWith('.js'));
      const re = new RegExp(chunk);
      return { bytes: js.filter((e) => e.responseEnd <= end).reduce((n, e) => n + e.decodedBodySize, 0), signInChunk: js.some((e) => re.test(new URL(e.name).pathname)) };
    },
    [until, SIGN_IN_CHUNK.source] as const,
  );
}

type Load = { fcp: number; text: number; jsBytes: number };

/** One cold load, signed out: a fresh browser context (empty cache), timed from navigation start. */
async function coldLoad(browser: Browser, url: string, text: string): Promise<Load> {
  const context = await newContext(browser);
  await context.addInitScript(readyWatch({ text }));
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const textAt = await waitReady(page);
  // The paint entry is recorded a frame after the text is in place.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 10000, polling: 50 });
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
  const { bytes } = await scriptsLoaded(page, textAt);
  await context.close();
  return { fcp, text: textAt, jsBytes: bytes };
}

type SignedIn = { levels: number; jsBytes: number; signInChunk: boolean };

/** One cold load with the token pair stored, to the dashboard's first index level. */
async function signedInLoad(browser: Browser, url: string, storage: Record<string, string>): Promise<SignedIn> {
  const context = await newContext(browser);
  await context.addInitScript(seedScript(storage));
  await context.addInitScript(readyWatch({ level: LEVEL }));
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const levels = await waitReady(page);
  const { bytes } = await scriptsLoaded(page, levels);
  // Chunks fetched once the browser is idle count too: give it a second.
  await page.waitForTimeout(1000);
  const { signInChunk } = await scriptsLoaded(page, levels);
  await context.close();
  return { levels, jsBytes: bytes, signInChunk };
}

/** A cold start signed out, through the sign-in screens to the code; then the tap on "Verify & Continue" to the first index level (ms). */
async function verifyToDashboard(browser: Browser, url: string, code: string): Promise<number> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  // The onboarding follows the splash after its 1.8 s.
  await page.getByRole('button', { name: 'Get Started' }).click({ timeout: 20000 });
  await page.getByPlaceholder('XXXXX XXXXX').fill(USER_PHONE);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByTestId('otp-box-0').click();
  for (const digit of code) await page.keyboard.type(digit, { delay: 60 });
  const button = page.getByRole('button', { name: 'Verify & Continue' });
  await button.waitFor();
  // A person reads the filled boxes before tapping.
  await page.waitForTimeout(300);
  await page.evaluate(`(() => {
    window.__tapAt = undefined;
    window.addEventListener('click', (e) => { if (window.__tapAt === undefined) window.__tapAt = e.timeStamp; }, { capture: true, once: true });
  })()`);
  await page.evaluate(readyWatch({ level: LEVEL }));
  await button.click();
  const levels = await waitReady(page);
  const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
  await context.close();
  return levels - tapAt;
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const appDir = APP_DIST ? path.resolve(APP_DIST) : path.join(out, 'app');
  const blankDir = path.join(out, 'blank');
  const appPort = APP_DIST ? numberArg('port', 0) || (await freePort()) : await freePort();
  const blankPort = await freePort();
  const appOrigin = `http://127.0.0.1:${appPort}`;

  if (!SKIP_BUILD) {
    process.stdout.write('building the release web exports (this app, the blank app)...\n');
    if (!APP_DIST) {
      exportWeb(root, appDir, { EXPO_PUBLIC_API_BASE: `${appOrigin}/api/v1` });
      preloadTypeface(appDir);
    }
    exportWeb(path.join(__dirname, 'blank-app'), blankDir, {});
  }

  // A sign-in code of this run only, so the benchmark can sign in through the screens.
  const code = String(randomInt(100000, 1000000));
  const dev = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'devserver', 'main.ts')], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(appPort), STATIC_DIR: appDir, DEV_QUIET: '1', DEV_OTP_CODE: code, DEV_USER_PASSWORD: randomBytes(12).toString('base64url') },
  });
  let devExited = false;
  dev.once('exit', () => {
    devExited = true;
  });
  const blank = await serveStatic(blankDir, blankPort);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    await waitFor(`${appOrigin}/api/v1/health`);
    // Another server on the port would answer in its place, with other codes and data.
    await new Promise((r) => setTimeout(r, 500));
    if (devExited) throw new Error(`the development server did not start: is port ${appPort} in use?`);
    const storage = await tokenStorage(`${appOrigin}/api/v1`, code);
    const apps = [
      { name: 'blank Expo app', url: `http://127.0.0.1:${blankPort}/`, text: BLANK_TEXT, disk: jsBytesOnDisk(blankDir) },
      { name: 'this app', url: `${appOrigin}/`, text: APP_TEXT, disk: jsBytesOnDisk(appDir) },
    ];
    // one warm-up load each, not counted
    for (const a of apps) await coldLoad(browser, a.url, a.text);
    await signedInLoad(browser, apps[1].url, storage);

    const all: Load[][] = apps.map(() => []);
    const signedIn: SignedIn[] = [];
    const verify: number[] = [];
    const roundRows: (string | number)[][] = [];
    for (let r = 0; r < ROUNDS; r += 1) {
      const loads: Load[][] = apps.map(() => []);
      const inRound: SignedIn[] = [];
      for (let i = 0; i < RUNS; i += 1) {
        for (const [k, a] of apps.entries()) loads[k].push(await coldLoad(browser, a.url, a.text));
        inRound.push(await signedInLoad(browser, apps[1].url, storage));
      }
      const verifyRound: number[] = [];
      for (let i = 0; i < VERIFY_RUNS; i += 1) verifyRound.push(await verifyToDashboard(browser, apps[1].url, code));
      loads.forEach((l, k) => all[k].push(...l));
      signedIn.push(...inRound);
      verify.push(...verifyRound);
      const [b, m] = loads.map((l) => ({ fcp: median(l.map((x) => x.fcp)), text: median(l.map((x) => x.text)) }));
      const s = median(inRound.map((x) => x.levels));
      roundRows.push([
        `round ${r + 1}`,
        b.fcp.toFixed(0),
        m.fcp.toFixed(0),
        (m.fcp / b.fcp).toFixed(2),
        b.text.toFixed(0),
        m.text.toFixed(0),
        (m.text / b.text).toFixed(2),
        s.toFixed(0),
        (s / b.text).toFixed(2),
        median(verifyRound).toFixed(0),
      ]);
    }
    const med = all.map((l) => ({
      fcp: median(l.map((x) => x.fcp)),
      text: median(l.map((x) => x.text)),
      jsBytes: median(l.map((x) => x.jsBytes)),
    }));
    const levels = median(signedIn.map((x) => x.levels));
    const signedInBytes = median(signedIn.map((x) => x.jsBytes));
    const withSignIn = signedIn.filter((x) => x.signInChunk).length;
    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    const bytes = (n: number) => n.toLocaleString('en-US');
    printTable(`Cold start in headless Chromium (${ROUNDS} rounds of ${RUNS} loads each, alternating; medians)`, ['', apps[0].name, apps[1].name, 'ratio'], [
      ['JS bytes in the export', bytes(apps[0].disk), bytes(apps[1].disk), ratio(apps[1].disk, apps[0].disk)],
      ['JS bytes loaded before the first screen', bytes(med[0].jsBytes), bytes(med[1].jsBytes), ratio(med[1].jsBytes, med[0].jsBytes)],
      ['first contentful paint (ms)', med[0].fcp.toFixed(0), med[1].fcp.toFixed(0), ratio(med[1].fcp, med[0].fcp)],
      ['first screen text visible (ms)', med[0].text.toFixed(0), med[1].text.toFixed(0), ratio(med[1].text, med[0].text)],
      ['signed in: index levels drawn (ms; blank: its text)', med[0].text.toFixed(0), levels.toFixed(0), ratio(levels, med[0].text)],
      ['signed in: JS bytes loaded by then', bytes(med[0].jsBytes), bytes(signedInBytes), ratio(signedInBytes, med[0].jsBytes)],
      ['signed in: loads that fetched the sign-in chunk', '', `${withSignIn} of ${signedIn.length}`, ''],
      [`"Verify & Continue" to index levels (ms, ${verify.length} runs)`, '', median(verify).toFixed(0), ''],
    ]);
    printTable('Per round (ms)', ['', 'blank FCP', 'app FCP', 'ratio', 'blank text', 'app text', 'ratio', 'signed in', 'ratio', 'verify'], roundRows);
  } finally {
    await browser.close();
    blank.close();
    dev.kill();
  }
}

/** A stored sign-in of the seeded user, from the development server's phone sign-in. */
async function tokenStorage(api: string, code: string): Promise<Record<string, string>> {
  const post = async (p: string, body: unknown) => {
    const res = await fetch(api + p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`${p}: ${res.status} ${await res.text()}`);
    return (await res.json()) as Record<string, unknown>;
  };
  const phone = `+91${USER_PHONE}`;
  await post('/auth/request-otp', { phone });
  const pair = await post('/auth/verify-otp-phone', { phone, otp: code });
  if (typeof pair.access_token !== 'string' || typeof pair.refresh_token !== 'string') throw new Error('the sign-in answer lacks its tokens');
  return { strovane_token: pair.access_token, strovane_refresh: pair.refresh_token };
}

main().catch((err: unknown) => {
  process.stderr.write(`${(err as Error)?.stack ?? err}\n`);
  process.exit(1);
});
