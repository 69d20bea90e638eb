/*
 * Registers an account once the form passes the rules and its name and phone are free. The same
 * lookup runs before creation and again if creation throws, to turn a lost race into its proper
 * code.
 */
import { REGISTRATION_CURRENCIES } from './bankCatalog';
import type { PageHandler } from './PageContext';
import { registrationRuleCode } from './registrationRules';

export const signupPage: PageHandler = async (fields, { accounts }) => {
  const ruleCode = registrationRuleCode(fields, REGISTRATION_CURRENCIES);
  if (ruleCode !== null) return { code: ruleCode };
  const username = fields.get('useracc') as string;
  const tel = fields.get('tel') as string;
  // The name is looked up first, so a form whose name and phone are both taken gets "-4".
  const usedCode = () => {
    if (accounts.findByName(username)) return '-4';
    if (accounts.isPhoneUsed(tel)) return '-6';
    return null;
  };
  const before = usedCode();
  if (before) return { code: before };
  try {
    await accounts.create({
      username,
      passwordDigest: fields.get('passwd') as string,
      currency: fields.get('currency') as string,
      tel,
    });
  } catch (error) {
    // Another registration took the name or phone while this one was hashing its password.
    const after = usedCode();
    if (after) return { code: after };
    // Name and phone are both still free, so the failure had another cause and must not pass for a
    // refusal.
    throw error;
  }
  return { code: '1', errMsg: 'Register Success' };
};
