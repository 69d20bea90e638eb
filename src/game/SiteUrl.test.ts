import { hostOf, isSitePage, originOf } from './SiteUrl';

test.each([
  ['https://Promo.Example.COM/path?q=1', 'promo.example.com'],
  ['http://user:secret@host.example:8080/x', 'host.example'],
  ['http://[::1]:8080/', '[::1]'],
  ['intent://scan/#Intent;scheme=zxing;end', 'scan'],
  ['tel:+85512345678', ''],
  ['mailto:someone@example.com', ''],
  ['http://exa mple.com/', ''],
  ['http://host.example:port/', ''],
  ['not a url at all', ''],
  ['', ''],
])('the host of %j is %j', (url, host) => {
  expect(hostOf(url)).toBe(host);
});

test.each([
  ['http://127.0.0.1:8080/site/th/', 'http://127.0.0.1:8080'],
  ['HTTPS://Site.Example:443/en/', 'https://site.example'],
  ['http://site.example:80', 'http://site.example'],
  ['tel:123', ''],
])('the origin of %j is %j', (url, origin) => {
  expect(originOf(url)).toBe(origin);
});

describe('isSitePage', () => {
  const domain = 'http://127.0.0.1:8080/site/';
  test.each([
    ['http://127.0.0.1:8080/site/en/', true],
    ['http://127.0.0.1:8080/outside/', true],
    ['http://127.0.0.1:8081/site/', false],
    ['https://127.0.0.1:8080/site/', false],
    ['http://127.0.0.1.evil.example/site/', false],
    ['about:blank', false],
  ])('%j is a page of the site: %s', (url, expected) => {
    expect(isSitePage(url, domain)).toBe(expected);
  });

  test('without a site address no page belongs to it', () => {
    expect(isSitePage('http://127.0.0.1:8080/site/', '')).toBe(false);
  });
});
