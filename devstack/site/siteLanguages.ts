/**
 * The site's languages: the app's "lang" code is also the page's path segment (/site/th/). The
 * codes and names are the app's language table's (a test holds the two together).
 */
export const SITE_LANGUAGES = {
  en: { name: 'English', greeting: 'Welcome' },
  th: { name: 'ไทย', greeting: 'ยินดีต้อนรับ' },
  kh: { name: 'ខ្មែរ', greeting: 'សូមស្វាគមន៍' },
  cn: { name: '中文', greeting: '欢迎' },
  vn: { name: 'Tiếng Việt', greeting: 'Chào mừng' },
  id: { name: 'Bahasa Indonesia', greeting: 'Selamat datang' },
  kr: { name: '한국어', greeting: '환영합니다' },
  ma: { name: 'Bahasa Melayu', greeting: 'Selamat datang' },
} as const;

export type SiteLanguage = keyof typeof SITE_LANGUAGES;

export function isSiteLanguage(code: string): code is SiteLanguage {
  return Object.hasOwn(SITE_LANGUAGES, code);
}

/** Where a sign-in lands: the page of the app's language, or the home page for one the site lacks. */
export function landingPath(lang: string): string {
  return isSiteLanguage(lang) ? `/site/${lang}/` : '/site/';
}
