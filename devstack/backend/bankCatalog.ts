/**
 * The bank accounts that the demo site takes deposits into. Type "2" entries are the ones offered
 * at registration (their currency ids are the ones registration accepts); USD appears twice, as
 * two banks, the way a real site lists it.
 */
export const BANK_ENTRIES = [
  { type: '2', currency: '1', currency_name: 'USD', bank_name: 'ABA Bank' },
  { type: '2', currency: '2', currency_name: 'THB', bank_name: 'Kasikorn Bank' },
  { type: '2', currency: '1', currency_name: 'USD', bank_name: 'Wing Bank' },
  { type: '1', currency: '3', currency_name: 'KHR', bank_name: 'Cash deposit' },
] as const;

export const REGISTRATION_CURRENCIES: ReadonlySet<string> = new Set(
  BANK_ENTRIES.filter((entry) => entry.type === '2').map((entry) => entry.currency),
);
