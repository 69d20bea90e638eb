/**
 * The Android URL launcher through its port: React Native's real Linking runs, and only its
 * Android native module (react-native/Libraries/Linking/NativeIntentAndroid.js, the TurboModule
 * "IntentAndroid") is a recording stand-in.
 */
import type { UrlLauncherPort } from '../../../src/platform/urlLauncher/UrlLauncherPort';

// The React Native preset replaces Linking with a mock of its own; this file needs the real one.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () =>
  jest.requireActual('./nativeBinding').nativeBinding(['canOpenURL', 'openURL']),
);

const native: Record<'canOpenURL' | 'openURL', jest.Mock> = jest.requireMock(
  'react-native/Libraries/Linking/NativeIntentAndroid',
).default;
const { urlLauncher } = jest.requireActual(
  '../../../src/platform/urlLauncher/urlLauncher.native',
) as {
  urlLauncher: UrlLauncherPort;
};

// What IntentModule.kt answers: canOpenURL resolves whether an activity takes the VIEW intent and
// rejects on a URL it cannot parse; openURL resolves true once the intent is sent and rejects when
// no activity takes it.
const noActivity = new Error("Could not open URL 'market://x': No Activity found");

describe.each<['canOpenURL' | 'openURL', [string, () => Promise<unknown>, boolean][]]>([
  [
    'canOpenURL',
    [
      ['an activity takes it', () => Promise.resolve(true), true],
      ['no activity takes it', () => Promise.resolve(false), false],
      ['the check fails', () => Promise.reject(noActivity), false],
    ],
  ],
  [
    'openURL',
    [
      ['the intent is sent', () => Promise.resolve(true), true],
      ['no activity takes it', () => Promise.reject(noActivity), false],
    ],
  ],
])('%s', (operation, cases) => {
  test.each(cases)('%s', async (_case, answer, expected) => {
    const url = 'https://download.torvex.example/app.apk?v=2&lang=th#top';
    native[operation].mockImplementation(answer);
    await expect(urlLauncher[operation](url)).resolves.toBe(expected);
    // The URL reaches the system unchanged, and nothing else is asked.
    expect(native[operation].mock.calls).toEqual([[url]]);
    const other = operation === 'openURL' ? native.canOpenURL : native.openURL;
    expect(other).not.toHaveBeenCalled();
  });

  // Linking refuses an empty URL with a synchronous invariant error before the native side; an
  // empty download link (no app information at start-up) must answer "cannot", not throw.
  test('an empty URL answers false without reaching the native side', async () => {
    await expect(urlLauncher[operation]('')).resolves.toBe(false);
    expect(native[operation]).not.toHaveBeenCalled();
  });
});
