/**
 * The installed version through its port: expo-application's own JS layer runs, and only its
 * native binding (node_modules/expo-application/build/ExpoApplication.js, which is nothing but
 * requireNativeModule('ExpoApplication')) is a stand-in. The module's constants are read once,
 * when expo-application loads, so each case loads it afresh.
 */
import type { InstalledVersionPort } from '../../../src/platform/installedVersion/InstalledVersionPort';

let mockNativeVersion: unknown;
jest.mock('expo-application/build/ExpoApplication', () => ({
  __esModule: true,
  default: { nativeApplicationVersion: mockNativeVersion, nativeBuildVersion: '7' },
}));

function loadAdapter(): InstalledVersionPort {
  let port: InstalledVersionPort | undefined;
  jest.isolateModules(() => {
    port = jest.requireActual(
      '../../../src/platform/installedVersion/installedVersion.native',
    ).installedVersion;
  });
  return port!;
}

// ApplicationModule.kt publishes PackageInfo.versionName, which Android leaves null when the
// manifest names no version.
test.each<[string, unknown, string | undefined]>([
  ['a version name', '1.0.0', '1.0.0'],
  ['a version name with a suffix', '2.3.1-beta (41)', '2.3.1-beta (41)'],
  ['null', null, undefined],
  ['an empty text', '', undefined],
])('native answers %s', async (_case, version, expected) => {
  mockNativeVersion = version;
  await expect(loadAdapter().versionName()).resolves.toBe(expected);
});
