/** A bundled image: what a static `require` of an image file gives, the bundler's asset id. */
type AssetId = number;

interface LanguageRowBase {
  /** The app language code that the session state, the site and the picker use. */
  code: string;
  /** The language by its own name, as its speakers read it (never translated). */
  name: string;
  /**
   * The BCP 47 tag of the interface text it shows, for what reads the language off the page: the
   * tag of the locale it reads. The app's own codes are no tags ("kr" is Kanuri in BCP 47).
   */
  tag: string;
  /** The interface locale it reads; a row that owns the locale carries its translations. */
  locale: { language: string; country: string };
  /** The flag asset, by the path that models and settings name and by its bundled image. */
  flag?: { path: string; source: AssetId };
  /** The path segment by which the site marks its pages; the lowest `rank` contained wins. */
  segment?: { path: string; rank: number };
}

/**
 * The one row per locale that owns it: the translation file of `locale`, and the locale's place
 * among the interface locales, whose order is their own, not the table's.
 */
type LocaleOwnership =
  { translations: unknown; localeRank: number } | { translations?: never; localeRank?: never };

/** A row is in the picker only with a flag of its own. */
type LanguageRow = LanguageRowBase &
  LocaleOwnership &
  ({ inPicker: true; flag: { path: string; source: AssetId } } | { inPicker: false });

/**
 * The app's languages, one row each; every table of languages is derived from this one. The
 * picker offers the rows marked for it in this order. Requires stay static so that the bundler
 * finds every translation file and flag, and a missing one fails the build.
 */
export const LANGUAGES = [
  {
    code: 'kh',
    name: 'ខ្មែរ',
    tag: 'km-KH',
    locale: { language: 'km', country: 'KH' },
    translations: require('../../assets/translations/km-KH.json'),
    localeRank: 8,
    flag: { path: 'assets/flags/kh.svg', source: require('../../assets/flags/kh.svg') },
    segment: { path: '/kh/', rank: 7 },
    inPicker: true,
  },
  {
    code: 'en',
    name: 'English',
    tag: 'en-US',
    locale: { language: 'en', country: 'US' },
    translations: require('../../assets/translations/en-US.json'),
    localeRank: 1,
    flag: { path: 'assets/flags/en.svg', source: require('../../assets/flags/en.svg') },
    segment: { path: '/en/', rank: 1 },
    inPicker: true,
  },
  {
    code: 'th',
    name: 'ไทย',
    tag: 'th-TH',
    locale: { language: 'th', country: 'TH' },
    translations: require('../../assets/translations/th-TH.json'),
    localeRank: 6,
    flag: { path: 'assets/flags/th.svg', source: require('../../assets/flags/th.svg') },
    segment: { path: '/th/', rank: 2 },
    inPicker: true,
  },
  {
    code: 'cn',
    name: '中文',
    tag: 'zh-CN',
    locale: { language: 'zh', country: 'CN' },
    translations: require('../../assets/translations/zh-CN.json'),
    localeRank: 2,
    flag: { path: 'assets/flags/cn.svg', source: require('../../assets/flags/cn.svg') },
    segment: { path: '/cn/', rank: 8 },
    inPicker: true,
  },
  {
    code: 'vn',
    name: 'Tiếng Việt',
    tag: 'vi-VN',
    locale: { language: 'vi', country: 'VN' },
    translations: require('../../assets/translations/vi-VN.json'),
    localeRank: 5,
    flag: { path: 'assets/flags/vn.svg', source: require('../../assets/flags/vn.svg') },
    segment: { path: '/vn/', rank: 4 },
    inPicker: false,
  },
  {
    code: 'id',
    name: 'Bahasa Indonesia',
    tag: 'id-ID',
    locale: { language: 'id', country: 'ID' },
    translations: require('../../assets/translations/id-ID.json'),
    localeRank: 7,
    flag: { path: 'assets/flags/id.svg', source: require('../../assets/flags/id.svg') },
    segment: { path: '/id/', rank: 3 },
    inPicker: false,
  },
  {
    code: 'kr',
    name: '한국어',
    tag: 'ko-KR',
    // The app's Korean locale is "kr", not "ko" (its tag); its translation file is named after it.
    locale: { language: 'kr', country: 'KR' },
    translations: require('../../assets/translations/kr-KR.json'),
    localeRank: 4,
    flag: { path: 'assets/flags/kr.svg', source: require('../../assets/flags/kr.svg') },
    segment: { path: '/kr/', rank: 6 },
    inPicker: false,
  },
  {
    code: 'ma',
    name: 'Bahasa Melayu',
    tag: 'en-US',
    // No locale of its own: it reads English.
    locale: { language: 'en', country: 'US' },
    flag: { path: 'assets/flags/ma.svg', source: require('../../assets/flags/ma.svg') },
    segment: { path: '/ma/', rank: 5 },
    inPicker: false,
  },
  {
    code: 'ja',
    name: '日本語',
    tag: 'ja-JP',
    // No flag of its own and no segment on the site.
    locale: { language: 'ja', country: 'JP' },
    translations: require('../../assets/translations/ja-JP.json'),
    localeRank: 3,
    inPicker: false,
  },
] as const satisfies readonly LanguageRow[];

export type Language = (typeof LANGUAGES)[number];

/** An app language code: the code of a row of the table. */
export type LanguageCode = Language['code'];

const CODES: ReadonlySet<string> = new Set(LANGUAGES.map((row) => row.code));

/** Whether `code` is an app language code. */
export function isLanguageCode(code: string): code is LanguageCode {
  return CODES.has(code);
}
