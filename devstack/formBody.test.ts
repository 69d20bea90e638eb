/*
 * Checks the form decoder in three respects: how a single value is decoded, which order and which
 * of two equal keys the result keeps, and which bodies are refused as a whole.
 */
import { parseFormBody } from './formBody';

describe('parseFormBody', () => {
  test.each([
    ['a space, an ampersand', 'v=a+b%26c', 'a b&c'],
    ['a plus sign', 'v=pa%2Bss', 'pa+ss'],
    ['UTF-8 escapes', 'v=%C3%A9t%C3%A9', 'été'],
    ['unreserved characters', 'v=A-z.0_9~', 'A-z.0_9~'],
    ['an empty value', 'v=', ''],
    ['a key without "="', 'v', ''],
    ['"=" inside the value', 'v=a%3Db=c', 'a=b=c'],
  ])('decodes %s', (_name, body, expected) => {
    // A refused body gives undefined here, which differs from the empty string, so the empty-value
    // rows cannot pass by accident.
    expect(parseFormBody(body)?.get('v')).toBe(expected);
  });

  test('keeps the order in which the fields were sent', () => {
    const body =
      'username=demo&password=0123456789abcdef0123456789abcdef&planText=a%26b&IP=1.2.3.4&web_id=5013&from=app_android';
    // The entries are compared as an array because toEqual on two Maps ignores their order.
    expect([...(parseFormBody(body) ?? new Map()).entries()]).toEqual([
      ['username', 'demo'],
      ['password', '0123456789abcdef0123456789abcdef'],
      ['planText', 'a&b'],
      ['IP', '1.2.3.4'],
      ['web_id', '5013'],
      ['from', 'app_android'],
    ]);
  });

  test('a key sent twice keeps its first value and place', () => {
    const fields = parseFormBody('web_id=1&user_id=42&web_id=2');
    expect([...(fields ?? new Map()).entries()]).toEqual([
      ['web_id', '1'],
      ['user_id', '42'],
    ]);
  });

  test('an empty body has no fields', () => {
    expect(parseFormBody('')?.size).toBe(0);
  });

  // %E9 is "é" in Latin-1, but in UTF-8 it opens a three-byte sequence that the following "t"
  // breaks.
  test.each([
    ['a broken escape', 'v=%zz'],
    ['a cut-off escape', 'v=abc%4'],
    ['bytes that are not UTF-8', 'v=%E9t%E9'],
  ])('rejects %s', (_name, body) => {
    expect(parseFormBody(body)).toBeNull();
  });
});
