/**
 * The development server's live-prices socket under load, each figure beside
 * the idle server in the same run. Loopback only; stops by itself.
 *
 * Starts the development server as a child process on a free port (so that
 * its memory is its own), and a second child that plays the clients (so that
 * their frames do not slow down this process's own timing), then measures:
 * - "/health" round trips (median, p95) on the idle server, and while one
 *   signed-in user holds 100 sockets of 500 new symbols each (or as many as the
 *   server lets that user keep);
 * - the server's resident memory (RSS) on the idle server, during and at the
 *   end of a soak of 20 sockets (4 users, 5 sockets each) that subscribe and
 *   then never read, and after those sockets have gone;
 * - in this process, with a server of its own: the time of one beat of the
 *   socket's walk, per subscription, for a few layouts of sockets and symbols,
 *   beside the smallest layout.
 *
 *     npm run bench:socket -- [--seconds 60] [--health-seconds 5] [--settle-seconds 10] [--only server|beat]
 *
 * `--seconds` is the soak's length. Every wait has a deadline; a request that
 * takes longer than 15 s counts as 15 s. Reads /proc, so it runs on Linux.
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import path from 'node:path';

import { WebSocket } from 'ws';

import { median, printTable } from './report';
import { freePort, numberArg, sleep, textArg } from './support';

const root = path.resolve(__dirname, '..');
/** The seeded accounts' password for this run; the client child inherits it. */
const PASSWORD = (process.env.BENCH_SOCKET_PASSWORD ??= `bench-${process.pid}-${Date.now()}`);
const REQUEST_TIMEOUT_MS = 15_000;
const USERS = ['free@strovane.dev', 'retail@strovane.dev', 'pro@strovane.dev', 'ultra@strovane.dev'];

async function postJson(api: string, route: string, body: unknown, token?: string): Promise<any> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(api + route, { method: 'POST', headers, body: JSON.stringify(body), signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
  if (!res.ok) throw new Error(`${route}: ${res.status}`);
  return res.json();
}

async function signIn(api: string, email: string): Promise<string> {
  return (await postJson(api, '/auth/login', { email, password: PASSWORD })).access_token;
}

type Opened = { ws: WebSocket; closed: { code: number; reason: string } | null; snapshots: number; errors: string[] };

/** Opens one socket with a fresh socket token and subscribes `symbols`; resolves once it has opened (or failed to). */
async function openSubscribed(api: string, access: string, symbols: string[]): Promise<Opened | null> {
  let token: string;
  try {
    token = (await postJson(api, '/auth/ws-token', {}, access)).token;
  } catch {
    return null;
  }
  const ws = new WebSocket(`${api.replace(/^http/, 'ws')}/ws/live-prices?token=${encodeURIComponent(token)}`);
  const opened: Opened = { ws, closed: null, snapshots: 0, errors: [] };
  ws.on('message', (data) => {
    const text = data.toString();
    if (text.startsWith('{"type":"snapshot"')) opened.snapshots += 1;
    else if (text.startsWith('{"type":"error"')) opened.errors.push(JSON.parse(text).detail);
  });
  ws.on('close', (code, reason) => {
    opened.closed = { code, reason: reason.toString() };
  });
  const ok = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), REQUEST_TIMEOUT_MS);
    ws.once('open', () => {
      clearTimeout(timer);
      resolve(true);
    });
    ws.once('error', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
  if (!ok) {
    ws.terminate();
    return null;
  }
  ws.send(JSON.stringify({ action: 'subscribe', symbols }));
  return opened;
}

const symbolsFor = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

/** Tallies of how the server treated a set of sockets. */
function outcome(sockets: (Opened | null)[]): Record<string, number> {
  const tally: Record<string, number> = {};
  const add = (key: string) => (tally[key] = (tally[key] ?? 0) + 1);
  for (const s of sockets) {
    if (!s) add('not opened');
    else if (s.closed) add(`closed ${s.closed.code} "${s.closed.reason}"`);
    else add('open');
    if (s && s.snapshots > 0) add('answered with a snapshot');
    for (const e of new Set(s?.errors ?? [])) add(`error "${e}"`);
  }
  return tally;
}

// ---------------------------------------------------------------- client child

/** The child that plays the clients: "flood" (one user's many sockets) or "stall" (sockets that stop reading). */
async function clientRole(): Promise<void> {
  const api = textArg('api')!;
  const mode = textArg('mode');
  const send = (m: unknown) => process.send?.(m);
  const sockets: (Opened | null)[] = [];
  process.on('message', (m: any) => {
    if (m?.type !== 'stop') return;
    for (const s of sockets) s?.ws.terminate();
    send({ type: 'stopped' });
    setTimeout(() => process.exit(0), 50);
  });
  const deadline = Date.now() + 90_000;
  if (mode === 'flood') {
    const access = await signIn(api, USERS[0]);
    const count = numberArg('sockets', 100);
    const perSocket = numberArg('symbols', 500);
    for (let i = 0; i < count && Date.now() < deadline; i += 1) sockets.push(await openSubscribed(api, access, symbolsFor(`F${i}X`, perSocket)));
    await sleep(1000); // the server's answers to the last subscriptions
  } else {
    const per = numberArg('per-user', 5);
    const shared = symbolsFor('S', numberArg('symbols', 500));
    for (const email of USERS) {
      const access = await signIn(api, email);
      for (let i = 0; i < per && Date.now() < deadline; i += 1) {
        const s = await openSubscribed(api, access, shared);
        sockets.push(s);
        // From here on this socket's frames pile up in the kernel and then in the server.
        s?.ws.pause();
      }
    }
  }
  send({ type: 'ready', outcome: outcome(sockets) });
}

// ------------------------------------------------------------------ main role

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const m = /VmRSS:\s+(\d+)\s+kB/.exec(status);
  return m ? Number(m[1]) / 1024 : NaN;
}

/** Sequential "/health" requests over one kept-alive connection for `seconds`; milliseconds each. */
async function healthTimes(origin: string, seconds: number): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  const end = Date.now() + seconds * 1000;
  while (Date.now() < end) {
    const t0 = process.hrtime.bigint();
    await new Promise<void>((resolve) => {
      const req = request(`${origin}/api/v1/health`, { agent, timeout: REQUEST_TIMEOUT_MS }, (res) => {
        res.resume();
        res.on('end', resolve);
      });
      req.on('timeout', () => req.destroy());
      req.on('error', () => resolve());
      req.end();
    });
    times.push(Math.min(REQUEST_TIMEOUT_MS, Number(process.hrtime.bigint() - t0) / 1e6));
    await sleep(15);
  }
  agent.destroy();
  return times;
}

function p95(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
}

const fmt = (v: number, digits = 2) => (Number.isFinite(v) ? v.toFixed(digits) : '-');

function startClients(api: string, args: string[]): Promise<{ child: ChildProcess; outcome: Record<string, number> }> {
  const child = fork(__filename, ['--role', 'clients', '--api', api, ...args], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the clients did not get ready within 120 s')), 120_000);
    child.on('message', (m: any) => {
      if (m?.type === 'ready') {
        clearTimeout(timer);
        resolve({ child, outcome: m.outcome });
      }
    });
    child.once('exit', (code) => reject(new Error(`the clients stopped early (${code})`)));
  });
}

function stopClients(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      resolve();
    }, 10_000);
    child.removeAllListeners('exit');
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.send({ type: 'stop' });
  });
}

async function openCount(api: string): Promise<number> {
  try {
    const res = await fetch(`${api}/__dev/live/sockets`, { signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
    return ((await res.json()) as { sockets: unknown[] }).sockets.length;
  } catch {
    return NaN;
  }
}

function printOutcome(title: string, tally: Record<string, number>): void {
  printTable(title, ['how the server treated them', 'sockets'], Object.entries(tally));
}

async function serverFigures(healthSeconds: number, soakSeconds: number, settleSeconds: number): Promise<void> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const api = `${origin}/api/v1`;
  const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'devserver', 'main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEV_CONTROL: '1', DEV_QUIET: '1', DEV_USER_PASSWORD: PASSWORD, STATIC_DIR: path.join(__dirname, '.out', 'none') },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  let exited = false;
  server.once('exit', () => (exited = true));
  try {
    const up = Date.now() + 30_000;
    for (;;) {
      if (exited) throw new Error('the server stopped while starting');
      try {
        if ((await fetch(`${api}/health`)).ok) break;
      } catch {
        // not listening yet
      }
      if (Date.now() > up) throw new Error('the server did not start within 30 s');
      await sleep(100);
    }
    const pid = server.pid!;
    await sleep(1000);

    const idle = await healthTimes(origin, healthSeconds);
    const idleRss = rssMb(pid);

    // First the soak, beside the idle server just before it.
    process.stdout.write(`\n20 sockets subscribe 500 symbols and stop reading, for ${soakSeconds} s …\n`);
    const stall = await startClients(api, ['--mode', 'stall', '--per-user', '5', '--symbols', '500']);
    const soakStart = Date.now();
    let peak = 0;
    let halfRss = NaN;
    let allGoneAt = NaN;
    let polled = 0;
    while (Date.now() - soakStart < soakSeconds * 1000) {
      peak = Math.max(peak, rssMb(pid));
      if (Number.isNaN(halfRss) && Date.now() - soakStart >= (soakSeconds * 1000) / 2) halfRss = rssMb(pid);
      if (Number.isNaN(allGoneAt) && Date.now() - polled >= 1000) {
        polled = Date.now();
        if ((await openCount(api)) === 0) allGoneAt = (Date.now() - soakStart) / 1000;
      }
      await sleep(250);
    }
    const soakRss = rssMb(pid);
    peak = Math.max(peak, soakRss);
    const stillOpen = await openCount(api);
    await stopClients(stall.child);
    const cut = Number.isNaN(allGoneAt) ? '' : `; the server had let go of all of them ${fmt(allGoneAt, 0)} s in`;
    printOutcome(`the 20 non-reading sockets (${stillOpen} still open on the server at the end of the soak${cut})`, stall.outcome);
    await sleep(settleSeconds * 1000);
    const afterRss = rssMb(pid);

    process.stdout.write('\none user opens 100 sockets of 500 new symbols each …\n');
    const flood = await startClients(api, ['--mode', 'flood', '--sockets', '100', '--symbols', '500']);
    const loaded = await healthTimes(origin, healthSeconds);
    const floodRss = rssMb(pid);
    const floodOpen = await openCount(api);
    await stopClients(flood.child);
    printOutcome(`the 100 sockets (${floodOpen} open on the server while "/health" was timed)`, flood.outcome);

    printTable(
      '"/health" round trip, ms',
      ['server', 'requests', 'median', 'p95', 'median ×idle', 'p95 ×idle'],
      [
        ['idle', idle.length, fmt(median(idle)), fmt(p95(idle)), '1.00', '1.00'],
        ['one user: 100 sockets × 500 symbols', loaded.length, fmt(median(loaded)), fmt(p95(loaded)), fmt(median(loaded) / median(idle)), fmt(p95(loaded) / p95(idle))],
      ],
    );

    const row = (label: string, mb: number) => [label, fmt(mb, 1), fmt(mb - idleRss, 1), fmt(mb / idleRss)];
    printTable('server memory (RSS), MB', ['moment', 'RSS', '− idle', '× idle'], [
      row('idle', idleRss),
      row(`half-way through the ${soakSeconds} s soak`, halfRss),
      row('end of the soak', soakRss),
      row('highest during the soak', peak),
      row(`${settleSeconds} s after the 20 sockets have gone`, afterRss),
      row('with the 100 sockets open (after the soak)', floodRss),
    ]);
    process.stdout.write(`growth over the soak's second half: ${fmt((soakRss - halfRss) / (soakSeconds / 2))} MB/s\n`);
  } finally {
    server.kill('SIGTERM');
  }
}

/** One beat's time per subscription, with the server in this process (its `prices.beat()` called directly). */
async function beatFigures(): Promise<void> {
  process.env.DEV_USER_PASSWORD = PASSWORD; // read once, when the seeded accounts load
  const { createDevServer } = await import('../devserver/server');
  const { settingsFromEnv } = await import('../devserver/context');
  const dev = createDevServer({ settings: { ...settingsFromEnv({}), verbose: false, devControl: true } });
  const port = await dev.listen(0);
  const api = `http://127.0.0.1:${port}/api/v1`;
  const tokens = await Promise.all(USERS.map((email) => signIn(api, email)));
  // [label, sockets, symbols per socket, whether the sockets share their symbols]
  const layouts: [string, number, number, boolean][] = [
    ['1 socket × 500 symbols', 1, 500, true],
    ['1 socket × 50 symbols', 1, 50, true],
    ['4 sockets × the same 500 symbols', 4, 500, true],
    ['4 sockets × 250 symbols each', 4, 250, false],
    ['20 sockets × 25 symbols each', 20, 25, false],
  ];
  const rows: (string | number)[][] = [];
  let floor = NaN;
  for (const [label, count, per, shared] of layouts) {
    const sockets: (Opened | null)[] = [];
    for (let i = 0; i < count; i += 1) {
      sockets.push(await openSubscribed(api, tokens[i % tokens.length], symbolsFor(shared ? 'B' : `B${i}X`, per)));
    }
    // Every socket's snapshot has come back, so every subscription is in place.
    const wait = Date.now() + 10_000;
    while (sockets.some((s) => s && !s.closed && s.snapshots === 0) && Date.now() < wait) await sleep(20);
    const holding = sockets.filter((s) => s && !s.closed && s.snapshots > 0).length;
    const held = holding * per;
    const followed = shared ? per : held;
    const times: number[] = [];
    for (let i = 0; i < 70; i += 1) {
      const t0 = process.hrtime.bigint();
      dev.prices.beat();
      // The first beats warm the code up and are not counted.
      if (i >= 10) times.push(Number(process.hrtime.bigint() - t0) / 1000);
      await sleep(5); // the clients read what the beat sent
    }
    const perSub = median(times) / held;
    if (Number.isNaN(floor)) floor = perSub;
    rows.push([label, holding, followed, held, fmt(median(times), 0), fmt(perSub, 2), fmt(median(times) / followed, 2), fmt(perSub / floor)]);
    for (const s of sockets) s?.ws.close();
    await sleep(200);
  }
  await dev.close();
  printTable(
    'one beat of the walk (this process, sends included), µs',
    ['layout', 'sockets', 'symbols', 'subscriptions', 'µs per beat', 'per subscription', 'per symbol', 'per subscription × first row'],
    rows,
  );
}

async function main(): Promise<void> {
  if (textArg('role') === 'clients') return clientRole();
  const soakSeconds = numberArg('seconds', 60);
  const healthSeconds = numberArg('health-seconds', 5);
  const settleSeconds = numberArg('settle-seconds', 10);
  const only = textArg('only');
  if (only !== 'beat') await serverFigures(healthSeconds, soakSeconds, settleSeconds);
  if (only !== 'server') await beatFigures();
  process.exit(0);
}

main().catch((err: Error) => {
  console.error(err.stack ?? err.message);
  process.exit(1);
});
