/**
 * After a web export: tells the browser in the page's head to fetch the
 * typeface files at once. The app draws nothing until its typeface is in, so
 * without this the font requests would wait for the script to download and run.
 *
 *     tsx scripts/webHead.ts DIST_DIR
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The faces the first screen waits for, as their exported files are named. */
const FACE_FILE = /^Manrope_\d00[A-Za-z]+\.[0-9a-f]+\.ttf$/;
const MARK = 'data-preload="typeface"';

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** Adds one preload link per typeface file to the export's index.html; gives the paths linked. */
export function preloadTypeface(distDir: string): string[] {
  const page = path.join(distDir, 'index.html');
  if (!existsSync(page)) throw new Error(`${page} is missing: is ${distDir} a web export?`);
  const fonts = filesUnder(path.join(distDir, 'assets'))
    .filter((f) => FACE_FILE.test(path.basename(f)))
    .map((f) => encodeURI('/' + path.relative(distDir, f).split(path.sep).join('/')))
    .sort();
  let html = readFileSync(page, 'utf8');
  // Run twice on one export, it still links each file once.
  html = html.replace(new RegExp(`\\s*<link [^>]*${MARK}[^>]*>`, 'g'), '');
  const links = fonts.map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin ${MARK}>`).join('');
  html = html.replace('</head>', `${links}</head>`);
  writeFileSync(page, html);
  return fonts;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: tsx scripts/webHead.ts DIST_DIR');
    process.exit(2);
  }
  const linked = preloadTypeface(path.resolve(dir));
  console.log(`[web] ${linked.length} typeface files preloaded from the page's head`);
}
