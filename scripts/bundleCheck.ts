/**
 * What a release bundle must not hold: the hooks, galleries and settings that
 * only test and development builds carry. Shared by the web and the Android
 * release exports.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

/** Environment variables, as a build reads them. */
export type Env = Record<string, string | undefined>;

export type Marker = { what: string; pattern: string | RegExp };

/** Markers that no release bundle may contain, whatever the developer's settings. */
export const DEV_MARKERS: readonly Marker[] = [
  { what: 'the plan-picker test hook', pattern: '__openPlanPicker' },
  { what: 'the push-tap test hook', pattern: '__tapNotification' },
  { what: 'the kit gallery', pattern: /kit-gallery|\bKitGallery\b/ },
  { what: 'the upsell gallery', pattern: /upsell-gallery|\bUpsellGallery\b/ },
  { what: 'the route test hooks', pattern: /__openInTab|__shownRoutes/ },
  { what: 'a fake push token', pattern: 'ExponentPushToken[' },
  { what: 'a plain-http local API base', pattern: /http:\/\/(?:localhost|127\.0\.0\.1|10\.0\.2\.2)[:/]/ },
];

/** The build settings that only development and test builds may use; a release build drops them. */
export const DEV_ONLY_SETTINGS = ['EXPO_PUBLIC_DEV_FEATURES', 'EXPO_PUBLIC_DEV_PUSH_TOKEN', 'EXPO_PUBLIC_QUICK_LOGIN_ACCOUNTS'] as const;

/** The env files the Expo tools read, in any mode. */
const ENV_FILES = ['.env', '.env.local', '.env.development', '.env.development.local', '.env.production', '.env.production.local'];

/** KEY=VALUE lines of an env file; one pair of surrounding quotes is dropped. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!m) continue;
    let value = m[2];
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value[value.length - 1] === value[0]) value = value.slice(1, -1);
    out[m[1]] = value;
  }
  return out;
}

/** The development-only settings of the environment and of the project's env files, each value it is set to. */
export function devSettingValues(root: string, env: Env = process.env): Record<string, string[]> {
  const values: Record<string, string[]> = {};
  const add = (key: string, value: string | undefined) => {
    if (!value || !value.trim()) return;
    (values[key] ??= []).includes(value) || values[key].push(value);
  };
  const files = ENV_FILES.map((f) => path.join(root, f)).filter((f) => existsSync(f));
  for (const key of DEV_ONLY_SETTINGS) {
    add(key, env[key]);
    for (const file of files) add(key, parseEnvFile(readFileSync(file, 'utf8'))[key]);
  }
  return values;
}

/** Texts of quick-login accounts and fake push tokens, so that a bundle holding any of them is caught. */
export function settingMarkers(values: Record<string, string[]>): Marker[] {
  const markers: Marker[] = [];
  const add = (what: string, text: unknown) => {
    // Short texts would match by chance; the accounts' e-mails and passwords are longer.
    if (typeof text === 'string' && text.trim().length >= 4) markers.push({ what, pattern: text.trim() });
  };
  for (const token of values.EXPO_PUBLIC_DEV_PUSH_TOKEN ?? []) add('the development push token', token);
  for (const raw of values.EXPO_PUBLIC_QUICK_LOGIN_ACCOUNTS ?? []) {
    let accounts: unknown;
    try {
      accounts = JSON.parse(raw);
    } catch {
      continue;
    }
    if (!Array.isArray(accounts)) continue;
    for (const account of accounts) {
      if (!account || typeof account !== 'object') continue;
      const { email, password } = account as Record<string, unknown>;
      add('a quick-login e-mail', email);
      add('a quick-login password', password);
    }
  }
  return markers;
}

/** Which markers occur in a text. */
export function findMarkers(text: string, markers: readonly Marker[]): Marker[] {
  return markers.filter((m) => (typeof m.pattern === 'string' ? text.includes(m.pattern) : m.pattern.test(text)));
}

const BUNDLE_EXTENSIONS = new Set(['.js', '.hbc', '.html', '.json', '.map']);

/** The code and page files of an export (images and fonts left out). */
export function bundleFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const file = path.join(d, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (BUNDLE_EXTENSIONS.has(path.extname(name).toLowerCase())) out.push(file);
    }
  };
  walk(dir);
  return out.sort();
}

export type BundleReport = {
  /** The JavaScript or Hermes bundles, with their sizes in bytes. */
  bundles: { file: string; bytes: number }[];
  /** Each marker found, with the file that holds it. */
  found: { what: string; file: string }[];
  /** Whether the API base occurs in a bundle. */
  holdsApiBase: boolean;
};

/** Reads an export: its bundles, the markers it holds and whether it carries `apiBase`. */
export function checkExport(dir: string, apiBase: string, markers: readonly Marker[], opts: { sourceMaps?: 'skip' } = {}): BundleReport {
  const report: BundleReport = { bundles: [], found: [], holdsApiBase: false };
  for (const file of bundleFiles(dir)) {
    // Source maps asked for hold every bundled module's source, dead branches and all.
    if (opts.sourceMaps === 'skip' && file.endsWith('.map')) continue;
    // latin1 keeps every byte, so the texts inside Hermes bytecode read as they are.
    const text = readFileSync(file).toString('latin1');
    const ext = path.extname(file);
    if (ext === '.js' || ext === '.hbc') {
      report.bundles.push({ file, bytes: statSync(file).size });
      if (text.includes(apiBase)) report.holdsApiBase = true;
    }
    for (const m of findMarkers(text, markers)) report.found.push({ what: m.what, file: path.relative(dir, file) });
  }
  return report;
}

/** Hermes bytecode starts with this magic number (little-endian). */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export function isHermesBytecode(file: string): boolean {
  return readFileSync(file).subarray(0, 8).equals(HERMES_MAGIC);
}

// ---- What a browser bundle is made of -----------------------------------------

/** The source files of an export, read from its source maps (none without maps). */
export function bundleSources(dir: string): string[] {
  const sources = new Set<string>();
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const file = path.join(d, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (name.endsWith('.js.map')) {
        const map = JSON.parse(readFileSync(file, 'utf8')) as { sources?: string[] };
        for (const s of map.sources ?? []) sources.add(s.split(path.sep).join('/'));
      }
    }
  };
  walk(dir);
  return [...sources].sort();
}

const GLYPH_MAP = /@expo\/vector-icons\/build\/vendor\/react-native-vector-icons\/glyphmaps\/([^/]+)\.json$/;

/**
 * What a lean browser bundle must not hold: more than one icon family's glyph
 * map (importing the icon package's root pulls in every family), or the
 * gesture library (the browser build uses a plain root view).
 */
export function leanBundleProblems(sources: readonly string[]): string[] {
  const problems: string[] = [];
  const families = [...new Set(sources.map((s) => GLYPH_MAP.exec(s)?.[1]).filter((f): f is string => !!f))];
  if (families.length > 1) problems.push(`${families.length} icon families' glyph maps: ${families.join(', ')}`);
  if (sources.some((s) => s.includes('/react-native-gesture-handler/'))) problems.push('the gesture library (react-native-gesture-handler)');
  if (sources.some((s) => s.includes('/@egjs/hammerjs/'))) problems.push('hammerjs');
  return problems;
}

// ---- What the browser's first screen loads --------------------------------------

/** The scripts the export's page loads before anything else runs (its script tags), as paths inside the export. */
export function startScripts(dir: string): string[] {
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script [^>]*src="([^"]+\.js)"/g)].map((m) => decodeURI(m[1]).replace(/^\//, ''));
}

/** The source files of the scripts the page loads at start, read from their source maps. */
export function startSources(dir: string): string[] {
  const sources = new Set<string>();
  for (const script of startScripts(dir)) {
    const map = path.join(dir, `${script}.map`);
    if (!existsSync(map)) continue;
    for (const s of (JSON.parse(readFileSync(map, 'utf8')) as { sources?: string[] }).sources ?? []) sources.add(s.split(path.sep).join('/'));
  }
  return [...sources].sort();
}

/** Packages that the first screen does not need, and that the scripts loaded at start must not hold. */
const NOT_AT_START: readonly { what: string; dir: string }[] = [
  { what: 'the HTTP client (axios)', dir: '/node_modules/axios/' },
  { what: "React Navigation's header kit (@react-navigation/elements)", dir: '/node_modules/@react-navigation/elements/' },
  { what: 'the native stack (@react-navigation/native-stack)', dir: '/node_modules/@react-navigation/native-stack/' },
  { what: 'the colour helpers (color)', dir: '/node_modules/color/' },
];

/** What the scripts loaded at start hold that the first screen does not need. */
export function startBundleProblems(sources: readonly string[]): string[] {
  return NOT_AT_START.filter(({ dir }) => sources.some((s) => s.includes(dir))).map(({ what }) => what);
}
