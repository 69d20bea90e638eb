import type { ScreenContext } from '../core/ScreenContext';
import { changeLocale } from '../core/i18n';

/** A locale of the localisation facility. */
export interface AppLocale {
  language: string;
  country: string;
}

const DEFAULT_FLAG = 'assets/flags/en.svg';
const DEFAULT_LOCALE: AppLocale = { language: 'en', country: 'US' };

// App language codes are compared exactly; a Map keeps "constructor" and the like out of reach.
const FLAG_OF_CODE: ReadonlyMap<string, string> = new Map([
  ['kh', 'assets/flags/kh.svg'],
  ['en', 'assets/flags/en.svg'],
  ['th', 'assets/flags/th.svg'],
  ['cn', 'assets/flags/cn.svg'],
  ['vn', 'assets/flags/vn.svg'],
  ['id', 'assets/flags/id.svg'],
  ['kr', 'assets/flags/kr.svg'],
  ['ma', 'assets/flags/ma.svg'],
  // "ja" has no flag of its own.
]);

const LOCALE_OF_CODE: ReadonlyMap<string, AppLocale> = new Map([
  ['kh', { language: 'km', country: 'KH' }],
  ['en', { language: 'en', country: 'US' }],
  ['th', { language: 'th', country: 'TH' }],
  ['cn', { language: 'zh', country: 'CN' }],
  ['vn', { language: 'vi', country: 'VN' }],
  ['id', { language: 'id', country: 'ID' }],
  // The app's Korean locale is "kr", not "ko"; its translation file is named after it.
  ['kr', { language: 'kr', country: 'KR' }],
  // "ma" has no locale of its own and reads English.
  ['ma', { language: 'en', country: 'US' }],
  ['ja', { language: 'ja', country: 'JP' }],
]);

// Each language by its own name, as its speakers read it (not translated into the current one).
const NAME_OF_CODE: ReadonlyMap<string, string> = new Map([
  ['kh', 'ខ្មែរ'],
  ['en', 'English'],
  ['th', 'ไทย'],
  ['cn', '中文'],
  ['vn', 'Tiếng Việt'],
  ['id', 'Bahasa Indonesia'],
  ['kr', '한국어'],
  ['ma', 'Bahasa Melayu'],
  ['ja', '日本語'],
]);

// The site marks its pages by these path segments; the first one contained wins, in this order.
const CODE_OF_SEGMENT: readonly (readonly [segment: string, code: string])[] = [
  ['/en/', 'en'],
  ['/th/', 'th'],
  ['/id/', 'id'],
  ['/vn/', 'vn'],
  ['/ma/', 'ma'],
  ['/kr/', 'kr'],
  ['/kh/', 'kh'],
  ['/cn/', 'cn'],
];

/** The tables that tie an app language code to its flag, its locale and the site's path segment. */
export class LanguagesFunction {
  /** The flag asset of `code`; the English flag for a code without one. */
  setLanguageFlat(code: string): string {
    return FLAG_OF_CODE.get(code) ?? DEFAULT_FLAG;
  }

  /** The interface locale of `code`; English (US) for a code without one. */
  localeOf(code: string): AppLocale {
    return LOCALE_OF_CODE.get(code) ?? DEFAULT_LOCALE;
  }

  /** The language's own name; "English" for a code without one, which reads English. */
  nameOf(code: string): string {
    return NAME_OF_CODE.get(code) ?? 'English';
  }

  /** Switches the whole interface to the locale of `code` and waits until it has switched. */
  async languagesSwitch(code: string, context: ScreenContext): Promise<void> {
    await this._changeLocale(context, this.localeOf(code));
  }

  /** The app has one localisation scope around every screen, so every context shares it. */
  async _changeLocale(_context: ScreenContext, locale: AppLocale): Promise<void> {
    await changeLocale(locale.language, locale.country);
  }

  /** The app code of the first known segment that `url` contains, by the table's order. */
  findLanguage(url: string): string | undefined {
    return CODE_OF_SEGMENT.find(([segment]) => url.includes(segment))?.[1];
  }
}
