// Bundler settings of the app, shared with the bench's floor app so that both are built alike.
const { createHash } = require('node:crypto');
const { existsSync, readdirSync } = require('node:fs');
const { join } = require('node:path');

// Packages whose files keep their requires at the top. With inline requires the crash reporter's
// chunk (fetched after start-up, and only when crash reporting is on) takes in 176 more modules and
// grows from 253 KB to 322 KB gzip, for no gain: it starts after the first screen anyway.
const KEEP_REQUIRES_IN = ['@sentry', '@sentry-internal'];

// Modules whose imports always run where they are written. Metro's own list, and `expo`: its start-up
// installs the loader of code fetched later, so it must run before the app's first `import()` (the
// crash reporter's, as the app starts), not at the first use of one of its exports.
const KEEP_AT_TOP = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
  'expo',
];

/** Metro's block list for inline requires: every script file of those packages, by absolute path. */
function keepRequiresBlockList() {
  const blockList = {};
  for (const name of KEEP_REQUIRES_IN) {
    const root = join(__dirname, 'node_modules', name);
    if (!existsSync(root)) continue;
    for (const file of readdirSync(root, { recursive: true })) {
      if (/\.[cm]?js$/.test(file)) blockList[join(root, file)] = true;
    }
  }
  return blockList;
}

/** Applies the app's settings to a config made by expo/metro-config's getDefaultConfig. */
function withAppSettings(config) {
  // Inline requires: a module runs when its first import is used, not when the file that imports
  // it runs, so code the first screen never touches is never evaluated at start-up.
  const blockList = keepRequiresBlockList();
  const defaultTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = (await defaultTransformOptions?.(...args)) ?? {};
    return {
      ...options,
      transform: { ...options.transform, inlineRequires: { blockList }, nonInlinedRequires: KEEP_AT_TOP },
    };
  };

  // Metro's transform cache does not see the EXPO_PUBLIC_* values that Babel inlines, so a build
  // with other settings (the release build of the bench, say) would reuse modules inlined with the
  // old ones. Keying the cache on those values keeps each configuration's cache apart.
  const publicEnv = Object.keys(process.env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${process.env[key]}`)
    .join('\n');
  const envKey = createHash('sha256').update(publicEnv).digest('hex').slice(0, 16);
  config.cacheVersion = `${config.cacheVersion ?? ''}:${envKey}`;
  return config;
}

module.exports = { withAppSettings };
