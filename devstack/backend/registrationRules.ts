import type { FormFields } from '../formBody';
import { MD5_DIGEST } from './PageContext';

const FORM_KEYS = ['useracc', 'passwd', 'currency', 'tel', 'captcha'] as const;
const USER_NAME = /^[A-Za-z0-9]+$/;
const PHONE = /^\+?[0-9]{6,15}$/;

/**
 * The registration code for a form that breaks a rule, or null when the form is acceptable.
 * The app sends only the MD5 digest of the password, so the password rule the backend can apply
 * is that "passwd" is such a digest; the length and letter rules are the app's to check.
 */
export function registrationRuleCode(
  fields: FormFields,
  currencies: ReadonlySet<string>,
): string | null {
  if (FORM_KEYS.some((key) => !fields.has(key))) return '-2';
  const field = (key: (typeof FORM_KEYS)[number]) => fields.get(key) as string;
  if (FORM_KEYS.some((key) => key !== 'captcha' && field(key) === '')) return '-2';
  if (field('captcha') === '') return '-13';
  const username = field('useracc');
  if (!USER_NAME.test(username)) return '-1';
  if (username.length < 6 || username.length > 20) return '-100';
  if (!MD5_DIGEST.test(field('passwd'))) return '-101';
  if (!currencies.has(field('currency'))) return '-3';
  if (!PHONE.test(field('tel'))) return '-12';
  return null;
}
