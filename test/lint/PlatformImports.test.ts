/**
 * Code reaches the platform only through the ports: outside src/platform the linter refuses
 * React Native's platform services, in tests too, while app code still may not import fakes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { refusedBy } from './lintSnippets';

const { PLATFORM_PACKAGES, SHARED_PACKAGES } = jest.requireActual('../../eslint.packages') as {
  PLATFORM_PACKAGES: Record<string, string>;
  SHARED_PACKAGES: Record<string, string>;
};

const RULE = 'no-restricted-imports';

// [file the import is linted as, the import, whether it must be refused]
const CASES: [string, string, boolean][] = [
  ['src/ui/Example.tsx', "import { Platform } from 'react-native';", true],
  ['src/game/Example.ts', "import { BackHandler } from 'react-native';", true],
  ['src/app/Example.ts', "import { AppState } from 'react-native';", true],
  ['src/core/Example.ts', "import { Linking } from 'react-native';", true],
  ['src/backend/Example.ts', "import { View, Platform as Os } from 'react-native';", true],
  ['src/account/Example.ts', "import * as ReactNative from 'react-native';", true],
  ['src/ui/Example.ts', "export { Linking } from 'react-native';", true],
  ['src/ui/Example.test.tsx', "import { BackHandler } from 'react-native';", true],
  ['src/account/__fixtures__/Example.ts', "import { Platform } from 'react-native';", true],
  ['src/ui/Example.tsx', "import { Keyboard } from 'react-native';", true],
  ['src/app/Example.ts', "import { NativeModules } from 'react-native';", true],
  ['src/ui/Example.test.tsx', "import { Keyboard } from 'react-native';", true],
  // The packages that reach the platform, and inner files of theirs and React Native's (imported
  // for their types: the cycle rule cannot follow a value import out of a file that does not exist).
  ['src/core/Example.ts', "import type * as SecureStore from 'expo-secure-store';", true],
  ['src/game/Example.tsx', "import type { WebView } from 'react-native-webview';", true],
  ['src/app/Example.ts', "import type * as SplashScreen from 'expo-splash-screen';", true],
  ['src/ui/Example.ts', "import type NetInfo from '@react-native-community/netinfo';", true],
  [
    'src/game/Example.ts',
    "import type { WebViewProps } from 'react-native-webview/lib/WebViewTypes';",
    true,
  ],
  [
    'src/ui/Example.ts',
    "import type Platform from 'react-native/Libraries/Utilities/Platform';",
    true,
  ],
  ['src/platform/Example.ts', "import type * as SecureStore from 'expo-secure-store';", false],
  [
    'src/platform/Example.ts',
    "import type { WebViewProps } from 'react-native-webview/lib/WebViewTypes';",
    false,
  ],
  // Tests drive and mock the libraries themselves.
  ['src/app/Example.test.tsx', "import type * as SplashScreen from 'expo-splash-screen';", false],
  // The bundled images reach Android's image pipeline: only their port draws with expo-image.
  ['src/ui/Example.tsx', "import type { Image } from 'expo-image';", true],
  // A view that draws alike on every platform is no platform service.
  ['src/game/Example.tsx', "import type { StatusBar } from 'expo-status-bar';", false],
  // What React Native draws with is no platform service.
  ['src/ui/Example.tsx', "import { Animated, Pressable, View } from 'react-native';", false],
  // The ports and their fakes are where the services are used.
  ['src/platform/Example.ts', "import { AppState, BackHandler } from 'react-native';", false],
  ['src/platform/Example.web.ts', "import { Linking, Platform } from 'react-native';", false],
  ['src/platform/appLifecycle/fakeExample.ts', "import { Platform } from 'react-native';", false],
  // App code may still not import fakes or tests, in src/platform and elsewhere.
  [
    'src/ui/Example.ts',
    "import type { fakeAppLifecycle } from '../platform/appLifecycle/fakeAppLifecycle';",
    true,
  ],
  ['src/ui/Example.ts', "import type * as NodeHttp from '../platform/http/nodeHttp';", true],
  [
    'src/platform/urlLauncher/urlLauncher.native.ts',
    "import type { fakeUrlLauncher } from './fakeUrlLauncher';",
    true,
  ],
  [
    'src/ui/Example.test.ts',
    "import type { fakeAppLifecycle } from '../platform/appLifecycle/fakeAppLifecycle';",
    false,
  ],
];

test("React Native's platform services are refused outside src/platform, and fakes in app code", async () => {
  const snippets = CASES.map(([filePath, code]) => ({ code: `${code}\n`, filePath }));
  const refused = await refusedBy([RULE], snippets);
  expect(CASES.map(([filePath, code], i) => [filePath, code, refused[i]])).toEqual(CASES);
}, 60_000);

test('every dependency is placed: reaching the platform, or shared with its reason', () => {
  const { dependencies } = JSON.parse(readFileSync(join(__dirname, '../../package.json'), 'utf8'));
  const placed = [...Object.keys(PLATFORM_PACKAGES), ...Object.keys(SHARED_PACKAGES)];
  expect(placed.sort()).toEqual(Object.keys(dependencies).sort());
});
