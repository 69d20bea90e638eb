/*
 * Checks how repeated bank-account fetches build up a provider's currency list, with a test server
 * answering the bank_acc page. The list and the set of seen ids live on the provider and carry
 * over between fetches, so every test starts with a new provider and server. fetchWith sets the
 * reply before fetching and returns the provider's own array, not a copy.
 */
import { startBackendServer, type BackendServer } from '../../test/backendServer';
import { LoginProvider } from './LoginProvider';

const NO_BANK_INFO = { body: JSON.stringify({ code: '0', errMsg: 'Bank info not found' }) };

function bankList(...data: unknown[]) {
  return { body: JSON.stringify({ code: '1', data }) };
}

/**
 * The reply's currency is the id and its currency_name the label: entry('2', '7', 'KHR') ends up
 * as { currency_id: '7', currency: 'KHR' }.
 */
function entry(type: unknown, currency: unknown, currencyName: unknown) {
  return { type, currency, currency_name: currencyName, bank_name: 'ABA' };
}

let server: BackendServer;
let provider: LoginProvider;

beforeEach(async () => {
  server = await startBackendServer();
  provider = new LoginProvider();
});

afterEach(() => server.close());

async function fetchWith(reply: { body: string; status?: number }) {
  server.answerPage('bank_acc', reply);
  await provider.getbankAcc();
  return provider.currencyList;
}

test('no bank information gives the USD fallback, once however often it is fetched', async () => {
  await fetchWith(NO_BANK_INFO);
  await fetchWith(NO_BANK_INFO);
  expect(provider.currencyList).toEqual([{ currency_id: '1', currency: 'USD' }]);
  // The fallback's id is recorded as seen too, which is what keeps the second fetch from adding
  // USD again.
  expect([...provider.seenCurrencies]).toEqual(['1']);
});

// The type must be the text "2", so the number 2 drops VND. Repeats are found by id and the first
// name wins, so "KHR again" is lost.
test('only type "2" entries count, each currency once, in the order of the reply', async () => {
  const list = await fetchWith(
    bankList(
      entry('2', '7', 'KHR'),
      entry('1', '8', 'THB'),
      entry(2, '9', 'VND'),
      entry('2', '7', 'KHR again'),
      entry('2', '3', 'USD'),
    ),
  );
  expect(list).toEqual([
    { currency_id: '7', currency: 'KHR' },
    { currency_id: '3', currency: 'USD' },
  ]);
  // toEqual ignores properties that are undefined, so the keys and their order are checked
  // separately.
  expect(Object.keys(list[0])).toEqual(['currency_id', 'currency']);
});

test('every fetch adds to the same list and nothing is ever removed', async () => {
  const list = await fetchWith(bankList(entry('2', '7', 'KHR')));
  await fetchWith(bankList(entry('2', '3', 'USD'), entry('2', '7', 'KHR')));
  await fetchWith({ status: 500, body: 'oops' });
  // toBe compares identity: the array must be the same object after all three fetches, including
  // the failed one.
  expect(provider.currencyList).toBe(list);
  expect(list.map((e) => e.currency_id)).toEqual(['7', '3']);
});

test('a malformed entry ends the walk quietly; entries before it and from earlier visits stay', async () => {
  await fetchWith(bankList(entry('2', '9', 'KHR')));
  // The null stops the walk after id 3, so the valid id 5 behind it is not added, and the call
  // still resolves.
  const list = await fetchWith(bankList(entry('2', '3', 'USD'), null, entry('2', '5', 'EUR')));
  expect(list).toEqual([
    { currency_id: '9', currency: 'KHR' },
    { currency_id: '3', currency: 'USD' },
  ]);
});

test.each([
  ['no data', { body: '{"code":"1"}' }],
  ['a server error', { status: 500, body: '<html>' }],
])('%s adds nothing and does not notify', async (_name, reply) => {
  const listener = jest.fn();
  provider.addListener(listener);
  expect(await fetchWith(reply)).toEqual([]);
  expect(listener).not.toHaveBeenCalled();
});

test('a currency name is kept as the backend sent it', async () => {
  const list = await fetchWith(bankList(entry('2', '4', 12)));
  expect(list).toEqual([{ currency_id: '4', currency: 12 }]);
});
