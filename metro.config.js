// Metro with Expo's defaults as crash reporting extends them, plus tree shaking for exported
// (production) bundles.
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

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

module.exports = config;
