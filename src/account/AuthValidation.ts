/** Result codes of the login flow and the message keys they stand for, in the order tried. */
const LOGIN_MESSAGES: ReadonlyMap<string, string> = new Map([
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
]);

/** Result codes of the registration call and their message keys. "-8" has no entry on purpose. */
const REGISTER_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['1', 'Register Success'],
  ['-1', 'Username containing special symbols.'],
  ['-2', 'Empty some data requirement.'],
  ['-3', 'Incorrect Information'],
  ['-4', 'Username has been used'],
  ['-5', 'Bank account number has been used'],
  ['-6', 'Phone number has been used'],
  ['-7', 'Field referral cannot empty!'],
  ['-9', 'Field referral cannot empty!'],
  ['-10', 'Bank account name has been used'],
  ['-11', 'Email has been used'],
  ['-12', 'Invalid phone number.'],
  ['-13', 'Invalid verification code.'],
  ['-20', 'Line can only contain alphanumeric'],
  ['-30', 'Invalid phone number.'],
  ['-100', 'Username should be within 6\u201320 alphanumeric without spacing'],
  ['-101', 'The password must contain: numbers and letters,length is 6 to 20!'],
]);

export const LOGIN_FAILED = 'Failed to Login!';
export const REGISTER_FAILED = 'Failed to Register!';

/** Turns backend result codes (always compared as exact text) into message keys. */
export class AuthValidation {
  validateLogin(code: string): string {
    return LOGIN_MESSAGES.get(code) ?? LOGIN_FAILED;
  }

  validateRegister(code: string): string {
    return REGISTER_MESSAGES.get(code) ?? REGISTER_FAILED;
  }
}
