/*
 * Pins the exact message each result code gives in the login and registration lookups. Both
 * lookups run on one shared instance, which keeps no state between calls, so the cases can run in
 * any order. The tables are spelled out separately because one code can mean two things: "-4" is
 * too many attempts at login but a taken user name at registration.
 */
import { AuthValidation } from './AuthValidation';

const validation = new AuthValidation();

describe('validateLogin', () => {
  // The last rows show that codes are neither trimmed nor read as numbers: " 1" and "01" miss the
  // entry for "1" and get the fallback.
  test.each([
    ['1', 'Login Success'],
    ['2', 'Incorrect! Please input again.'],
    ['3', 'Data Empty! Please input your data.'],
    ['4', 'Data Empty! Your code not match.'],
    ['5', 'Username should be within 6\u201320 alphanumeric without spacing'],
    ['-1', 'User suspended!'],
    ['-2', 'Username and password not match'],
    ['-3', 'User name or password malformed input'],
    ['-4', 'You have attempted to login too many times. Please try again in 1 minute.'],
    ['-5', 'Captcha not match'],
    // "-101" stands for a reply without any code in the login flow.
    ['-101', 'Failed to Login!'],
    ['-404', 'Failed to Login!'],
    ['-7', 'Failed to Login!'],
    ['', 'Failed to Login!'],
    [' 1', 'Failed to Login!'],
    ['01', 'Failed to Login!'],
  ])('code %j -> %j', (code, message) => {
    expect(validation.validateLogin(code)).toBe(message);
  });
});

describe('validateRegister', () => {
  // "-8" reaches its message through the fallback, just as the unlisted "-404" does.
  test.each([
    ['1', 'Register Success'],
    ['-1', 'Username containing special symbols.'],
    ['-2', 'Empty some data requirement.'],
    ['-3', 'Incorrect Information'],
    ['-4', 'Username has been used'],
    ['-5', 'Bank account number has been used'],
    ['-6', 'Phone number has been used'],
    ['-7', 'Field referral cannot empty!'],
    ['-8', 'Failed to Register!'],
    ['-9', 'Field referral cannot empty!'],
    ['-10', 'Bank account name has been used'],
    ['-11', 'Email has been used'],
    ['-12', 'Invalid phone number.'],
    ['-13', 'Invalid verification code.'],
    ['-20', 'Line can only contain alphanumeric'],
    ['-30', 'Invalid phone number.'],
    ['-100', 'Username should be within 6\u201320 alphanumeric without spacing'],
    // Here "-101" is a backend code with its own message (no space after "letters,").
    ['-101', 'The password must contain: numbers and letters,length is 6 to 20!'],
    ['-404', 'Failed to Register!'],
    ['2', 'Failed to Register!'],
    ['', 'Failed to Register!'],
  ])('code %j -> %j', (code, message) => {
    expect(validation.validateRegister(code)).toBe(message);
  });

  // Equality alone would still pass if both tables switched to a plain hyphen, so the second check
  // pins the character itself.
  test('the dash of the user-name rule is an en dash in both tables', () => {
    expect(validation.validateRegister('-100')).toBe(validation.validateLogin('5'));
    expect(validation.validateLogin('5')).toContain('6\u201320');
  });
});
