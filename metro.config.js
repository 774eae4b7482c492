// The installation's settings that app.config.ts reads from the environment end up inlined in
// the bundle, but Metro's transform cache does not know they came from there: a build with other
// values would reuse the bundle code of the last one. Their values are part of the cache key.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const BUILD_SETTINGS = [
  'INVITE_SERVICE_URL',
  'INVITE_SERVICE_USER',
  'INVITE_SERVICE_PASSWORD',
  'STORE_VERSION_CHECK_URL',
  'DEFAULT_SERVER',
];

const config = getDefaultConfig(__dirname);
const settings = BUILD_SETTINGS.map((name) => `${name}=${process.env[name] ?? ''}`).join('\n');
config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256').update(settings).digest('hex'),
]
  .filter(Boolean)
  .join('-');

module.exports = config;
