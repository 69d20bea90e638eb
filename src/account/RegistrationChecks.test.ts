/*
 * Pins down the local rules a registration must meet: the user-name pattern, the order and
 * messages of the checks, and the form of the captcha code. The functions are called directly with
 * plain values, without server or screen. Failing cases start from the valid form `good` and
 * change only some fields, so the check named in each row is the first to fail.
 */
import { captchaCode } from './CaptchaCode';
import {
  _validateUsername,
  checkRegistration,
  type RegistrationFields,
} from './RegistrationChecks';

describe('_validateUsername', () => {
  // The lengths sit on both sides of the limits: 5 and 6, 20 and 21. The name ending in a line
  // break has a valid length and is refused by the pattern alone.
  test.each([
    ['abc12', false],
    ['abc123', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['ABCdef0189', true],
    ['abc 123', false],
    ['abc_123', false],
    ['abcdéf', false],
    ['abcdef\n', false],
    ['', false],
  ])('%j -> %s', (name, valid) => {
    expect(_validateUsername(name)).toBe(valid);
  });
});

describe('checkRegistration', () => {
  const good: RegistrationFields = {
    username: 'player01',
    password: 'secret1',
    confirm: 'secret1',
    phone: '012345678',
    code: '0427',
  };

  test('a complete form passes', () => {
    expect(checkRegistration(good, '0427')).toBeUndefined();
  });

  // Some rows break two rules at once. The 21-character password also differs from the
  // confirmation "secret1", yet Check_Password is reported because the length is checked earlier.
  test.each<[string, Partial<RegistrationFields>, string, string]>([
    ['empty user name', { username: '' }, 'Please enter your account', 'username'],
    ['short user name', { username: 'abc12' }, 'Check_Account', 'username'],
    ['user name with a space', { username: 'abc 1234' }, 'Check_Account', 'username'],
    ['empty password', { password: '', confirm: '' }, 'Please enter data password.', 'password'],
    ['5-char password', { password: '12345', confirm: '12345' }, 'Check_Password', 'password'],
    ['21-char password', { password: 'p'.repeat(21) }, 'Check_Password', 'password'],
    ['confirmation differs', { confirm: 'secret2' }, 'Your password not match.', 'confirm'],
    ['empty phone', { phone: '' }, 'Please enter your valid phone number', 'phone'],
    ['wrong code', { code: '0428' }, 'Please enter a valid verification code.', 'code'],
    ['code with a space', { code: '0427 ' }, 'Please enter a valid verification code.', 'code'],
  ])('%s', (_name, change, message, field) => {
    expect(checkRegistration({ ...good, ...change }, '0427')).toEqual({ message, field });
  });

  // Twenty "ü" are 20 UTF-16 units but 40 bytes in UTF-8, so a limit counted in bytes would refuse
  // them.
  test.each([
    ['6 characters', '!@#$%^'],
    ['20 characters', 'ü'.repeat(20)],
  ])('a password of %s passes whatever it holds', (_name, password) => {
    expect(checkRegistration({ ...good, password, confirm: password }, '0427')).toBeUndefined();
  });

  test('with several fields wrong only the first failing check is reported', () => {
    const bad = { username: 'x y', password: '1', confirm: '2', phone: '', code: '' };
    expect(checkRegistration(bad, '1111')).toEqual({ message: 'Check_Account', field: 'username' });
    expect(checkRegistration({ ...bad, username: 'player01' }, '1111')).toEqual({
      message: 'Check_Password',
      field: 'password',
    });
  });
});

describe('captchaCode', () => {
  test('four digits from four draws, in drawing order, keeping leading zeros', () => {
    // The expected digits are each draw times ten, rounded down: 0, 0.5, 9.99999 and 5 give
    // "0095".
    const draws = [0, 0.05, 0.999999, 0.5];
    expect(captchaCode(() => draws.shift()!)).toBe('0095');
    expect(draws).toHaveLength(0);
  });

  test('the default generator yields four decimal digits', () => {
    // About one code in ten starts with 0, so fifty rounds would almost surely expose a lost
    // leading zero.
    for (let i = 0; i < 50; i += 1) expect(captchaCode()).toMatch(/^[0-9]{4}$/);
  });
});
