/** No file of the tree reaches itself through its imports, type-only ones included. */
import { treeSources } from '../treeFiles';
import { importCircles, importGraph } from './importGraph';

// Small path-to-source maps go through the same importGraph and importCircles calls as the real
// tree, so the table proves that circles are found before an empty result for the tree counts. The
// last test needs the graph alone and looks at its direct edges.
describe('import circles', () => {
  // [what the snippet shows, its files, the circles the check must find]
  const CASES: [string, Record<string, string>, string[][]][] = [
    ['none', { '/a.ts': "import { b } from './b';", '/b.ts': 'export const b = 1;' }, []],
    [
      'a type-only circle',
      { '/a.ts': "import type { B } from './b';", '/b.ts': "import type { A } from './a';" },
      [['/a.ts', '/b.ts']],
    ],
    [
      'a circle through a re-export and a require',
      {
        '/a.ts': "export { c } from './c';",
        '/c.js': "const b = require('./b');",
        '/b.ts': "import('./a');",
      },
      [['/a.ts', '/b.ts', '/c.js']],
    ],
    [
      "a circle through one platform's adapter only",
      {
        '/port.ts': "import { x } from './x';",
        '/x.native.ts': "import { port } from './port';",
        '/x.web.ts': 'export const x = 1;',
      },
      [['/port.ts', '/x.native.ts']],
    ],
    [
      'a circle through a folder index',
      { '/a.ts': "import './lib';", '/lib/index.ts': "import '../a';" },
      [['/a.ts', '/lib/index.ts']],
    ],
    ['a file importing itself', { '/a.ts': "import './a';" }, [['/a.ts']]],
  ];

  test.each(CASES)('finds %s', (_name, files, circles) => {
    // Order matters to toEqual: importCircles sorts the files within a circle, so a → c → b → a is
    // expected as a, b, c.
    expect(importCircles(importGraph(new Map(Object.entries(files))))).toEqual(circles);
  });

  test('the tree has none', () => {
    const circles = importCircles(importGraph(treeSources()));
    // Comparing with an empty list, not a count, makes a failure print the files of each circle.
    expect(circles).toEqual([]);
  });
});

test("src/platform's own code imports nothing outside it, through a root file neither", () => {
  const inPlatform = (file: string) => file.startsWith('src/platform/');
  // Direct edges are enough: a path that leaves src/platform has a first step out of it, and that
  // step is listed even when it leads to a root file. Packages never show up, since the graph
  // holds edges to files of the tree only.
  const outside = [...importGraph(treeSources())]
    .filter(([file]) => inPlatform(file) && !/\.test\.tsx?$/.test(file))
    .flatMap(([file, targets]) =>
      targets.filter((target) => !inPlatform(target)).map((target) => [file, target]),
    );
  expect(outside).toEqual([]);
});
