/**
 * The release export of the app, for the web or Android:
 *
 *   tsx scripts/releaseExport.ts web|android [--output-dir DIR]
 *
 * Refuses an API base that is not https, builds from the environment alone
 * (no env files, none of the development-only settings), then reads the
 * export back and fails when it lacks the base or holds a development marker.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkExport, DEV_MARKERS, DEV_ONLY_SETTINGS, devSettingValues, isHermesBytecode, settingMarkers, type Env } from './bundleCheck';
import { preloadTypeface } from './webHead';

const root = path.resolve(__dirname, '..');

export type Platform = 'web' | 'android';

export const DEFAULT_OUTPUT: Record<Platform, string> = { web: 'dist-release', android: 'dist-android' };

/**
 * The API base of a release build: API_BASE, else EXPO_PUBLIC_API_BASE, else
 * `extra.apiBaseUrl` of app.json; trimmed, one trailing "/" dropped, as the app
 * reads it. Throws unless it is an https address with a host and no credentials.
 */
export function releaseApiBase(env: Env, configured: unknown): string {
  let base = (env.API_BASE ?? '').trim() || (env.EXPO_PUBLIC_API_BASE ?? '').trim();
  if (!base && typeof configured === 'string') base = configured.trim();
  if (base.endsWith('/')) base = base.slice(0, -1);
  if (!base) throw new Error('A release build needs its API base: set API_BASE to an https address.');
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`The API base "${base}" is not an address.`);
  }
  if (url.protocol !== 'https:') throw new Error(`A release build talks to its server over https only; the API base "${base}" is not https.`);
  if (!url.hostname) throw new Error(`The API base "${base}" has no host.`);
  if (url.username || url.password) throw new Error('The API base must not carry credentials.');
  return base;
}

/** The environment of the export: the caller's, without development-only settings or env files. */
export function releaseEnv(env: Env, apiBase: string): NodeJS.ProcessEnv {
  const out: Env = { ...env };
  for (const key of DEV_ONLY_SETTINGS) delete out[key];
  return {
    ...out,
    EXPO_PUBLIC_API_BASE: apiBase,
    NODE_ENV: 'production',
    EXPO_NO_DOTENV: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
  };
}

function configuredBase(): unknown {
  try {
    return JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8'))?.expo?.extra?.apiBaseUrl;
  } catch {
    return undefined;
  }
}

function parseArgs(argv: string[]): { platform: Platform; outDir: string; sourceMaps: boolean } {
  const platform = argv[0];
  if (platform !== 'web' && platform !== 'android') throw new Error('Usage: tsx scripts/releaseExport.ts web|android [--output-dir DIR] [--source-maps]');
  const at = argv.indexOf('--output-dir');
  const outDir = at >= 0 && argv[at + 1] ? argv[at + 1] : DEFAULT_OUTPUT[platform];
  return { platform, outDir: path.resolve(root, outDir), sourceMaps: argv.includes('--source-maps') };
}

function main(): number {
  let platform: Platform;
  let outDir: string;
  let sourceMaps: boolean;
  let apiBase: string;
  try {
    ({ platform, outDir, sourceMaps } = parseArgs(process.argv.slice(2)));
    apiBase = releaseApiBase(process.env, configuredBase());
  } catch (e) {
    console.error(`[release] ${(e as Error).message}`);
    return 1;
  }

  const markers = [...DEV_MARKERS, ...settingMarkers(devSettingValues(root))];
  const started = Date.now();
  const shownDir = outDir.startsWith(root + path.sep) ? path.relative(root, outDir) : outDir;
  console.log(`[release] exporting the ${platform} app for ${apiBase} into ${shownDir}`);
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...(sourceMaps ? ['--source-maps'] : [])];
  const build = spawnSync('npx', args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: releaseEnv(process.env, apiBase),
  });
  if (build.status !== 0) {
    console.error(`[release] the export failed (${build.status ?? build.signal})`);
    return build.status || 1;
  }
  if (platform === 'web') preloadTypeface(outDir);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);

  const report = checkExport(outDir, apiBase, markers, sourceMaps ? { sourceMaps: 'skip' } : {});
  const problems: string[] = [];
  if (report.bundles.length === 0) problems.push('the export holds no bundle');
  if (platform === 'android' && !report.bundles.every((b) => b.file.endsWith('.hbc') && isHermesBytecode(b.file))) {
    problems.push('the Android bundle is not Hermes bytecode');
  }
  if (!report.holdsApiBase) problems.push(`no bundle holds the API base ${apiBase}`);
  for (const f of report.found) problems.push(`${f.file} holds ${f.what}`);

  for (const b of report.bundles) console.log(`[release] ${path.relative(outDir, b.file)}: ${(b.bytes / 1024).toFixed(0)} kB`);
  if (problems.length) {
    for (const p of problems) console.error(`[release] ${p}`);
    return 1;
  }
  console.log(`[release] ${platform} export checked in ${seconds} s: https API base, no development markers`);
  return 0;
}

if (require.main === module) process.exit(main());
