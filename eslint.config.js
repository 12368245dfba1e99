// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
    // Imports run downward: the shell composes the features, the features use the shared layers,
    // and the ground floor (build settings, log, crash reporting) imports nothing of the app.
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
              target: ['api', 'core', 'i18n', 'routes', 'session', 'ui'].map((l) => `./src/${l}`),
              from: ['chat', 'events', 'notifications', 'records', 'settings'].map(
                (f) => `./src/${f}`,
              ),
              message: 'Shared layers never import a feature.',
            },
            {
              // Tests may still open the records' screens from the event screen.
              target: './src/records/**/!(*.test|test*).{ts,tsx}',
              from: './src/events',
              message: 'The rules of the record live in src/records; the events build on them.',
            },
            {
              target: './src/core/**/*',
              from: './src/!(core)/**/*',
              message: 'The ground floor imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
]);
