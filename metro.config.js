// The installation's settings that app.config.ts reads from the environment end up inlined in
// the bundle, but Metro's transform cache does not know they came from there: a build with other
// values would reuse the bundle code of the last one. Their values are part of the cache key.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { withEagerLaterFiles } = require('./scripts/eager-compile');
const { focusTrapFor } = require('./scripts/focus-trap-alias');

const BUILD_SETTINGS = [
  'INVITE_SERVICE_URL',
  'INVITE_SERVICE_USER',
  'INVITE_SERVICE_PASSWORD',
  'STORE_VERSION_CHECK_URL',
  'DEFAULT_SERVER',
];

// The error reporting library goes into the phone's bundle only when the build names a DSN
// (src/platform/reports/index.native.ts); a production build folds this flag, and the require
// under it, away. Set here, before Metro's workers start, so they inherit it.
process.env.EXPO_PUBLIC_WITH_SENTRY = (process.env.SENTRY_DSN ?? '').trim() ? '1' : '';

const config = getDefaultConfig(__dirname);
const settings = [...BUILD_SETTINGS, 'EXPO_PUBLIC_WITH_SENTRY']
  .map((name) => `${name}=${process.env[name] ?? ''}`)
  .join('\n');
config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256').update(settings).digest('hex'),
]
  .filter(Boolean)
  .join('-');

// The web export's later file is compiled as it downloads (scripts/eager-compile.js).
if (config.serializer.customSerializer) {
  config.serializer.customSerializer = withEagerLaterFiles(config.serializer.customSerializer);
}

// The bench's floor (`BENCH_FLOOR=1`): the same build with the one-screen entry of bench/floor in
// place of the app's. Metro resolves the entry like any import from the project root.
const appEntry = path.join(__dirname, 'index.ts');
const floorEntry = path.join(__dirname, 'bench/floor/index.tsx');
const isFloor = process.env.BENCH_FLOOR === '1';

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // The browser build's modals take the app's focus trap (scripts/focus-trap-alias.js).
  const trap = focusTrapFor(context, moduleName, platform);
  if (trap) return trap;
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  return isFloor && resolved.type === 'sourceFile' && resolved.filePath === appEntry
    ? { type: 'sourceFile', filePath: floorEntry }
    : resolved;
};

module.exports = config;
