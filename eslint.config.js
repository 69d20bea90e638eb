const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const { PLATFORM_PACKAGES, REACT_NATIVE_SERVICES } = require('./eslint.packages');

const NO_LOG = 'The app keeps no log: nothing in src/ may reach the console.';
/** Every global object through which the console can be reached. */
const GLOBAL_OBJECTS = ['globalThis', 'window', 'global', 'self'];

/** The fakes of the ports, each in its port's folder: for Jest only. */
const FAKES = ['src/platform/*/fake*.{ts,tsx}', 'src/platform/http/nodeHttp.ts'];
/** What of src/ is not app code: tests, their fixtures and the fakes of the ports. */
const NOT_APP_CODE = ['src/**/*.test.{ts,tsx}', 'src/**/__fixtures__/**', ...FAKES];
/** App code must not import tests or fakes. */
const NO_TEST_IMPORTS = {
  group: ['**/fake[A-Z]*', '**/http/nodeHttp', '**/test/*', '**/*.test'],
  message: 'App code must not import tests or fakes.',
};
const THROUGH_PORTS = 'Code reaches the platform only through the ports in src/platform.';
/** The platform services of React Native that only the ports in src/platform may use. */
const PORTS_ONLY = {
  name: 'react-native',
  importNames: REACT_NATIVE_SERVICES,
  message: THROUGH_PORTS,
};
/** The packages that reach the platform, which app code outside src/platform never imports. */
const PLATFORM_PACKAGE_PATHS = Object.keys(PLATFORM_PACKAGES).map((name) => ({
  name,
  message: THROUGH_PORTS,
}));
/** Their inner files, and React Native's own, are no way around the ports either. */
const DEEP_PLATFORM_IMPORTS = {
  group: [...Object.keys(PLATFORM_PACKAGES), 'react-native'].map((name) => `${name}/*`),
  message: THROUGH_PORTS,
};
const SESSION_WRITES =
  'The session state is written only through the named writes of src/core/sessionWrites.ts; read GlobalVariable.';
/** Only these files import the writable session state: its read-only view, its named writes, and the tests' reset helper. */
const SESSION_STATE_WRITERS = [
  'src/core/GlobalVariable.ts',
  'src/core/sessionWrites.ts',
  'test/resetGlobalState.ts',
];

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
      'no-restricted-imports': [
        'error',
        {
          paths: [PORTS_ONLY, ...PLATFORM_PACKAGE_PATHS],
          patterns: [NO_TEST_IMPORTS, DEEP_PLATFORM_IMPORTS],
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
    // The session state is written only through its named writes in core: everyone else reads
    // the read-only GlobalVariable, which the compiler keeps, and cannot reach the writable state.
    // The layer zones are repeated since this block replaces the rule's options for these files.
    files: [
      'src/**/*.{ts,tsx}',
      'test/**/*.{ts,tsx}',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      'devstack/**/*.ts',
    ],
    ignores: SESSION_STATE_WRITERS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...LAYER_ZONES,
            {
              target: ['./src', './test', './e2e', './bench', './devstack'],
              from: './src/core/sessionState.ts',
              message: SESSION_WRITES,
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
