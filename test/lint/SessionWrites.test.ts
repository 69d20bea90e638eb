/**
 * The session state is written only through the named writes in core: a write through the
 * read-only `GlobalVariable` does not compile, the frozen view refuses the writes the compiler
 * cannot see, and the linter keeps every other file away from the writable state.
 */
import { GlobalVariable } from '../../src/core/GlobalVariable';
import { refusedBy } from './lintSnippets';
import { compileErrors } from './typeCheckSnippets';

describe('a write through GlobalVariable', () => {
  // [snippet, whether the compiler must refuse it]
  const CASES: [string, boolean][] = [
    ["GlobalVariable.language = 'en';", true],
    ["GlobalVariable['sessionId'] = '';", true],
    ["GlobalVariable.newTab.push('outside.example');", true],
    ['GlobalVariable.newTab.length = 0;', true],
    ["GlobalVariable.newTab[0] = 'outside.example';", true],
    ["const alias = GlobalVariable;\nalias.domain = 'https://site.example/';", true],
    ["({ userId: GlobalVariable.userId } = { userId: '7' });", true],
    ['GlobalVariable.isRememberMe += "1";', true],
    // Reads, copies and writes of other objects compile.
    ['export const code: string = GlobalVariable.language;', false],
    ["const copy = { ...GlobalVariable };\ncopy.language = 'en';", false],
    ['export const hosts: string[] = [...GlobalVariable.newTab];', false],
  ];

  test('does not compile', async () => {
    const errors = await compileErrors(
      CASES.map(
        ([code]) =>
          `import { GlobalVariable } from '../core/GlobalVariable';\n${code}\nexport {};\n`,
      ),
    );
    expect(CASES.map(([code], i) => [code, errors[i].length > 0])).toEqual(CASES);
  }, 60_000);

  test('of a language that is no app language does not compile, through its named write neither', async () => {
    const errors = await compileErrors([
      "import { setLanguage } from '../core/sessionWrites';\nsetLanguage('xx');\n",
      "import { setLanguage } from '../core/sessionWrites';\nsetLanguage('th');\n",
    ]);
    expect(errors.map((found) => found.length > 0)).toEqual([true, false]);
  }, 60_000);

  // What the compiler lets through is refused by the frozen view: the state stays as it was.
  test.each([
    ['Reflect.set', () => Reflect.set(GlobalVariable, 'language', 'en')],
    ['Object.assign', () => Object.assign(GlobalVariable, { language: 'en' })],
    ['defineProperty', () => Object.defineProperty(GlobalVariable, 'language', { value: 'en' })],
    ['a cast', () => ((GlobalVariable as { language: string }).language = 'en')],
    ["the list's push", () => (GlobalVariable.newTab as string[]).push('outside.example')],
  ])('%s changes nothing', (_name, write) => {
    try {
      write();
    } catch {
      // Refused loudly; refused silently (Reflect.set answers false) is as good.
    }
    expect(GlobalVariable.language).toBe('');
    expect(GlobalVariable.newTab).toEqual([]);
  });
});

test('only core and the reset helper reach the writable state', async () => {
  // Type-only, as the layer tests import: the linter's cycle rule cannot follow a value import
  // out of a file that does not exist, and the zone refuses both kinds alike.
  const IMPORT = "import type * as State from '~/state';\nexport type Example = typeof State;\n";
  // [file the import is linted as, whether it must be refused]
  const CASES: [string, boolean][] = [
    ['src/ui/Example.ts', true],
    ['src/game/Example.tsx', true],
    ['src/core/Example.ts', true],
    ['src/ui/Example.test.ts', true],
    ['test/Example.ts', true],
    ['e2e/Example.ts', true],
    ['src/core/sessionWrites.ts', false],
    ['src/core/GlobalVariable.ts', false],
    ['test/resetGlobalState.ts', false],
  ];
  const snippets = CASES.map(([filePath]) => {
    const depth = filePath.split('/').length - 1;
    const path = `${'../'.repeat(depth)}src/core/sessionState`;
    return { code: IMPORT.replace('~/state', path), filePath };
  });
  const refused = await refusedBy(['import/no-restricted-paths'], snippets);
  expect(CASES.map(([filePath], i) => [filePath, refused[i]])).toEqual(CASES);
}, 60_000);
