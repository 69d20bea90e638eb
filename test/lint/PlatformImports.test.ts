/**
 * Code reaches the platform only through the ports: outside src/platform the linter refuses
 * React Native's platform services, in tests too, while app code still may not import fakes.
 */
import { refusedBy } from './lintSnippets';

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
  // What React Native draws with is no platform service.
  ['src/ui/Example.tsx', "import { Animated, Pressable, View } from 'react-native';", false],
  // The ports and their fakes are where the services are used.
  ['src/platform/Example.ts', "import { AppState, BackHandler } from 'react-native';", false],
  ['src/platform/Example.web.ts', "import { Linking, Platform } from 'react-native';", false],
  ['src/platform/fakes/Example.ts', "import { Platform } from 'react-native';", false],
  // App code may still not import fakes or tests, in src/platform and elsewhere.
  ['src/ui/Example.ts', "import { fakeAppLifecycle } from '../platform/fakes/fakeX';", true],
  ['src/platform/Example.ts', "import { fakeUrlLauncher } from './fakes/fakeX';", true],
  ['src/ui/Example.test.ts', "import { fakeAppLifecycle } from '../platform/fakes/fakeX';", false],
];

test("React Native's platform services are refused outside src/platform, and fakes in app code", async () => {
  const snippets = CASES.map(([filePath, code]) => ({ code: `${code}\n`, filePath }));
  const refused = await refusedBy([RULE], snippets);
  expect(CASES.map(([filePath, code], i) => [filePath, code, refused[i]])).toEqual(CASES);
}, 60_000);
