/**
 * Cold start in the browser, side by side with a blank Expo app of the same SDK.
 *
 * Builds the release web export of this app and of the blank fixture in
 * bench/blank-app/ (which borrows the project's installed packages), serves
 * each from a local port (the app from the development server, so its start-up
 * requests are answered), loads each cold in Debian's Chromium, alternating,
 * and prints the JS bytes loaded before the first screen, the first
 * contentful paint and the time until the first screen's text is visible:
 * medians per round and over all rounds, with the ratio of this app to the
 * blank one.
 *
 *     npm run bench:start -- [--runs 9] [--rounds 3] [--skip-build] [--app-dist DIR --port N]
 *
 * `--app-dist` takes an export made elsewhere (an older commit, say) instead of
 * building this checkout; build it with the API base http://127.0.0.1:N/api/v1
 * and pass the same `--port`.
 */
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../e2e/browser';
import { preloadTypeface } from '../scripts/webHead';
import { median, printTable } from './report';

const root = path.resolve(__dirname, '..');
const out = path.join(__dirname, '.out');
const APP_TEXT = 'Professional Trading Intelligence';
const BLANK_TEXT = 'Blank Expo app';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isFinite(v) && v > 0 ? v : fallback;
}
const RUNS = arg('runs', 9);
const ROUNDS = arg('rounds', 3);
const SKIP_BUILD = process.argv.includes('--skip-build');

function textArg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}
const APP_DIST = textArg('app-dist');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createNetServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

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

async function waitFor(url: string, timeoutMs = 30000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${url} did not answer`);
}

type Load = { fcp: number; text: number; jsBytes: number };

/** One cold load: a fresh browser context (empty cache), timed from navigation start. */
async function coldLoad(browser: Browser, url: string, text: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // A plain script text: a function would carry the TypeScript runner's helpers into the page.
  await context.addInitScript(`(() => {
    const wanted = ${JSON.stringify(text)};
    const check = () => {
      if (window.__textAt !== undefined) return;
      if (document.body && document.body.innerText.includes(wanted)) window.__textAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __textAt?: number }).__textAt !== undefined, undefined, { timeout: 30000, polling: 50 });
  // The paint entry is recorded a frame after the text is in place.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 10000, polling: 50 });
  const result = await page.evaluate(() => {
    const textAt = (window as unknown as { __textAt: number }).__textAt;
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => e.name.endsWith('.js') && e.responseEnd <= textAt,
    );
    return { fcp: paint ? paint.startTime : NaN, text: textAt, jsBytes: scripts.reduce((n, e) => n + e.decodedBodySize, 0) };
  });
  await context.close();
  return result;
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const appDir = APP_DIST ? path.resolve(APP_DIST) : path.join(out, 'app');
  const blankDir = path.join(out, 'blank');
  const appPort = APP_DIST ? arg('port', 0) || (await freePort()) : await freePort();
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

  const dev = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'devserver', 'main.ts')], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(appPort), STATIC_DIR: appDir, DEV_QUIET: '1' },
  });
  const blank = await serveStatic(blankDir, blankPort);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    await waitFor(`${appOrigin}/api/v1/health`);
    const apps = [
      { name: 'blank Expo app', url: `http://127.0.0.1:${blankPort}/`, text: BLANK_TEXT, disk: jsBytesOnDisk(blankDir) },
      { name: 'this app', url: `${appOrigin}/`, text: APP_TEXT, disk: jsBytesOnDisk(appDir) },
    ];
    // one warm-up load each, not counted
    for (const a of apps) await coldLoad(browser, a.url, a.text);

    const all: Load[][] = apps.map(() => []);
    const roundRows: (string | number)[][] = [];
    for (let r = 0; r < ROUNDS; r += 1) {
      const loads: Load[][] = apps.map(() => []);
      for (let i = 0; i < RUNS; i += 1) {
        for (const [k, a] of apps.entries()) loads[k].push(await coldLoad(browser, a.url, a.text));
      }
      loads.forEach((l, k) => all[k].push(...l));
      const [b, m] = loads.map((l) => ({ fcp: median(l.map((x) => x.fcp)), text: median(l.map((x) => x.text)) }));
      roundRows.push([`round ${r + 1}`, b.fcp.toFixed(0), m.fcp.toFixed(0), (m.fcp / b.fcp).toFixed(2), b.text.toFixed(0), m.text.toFixed(0), (m.text / b.text).toFixed(2)]);
    }
    const med = all.map((l) => ({
      fcp: median(l.map((x) => x.fcp)),
      text: median(l.map((x) => x.text)),
      jsBytes: median(l.map((x) => x.jsBytes)),
    }));
    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    printTable(`Cold start in headless Chromium (${ROUNDS} rounds of ${RUNS} loads each, alternating; medians)`, ['', apps[0].name, apps[1].name, 'ratio'], [
      ['JS bytes in the export', apps[0].disk.toLocaleString('en-US'), apps[1].disk.toLocaleString('en-US'), ratio(apps[1].disk, apps[0].disk)],
      ['JS bytes loaded before the first screen', med[0].jsBytes.toLocaleString('en-US'), med[1].jsBytes.toLocaleString('en-US'), ratio(med[1].jsBytes, med[0].jsBytes)],
      ['first contentful paint (ms)', med[0].fcp.toFixed(0), med[1].fcp.toFixed(0), ratio(med[1].fcp, med[0].fcp)],
      ['first screen text visible (ms)', med[0].text.toFixed(0), med[1].text.toFixed(0), ratio(med[1].text, med[0].text)],
    ]);
    printTable('Per round (ms)', ['', 'blank FCP', 'app FCP', 'ratio', 'blank text', 'app text', 'ratio'], roundRows);
  } finally {
    await browser.close();
    blank.close();
    dev.kill();
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`${(err as Error)?.stack ?? err}\n`);
  process.exit(1);
});
