import type { ScreenContext } from '../core/ScreenContext';
import { changeLocale } from '../core/i18n';
import { type Language, type LanguageCode, LANGUAGES } from '../core/Languages';

/** A locale of the localisation facility. */
export interface AppLocale {
  language: string;
  country: string;
}

// App language codes are compared exactly; a Map keeps "constructor" and the like out of reach.
const LANGUAGE_OF_CODE: ReadonlyMap<string, Language> = new Map(
  LANGUAGES.map((row) => [row.code, row]),
);

/** What a code without a row, a flag or a locale of its own reads: the English row's. */
const ENGLISH = LANGUAGE_OF_CODE.get('en') as Extract<Language, { code: 'en' }>;

/** The flag shown for a code or a picker entry without one of its own. */
export const DEFAULT_FLAG = ENGLISH.flag.path;

// The site marks its pages by path segments; the first one contained wins, by rank.
const SEGMENTS = LANGUAGES.flatMap((row) =>
  'segment' in row ? [{ code: row.code, ...row.segment }] : [],
).sort((a, b) => a.rank - b.rank);

/** Lookups in the language table: a code's flag, locale and name, and the code of a site URL. */
export class LanguagesFunction {
  /** The flag asset of `code`; the English flag for a code without one. */
  setLanguageFlat(code: string): string {
    const language = LANGUAGE_OF_CODE.get(code);
    return language && 'flag' in language ? language.flag.path : DEFAULT_FLAG;
  }

  /** The interface locale of `code`; English (US) for a code without one. */
  localeOf(code: string): AppLocale {
    return LANGUAGE_OF_CODE.get(code)?.locale ?? ENGLISH.locale;
  }

  /** The language's own name; "English" for a code without one, which reads English. */
  nameOf(code: string): string {
    return LANGUAGE_OF_CODE.get(code)?.name ?? ENGLISH.name;
  }

  /**
   * Switches the whole interface to the locale of `code` and waits until it has switched. The app
   * has one localisation scope around every screen, so every screen's context shares it.
   */
  async languagesSwitch(code: string, _context: ScreenContext): Promise<void> {
    await this._changeLocale(this.localeOf(code));
  }

  async _changeLocale(locale: AppLocale): Promise<void> {
    await changeLocale(locale.language, locale.country);
  }

  /** The app code of the first known segment, by rank, that `url` contains anywhere. */
  findLanguage(url: string): LanguageCode | undefined {
    return SEGMENTS.find((segment) => url.includes(segment.path))?.code;
  }
}
