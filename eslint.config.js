const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'android/*',
      'ios/*',
      'devstack/.data/*',
      'bench/.out/*',
      'test-results/*',
    ],
  },
  {
    // The app keeps no log of its own, so nothing can leak a password, token or reply body.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/__fixtures__/**', 'src/platform/fakes/**'],
    rules: {
      'no-console': 'error',
      'import/no-cycle': 'error',
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/fakes/*', '**/test/*', '**/*.test'],
              message: 'App code must not import tests or fakes.',
            },
          ],
        },
      ],
    },
  },
  {
    // jest.mock factories must require their module lazily.
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
