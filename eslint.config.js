const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const NO_LOG = 'The app keeps no log: nothing in src/ may reach the console.';
/** Every global object through which the console can be reached. */
const GLOBAL_OBJECTS = ['globalThis', 'window', 'global', 'self'];

/** What of src/ is not app code: tests, their fixtures and the fakes of the ports. */
const NOT_APP_CODE = ['src/**/*.test.{ts,tsx}', 'src/**/__fixtures__/**', 'src/platform/fakes/**'];
/** App code must not import tests or fakes. */
const NO_TEST_IMPORTS = {
  group: ['**/fakes/*', '**/test/*', '**/*.test'],
  message: 'App code must not import tests or fakes.',
};
/** The platform services of React Native that only the ports in src/platform may use. */
const PORTS_ONLY = {
  name: 'react-native',
  importNames: ['AppState', 'BackHandler', 'Linking', 'Platform'],
  message: 'Code reaches the platform only through the ports in src/platform.',
};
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
    ignores: NOT_APP_CODE,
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
      'no-restricted-imports': ['error', { patterns: [NO_TEST_IMPORTS] }],
    },
  },
  {
    // Outside src/platform, tests included, React Native's platform services are reached through
    // the ports. A later block replaces a rule's options instead of adding to them, so app code
    // there is given both restrictions in the block after this one.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [PORTS_ONLY] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...NOT_APP_CODE],
    rules: {
      'no-restricted-imports': ['error', { paths: [PORTS_ONLY], patterns: [NO_TEST_IMPORTS] }],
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
