/*
 * Pins the exact text of the web view's address and of the two substitutions it is built from.
 * Whole strings are compared, so a changed order, separator or extra escaping fails.
 */
import { buildStartUrl, domainTag, urlSafeToken } from './StartUrl';

describe('domainTag', () => {
  test.each([
    ['https://site.example/', 'site-example'],
    ['https://site.example/m/', 'site-examplem'],
    // Only "https://" is removed: another scheme keeps its letters and colon.
    ['http://site.example/', 'http:site-example'],
    ['http://127.0.0.1:8080/site/', 'http:127-0-0-1:8080site'],
    ['site.example', 'site-example'],
    ['', ''],
  ])('%j -> %j', (domain, tag) => {
    expect(domainTag(domain)).toBe(tag);
  });
});

test('the token keeps its padding as hyphens and turns "+" into a full stop', () => {
  expect(urlSafeToken('ab+c/d+e/f==')).toBe('ab.c_d.e_f--');
  expect(urlSafeToken('AZaz09')).toBe('AZaz09');
});

describe('buildStartUrl', () => {
  test('domain unchanged, then domain, lang and secretToken in order, nothing else encoded', () => {
    expect(buildStartUrl('https://site.example/m/', 'kh', 'x+y/z==')).toBe(
      'https://site.example/m/?domain=site-examplem&lang=kh&secretToken=x.y_z--',
    );
  });

  test('another scheme stays in front and in the tag', () => {
    expect(buildStartUrl('http://127.0.0.1:8080/site/', 'en', 'T0k=')).toBe(
      'http://127.0.0.1:8080/site/?domain=http:127-0-0-1:8080site&lang=en&secretToken=T0k-',
    );
  });
});
