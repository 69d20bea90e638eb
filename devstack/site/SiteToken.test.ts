/*
 * Checks the two parsing steps of a start-URL token without any encryption: cutting the plaintext
 * into its seven fields, and turning the URL form back into bytes.
 */
import { decodeStartUrlToken, splitTokenFields } from './SiteToken';

describe('splitTokenFields', () => {
  const fields = (password: string) =>
    ['5013', 'torvexdemo', password, '127.0.0.1', 'app_android', 'sid', '1001'].join('**');

  test.each([
    ['a plain password', 'demo1234'],
    ['a password holding "**"', 'de**mo'],
    ['a password ending in "*"', 'demo*'],
    ['a password starting with "*"', '*demo'],
    ['a password of asterisks', '*****'],
    ['an empty password', ''],
  ])('finds the seven fields around %s', (_name, password) => {
    expect(splitTokenFields(fields(password))).toEqual({
      webId: '5013',
      username: 'torvexdemo',
      password,
      ip: '127.0.0.1',
      from: 'app_android',
      sessionId: 'sid',
      userId: '1001',
    });
  });

  test.each([
    ['six fields', 'a**b**c**d**e**f'],
    ['no separator', 'abcdef'],
  ])('rejects %s', (_name, plaintext) => {
    expect(splitTokenFields(plaintext)).toBeNull();
  });
});

describe('decodeStartUrlToken', () => {
  test('reverses "." -> "+", "_" -> "/" and "-" -> "=" before decoding', () => {
    const bytes = Buffer.from([0xfb, 0xff, 0xbf, 0x01]);
    // The Base64 of these bytes holds all three characters that get replaced, so one token
    // exercises each substitution.
    expect(bytes.toString('base64')).toBe('+/+/AQ==');
    expect(decodeStartUrlToken('._._AQ--')).toEqual(bytes);
  });

  test.each([
    ['standard Base64 left as it is', '+/+/AQ=='],
    ['a length that is not a multiple of 4', '._._AQ-'],
    ['characters outside the alphabet', '._._A!--'],
    ['padding in the middle', '._-_AQ--'],
    ['nothing', ''],
  ])('rejects %s', (_name, token) => {
    expect(decodeStartUrlToken(token)).toBeNull();
  });
});
