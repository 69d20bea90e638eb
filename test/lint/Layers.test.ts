/** Imports in src/ run one way, from src/app down to src/platform; the linter refuses the rest. */
import { refusedBy } from './lintSnippets';

// [file the import is linted as, what it imports, whether it must be refused]
const CASES: [string, string, boolean][] = [
  ['src/app/Example.ts', '../account/LoginProvider', false],
  ['src/app/Example.ts', '../platform/http/http', false],
  ['src/account/Example.ts', '../ui/ShowMassages', false],
  ['src/game/Example.ts', '../backend/ReplyMap', false],
  ['src/ui/Example.ts', '../core/GlobalVariable', false],
  ['src/backend/Example.test.ts', '../core/GlobalVariable', false],
  ['src/core/Example.ts', '../platform/secureStore/secureStore', false],
  // Upward, in app code and in tests alike, and for type-only imports too.
  ['src/platform/Example.ts', '../core/GlobalVariable', true],
  ['src/core/Example.ts', '../ui/TorvexTheme', true],
  ['src/core/Example.test.ts', '../app/FuncInMain', true],
  ['src/backend/Example.ts', '../account/LoginProvider', true],
  ['src/ui/Example.tsx', '../game/WebViewProvider', true],
  ['src/account/Example.ts', '../app/FuncInMain', true],
  // Sideways within a layer.
  ['src/ui/Example.ts', '../backend/ReplyMap', true],
  ['src/backend/Example.ts', '../ui/ShowMassages', true],
  ['src/game/Example.ts', '../account/LoginProvider', true],
  ['src/account/Example.ts', '../game/WebViewProvider', true],
];

test('an import into a higher or a sibling layer is refused, type-only ones included', async () => {
  const snippets = CASES.map(([filePath, from]) => ({
    code: `import type * as Imported from '${from}';\nexport type Example = typeof Imported;\n`,
    filePath,
  }));
  const refused = await refusedBy(['import/no-restricted-paths'], snippets);
  expect(CASES.map(([filePath, from], i) => [filePath, from, refused[i]])).toEqual(CASES);
}, 60_000);
