import type { ReplyMap } from '../backend/ReplyMap';
import type { CurrencyEntry } from '../core/CurrencyEntry';

/** The entry offered when the backend has no bank information for the site. */
const FALLBACK_ENTRY: CurrencyEntry = { currency_id: '1', currency: 'USD' };

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Adds the currencies of a "bank_acc" reply to `list`, each backend currency id once per run
 * (`seen` remembers them). Only entries of type "2" count. A malformed reply ends the walk
 * quietly; entries already added stay.
 */
export function collectCurrencies(reply: ReplyMap, list: CurrencyEntry[], seen: Set<string>): void {
  if (reply.errMsg === 'Bank info not found' && reply.code === '0') {
    if (!seen.has(FALLBACK_ENTRY.currency_id)) list.push({ ...FALLBACK_ENTRY });
    seen.add(FALLBACK_ENTRY.currency_id);
    return;
  }
  if (!Array.isArray(reply.data)) return;
  for (const entry of reply.data) {
    if (!isMap(entry)) return;
    if (entry.type !== '2') continue;
    const currencyId = entry.currency;
    if (typeof currencyId !== 'string') return;
    if (seen.has(currencyId)) continue;
    seen.add(currencyId);
    list.push({ currency_id: currencyId, currency: entry.currency_name });
  }
}
