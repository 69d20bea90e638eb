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

  // The tag is what the document and screen readers are told; rows that read one locale show the
  // same text, so they share its tag.
  test('every tag is a canonical BCP 47 tag, one per locale read', () => {
    for (const row of LANGUAGES) expect(Intl.getCanonicalLocales(row.tag)).toEqual([row.tag]);
    const tagOfLocale = new Map<string, Set<string>>();
    for (const row of LANGUAGES) {
      const locale = `${row.locale.language}-${row.locale.country}`;
      tagOfLocale.set(locale, (tagOfLocale.get(locale) ?? new Set()).add(row.tag));
    }
    expect([...tagOfLocale.values()].filter((tags) => tags.size > 1)).toEqual([]);
  });
});
