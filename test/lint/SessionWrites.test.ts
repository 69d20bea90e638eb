/**
 * The session state is written only through the named writes in core; the linter refuses every
 * other writer, in app code and tests alike, and leaves reads alone.
 */
import { refusedBy } from './lintSnippets';

const ASSIGN = "GlobalVariable.language = 'en';";

// [snippet, file it is linted as, whether it must be refused]
const CASES: [string, string, boolean][] = [
  [ASSIGN, 'src/ui/Example.ts', true],
  [ASSIGN, 'src/game/Example.tsx', true],
  [ASSIGN, 'src/app/Example.ts', true],
  // Core holds the session state, but only one file of it writes.
  [ASSIGN, 'src/core/Example.ts', true],
  ["GlobalVariable['sessionId'] = '';", 'src/account/Example.ts', true],
  [
    "Object.assign(GlobalVariable, { domain: 'https://site.example/' });",
    'src/backend/Example.ts',
    true,
  ],
  // Tests arrange the state through their helper, not by hand.
  [ASSIGN, 'src/ui/Example.test.ts', true],
  [ASSIGN, 'test/Example.ts', true],
  // The named writes and the tests' reset helper.
  [ASSIGN, 'src/core/sessionWrites.ts', false],
  ["Object.assign(GlobalVariable, { language: '' });", 'test/resetGlobalState.ts', false],
  // Reads, and writes of other objects, are no writes of the session state.
  ['export const code = GlobalVariable.language;', 'src/ui/Example.ts', false],
  [
    "const picked = { language: '' };\npicked.language = GlobalVariable.language;",
    'src/ui/Example.ts',
    false,
  ],
  ["Object.assign({}, GlobalVariable, { language: 'en' });", 'src/ui/Example.ts', false],
];

test('only the named writes in core assign the session state', async () => {
  const snippets = CASES.map(([code, filePath]) => ({
    code: `declare const GlobalVariable: Record<string, string>;\n${code}\n`,
    filePath,
  }));
  const refused = await refusedBy(['no-restricted-syntax'], snippets);
  expect(CASES.map(([code, filePath], i) => [code, filePath, refused[i]])).toEqual(CASES);
}, 60_000);
