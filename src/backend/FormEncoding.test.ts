/*
 * Compares the form encoder with a reference built on encodeURIComponent, then pins the edge cases
 * and the join of whole forms by literal results.
 */
import { encodeForm, encodeFormComponent } from './FormEncoding';

/** An independent reference: encodeURIComponent, with its five extra marks escaped and "+" for space. */
function reference(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (mark) => `%${mark.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

describe('encodeFormComponent', () => {
  test('matches the reference for every character of the Basic Multilingual Plane', () => {
    for (let code = 0; code <= 0xffff; code++) {
      // Lone surrogates are left out because encodeURIComponent throws on them; the table below
      // covers one, which becomes U+FFFD.
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const text = String.fromCharCode(code);
      // A plain comparison keeps the loop over some 63,000 characters quick, and the error names
      // the code point.
      if (encodeFormComponent(text) !== reference(text)) {
        throw new Error(
          `U+${code.toString(16)}: ${encodeFormComponent(text)} != ${reference(text)}`,
        );
      }
    }
  });

  test.each([
    ['a b&c', 'a+b%26c'],
    ['p+é', 'p%2B%C3%A9'],
    ['*~', '%2A~'],
    ['😀', '%F0%9F%98%80'],
    ['\ud800x', '%EF%BF%BDx'],
    ['', ''],
  ])('%j -> %s', (text, encoded) => {
    expect(encodeFormComponent(text)).toBe(encoded);
  });

  // Shows why URLSearchParams cannot stand in for encodeForm: it escapes these two marks the
  // opposite way.
  test('differs from URLSearchParams exactly on "*" and "~"', () => {
    expect(new URLSearchParams({ k: '*~' }).toString()).toBe('k=*%7E');
    expect(encodeForm({ k: '*~' })).toBe('k=%2A~');
  });
});

test('encodeForm joins encoded keys and values in insertion order', () => {
  expect(encodeForm({ 'a key': 'v=1', user_id: '42', e: '' })).toBe('a+key=v%3D1&user_id=42&e=');
});
