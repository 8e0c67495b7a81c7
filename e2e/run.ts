/**
 * Browser tests: builds the web app against a development server on a free
 * port, starts that server with fixed test settings, and runs e2e/*.e2e.ts
 * one file at a time in Debian's Chromium.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { preloadTypeface } from '../scripts/webHead';
import { E2E_OTP_CODE, E2E_USER_PASSWORD } from './config';
import { freePort } from './freePort';

const root = path.resolve(__dirname, '..');
// Each run builds into its own folder, so runs side by side never mix their builds.
const outDir = process.env.E2E_BUILD_DIR || mkdtempSync(path.join(tmpdir(), 'strovane-e2e-'));

async function waitForHealth(origin: string, timeoutMs = 20000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const res = await fetch(`${origin}/api/v1/health`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('development server did not start');
}

async function main(): Promise<number> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const only = process.argv.slice(2);

  {
    // The port is baked into the build, so every run builds anew.
    console.log(`[e2e] building the web app for ${origin}`);
    const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE: `${origin}/api/v1`, EXPO_PUBLIC_DEV_FEATURES: '1', EXPO_PUBLIC_DEV_PUSH_TOKEN: 'ExponentPushToken[e2e-browser-device]', CI: '1' },
    });
    if (build.status !== 0) return build.status ?? 1;
    preloadTypeface(outDir);
  }

  const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'devserver', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      STATIC_DIR: outDir,
      DEV_CONTROL: '1',
      DEV_OTP_CODE: E2E_OTP_CODE,
      DEV_USER_PASSWORD: E2E_USER_PASSWORD,
      DEV_QUIET: '1',
    },
  });
  server.stdout?.resume();
  try {
    await waitForHealth(origin);
    const files = (only.length ? only : readdirSync(__dirname).filter((f) => f.endsWith('.e2e.ts')).sort()).map((f) =>
      path.isAbsolute(f) ? f : path.join(__dirname, path.basename(f)),
    );
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, E2E_ORIGIN: origin, E2E_OTP_CODE, E2E_USER_PASSWORD },
    });
    return run.status ?? 1;
  } finally {
    server.kill('SIGTERM');
    if (!process.env.E2E_BUILD_DIR) rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  (code) => process.exit(code),
  (err: Error) => {
    console.error(`[e2e] ${err.message}`);
    process.exit(1);
  },
);
