#!/usr/bin/env node
// Builds the charting library of the options chart page into
// assets/chart/plotly.min.js.txt, a text asset the app reads at run time (it
// never fetches the library). The library is plotly.js at the version pinned
// in package.json, bundled from its own modules: its core (which brings the
// scatter traces, lines and markers) with the trace types the page draws
// registered on it, and nothing else: bars, the heatmap (the 2-D surface) and
// the 3-D surface. A page that draws another trace type must add it here.
//
// The bundle is made the way the package's own build makes its partial
// bundles (esbuild, an IIFE exposing `Plotly`, `global` read as `window`,
// regl deduplicated to plotly's flavour, ES2016), minified, and opens with the
// library's own banner (name, version, MIT licence) taken from the package's
// distributed bundle; the licence comments of the bundled modules follow the
// code. Style sheets imported by modules the page never uses (the map
// traces' style sheet) are left out.
//
// Run by `postinstall`, so every `npm ci` or `npm install` brings the asset in
// line with the installed version; `npm run chart:library` runs it by hand.
// The output depends only on the installed packages: the same install gives
// the same bytes, and an unchanged asset is not rewritten.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const esbuild = require('esbuild');

const PACKAGE = 'plotly.js';
const ROOT = path.join(__dirname, '..');
const TARGET = path.join(ROOT, 'assets', 'chart', 'plotly.min.js.txt');

// The trace types of the chart page, as modules of the package's lib/ folder.
const TRACES = ['scatter', 'bar', 'heatmap', 'surface'];

function fail(message) {
  console.error(`[chart:library] ${message}; not built`);
  process.exit(1);
}

const { version } = require(`${PACKAGE}/package.json`);

// The package's distributed bundle opens with the banner this build keeps.
const distributed = fs.readFileSync(require.resolve(`${PACKAGE}/dist/plotly.min.js`), 'utf8');
const banner = distributed.slice(0, distributed.indexOf('*/') + 2);
if (!banner.startsWith('/**') || !banner.includes(`plotly.js v${version}`) || !banner.includes('Licensed under the MIT license')) {
  fail(`${PACKAGE}/dist/plotly.min.js does not open with the plotly.js v${version} MIT banner`);
}

const entry = [
  `var Plotly = require('${PACKAGE}/lib/core');`,
  `Plotly.register([${TRACES.map((t) => `require('${PACKAGE}/lib/${t}')`).join(', ')}]);`,
  'module.exports = Plotly;',
].join('\n');

let result;
try {
  result = esbuild.buildSync({
    stdin: { contents: entry, resolveDir: ROOT, sourcefile: 'chart-library.js', loader: 'js' },
    bundle: true,
    format: 'iife',
    globalName: 'Plotly',
    platform: 'browser',
    target: 'es2016',
    minify: true,
    define: { global: 'window', 'define.amd': 'false' },
    alias: { regl: '@plotly/regl', stream: 'stream-browserify' },
    loader: { '.css': 'empty' },
    banner: { js: banner },
    // A web view may run the script inside a function: the page looks for window.Plotly.
    footer: { js: 'window.Plotly = Plotly;' },
    legalComments: 'eof',
    write: false,
    logLevel: 'silent',
  });
} catch (error) {
  fail(`esbuild failed: ${error instanceof Error ? error.message : String(error)}`);
}
for (const warning of result.warnings) console.warn(`[chart:library] ${warning.text}`);

const text = result.outputFiles[0].text;
if (!text.startsWith(banner)) fail('the bundle does not open with the banner');

const current = fs.existsSync(TARGET) ? fs.readFileSync(TARGET, 'utf8') : null;
if (current === text) process.exit(0);
fs.mkdirSync(path.dirname(TARGET), { recursive: true });
fs.writeFileSync(TARGET, text);
console.log(`[chart:library] built plotly.js v${version} (${TRACES.join(', ')}) into ${path.relative(process.cwd(), TARGET)}, ${text.length} bytes`);
