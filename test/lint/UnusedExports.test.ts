/**
 * A value that src/ exports is used outside its own file: an export that nothing imports is
 * either dead or should be the file's own.
 */
import { treeSources } from '../treeFiles';
import { exportedValues } from './exportedValues';

test.each([
  ['export const LIMIT = 4;\nexport type Kind = "a";\ninterface Hidden {}', ['LIMIT']],
  ['export function one() {}\nexport class Two {}\nfunction three() {}', ['one', 'Two']],
  ['export const { a, b } = pair;\nexport const c = 1, d = 2;', ['c', 'd']],
])('the exported values of %j', (source, names) => {
  expect(exportedValues('example.ts', source)).toEqual(names);
});

test('every value src/ exports is used in another file of the tree', () => {
  const sources = treeSources();
  const paths = [...sources.keys()];
  const appFiles = paths.filter((path) => path.startsWith('src/') && !/\.test\.tsx?$/.test(path));
  const unused = appFiles.flatMap((path) =>
    exportedValues(path, sources.get(path)!)
      .filter((name) => {
        const mention = new RegExp(`\\b${name}\\b`);
        return !paths.some((other) => other !== path && mention.test(sources.get(other)!));
      })
      .map((name) => `${path}: ${name}`),
  );
  expect(unused).toEqual([]);
});
