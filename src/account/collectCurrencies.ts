import type { BankAccReply } from '../backend/BankAccReply';
import type { CurrencyEntry } from '../core/CurrencyEntry';

/** The currency offered when the backend has no bank information for the site. */
const FALLBACK = { currency: '1', currencyName: 'USD' };

/**
 * Adds the currencies of a "bank_acc" reply to `list`, each backend currency id once per run
 * (`seen` remembers them). A failed reply adds nothing; entries already added stay.
 */
export function collectCurrencies(
  reply: BankAccReply,
  list: CurrencyEntry[],
  seen: Set<string>,
): void {
  if (!reply.ok) return;
  const offered = reply.hasBankInfo ? reply.currencies : [FALLBACK];
  for (const { currency, currencyName } of offered) {
    if (seen.has(currency)) continue;
    seen.add(currency);
    list.push({ currency_id: currency, currency: currencyName });
  }
}
