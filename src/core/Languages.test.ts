import { SUPPORTED_LOCALES } from './i18n';
import { LANGUAGES } from './Languages';

describe('the language table', () => {
  // A copied row left unchanged would shadow another language or tie the segment search.
  test.each([
    ['codes', LANGUAGES.map((row) => row.code)],
    ['segments', LANGUAGES.flatMap((row) => ('segment' in row ? [row.segment.path] : []))],
    ['segment ranks', LANGUAGES.flatMap((row) => ('segment' in row ? [row.segment.rank] : []))],
    ['locale ranks', LANGUAGES.flatMap((row) => ('localeRank' in row ? [row.localeRank] : []))],
  ])('its %s are unique', (_name, values) => {
    expect(new Set<unknown>(values).size).toBe(values.length);
  });

  // A row without translations reads another row's locale; one that no row owns would read
  // English without saying so.
  test('every language reads a locale that has its translations', () => {
    const unowned = LANGUAGES.filter(
      (row) =>
        !(SUPPORTED_LOCALES as readonly string[]).includes(
          `${row.locale.language}-${row.locale.country}`,
        ),
    );
    expect(unowned.map((row) => row.code)).toEqual([]);
  });
});
