/*
 * Runs decodeBankAccReply on one reply per row, covering its three outcomes: no bank information,
 * a list of currencies, or a failure with the reply's code. The rows follow the order of the
 * decoder's checks, first the "not found" answer, then whether data is a list, then the walk over
 * the entries.
 */
import { decodeBankAccReply } from './BankAccReply';
import type { ReplyMap } from './ReplyMap';

/**
 * This is a success, not a failure: the backend answered, and its answer is that there are no
 * banks.
 */
const NONE = { ok: true, hasBankInfo: false };
/**
 * The parameters are unknown so that rows can pass wrong types. The bank name is there to show
 * that the decoder leaves it out of its result.
 */
const entry = (type: unknown, currency: unknown, currencyName: unknown) => ({
  type,
  currency,
  currency_name: currencyName,
  bank_name: 'ABA',
});
const list = (...data: unknown[]): ReplyMap => ({ code: '1', data });
const currencies = (...pairs: [string, unknown][]) => ({
  ok: true,
  hasBankInfo: true,
  currencies: pairs.map(([currency, currencyName]) => ({ currency, currencyName })),
});

// Skipping and ending differ. An entry whose type is not the text "2" is skipped before its
// currency id is looked at, so the number 2 with id "9" drops out and "3" after it still counts. A
// bad id on a type "2" entry stops the walk, so "5" after it is lost although it is well formed.
test.each<[string, ReplyMap, unknown]>([
  [
    '"Bank info not found" with the code "0" says none',
    { code: '0', errMsg: 'Bank info not found' },
    NONE,
  ],
  [
    'that answer wins over a data list beside it',
    { code: '0', errMsg: 'Bank info not found', data: [entry('2', '7', 'KHR')] },
    NONE,
  ],
  [
    'the message with another code is read as a list',
    { code: '1', errMsg: 'Bank info not found', data: [entry('2', '7', 'KHR')] },
    currencies(['7', 'KHR']),
  ],
  [
    'the message with the code 0 as a number and no data is a failure',
    { code: 0, errMsg: 'Bank info not found' },
    { ok: false, code: undefined },
  ],
  ['the code "0" alone and no data is a failure', { code: '0' }, { ok: false, code: '0' }],
  [
    'a list is read whatever its code',
    { code: '0', data: [entry('2', '7', 'KHR')] },
    currencies(['7', 'KHR']),
  ],
  [
    'a list without any code is read too',
    { data: [entry('2', '7', 'KHR')] },
    currencies(['7', 'KHR']),
  ],
  [
    'only type "2" entries count, in the reply\'s order',
    list(
      entry('2', '7', 'KHR'),
      entry('1', '8', 'THB'),
      entry(2, '9', 'VND'),
      entry('2', '3', 'USD'),
    ),
    currencies(['7', 'KHR'], ['3', 'USD']),
  ],
  ['an empty list has no currencies', list(), currencies()],
  [
    'a name is kept as the backend sent it',
    list(entry('2', '4', 12), entry('2', '5', undefined)),
    currencies(['4', 12], ['5', undefined]),
  ],
  // A malformed entry ends the walk; the currencies before it are kept.
  [
    'an entry that is text ends the walk',
    list(entry('2', '3', 'USD'), 'x', entry('2', '5', 'EUR')),
    currencies(['3', 'USD']),
  ],
  [
    'an entry that is null ends the walk',
    list(entry('2', '3', 'USD'), null, entry('2', '5', 'EUR')),
    currencies(['3', 'USD']),
  ],
  [
    'an entry that is a list ends the walk',
    list(entry('2', '3', 'USD'), ['2', '5'], entry('2', '5', 'EUR')),
    currencies(['3', 'USD']),
  ],
  [
    'a type-"2" currency id that is a number ends the walk',
    list(entry('2', '3', 'USD'), entry('2', 7, 'KHR'), entry('2', '5', 'EUR')),
    currencies(['3', 'USD']),
  ],
  [
    'a type-"2" entry without a currency id ends the walk',
    list(entry('2', undefined, 'KHR'), entry('2', '5', 'EUR')),
    currencies(),
  ],
  [
    "another type's bad currency id is only skipped",
    list(entry('1', 7, 'Cash'), entry('2', '5', 'EUR')),
    currencies(['5', 'EUR']),
  ],
  ['no data is a failure with the code', { code: '1' }, { ok: false, code: '1' }],
  [
    'data that is a map is a failure',
    { code: '1', data: entry('2', '7', 'KHR') },
    { ok: false, code: '1' },
  ],
  ['data that is text is a failure', { code: '1', data: 'none' }, { ok: false, code: '1' }],
  [
    'the empty map of a failed call is a failure without a code',
    {},
    { ok: false, code: undefined },
  ],
])('%s', (_name, reply, decoded) => {
  // Array order counts in toEqual, so the currencies must come in the reply's order. A
  // currencyName of undefined would also match a missing key.
  expect(decodeBankAccReply(reply)).toEqual(decoded);
});
