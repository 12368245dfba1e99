// Metro with Expo's defaults as crash reporting extends them, plus tree shaking for exported
// (production) bundles.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const { getConfig } = require('expo/config');

// Exports drop the modules and exports that nothing imports. The development server does not
// optimise, so it is unaffected. Set either variable to 0 to build without.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

// The app uses neither session replay nor user feedback: their code stays out of the web bundle.
const config = getSentryExpoConfig(__dirname, {
  includeWebReplay: false,
  includeWebFeedback: false,
});

// Imports stay ES imports until bundling, so that unused exports can be found; modules are
// required where they are first used.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The web build carries the app config (the build settings) inside its transformed modules, and
// Metro keeps transformed modules across runs. Keying the cache on the public config makes a build
// with other settings transform afresh instead of reusing another build's addresses.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = createHash('sha256').update(JSON.stringify(exp)).digest('hex');

// A web build without a DSN never starts crash reporting, so it leaves the browser client out.
if (!exp.extra?.sentryDSN) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    platform === 'web' && moduleName === '@sentry/browser'
      ? { type: 'empty' }
      : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
}

// The phone apps' crash reporter takes one function of `@sentry/react`, its stack parser, which
// that package only re-exports from `@sentry/browser` beside an `export *` of the whole browser
// client; tree shaking cannot see through that, so the phones would carry all of it (tracing,
// replay, feedback, profiling). The reporter's parts take the parser from the browser client.
// The placeholder library's native entry is its CommonJS build, which requires the whole vector
// library; its ES build imports only the shapes it draws. Those and the kit's shapes come from
// the vector library's element files (`src/ui/svgShapes.native.js`), not from its index; the
// kit's gestures likewise from the gesture library's files (`src/ui/gestures.native.js`).
// The database's developer-tools client is required only in development runs, behind a check
// that bundling does not fold away: a release build leaves it out.
const SVG_SHAPES = path.join(__dirname, 'src/ui/svgShapes.native.js');
const SVG_SHAPE_USERS =
  /([\\/]src[\\/]ui[\\/]svg\.ts|[\\/]react-content-loader[\\/]native[\\/]react-content-loader\.native\.es\.js)$/;
const GESTURES = path.join(__dirname, 'src/ui/gestures.native.js');
const GESTURE_USERS = /[\\/]src[\\/]ui[\\/](GestureRoot|controls[\\/]SwipeView)\.tsx$/;
// rxjs (the GraphQL client's observables) resolves to its ES5 build, whose classes are functions
// wrapped in TypeScript's helpers; every platform the app runs on takes its ES2015 build.
const RXJS_ES2015 = path.join(
  path.dirname(require.resolve('rxjs/package.json')),
  'dist/esm/index.js',
);
function trimmedModuleName(context, moduleName, platform) {
  if (moduleName === 'rxjs') return RXJS_ES2015;
  if (platform === 'web') return moduleName;
  if (
    moduleName === '@sentry/react' &&
    /[\\/]@sentry[\\/]react-native[\\/]/.test(context.originModulePath)
  ) {
    return '@sentry/browser';
  }
  if (moduleName === 'react-content-loader/native') {
    return 'react-content-loader/native/react-content-loader.native.es.js';
  }
  if (moduleName === 'react-native-svg' && SVG_SHAPE_USERS.test(context.originModulePath)) {
    return SVG_SHAPES;
  }
  if (
    moduleName === 'react-native-gesture-handler' &&
    GESTURE_USERS.test(context.originModulePath)
  ) {
    return GESTURES;
  }
  return moduleName;
}
const resolveBeforeTrimming = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!context.dev && moduleName === 'expo/devtools') return { type: 'empty' };
  return (resolveBeforeTrimming ?? context.resolveRequest)(
    context,
    trimmedModuleName(context, moduleName, platform),
    platform,
  );
};

module.exports = config;
