/*
 * Compares the parts that the installed stack library reads from its Screens object with the two
 * that this app's module exports, so a library version that uses another part fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Screen, ScreenContainer } from './stackScreens';

// The bundler hands this module to @react-navigation/stack in place of react-native-screens.
test('the module gives the stack every part of react-native-screens that it uses', () => {
  const stackRoot = path.dirname(require.resolve('@react-navigation/stack/package.json'));
  const stackSource = readFileSync(path.join(stackRoot, 'lib/module/views/Screens.js'), 'utf8');
  // The Set folds repeated uses of one name into a single entry.
  const used = [
    ...new Set([...stackSource.matchAll(/(?<![\w=])Screens\.(\w+)/g)].map((match) => match[1])),
  ];
  expect(used.sort()).toEqual(['Screen', 'ScreenContainer']);
  expect([Screen, ScreenContainer]).not.toContain(undefined);
});
