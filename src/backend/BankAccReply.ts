import { replyFailure, type DecodedReply } from './DecodedReply';
import { isJsonObject, type ReplyMap } from './ReplyMap';

/** A currency the site offers: the backend's currency id and its name as the backend sent it. */
export interface BankCurrency {
  currency: string;
  currencyName: unknown;
}

/** Either the site has no bank information, or these are its currencies, in the reply's order. */
export type BankList = { hasBankInfo: false } | { hasBankInfo: true; currencies: BankCurrency[] };

export type BankAccReply = DecodedReply<BankList>;

/** The answer that says the site has no bank information at all. */
const NO_BANK_INFO = { errMsg: 'Bank info not found', code: '0' };

/**
 * The reply of "bank_acc", read whatever its code. Its "data" list is walked in order and only
 * entries of type "2" count; an entry that is not a map, or a type-"2" entry whose currency id is
 * not text, ends the walk, and the currencies before it are kept. A reply without a "data" list
 * is a failure.
 */
export function decodeBankAccReply(reply: ReplyMap): BankAccReply {
  if (reply.errMsg === NO_BANK_INFO.errMsg && reply.code === NO_BANK_INFO.code) {
    return { ok: true, hasBankInfo: false };
  }
  if (!Array.isArray(reply.data)) return replyFailure(reply);
  const currencies: BankCurrency[] = [];
  for (const entry of reply.data) {
    if (!isJsonObject(entry)) break;
    if (entry.type !== '2') continue;
    if (typeof entry.currency !== 'string') break;
    currencies.push({ currency: entry.currency, currencyName: entry.currency_name });
  }
  return { ok: true, hasBankInfo: true, currencies };
}
