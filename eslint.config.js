const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const NO_LOG = 'The app keeps no log: nothing in src/ may reach the console.';
/** Every global object through which the console can be reached. */
const GLOBAL_OBJECTS = ['globalThis', 'window', 'global', 'self'];

const SESSION_WRITES =
  'GlobalVariable is written only through the named writes of src/core/sessionWrites.ts.';

/** The layers of src/, lowest first; folders in one layer do not import each other. */
const LAYERS = [['platform'], ['core'], ['ui', 'backend'], ['account', 'game'], ['app']];
/** Each folder may import only the layers below it (type-only imports included). */
const LAYER_ZONES = LAYERS.flatMap((layer, index) =>
  layer.map((folder) => ({
    target: `./src/${folder}`,
    from: [...layer.filter((other) => other !== folder), ...LAYERS.slice(index + 1).flat()].map(
      (other) => `./src/${other}`,
    ),
    message: `src/${folder} may import only the layers below it: ${LAYERS.map((l) => l.join(' | ')).join(' <- ')}.`,
  })),
);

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
      // no-console sees only `console.x(...)`; these also close `const { warn } = console`,
      // `console['log']` and `globalThis.console.log(...)`.
      'no-restricted-globals': ['error', { name: 'console', message: NO_LOG }],
      'no-restricted-properties': [
        'error',
        ...GLOBAL_OBJECTS.map((object) => ({ object, property: 'console', message: NO_LOG })),
      ],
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
    // Imports run one way, from src/app down to src/platform, in tests as in the app.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }] },
  },
  {
    // The session state is written only through its named writes in core (tests arrange it
    // through their reset helper), so every writer can be found by name.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    ignores: ['src/core/sessionWrites.ts', 'test/resetGlobalState.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "AssignmentExpression[left.object.name='GlobalVariable']",
          message: SESSION_WRITES,
        },
        {
          selector:
            "CallExpression[callee.object.name='Object'][callee.property.name='assign'][arguments.0.name='GlobalVariable']",
          message: SESSION_WRITES,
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
