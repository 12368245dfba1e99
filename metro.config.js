// The web build carries the app config (the build settings) inside its transformed modules, and
// Metro keeps transformed modules across runs. Keying the cache on the public config makes a build
// with other settings transform afresh instead of reusing another build's addresses.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');

module.exports = config;
