#!/usr/bin/env node
// Copies the charting library of the options chart page (plotly.js, the
// version pinned in package.json) from node_modules into assets/chart/ as a
// text asset, unchanged, licence banner included. Run by `postinstall`, so
// every `npm ci` or `npm install` brings the copy in line with the installed
// version; `npm run chart:library` runs it by hand. The app reads the copy at
// run time from its own assets and never fetches the library.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const PACKAGE = 'plotly.js-dist-min';
const TARGET = path.join(__dirname, '..', 'assets', 'chart', 'plotly.min.js.txt');

const { version } = require(`${PACKAGE}/package.json`);
const source = require.resolve(`${PACKAGE}/plotly.min.js`);
const text = fs.readFileSync(source, 'utf8');

// The file must open with the library's own banner: its name, version and licence.
const banner = text.slice(0, text.indexOf('*/') + 2);
if (!banner.startsWith('/**') || !banner.includes(`plotly.js v${version}`) || !banner.includes('Licensed under the MIT license')) {
  console.error(`[chart:library] ${source} does not open with the plotly.js v${version} MIT banner; not copied`);
  process.exit(1);
}

const current = fs.existsSync(TARGET) ? fs.readFileSync(TARGET, 'utf8') : null;
if (current === text) process.exit(0);
fs.mkdirSync(path.dirname(TARGET), { recursive: true });
fs.writeFileSync(TARGET, text);
console.log(`[chart:library] copied plotly.js v${version} into ${path.relative(process.cwd(), TARGET)}`);
