/** The test ids of every control of the account screens' cards, top to bottom. */
export const LOGIN_CONTROLS = [
  'login-username',
  'login-password',
  'login-submit',
  'login-register',
] as const;

export const REGISTRATION_CONTROLS = [
  'register-username',
  'register-password',
  'register-confirm',
  'register-currency',
  'register-phone',
  'register-code',
  'register-captcha',
  'register-submit',
  'register-login',
] as const;
