/** The five typed fields of the registration form, exactly as typed (nothing is trimmed). */
export interface RegistrationFields {
  username: string;
  password: string;
  confirm: string;
  phone: string;
  code: string;
}

export type RegistrationField = keyof RegistrationFields;

/** The first local check that failed: its message key and the field that gets the focus. */
export interface RegistrationProblem {
  message: string;
  field: RegistrationField;
}

const USERNAME_PATTERN = /^[a-zA-Z0-9]+$/;

/** The user-name rule: 6 to 20 ASCII letters and digits. */
export function _validateUsername(username: string): boolean {
  return username.length >= 6 && username.length <= 20 && USERNAME_PATTERN.test(username);
}

/** Lengths are counted in UTF-16 code units, as the backend counts them. */
function isPasswordLengthValid(password: string): boolean {
  return password.length >= 6 && password.length <= 20;
}

/** The local checks, in the order they are reported; only the first failing one counts. */
const CHECKS: readonly {
  fails: (fields: RegistrationFields, captchaText: string) => boolean;
  problem: RegistrationProblem;
}[] = [
  {
    fails: (f) => f.username === '',
    problem: { message: 'Please enter your account', field: 'username' },
  },
  {
    fails: (f) => !_validateUsername(f.username),
    problem: { message: 'Check_Account', field: 'username' },
  },
  {
    fails: (f) => f.password === '',
    problem: { message: 'Please enter data password.', field: 'password' },
  },
  {
    fails: (f) => !isPasswordLengthValid(f.password),
    problem: { message: 'Check_Password', field: 'password' },
  },
  {
    fails: (f) => f.password !== f.confirm,
    problem: { message: 'Your password not match.', field: 'confirm' },
  },
  {
    fails: (f) => f.phone === '',
    problem: { message: 'Please enter your valid phone number', field: 'phone' },
  },
  {
    fails: (f, captchaText) => f.code !== captchaText,
    problem: { message: 'Please enter a valid verification code.', field: 'code' },
  },
];

/** The first failing local check of a registration, or undefined when every check passes. */
export function checkRegistration(
  fields: RegistrationFields,
  captchaText: string,
): RegistrationProblem | undefined {
  return CHECKS.find((check) => check.fails(fields, captchaText))?.problem;
}
