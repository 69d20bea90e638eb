/*
 * Covers how reply bytes become text: the strict UTF-8 decoder, the charset taken from a content
 * type, and the fallback for an unknown charset.
 */
import { charsetOf, decodeReplyText } from './ReplyDecoding';
import { decodeUtf8, encodeUtf8 } from './TextBytes';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('decodeUtf8', () => {
  test('round-trips every kind of code point, like Node', () => {
    // Includes the edges between encoded lengths: U+07FF is the last two-byte code point and
    // U+0800 the first three-byte one.
    const text = 'aé中😀\u0000\u07ff\u0800\uffff\u{10ffff}';
    const encoded = encodeUtf8(text);
    expect(Buffer.from(encoded)).toEqual(Buffer.from(text, 'utf8'));
    expect(decodeUtf8(encoded)).toBe(text);
  });

  test('drops a leading byte order mark', () => {
    expect(decodeUtf8(bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d))).toBe('{}');
  });

  test.each([
    ['a stray continuation byte', [0x80]],
    ['an overlong two-byte form', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an overlong four-byte form', [0xf0, 0x80, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut-off sequence', [0x61, 0xe4, 0xb8]],
    ['a lead byte followed by ASCII', [0xc3, 0x41]],
    ['the byte 0xFF', [0xff]],
  ])('rejects %s', (_name, values) => {
    // Invalid input gives undefined instead of replacement characters, which is what lets
    // decodeReplyText fall back to ISO-8859-1.
    expect(decodeUtf8(bytes(...values))).toBeUndefined();
  });
});

describe('charsetOf', () => {
  test.each([
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain;Charset="ISO-8859-1";format=flowed', 'iso-8859-1'],
    ['application/json', undefined],
    [null, undefined],
  ])('%s -> %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

test('a charset named like an Object member is an unknown charset', () => {
  // DECODERS is a Map, so "constructor" finds nothing inherited and the body is read as UTF-8.
  expect(decodeReplyText(encodeUtf8('é'), 'text/plain; charset=constructor')).toBe('é');
});
