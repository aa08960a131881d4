const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'node_modules/*', 'android/*', 'ios/*', 'bench/baseline-app/*', 'e2e/artifacts/*'],
  },
  {
    // The bundler's settings, run by Node.
    files: ['metro/*.cjs'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // Playwright fixtures: `use` hands a fixture's value over (it is no React hook), and `{}` asks for no other fixture.
    files: ['e2e/fixtures.mjs'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // A type and its companion value share a name on purpose (AsyncValue).
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    files: ['src/features/**/views/**/*.tsx'],
    rules: {
      // Screens use the shared widgets for inputs and buttons.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['TextInput', 'Button'],
              message: 'Use CustomTextField / CustomButton from src/shared/widgets.',
            },
          ],
        },
      ],
    },
  },
]);
