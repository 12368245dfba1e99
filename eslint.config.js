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
]);
