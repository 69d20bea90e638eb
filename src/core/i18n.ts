// No key is looked up with a count, so i18next never needs Intl.PluralRules: no polyfill.
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { preferences } from '../platform/preferences/preferences';
import { type Language, LANGUAGES } from './Languages';

type LocaleRow = Extract<Language, { translations: unknown }>;
type LocaleOf<Row> = Row extends {
  locale: { language: infer L extends string; country: infer C extends string };
}
  ? `${L}-${C}`
  : never;

/** An interface locale, "language-country", of a row that owns it (Korean's is "kr-KR"). */
export type SupportedLocale = LocaleOf<LocaleRow>;

const LOCALE_ROWS = LANGUAGES.filter((row): row is LocaleRow => 'translations' in row);

function localeOfRow(row: LocaleRow): SupportedLocale {
  return `${row.locale.language}-${row.locale.country}` as SupportedLocale;
}

/** The interface locales, in their own order (English first, Khmer last), not the table's. */
export const SUPPORTED_LOCALES: readonly SupportedLocale[] = [...LOCALE_ROWS]
  .sort((first, second) => first.localeRank - second.localeRank)
  .map(localeOfRow);

/** The locale of a first run, before anything is saved. */
const START_LOCALE: SupportedLocale = 'km-KH';
/** The locale used in place of one that is not (or no longer) supported. */
export const FALLBACK_LOCALE: SupportedLocale = 'en-US';
/** Where the preferences keep the chosen locale between runs. */
export const LOCALE_PREFERENCE_KEY = 'locale';

/** True when `value` can serve as a translation file: one JSON object of texts. */
function isTranslationTable(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((text) => typeof text === 'string')
  );
}

/** The supported locale of `language`-`country`, matched exactly (language and country). */
function supportedLocale(code: string | undefined): SupportedLocale | undefined {
  return SUPPORTED_LOCALES.find((locale) => locale === code);
}

/** The locale to start with: the saved one, the start locale on a first run, else the fallback. */
export function startupLocale(saved: string | undefined): SupportedLocale {
  if (saved === undefined) return START_LOCALE;
  return supportedLocale(saved) ?? FALLBACK_LOCALE;
}

/** The BCP 47 tag of an interface locale, from the row that owns it; the locale itself if none. */
export function languageTag(locale: string): string {
  return LOCALE_ROWS.find((row) => localeOfRow(row) === locale)?.tag ?? locale;
}

/** The localisation facility of the app. */
export const i18n = createInstance();

function ensureInitialised(locale: SupportedLocale): void {
  if (i18n.isInitialized) return;
  const resources: Record<string, { translation: Record<string, string> }> = {};
  // Each locale's translation file comes with the row of the language table that owns it; a
  // file that is not a table is left out, and the scope then shows its error display.
  for (const row of LOCALE_ROWS) {
    if (isTranslationTable(row.translations)) {
      resources[localeOfRow(row)] = { translation: row.translations };
    }
  }
  // Resources are in memory, so with initAsync off the instance is ready when init returns.
  void i18n.use(initReactI18next).init({
    resources,
    lng: locale,
    supportedLngs: [...SUPPORTED_LOCALES],
    nonExplicitSupportedLngs: false,
    load: 'currentOnly',
    // A key missing from the current file shows as the key: its English phrase.
    fallbackLng: false,
    returnEmptyString: false,
    // Keys are English phrases holding "." and ":".
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    initAsync: false,
    showSupportNotice: false,
  });
}

/** Makes `locale` the interface locale now, without saving it. */
export async function applyLocale(locale: SupportedLocale): Promise<void> {
  ensureInitialised(locale);
  if (i18n.language !== locale) await i18n.changeLanguage(locale);
}

/** Start-up: restores the locale saved by an earlier run (or the start locale) and waits. */
export async function initLocalization(): Promise<void> {
  const saved = await preferences.getItem(LOCALE_PREFERENCE_KEY);
  await applyLocale(startupLocale(saved));
}

/** Switches the interface to `language`-`country` and remembers it for the next start. */
export async function changeLocale(language: string, country: string): Promise<void> {
  const locale = supportedLocale(`${language}-${country}`) ?? FALLBACK_LOCALE;
  await applyLocale(locale);
  await preferences.setItem(LOCALE_PREFERENCE_KEY, locale);
}
