// Expo's Metro settings, with two for the start-up of production builds.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Build values (the app config, the profile and public variables it reads) are inlined by the
// transform, which Metro's cache key does not see: keyed here, a cached build is never stale
// and the cache need not be cleared.
const buildValues = {
  app: getConfig(__dirname, { skipSDKVersionRequirement: true }).exp,
  env: Object.fromEntries(Object.entries(process.env).filter(([k]) => /^(EXPO_PUBLIC_|QUORVANE_|NODE_ENV$)/.test(k))),
};
config.cacheVersion = `${config.cacheVersion}-${createHash('sha256').update(JSON.stringify(buildValues)).digest('hex').slice(0, 16)}`;

// In the browser a module runs when first used, not when the bundle loads: the first screen waits only
// for its own code. A device's one bundle already leaves the later part unrun until it is imported, and
// there the require at every use cost more bytecode than it saved. (Import support is what Expo's graph
// optimisations and tree shaking need.)
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

// Production bundles take MobX's own production build (the same code without its development
// checks and messages, which the minifier cannot strip as well), and the few colour operations
// React Navigation does in place of the `color` package and its conversion tables.
const resolveRequest = config.resolver.resolveRequest;
const production = {
  mobx: require.resolve('mobx/dist/mobx.esm.production.min.js'),
  color: path.join(__dirname, 'src/platform/navigationColor.ts'),
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (process.env.NODE_ENV === 'production' && Object.hasOwn(production, moduleName)) {
    return { type: 'sourceFile', filePath: production[moduleName] };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
