const androidPreset = require('jest-expo/android/jest-preset');

/** Unit and screen tests run on the Android preset; the devstack's own tests run in plain Node. */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      // The library's own clean-up (unmounting what a test drew) registers first, so it runs
      // before the console check and its output counts for the test that drew.
      setupFilesAfterEnv: ['@testing-library/react-native', '<rootDir>/test/failOnConsole.ts'],
      // The preset's list, and the cookie manager, which ships ES modules that the Android
      // web view harness loads for real.
      transformIgnorePatterns: androidPreset.transformIgnorePatterns.map((pattern) =>
        pattern.replace('(?!(', '(?!(@preeternal/react-native-cookie-manager|'),
      ),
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
