/**
 * The live screens in the browser, with their floors, in one run.
 *
 * Builds the release-like web export of this checkout for a local API base
 * (or takes one made elsewhere), serves it from the development server, and
 * drives Debian's Chromium signed in as the top-tier seeded user through the
 * sign-in screens. The page's price socket goes through a loopback relay that
 * sends each of the server's ticks 1, 10 or 50 times. Per window it measures
 * the main thread's busy time per second (the renderer's task time from the
 * DevTools protocol), long tasks, frames over 16.7 and 33 ms, socket frames
 * per second, and after a forced collection the JS heap and DOM nodes; the
 * windows are a static page and the app's quiet Help & Support screen (the
 * floors), then the signals feed and the dashboard at each multiplier. The
 * cost of one tick is the slope of busy time against socket frames over the
 * multipliers. Then tap-to-drawn times, and a soak of the dashboard at 10x
 * with the heap and DOM nodes sampled after forced collections.
 *
 *     npm run bench:browser -- [--minutes 1] [--window 6] [--runs 5] [--app-dist DIR --port N] [--server-from DIR]
 *
 * `--app-dist` takes an export made elsewhere (another checkout, say) instead
 * of building this one; it must be built for the API base
 * http://127.0.0.1:N/api/v1, and `--port N` given. `--server-from DIR` runs
 * the development server of another checkout. Loopback only.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import { TICK_EVERY_MS } from '../devserver/live/priceSocket';
import { launch } from '../e2e/browser';
import { releaseEnv } from '../scripts/releaseExport';
import { preloadTypeface } from '../scripts/webHead';
import { probeScript, STATIC_PAGE } from './browser/probe';
import { TickRelay } from './browser/relay';
import { fitLine, frameSummary } from './browser/stats';
import { median, printTable } from './report';
import { freePort, numberArg, sleep, textArg, waitFor } from './support';

const root = path.resolve(__dirname, '..');
const out = path.join(__dirname, '.out');
const SHOTS = path.join(out, 'browser-shots');

const SOAK_MINUTES = numberArg('minutes', 1);
const WINDOW_S = numberArg('window', 6);
const FRAMES_S = Math.max(3, WINDOW_S / 2);
const RUNS = Math.round(numberArg('runs', 5));
const SIGN_INS = Math.min(RUNS, 3);
const APP_DIST = textArg('app-dist');
/** The checkout whose development server answers (this one unless told). */
const SERVER_FROM = path.resolve(textArg('server-from') ?? root);
const MULTIPLIERS = [1, 10, 50];
/** Busy ms per second from which the main thread counts as saturated. */
const SATURATED = 900;

const ULTRA_DIGITS = '9000000004';
const OTP = '246810';
// A weekday mid-session for the market screens' answers.
const OPEN_CLOCK = '2025-03-05T11:42:17+05:30';

async function devCall(api: string, method: string, p: string, body?: unknown): Promise<unknown> {
  const res = await fetch(api + p, { method, headers: body === undefined ? {} : { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!res.ok) throw new Error(`${method} ${p}: ${res.status}`);
  return res.json();
}

/** The release-like export: the release build's environment, pointed at a local http API base. */
function buildExport(dir: string, apiBase: string): void {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const res = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: releaseEnv(process.env, apiBase),
  });
  if (res.status !== 0) throw new Error('the web export failed');
  preloadTypeface(dir);
}

/** Whether the export's scripts hold `apiBase` (an export built for another port would talk to nobody). */
function exportHolds(dir: string, apiBase: string): boolean {
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  return existsSync(js) && readdirSync(js).some((f) => f.endsWith('.js') && readFileSync(path.join(js, f), 'utf8').includes(apiBase));
}

function serveStatic(port: number): Promise<Server> {
  const server = createHttpServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
    res.end(STATIC_PAGE);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

// ---- In the page -------------------------------------------------------------------------------

type Probe = { page: Page; cdp: CDPSession; context: BrowserContext };

async function openProbed(browser: Browser, relayOrigin: string | null): Promise<Probe> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1, colorScheme: 'light' });
  await context.addInitScript(probeScript(relayOrigin));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp, context };
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function collected(cdp: CDPSession): Promise<{ heapMB: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const m = await metrics(cdp);
  return { heapMB: m.JSHeapUsedSize / 1048576, nodes: m.Nodes };
}

type Window = {
  name: string;
  fps: number; // socket frames per second
  busy: number; // ms of main-thread tasks per second (wall time)
  cpu: number; // ms of the main thread's CPU time per second
  busyLooped: number; // busy ms per second while the frame loop runs
  script: number;
  longTasks: number;
  longMs: number;
  frameRate: number;
  over16: number;
  over33: number;
  worstFrame: number;
  heapMB: number;
  nodes: number;
};

/**
 * One window: busy time over WINDOW_S seconds with nothing of the bench running
 * in the page, then frames over FRAMES_S seconds with the frame loop on; socket
 * frames and long tasks over both; then the heap and DOM nodes after collection.
 */
async function measureWindow({ page, cdp }: Probe, name: string): Promise<Window> {
  // What the window measured, for a look afterwards (taken after its figures are in).
  const shot = () => page.screenshot({ path: path.join(SHOTS, `${name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`) }).catch(() => undefined);
  const before = (await page.evaluate('[window.__bench.frames, window.__bench.longTasks.length, Date.now()]')) as number[];
  const m0 = await metrics(cdp);
  await sleep(WINDOW_S * 1000);
  const m1 = await metrics(cdp);
  const seconds = m1.Timestamp - m0.Timestamp;
  await page.evaluate('window.__bench.startFrames()');
  const m2 = await metrics(cdp);
  await sleep(FRAMES_S * 1000);
  const m3 = await metrics(cdp);
  const after = (await page.evaluate(
    '(() => { const b = window.__bench; b.stopFrames(); return { frames: b.frames, longTasks: b.longTasks, gaps: b.gaps, at: Date.now() }; })()',
  )) as { frames: number; longTasks: [number, number][]; gaps: number[]; at: number };
  const total = (after.at - before[2]) / 1000;
  const longs = after.longTasks.slice(before[1]);
  const frames = frameSummary(after.gaps, FRAMES_S);
  const mem = await collected(cdp);
  await shot();
  return {
    name,
    fps: (after.frames - before[0]) / total,
    busy: ((m1.TaskDuration - m0.TaskDuration) / seconds) * 1000,
    cpu: ((m1.ThreadTime - m0.ThreadTime) / seconds) * 1000,
    busyLooped: ((m3.TaskDuration - m2.TaskDuration) / (m3.Timestamp - m2.Timestamp)) * 1000,
    script: ((m1.ScriptDuration - m0.ScriptDuration) / seconds) * 1000,
    longTasks: longs.length,
    longMs: longs.reduce((s, t) => s + t[1], 0),
    frameRate: frames.fps,
    over16: frames.over16,
    over33: frames.over33,
    worstFrame: frames.worst,
    heapMB: mem.heapMB,
    nodes: mem.nodes,
  };
}

/** Milliseconds from the tap (its pointerdown) to the first animation frame with `selector` on screen. */
async function tapToDrawn(page: Page, tap: () => Promise<unknown>, selector: string, pattern?: string): Promise<number> {
  await page.evaluate('window.__bench.tapAt = undefined');
  const drawn = page.waitForFunction(`window.__bench.drawnAt(${JSON.stringify(selector)}, ${JSON.stringify(pattern ?? null)})`, undefined, {
    polling: 'raf',
    timeout: 30000,
  });
  await tap();
  const at = (await (await drawn).jsonValue()) as number;
  return at - ((await page.evaluate('window.__bench.tapAt')) as number);
}

/**
 * Opens a route by name through the navigation object of the screen holding `start`, as code outside
 * the screens does, and counts that moment as the tap.
 */
async function openByName(page: Page, start: string, route: string): Promise<void> {
  const script = `(() => {
    const el = document.querySelector(${JSON.stringify(start)});
    if (!el) return false;
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    for (let f = key ? el[key] : null; f; f = f.return) {
      const nav = f.memoizedProps && f.memoizedProps.navigation;
      if (nav && typeof nav.navigate === 'function') {
        window.__bench.tapAt = performance.timeOrigin + performance.now();
        nav.navigate(${JSON.stringify(route)});
        return true;
      }
    }
    return false;
  })()`;
  if (!(await page.evaluate(script))) throw new Error(`no navigation from ${start} to ${route}`);
}

const visible = (page: Page, selector: string): Locator => page.locator(selector).filter({ visible: true }).first();
const testId = (page: Page, id: string) => visible(page, `[data-testid="${id}"]`);
const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`(^|\\s)${label}$`) });
const centre = (page: Page) => page.getByRole('button', { name: 'Signals', exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const INDEX_LEVELS = '[data-testid^="index-value-"]';
const FEED_CARD = '[data-testid^="signal-card-"]';
const DIGIT = '^\\d';

/** From the onboarding screen to the filled code; gives the milliseconds from "Verify & Continue" to the index levels. */
async function signIn(page: Page): Promise<number> {
  await button(page, 'Get Started').click({ timeout: 60000 });
  await page.getByPlaceholder('XXXXX XXXXX').fill(ULTRA_DIGITS);
  await button(page, 'Send OTP').click();
  await page.getByTestId('otp-box-0').click({ timeout: 20000 });
  for (const digit of OTP) await page.keyboard.type(digit, { delay: 20 });
  const ms = await tapToDrawn(page, () => button(page, 'Verify & Continue').click(), INDEX_LEVELS, DIGIT);
  await centre(page).waitFor({ timeout: 20000 });
  return ms;
}

async function signOut(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  await button(page, 'Log Out').click();
  await button(page, 'Get Started').waitFor({ timeout: 30000 });
}

/** Repeats `one` RUNS times with a short pause between, giving each run's milliseconds. */
async function repeat(one: () => Promise<number>, runs = RUNS, pauseMs = 400): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    times.push(await one());
    await sleep(pauseMs);
  }
  return times;
}

// ---- Printing -----------------------------------------------------------------------------------

const f0 = (n: number) => (Number.isFinite(n) ? n.toFixed(0) : '-');
const f1 = (n: number) => (Number.isFinite(n) ? n.toFixed(1) : '-');
const f2 = (n: number) => (Number.isFinite(n) ? n.toFixed(2) : '-');
const ratio = (a: number, b: number) => (b > 0 && Number.isFinite(a) ? `${(a / b).toFixed(2)}x` : '-');

async function main(): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  const appDir = APP_DIST ? path.resolve(APP_DIST) : path.join(out, 'browser-app');
  const port = APP_DIST ? numberArg('port', 0) : await freePort();
  if (APP_DIST && !port) throw new Error('--app-dist needs the --port its API base was built for');
  if (APP_DIST && !existsSync(path.join(appDir, 'index.html'))) throw new Error(`${appDir} holds no web export`);
  const origin = `http://127.0.0.1:${port}`;
  const api = `${origin}/api/v1`;
  const started = Date.now();

  if (!APP_DIST) {
    process.stdout.write(`building the release-like web export for ${api} into ${path.relative(root, appDir)} ...\n`);
    buildExport(appDir, api);
    process.stdout.write(`(to measure this build again: npm run bench:browser -- --app-dist ${path.relative(root, appDir)} --port ${port})\n`);
  }

  if (!exportHolds(appDir, api)) {
    throw new Error(`${appDir} was not built for ${api}${APP_DIST ? ': pass the --port it was built for' : ' (another build sharing the bundler cache at the same time?)'}`);
  }

  const dev = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER_FROM, 'devserver', 'main.ts')], {
    cwd: SERVER_FROM,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), STATIC_DIR: appDir, DEV_CONTROL: '1', DEV_OTP_CODE: OTP, DEV_QUIET: '1' },
  });
  const relay = new TickRelay(`ws://127.0.0.1:${port}`, TICK_EVERY_MS);
  const staticPort = await freePort();
  const staticServer = await serveStatic(staticPort);
  let browser: Browser | undefined;
  let failurePage: Page | undefined;
  try {
    await waitFor(`${api}/health`);
    await devCall(api, 'POST', '/__dev/reset');
    await devCall(api, 'POST', '/__dev/promo-popups', { active: [] });
    await devCall(api, 'POST', '/__dev/settings', { marketClock: OPEN_CLOCK });
    const relayOrigin = `ws://127.0.0.1:${await relay.ready()}`;
    // The 3-D view of the chart page draws with WebGL: software rendering here.
    browser = await launch(['--use-angle=swiftshader', '--enable-unsafe-swiftshader']);
    const windows: Window[] = [];
    const taps: { name: string; ms: number[] }[] = [];
    const step = (s: string) => process.stdout.write(`[${((Date.now() - started) / 1000).toFixed(0)} s] ${s}\n`);

    // ---- The static floor ----
    step('static page');
    const floor = await openProbed(browser, null);
    await floor.page.goto(`http://127.0.0.1:${staticPort}/`);
    await sleep(1000);
    windows.push(await measureWindow(floor, 'static page'));
    taps.push({
      name: 'static page: a button that adds a card',
      ms: await repeat(async () => {
        await floor.page.evaluate('document.querySelectorAll(".card").forEach((e) => e.remove())');
        return tapToDrawn(floor.page, () => floor.page.click('#show'), '[data-testid="static-card"]');
      }),
    });
    await floor.context.close();

    // ---- Signed in through the screens ----
    step('signing in');
    const app = await openProbed(browser, relayOrigin);
    const { page } = app;
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    failurePage = page;
    await page.goto(`${origin}/`);
    const signIns: number[] = [];
    const firstFeed: number[] = [];
    for (let i = 0; i < SIGN_INS; i += 1) {
      if (i > 0) await signOut(page);
      signIns.push(await signIn(page));
      await sleep(1500);
      firstFeed.push(await tapToDrawn(page, () => centre(page).click(), FEED_CARD));
      await sleep(500);
      await tab(page, 'Home').click();
      await testId(page, 'index-strip').waitFor({ timeout: 20000 });
      await sleep(500);
    }

    // ---- Windows of the app ----
    step('quiet screen');
    await tab(page, 'Profile').click();
    await button(page, 'Help & Support').click();
    await page.getByText('support@strovane.in').first().waitFor({ timeout: 20000 });
    await sleep(2000);
    windows.push(await measureWindow(app, 'quiet screen (Help & Support)'));

    const live: Record<string, Window[]> = { feed: [], dashboard: [] };
    for (const screen of ['feed', 'dashboard'] as const) {
      if (screen === 'feed') {
        await centre(page).click();
        await visible(page, FEED_CARD).waitFor({ timeout: 20000 });
      } else {
        await tab(page, 'Home').click();
        await testId(page, 'index-strip').waitFor({ timeout: 20000 });
      }
      for (const k of MULTIPLIERS) {
        step(`${screen} at ${k}x`);
        relay.multiplier = k;
        await sleep(2500);
        const w = await measureWindow(app, `${screen}, ticks x${k}`);
        live[screen].push(w);
        windows.push(w);
      }
      relay.multiplier = 1;
    }

    // ---- Tap to drawn ----
    step('taps');
    await sleep(1000);
    const toFeed: number[] = [];
    const toHome: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      toFeed.push(await tapToDrawn(page, () => centre(page).click(), FEED_CARD));
      await sleep(400);
      toHome.push(await tapToDrawn(page, () => tab(page, 'Home').click(), INDEX_LEVELS, DIGIT));
      await sleep(400);
    }
    taps.push({ name: 'tab: Signals (after sign-in, first opening)', ms: firstFeed });
    taps.push({ name: 'tab: Signals, again', ms: toFeed });
    taps.push({ name: 'tab: Home, again', ms: toHome });

    await centre(page).click();
    await visible(page, FEED_CARD).waitFor({ timeout: 20000 });
    await sleep(500);
    taps.push({
      name: 'a feed card to its detail',
      ms: await repeat(async () => {
        const ms = await tapToDrawn(page, () => visible(page, FEED_CARD).click(), '[data-testid="detail-hero-title"]');
        await sleep(300);
        await visible(page, '[aria-label="Go back"]').click();
        await visible(page, FEED_CARD).waitFor({ timeout: 20000 });
        return ms;
      }),
    });

    await tab(page, 'Home').click();
    await testId(page, 'index-strip').waitFor({ timeout: 20000 });
    await sleep(500);
    const tradesOpen: number[] = [];
    const tradesTable: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      tradesOpen.push(await tapToDrawn(page, () => openByName(page, '[data-testid="index-strip"]', 'Trades'), '[data-testid^="trade-card-"]'));
      await sleep(300);
      tradesTable.push(await tapToDrawn(page, () => testId(page, 'trades-view-table').click(), '[data-testid^="trade-row-"]'));
      await sleep(300);
      await testId(page, 'trades-view-list').click();
      await sleep(200);
      await openByName(page, '[data-testid="trades-screen"]', 'DashboardHome');
      await testId(page, 'index-strip').waitFor({ timeout: 20000 });
      await sleep(400);
    }
    taps.push({ name: 'Trades (opened by name) to its cards', ms: tradesOpen });
    taps.push({ name: 'Trades: "Table view" to its rows', ms: tradesTable });

    await tab(page, 'Markets').click();
    await button(page, 'Options').waitFor({ timeout: 20000 });
    await sleep(1000);
    const loaded: number[] = [];
    const bars: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      await page.evaluate('window.__bench.tapAt = undefined');
      const seen = page.waitForFunction('(() => { const b = window.__bench; return b.tapAt !== undefined && b.loaded.find((t) => t > b.tapAt) || null; })()', undefined, {
        polling: 'raf',
        timeout: 30000,
      });
      await button(page, 'Options').click();
      const loadedAt = (await (await seen).jsonValue()) as number;
      const tapAt = (await page.evaluate('window.__bench.tapAt')) as number;
      loaded.push(loadedAt - tapAt);
      const chart = page.frames().filter((f) => f.url() === 'about:srcdoc' && !f.isDetached()).pop();
      if (!chart) throw new Error('the chart page frame is missing');
      const barsAt = (await (await chart.waitForFunction('window.__barsAt || null', undefined, { timeout: 30000 })).jsonValue()) as number;
      bars.push(barsAt - tapAt);
      await sleep(800);
      if (i === 0) await page.screenshot({ path: path.join(SHOTS, 'options.png') });
      await button(page, 'Market').click();
      await sleep(800);
    }
    taps.push({ name: 'Options to "LOADED"', ms: loaded });
    taps.push({ name: 'Options to its first bars', ms: bars });
    taps.push({ name: '"Verify & Continue" to the index levels', ms: signIns });

    // ---- Soak ----
    await tab(page, 'Home').click();
    await testId(page, 'index-strip').waitFor({ timeout: 20000 });
    relay.multiplier = 10;
    step(`soak: dashboard at 10x for ${SOAK_MINUTES} min`);
    await sleep(2000);
    const soakMs = SOAK_MINUTES * 60000;
    const every = Math.max(15000, soakMs / 20);
    const soak: { t: number; heapMB: number; nodes: number }[] = [];
    const soakStart = Date.now();
    for (;;) {
      soak.push({ t: (Date.now() - soakStart) / 1000, ...(await collected(app.cdp)) });
      if (Date.now() - soakStart >= soakMs) break;
      await sleep(Math.min(every, soakMs - (Date.now() - soakStart)));
    }
    relay.multiplier = 1;

    // ---- Figures ----
    const [stat, quiet] = windows;
    printTable(
      `Main thread per window: busy (task time) and CPU time over ${WINDOW_S} s with nothing of the bench running in the page; then ${FRAMES_S} s more with a frame loop on (a page that asks for every frame)`,
      ['', 'socket fr/s', 'busy ms/s', 'x static', 'x quiet', 'CPU ms/s', 'script ms/s', 'long tasks', 'long ms', 'with loop ms/s', 'x static w/ loop'],
      windows.map((w) => [
        w.busy > SATURATED ? `${w.name} *` : w.name,
        f1(w.fps),
        f1(w.busy),
        ratio(w.busy, stat.busy),
        w === stat ? '-' : ratio(w.busy, quiet.busy),
        f1(w.cpu),
        f1(w.script),
        w.longTasks,
        f0(w.longMs),
        f1(w.busyLooped),
        ratio(w.busyLooped, stat.busyLooped),
      ]),
    );
    printTable(
      `Frames (gaps between animation frames over the ${FRAMES_S} s with the loop on) and memory after forced collection, per window`,
      ['', 'fps', '>16.7ms', '>33ms', 'worst ms', 'JS heap MB', 'x static', 'DOM nodes', 'x static'],
      windows.map((w) => [w.name, f0(w.frameRate), w.over16, w.over33, f0(w.worstFrame), f2(w.heapMB), ratio(w.heapMB, stat.heapMB), w.nodes, ratio(w.nodes, stat.nodes)]),
    );
    if (windows.some((w) => w.busy > SATURATED)) {
      process.stdout.write(`* busy over ${SATURATED} ms/s: the main thread is saturated, ticks queue up; such a window is left out of the lines below\n`);
    }
    const lineOf = (ws: Window[], y: (w: Window) => number) => fitLine(ws.filter((w) => w.busy <= SATURATED).map((w) => ({ x: w.fps, y: y(w) })));
    const slopeOf = (a: Window, b: Window) => (b.busy - a.busy) / (b.fps - a.fps);
    printTable(
      'Cost of one tick: ms of main thread per socket frame, the slope of a line through the windows at x1, x10, x50 against socket frames per second; then each step on its own (where ticks of one frame are drawn together, the cost per tick falls as the rate grows)',
      ['', 'busy ms/frame', 'CPU ms/frame', 'line r²', 'x1 to x10', 'x10 to x50', 'line at 0 fr/s', 'busy x1', 'busy x10', 'busy x50'],
      Object.entries(live).map(([name, ws]) => {
        const busyLine = lineOf(ws, (w) => w.busy);
        const cpuLine = lineOf(ws, (w) => w.cpu);
        return [name, f2(busyLine.slope), f2(cpuLine.slope), f2(busyLine.r2), f2(slopeOf(ws[0], ws[1])), f2(slopeOf(ws[1], ws[2])), f1(busyLine.intercept), f1(ws[0].busy), f1(ws[1].busy), f1(ws[2].busy)];
      }),
    );

    const tapFloor = median(taps[0].ms);
    printTable(
      'Tap to drawn (ms, from the pointerdown to the first animation frame with the result on screen)',
      ['', 'runs', 'median', 'min', 'max', 'x static tap'],
      taps.map((t) => [t.name, t.ms.length, f0(median(t.ms)), f0(Math.min(...t.ms)), f0(Math.max(...t.ms)), t === taps[0] ? '-' : ratio(median(t.ms), tapFloor)]),
    );

    const first = soak[0];
    const last = soak[soak.length - 1];
    printTable(
      `Soak: the dashboard at x10 for ${SOAK_MINUTES} min, after forced collection`,
      ['', 'start', 'end', 'end - start', 'min', 'max', 'end / start'],
      [
        ['JS heap (MB)', f2(first.heapMB), f2(last.heapMB), f2(last.heapMB - first.heapMB), f2(Math.min(...soak.map((s) => s.heapMB))), f2(Math.max(...soak.map((s) => s.heapMB))), ratio(last.heapMB, first.heapMB)],
        ['DOM nodes', first.nodes, last.nodes, last.nodes - first.nodes, Math.min(...soak.map((s) => s.nodes)), Math.max(...soak.map((s) => s.nodes)), ratio(last.nodes, first.nodes)],
      ],
    );
    process.stdout.write(`\nsoak samples (s: MB/nodes): ${soak.map((s) => `${f0(s.t)}: ${f2(s.heapMB)}/${s.nodes}`).join(', ')}\n`);
    process.stdout.write(`screens as measured: ${path.relative(root, SHOTS)}/\n`);
    process.stdout.write(`relay: ${relay.framesToPage} frames to the page; page errors: ${errors.length ? errors.join(' | ') : 'none'}; ${((Date.now() - started) / 1000).toFixed(0)} s in all\n`);
  } catch (err) {
    if (failurePage) {
      const shot = path.join(out, 'browser-failure.png');
      await failurePage.screenshot({ path: shot }).catch(() => undefined);
      process.stderr.write(`the page as it was: ${path.relative(root, shot)}\n`);
    }
    throw err;
  } finally {
    await browser?.close();
    relay.close();
    staticServer.close();
    dev.kill('SIGTERM');
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`${(err as Error)?.stack ?? err}\n`);
  process.exit(1);
});
