/*
 * Table-driven checks of LanguagesFunction's lookups and of the locale switch. URL and flag
 * lookups are pure calls, while the switch goes through the real i18n object and leaves its locale
 * in the fake preferences, where the last table reads it back.
 */
import { testScreen } from '../../test/ui/fakeScreenContext';
import { fakePreferences } from '../platform/preferences/fakePreferences';
import { i18n } from '../core/i18n';
import { LanguagesFunction } from './LanguagesFunction';

const languages = new LanguagesFunction();
const context = testScreen();

describe('findLanguage', () => {
  // The whole URL text is searched, query included. So "/?next=/kr/&x=/id/" gives "id", although
  // "kr" stands first: "id" ranks ahead of it.
  test.each([
    ['http://127.0.0.1:8080/site/en/home', 'en'],
    ['https://site.example/th/', 'th'],
    ['https://site.example/id/promo', 'id'],
    ['https://site.example/vn/', 'vn'],
    ['https://site.example/ma/slots', 'ma'],
    ['https://site.example/kr/', 'kr'],
    ['https://site.example/kh/', 'kh'],
    ['https://site.example/cn/', 'cn'],
    // The order of the list decides, not the place in the URL.
    ['https://site.example/cn/games/en/', 'en'],
    ['https://site.example/kh/th/', 'th'],
    ['https://site.example/ma/vn/', 'vn'],
    ['https://site.example/?next=/kr/&x=/id/', 'id'],
    // Segments match exactly: capitals, a missing slash or an unknown code give nothing.
    ['https://site.example/EN/', undefined],
    ['https://site.example/Th/home', undefined],
    ['https://site.example/en', undefined],
    ['https://site.example/ja/', undefined],
    ['https://site.example/english/', undefined],
    ['', undefined],
  ])('%s -> %s', (url, code) => {
    expect(languages.findLanguage(url)).toBe(code);
  });
});

describe('setLanguageFlat', () => {
  test.each([
    ['kh', 'assets/flags/kh.svg'],
    ['en', 'assets/flags/en.svg'],
    ['th', 'assets/flags/th.svg'],
    ['cn', 'assets/flags/cn.svg'],
    ['vn', 'assets/flags/vn.svg'],
    ['id', 'assets/flags/id.svg'],
    ['kr', 'assets/flags/kr.svg'],
    ['ma', 'assets/flags/ma.svg'],
    // "ja" has no flag of its own; unknown codes, wrong case and object keys fall back too.
    ['ja', 'assets/flags/en.svg'],
    ['KH', 'assets/flags/en.svg'],
    ['', 'assets/flags/en.svg'],
    ['constructor', 'assets/flags/en.svg'],
    ['__proto__', 'assets/flags/en.svg'],
  ])('%j -> %s', (code, flag) => {
    // Odd keys such as "constructor" must miss the table instead of finding something inherited
    // from an object.
    expect(languages.setLanguageFlat(code)).toBe(flag);
  });
});

describe('languagesSwitch', () => {
  // Flag and locale fall back separately: "ma" has a flag above but reads en-US here, while "ja"
  // has a locale but borrows the English flag.
  test.each([
    ['kh', 'km-KH'],
    ['en', 'en-US'],
    ['th', 'th-TH'],
    ['cn', 'zh-CN'],
    ['vn', 'vi-VN'],
    ['id', 'id-ID'],
    ['kr', 'kr-KR'],
    ['ma', 'en-US'],
    ['ja', 'ja-JP'],
    ['xx', 'en-US'],
    ['toString', 'en-US'],
  ])('%j switches the interface to %s and remembers it', async (code, locale) => {
    // Awaiting matters: the language and the stored value are both read straight afterwards.
    await languages.languagesSwitch(code, context);
    expect(i18n.language).toBe(locale);
    expect(fakePreferences.values.get('locale')).toBe(locale);
  });
});
