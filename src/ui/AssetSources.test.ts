import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '../..');
const FLAG_DIR = path.join(ROOT, 'assets/flags');

/**
 * The language table and the asset map as the bundle has them, with every flag file bundled as
 * a marker that names it (Jest otherwise gives every asset the same stand-in), so that a require
 * of another file than the one a row names shows.
 */
function loadWithMarkedFlags() {
  for (const file of readdirSync(FLAG_DIR)) {
    jest.doMock(path.join(FLAG_DIR, file), () => ({ bundled: `assets/flags/${file}` }));
  }
  let loaded:
    | {
        table: typeof import('../core/Languages');
        sources: typeof import('./AssetSources');
        lookups: typeof import('./LanguagesFunction');
      }
    | undefined;
  jest.isolateModules(() => {
    loaded = {
      table: jest.requireActual('../core/Languages'),
      sources: jest.requireActual('./AssetSources'),
      lookups: jest.requireActual('./LanguagesFunction'),
    };
  });
  const { table, sources, lookups } = loaded!;
  return {
    LANGUAGES: table.LANGUAGES,
    assetSource: sources.assetSource,
    languages: new lookups.LanguagesFunction(),
  };
}

const { LANGUAGES, assetSource, languages } = loadWithMarkedFlags();

describe('the flags of the language table', () => {
  // Every flag a code can show: each row's (or the English one) and that of an unknown code.
  test.each([...LANGUAGES.map((row) => row.code), 'xx'])(
    'the flag of %j is a file under assets/flags that the bundle holds',
    (code) => {
      const flag = languages.setLanguageFlat(code);
      expect(existsSync(path.join(ROOT, flag))).toBe(true);
      expect(path.dirname(flag)).toBe('assets/flags');
      expect(assetSource(flag)).toEqual({ bundled: flag });
    },
  );

  test('every flag file belongs to a language', () => {
    const named = LANGUAGES.flatMap((row) => ('flag' in row ? [row.flag.path] : []));
    const files = readdirSync(FLAG_DIR).map((file) => `assets/flags/${file}`);
    expect(files.sort()).toEqual([...new Set(named)].sort());
  });
});
