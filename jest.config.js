const androidPreset = require('jest-expo/android/jest-preset');

/** Unit and screen tests run on the Android preset; the devstack's own tests run in plain Node. */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      // In this order after each test: the screens' animations end, the library's own clean-up
      // unmounts what the test drew, and the console check sees what both printed.
      setupFilesAfterEnv: [
        '<rootDir>/test/finishAnimations.ts',
        '@testing-library/react-native',
        '<rootDir>/test/failOnConsole.ts',
        '<rootDir>/test/resetBeforeEachTest.ts',
      ],
      // The preset's list, and the cookie manager, which ships ES modules that the Android
      // web view harness loads for real.
      transformIgnorePatterns: androidPreset.transformIgnorePatterns.map((pattern) =>
        pattern.replace('(?!(', '(?!(@preeternal/react-native-cookie-manager|'),
      ),
      // Metro takes react-native-webview from its "react-native" entry (its TypeScript sources),
      // Node's resolution from "main" (its compiled copy); the tests load what the app ships.
      moduleNameMapper: {
        ...androidPreset.moduleNameMapper,
        '^react-native-webview$': '<rootDir>/node_modules/react-native-webview/src/index.ts',
      },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
    },
    {
      displayName: 'devstack',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/devstack/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/failOnConsole.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
