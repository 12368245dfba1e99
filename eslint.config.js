// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// The features, top down: each may import the ones after it, never one before it.
const FEATURES = ['settings', 'notifications', 'chat', 'events', 'records'];
// The shared layers under the features, and what each stands on (core imports nothing).
const SHARED_LAYERS = {
  session: ['ui', 'routes', 'i18n', 'core'],
  ui: ['i18n', 'core'],
  api: ['core'],
  routes: [],
  i18n: ['core'],
  core: [],
};
const src = (...folders) => folders.map((folder) => `./src/${folder}`);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'src/api/__generated__/*', 'e2e/artifacts/*', '.expo/*'],
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly' } },
  },
  {
    // Screens and controls draw with the UI kit's primitives, never with React Native's own.
    files: ['src/**/*.tsx'],
    ignores: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: [
                'Text',
                'View',
                'TextInput',
                'ScrollView',
                'Image',
                'Pressable',
                'TouchableOpacity',
              ],
              message: 'Use the primitives of src/ui instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // Imports run downward (see the folder map in README.md).
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/!(app)/**/*',
              from: './src/app',
              message: 'Only the app shell imports from src/app.',
            },
            {
              target: src(...Object.keys(SHARED_LAYERS)),
              from: src(...FEATURES),
              message: 'Shared layers never import a feature.',
            },
            ...FEATURES.slice(1).map((feature, index) => ({
              target: `./src/${feature}`,
              from: src(...FEATURES.slice(0, index + 1)),
              message: `A feature imports only the features after it: ${FEATURES.join(' → ')}.`,
            })),
            ...Object.entries(SHARED_LAYERS).map(([layer, standsOn]) => ({
              target: `./src/${layer}`,
              from: src(
                ...Object.keys(SHARED_LAYERS).filter(
                  (other) => other !== layer && !standsOn.includes(other),
                ),
              ),
              message: `src/${layer} stands on ${standsOn.join(', ') || 'nothing of the app'}.`,
            })),
          ],
        },
      ],
    },
  },
]);
