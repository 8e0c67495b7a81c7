/*
 * Tests the release build's rules, partly on small inputs and partly on a real export. The
 * address, environment, marker and env-file helpers are called directly in their own process,
 * while one suite spawns a development web export and then the release script in the same
 * checkout, and reads both results back from disk. That order matters: the first build proves the
 * markers can be found at all, and the second that they are gone. The last two suites feed
 * hand-written pages and source lists to the same checkers the real export goes through.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import {
  bundleSources,
  checkExport,
  DEV_MARKERS,
  devSettingValues,
  findMarkers,
  leanBundleProblems,
  parseEnvFile,
  settingMarkers,
  startBundleProblems,
  startScripts,
  startSources,
  type Env,
} from './bundleCheck';
import { releaseApiBase, releaseEnv } from './releaseExport';

/**
 * Child processes run from here, so the relative path scripts/releaseExport.ts and the project's
 * own expo command resolve wherever the tests were started.
 */
const root = path.resolve(__dirname, '..');
const RELEASE_BASE = 'https://api.release-check.example/api/v1';
/**
 * Plain http on the loopback address serves twice: as a base the release script must refuse, and
 * as a string that must not turn up in the release bundles.
 */
const TEST_BASE = 'http://127.0.0.1:48123/api/v1';
const PUSH_TOKEN = 'ExponentPushToken[release-check-device]';
/**
 * Kept as JSON text because that is the form the setting takes in the environment. The email and
 * password become markers to search for; the short id does not.
 */
const ACCOUNTS = JSON.stringify([{ id: 'qa1', email: 'qa.release@example.com', password: 'not-for-release-9' }]);

describe('releaseApiBase', () => {
  // Each row holds a name, the environment, the base from the build configuration and the expected
  // message. Matching the message matters: "api.example.com" has to fail for having no scheme to
  // parse, not for failing the https test.
  const refused: [string, Env, unknown, RegExp][] = [
    ['nothing set', {}, '', /needs its API base/],
    ['plain http', { API_BASE: 'http://api.example.com/api/v1' }, undefined, /not https/],
    ['plain http from the build configuration', {}, 'http://localhost:8000/api/v1', /not https/],
    ['not an address', { API_BASE: 'api.example.com' }, undefined, /not an address/],
    ['another scheme', { EXPO_PUBLIC_API_BASE: 'ftp://api.example.com' }, undefined, /not https/],
    ['credentials in the address', { API_BASE: 'https://user:pw@api.example.com/api/v1' }, undefined, /credentials/],
  ];
  for (const [name, env, configured, message] of refused) {
    it(`refuses ${name}`, () => assert.throws(() => releaseApiBase(env, configured), message));
  }

  it('takes API_BASE, then EXPO_PUBLIC_API_BASE, then the build configuration, trimmed like the app reads it', () => {
    assert.equal(releaseApiBase({ API_BASE: ' https://a.example/api/v1/ ', EXPO_PUBLIC_API_BASE: 'https://b.example' }, 'https://c.example'), 'https://a.example/api/v1');
    // A blank API_BASE counts as unset. " " trims to an empty string, which falls through to the
    // next source instead of being refused.
    assert.equal(releaseApiBase({ API_BASE: ' ', EXPO_PUBLIC_API_BASE: 'https://b.example/api/v1' }, 'https://c.example'), 'https://b.example/api/v1');
    assert.equal(releaseApiBase({}, 'https://c.example/api/v1'), 'https://c.example/api/v1');
  });
});

describe('releaseEnv', () => {
  it('drops the development-only settings and env files and fixes the base and the mode', () => {
    const env = releaseEnv(
      { PATH: '/bin', EXPO_PUBLIC_DEV_FEATURES: '1', EXPO_PUBLIC_DEV_PUSH_TOKEN: PUSH_TOKEN, EXPO_PUBLIC_QUICK_LOGIN_ACCOUNTS: ACCOUNTS, EXPO_PUBLIC_API_BASE: TEST_BASE, NODE_ENV: 'development' },
      RELEASE_BASE,
    );
    assert.equal(env.PATH, '/bin');
    assert.equal(env.EXPO_PUBLIC_API_BASE, RELEASE_BASE);
    assert.equal(env.NODE_ENV, 'production');
    assert.equal(env.EXPO_NO_DOTENV, '1');
    // Looks for the key itself, because a key left in place with an undefined value would also
    // read as undefined.
    for (const key of ['EXPO_PUBLIC_DEV_FEATURES', 'EXPO_PUBLIC_DEV_PUSH_TOKEN', 'EXPO_PUBLIC_QUICK_LOGIN_ACCOUNTS']) assert.equal(key in env, false, key);
  });
});

describe('development markers', () => {
  it('finds the hooks, galleries, fake tokens and local bases, and not the names that merely resemble them', () => {
    // One sample per expected marker, written the way minified code looks. The comparison below
    // covers the order of the findings as well as their names.
    const text = 'w.__openPlanPicker=o;w.__tapNotification=t;"#kit-gallery";_e.UpsellGallery=function(){};w.__openInTab=t;"ExponentPushToken[x]";"http://127.0.0.1:9/api/v1"';
    assert.deepEqual(
      findMarkers(text, DEV_MARKERS).map((m) => m.what),
      ['the plan-picker test hook', 'the push-tap test hook', 'the kit gallery', 'the upsell gallery', 'the route test hooks', 'a fake push token', 'a plain-http local API base'],
    );
    // Near misses that a release bundle may contain: calls to the gallery and hook functions by
    // name, an https base, and the SVG namespace, which is plain http but no API base.
    const release = '(0,j.devGalleryScreen)()??(0,f.devUpsellGalleryScreen)();(0,l.installTestHooks)();"https://api.example.com/api/v1";"http://www.w3.org/2000/svg"';
    assert.deepEqual(findMarkers(release, DEV_MARKERS), []);
  });

  it("reads the developer's quick-login accounts and push token from the environment and the env files", () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'release-env-'));
    try {
      writeFileSync(path.join(dir, '.env.local'), `# local\nEXPO_PUBLIC_QUICK_LOGIN_ACCOUNTS='${ACCOUNTS}'\nOTHER=1\n`);
      // The two settings come from different places, the accounts from .env.local and the token
      // from the environment passed in, so the result shows that both are read.
      const values = devSettingValues(dir, { EXPO_PUBLIC_DEV_PUSH_TOKEN: PUSH_TOKEN });
      assert.deepEqual(
        settingMarkers(values).map((m) => m.pattern),
        [PUSH_TOKEN, 'qa.release@example.com', 'not-for-release-9'],
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('reads env files as the Expo tools do', () => {
    // Covers an export prefix, double and single quotes, spaces around the key and value, a
    // commented-out setting, and a line without "=", which is skipped rather than raising an
    // error.
    assert.deepEqual(parseEnvFile('A=1\nexport B="two words"\n  C = \'x\' \n# D=4\nnot a line\n'), { A: '1', B: 'two words', C: 'x' });
  });
});

describe('release export after a test build', () => {
  const dirs: string[] = [];
  // Creates a fresh directory and records it for the clean-up after the suite, which runs even
  // when a test fails halfway.
  const tmp = (name: string) => {
    const dir = mkdtempSync(path.join(tmpdir(), `${name}-`));
    dirs.push(dir);
    return dir;
  };
  after(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  });

  // Joins stdout and stderr so that a failed assertion can print all the child said. The buffer is
  // raised to 64 MiB because spawnSync kills a child whose output exceeds the limit, which would
  // look like a failed build.
  const run = (cmd: string, args: string[], env: Env) => {
    const res = spawnSync(cmd, args, { cwd: root, env: env as NodeJS.ProcessEnv, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    return { status: res.status, output: `${res.stdout}\n${res.stderr}` };
  };
  // Starts from the real environment, so PATH still leads to npx. The release run gets these
  // development settings too, which is how the test shows that the script removes them.
  const devEnv = { ...process.env, EXPO_PUBLIC_DEV_FEATURES: '1', EXPO_PUBLIC_DEV_PUSH_TOKEN: PUSH_TOKEN, EXPO_PUBLIC_QUICK_LOGIN_ACCOUNTS: ACCOUNTS };

  it('refuses a plain-http base before building anything', () => {
    // The output path is a child of the temporary directory and does not exist yet. Its absence
    // afterwards shows that the refusal came before the export wrote there.
    const out = path.join(tmp('release-refused'), 'out');
    const res = run(process.execPath, ['--import', 'tsx', 'scripts/releaseExport.ts', 'web', '--output-dir', out], { ...devEnv, API_BASE: TEST_BASE });
    assert.equal(res.status, 1, res.output);
    assert.match(res.output, /not https/);
    assert.equal(existsSync(out), false);
  });

  it('holds the https base and none of the test build’s development markers', { timeout: 240000 }, () => {
    // A test build with development features, as the browser tests make it, warms the bundler's cache.
    const testOut = tmp('test-build');
    const test = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', testOut], {
      ...devEnv,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_API_BASE: TEST_BASE,
    });
    assert.equal(test.status, 0, test.output);
    const testReport = checkExport(testOut, TEST_BASE, DEV_MARKERS);
    assert.equal(testReport.holdsApiBase, true);
    // A marker can occur in several bundles, so names are made unique first, and both sides are
    // sorted because the order of files is of no interest here.
    assert.deepEqual(
      [...new Set(testReport.found.map((f) => f.what))].sort(),
      DEV_MARKERS.map((m) => m.what).sort(),
      'the test build carries every marker, so the check below can see them',
    );

    // The release export in the same checkout, with the development settings still in the caller's environment.
    const releaseOut = tmp('release-build');
    // The source maps are needed further down to list which modules went into the bundles.
    // API_BASE wins over any EXPO_PUBLIC_API_BASE inherited from the caller.
    const release = run(process.execPath, ['--import', 'tsx', 'scripts/releaseExport.ts', 'web', '--output-dir', releaseOut, '--source-maps'], {
      ...devEnv,
      API_BASE: RELEASE_BASE,
    });
    assert.equal(release.status, 0, release.output);
    // Besides the fixed markers, this looks for the actual values of the development settings and
    // for the first build's base, which a stale entry in the shared bundler cache could carry
    // over.
    const markers = [...DEV_MARKERS, ...settingMarkers(devSettingValues(root, devEnv)), { what: 'the test base', pattern: TEST_BASE }];
    const report = checkExport(releaseOut, RELEASE_BASE, markers, { sourceMaps: 'skip' });
    assert.equal(report.holdsApiBase, true);
    assert.deepEqual(report.found, []);

    // Lean: one icon family, no gesture library; the first screen's typeface fetched from the page's head.
    const sources = bundleSources(releaseOut);
    // Guards the next check: an empty source list would have no problems to report and would pass
    // for a lean bundle.
    assert.ok(sources.some((s) => s.endsWith('glyphmaps/Ionicons.json')), 'the source maps list the bundle\'s files');
    assert.deepEqual(leanBundleProblems(sources), []);
    // The scripts the page loads at start hold what the splash needs, and neither the HTTP client nor the header kit.
    const atStart = startSources(releaseOut);
    assert.ok(startScripts(releaseOut).some((s) => /\/index-[0-9a-f]+\.js$/.test(s)), 'the page loads the entry bundle');
    assert.ok(atStart.some((s) => s.endsWith('/auth/SplashScreen.tsx')), 'the splash is in the scripts loaded at start');
    // Finding axios somewhere in the export gives the next line its meaning: the client is absent
    // at start because it was split off, not because it was never bundled.
    assert.ok(sources.some((s) => s.includes('/node_modules/axios/')), 'the export holds the HTTP client in a later chunk');
    assert.deepEqual(startBundleProblems(atStart), []);
    const head = readFileSync(path.join(releaseOut, 'index.html'), 'utf8');
    // The pattern relies on rel coming first and as="font" later in the tag, as preloadTypeface
    // writes it. match gives null when nothing is found, hence the fallback to an empty list.
    assert.equal((head.match(/<link rel="preload" [^>]*as="font"/g) ?? []).length, 5);
  });
});

describe('what the page loads at start', () => {
  it('reads the scripts from the page, in order', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'start-scripts-'));
    try {
      // The font link in the head has an address too but is no script, so it must not be listed.
      // The leading "/" is dropped from the results, leaving paths relative to the export.
      writeFileSync(
        path.join(dir, 'index.html'),
        '<head><link rel="preload" href="/a.ttf" as="font"></head><body><script src="/_expo/static/js/web/__common-1.js" defer></script><script src="/_expo/static/js/web/index-2.js" defer></script></body>',
      );
      assert.deepEqual(startScripts(dir), ['_expo/static/js/web/__common-1.js', '_expo/static/js/web/index-2.js']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  const nm = (p: string) => `../node_modules/${p}`;
  // Pairs of bundled sources and expected problems. In the last case four sources give three
  // problems, since color and color-convert are reported together as the colour helpers.
  const cases: [string[], string[]][] = [
    [['../app/App.tsx', '../auth/SplashScreen.tsx', nm('@react-navigation/native/lib/module/index.js'), nm('react-dom/index.js')], []],
    [[nm('axios/lib/axios.js'), '../app/httpClient.ts'], ['the HTTP client (axios)']],
    [
      [nm('@react-navigation/elements/lib/module/Header/Header.js'), nm('@react-navigation/native-stack/lib/module/index.js'), nm('color/index.js'), nm('color-convert/index.js')],
      ["React Navigation's header kit (@react-navigation/elements)", 'the native stack (@react-navigation/native-stack)', 'the colour helpers (color)'],
    ],
  ];
  for (const [sources, expected] of cases) {
    it(`${sources.map((s) => path.basename(s)).join(', ')}: ${expected.length ? expected.join('; ') : 'what the first screen needs'}`, () => {
      assert.deepEqual(startBundleProblems(sources), expected);
    });
  }
});

describe('lean browser bundles', () => {
  const icons = (family: string) => `../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json`;
  // A single icon family passes. With three, one problem is reported that gives their number and
  // names them in the order of the sources.
  const cases: [string[], string[]][] = [
    [[icons('Ionicons'), '../app/App.tsx'], []],
    [[icons('Ionicons'), icons('MaterialIcons'), icons('Feather')], ["3 icon families' glyph maps: Ionicons, MaterialIcons, Feather"]],
    [['../node_modules/react-native-gesture-handler/src/index.ts'], ['the gesture library (react-native-gesture-handler)']],
    [['../node_modules/@egjs/hammerjs/dist/hammer.esm.js'], ['hammerjs']],
  ];
  for (const [sources, expected] of cases) {
    it(`${sources.map((s) => path.basename(s)).join(', ')}: ${expected.length ? expected.join('; ') : 'lean'}`, () => {
      assert.deepEqual(leanBundleProblems(sources), expected);
    });
  }
});
