/*
 * Checks which locale a start chooses, which text a switch then shows, and what is saved for the
 * next start. The tests share one i18n instance: the first call that needs it initialises it, and
 * later ones only change its language. Preferences come from a fake whose `values` map is filled
 * to imitate an earlier run and read to see what was remembered.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fakePreferences } from '../platform/preferences/fakePreferences';
import {
  changeLocale,
  i18n,
  initLocalization,
  languageTag,
  LOCALE_PREFERENCE_KEY,
  startupLocale,
  SUPPORTED_LOCALES,
} from './i18n';

/**
 * Read from disk by locale name, independently of the language table's own requires, so a row that
 * loads another locale's file gives a mismatch.
 */
const tables: Record<string, Record<string, string>> = Object.fromEntries(
  SUPPORTED_LOCALES.map((locale) => [
    locale,
    JSON.parse(
      readFileSync(path.join(__dirname, `../../assets/translations/${locale}.json`), 'utf8'),
    ) as Record<string, string>,
  ]),
);

describe('the locale a start restores', () => {
  test.each([
    [undefined, 'km-KH'],
    ['en-US', 'en-US'],
    ['kr-KR', 'kr-KR'],
    ['km-KH', 'km-KH'],
    ['zh-CN', 'zh-CN'],
    // Language and country must both match: no language-only or case-folded match.
    ['ko-KR', 'en-US'],
    ['en-GB', 'en-US'],
    ['en', 'en-US'],
    ['km', 'en-US'],
    ['EN-us', 'en-US'],
    ['fr-FR', 'en-US'],
    ['', 'en-US'],
  ])('saved %p starts in %s', (saved, expected) => {
    // Only undefined counts as a first run and gives Khmer; any other unmatched value gives
    // English. "ko-KR" is Korean's tag, while its locale is "kr-KR", so it falls back.
    expect(startupLocale(saved)).toBe(expected);
  });

  test('a first run starts in Khmer', async () => {
    await initLocalization();
    expect(i18n.language).toBe('km-KH');
    expect(i18n.t('Login')).toBe(tables['km-KH'].Login);
  });

  test('a saved locale that is no longer supported starts in English', async () => {
    fakePreferences.values.set(LOCALE_PREFERENCE_KEY, 'de-DE');
    await initLocalization();
    expect(i18n.language).toBe('en-US');
    expect(i18n.t('Login')).toBe('Login');
  });

  test('the locale chosen in an earlier run is restored', async () => {
    fakePreferences.values.set(LOCALE_PREFERENCE_KEY, 'th-TH');
    await initLocalization();
    expect(i18n.language).toBe('th-TH');
  });
});

test('the facility is given the eight locales in their order, English first, Khmer last', async () => {
  await initLocalization();
  const order = ['en-US', 'zh-CN', 'ja-JP', 'kr-KR', 'vi-VN', 'th-TH', 'id-ID', 'km-KH'];
  expect(SUPPORTED_LOCALES).toEqual(order);
  // i18next adds its own "cimode", which shows keys for debugging, after the app's locales.
  const given = i18n.options.supportedLngs || [];
  expect(given.filter((locale) => locale !== 'cimode')).toEqual(order);
});

describe('switching the locale', () => {
  // Each case is the locale followed by its two parts, such as "kr-KR", "kr", "KR".
  test.each(SUPPORTED_LOCALES.map((locale) => [locale, ...locale.split('-')]))(
    '%s loads its own file and is remembered',
    async (locale, language, country) => {
      await changeLocale(language, country);
      expect(i18n.language).toBe(locale);
      // `language` repeats what was requested, while `resolvedLanguage` names a language that has
      // loaded texts, so this catches a locale whose table was left out.
      expect(i18n.resolvedLanguage).toBe(locale);
      for (const key of ['Login', 'Request Fail!', 'Are you sure! You want to Logout.']) {
        expect(i18n.t(key)).toBe(tables[locale][key]);
      }
      expect(fakePreferences.values.get(LOCALE_PREFERENCE_KEY)).toBe(locale);
    },
  );

  test('the eight files really differ, so a wrong file would show', () => {
    const logins = new Set(SUPPORTED_LOCALES.map((locale) => tables[locale].Login));
    expect(logins.size).toBe(SUPPORTED_LOCALES.length);
  });

  test('an unsupported locale falls back to English', async () => {
    // Starting from Khmer shows that the next call really switches to English instead of leaving
    // the locale as it was.
    await changeLocale('km', 'KH');
    await changeLocale('ko', 'KR');
    expect(i18n.language).toBe('en-US');
    expect(fakePreferences.values.get(LOCALE_PREFERENCE_KEY)).toBe('en-US');
  });

  test('keys holding "." and ":" are whole keys, and a missing key shows as written', async () => {
    await changeLocale('ja', 'JP');
    // With i18next's default separators, the part before ":" would be taken as a namespace and "."
    // would split the key into a nested path.
    const key = 'The password must contain: numbers and letters,length is 6 to 20!';
    expect(i18n.t(key)).toBe(tables['ja-JP'][key]);
    expect(i18n.t('Data Empty! Please input your data.')).toBe(
      tables['ja-JP']['Data Empty! Please input your data.'],
    );
    // No fallback to another locale's text: an unknown phrase stays English.
    expect(i18n.t('Login Success.Not: a key')).toBe('Login Success.Not: a key');
  });
});

// Screen readers and the browser read the document's language by its BCP 47 tag.
test.each([
  ['en-US', 'English (United States)'],
  ['zh-CN', 'Chinese (China)'],
  ['ja-JP', 'Japanese (Japan)'],
  ['kr-KR', 'Korean (South Korea)'],
  ['vi-VN', 'Vietnamese (Vietnam)'],
  ['th-TH', 'Thai (Thailand)'],
  ['id-ID', 'Indonesian (Indonesia)'],
  ['km-KH', 'Khmer (Cambodia)'],
] as const)('the language tag of %s names %s', (locale, name) => {
  // The "standard" display gives language plus region, "English (United States)", where the
  // default dialect form would give "American English".
  const names = new Intl.DisplayNames(['en'], { type: 'language', languageDisplay: 'standard' });
  expect(names.of(languageTag(locale))).toBe(name);
});
