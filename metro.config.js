// Bundler configuration: the default Expo set-up, with a transform cache of
// this checkout's own, keyed by the values a build inlines.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are inlined into the transformed code, yet the bundler's
// cache key ignores them: without this, a release export made after a test
// build could ship the test build's API base and development switches.
const inlined = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_') || k === 'NODE_ENV')
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(inlined).digest('hex').slice(0, 16)}`;

// One cache per checkout, so builds of two checkouts side by side never share
// (or clear) each other's entries.
const FileStore = config.cacheStores[0].constructor;
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];

// The options chart page (.html, already an asset type) and its charting
// library (.txt) are assets read as text at run time: they never enter the
// JavaScript bundle.
config.resolver.assetExts = [...config.resolver.assetExts, 'txt'];

// Modules run when first used rather than all at start: the first screen does
// not wait for the code of everything the bundle holds.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
