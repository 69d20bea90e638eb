/*
 * Posts registrations to a running devstack, each a valid form with some fields changed or left
 * out, and compares the reply code. Each rule row breaks one thing, so its code shows which check
 * refused the form. Accepted forms leave their name and phone in the store that all these tests
 * share, so a new test needs a pair not yet taken.
 */
import { md5Hex } from '../secrets';
import { startTestDevstack, WEB_ID, type TestDevstack } from '../testing/testDevstack';

let stack: TestDevstack;
beforeAll(async () => {
  stack = await startTestDevstack();
});
afterAll(() => stack.close());

type Form = Record<string, string>;

/** The registration form as the app sends it: its five keys, then IP, web_id and from. */
function registration(changes: Form = {}, without: string[] = []): [string, string][] {
  const form: Form = {
    useracc: 'newplayer1',
    passwd: md5Hex('secret12'),
    currency: '2',
    tel: '0812345678',
    captcha: '4821',
    IP: '127.0.0.1',
    web_id: WEB_ID,
    from: 'app_android',
    ...changes,
  };
  // Drops the key itself, which differs from sending it empty: a missing captcha gives "-2", an
  // empty one "-13".
  return Object.entries(form).filter(([key]) => !without.includes(key));
}

describe('signup_submitter rules', () => {
  test.each<[string, Form, string[], string]>([
    ['a missing field', {}, ['tel'], '-2'],
    ['a missing captcha', {}, ['captcha'], '-2'],
    ['an empty user name', { useracc: '' }, [], '-2'],
    ['an empty captcha', { captcha: '' }, [], '-13'],
    ['a user name with a symbol', { useracc: 'new_player' }, [], '-1'],
    ['a user name with a space', { useracc: 'new player' }, [], '-1'],
    ['a user name of 5 characters', { useracc: 'abc12' }, [], '-100'],
    ['a user name of 21 characters', { useracc: 'a'.repeat(20) + '1' }, [], '-100'],
    ['a password sent in clear', { passwd: 'secret12' }, [], '-101'],
    ['an unknown currency', { currency: '99' }, [], '-3'],
    ['a type "1" currency', { currency: '3' }, [], '-3'],
    ['a phone with letters', { tel: '08123abc' }, [], '-12'],
    ['a used user name', { useracc: 'torvexdemo' }, [], '-4'],
    ['a used phone', { tel: '85512000001' }, [], '-6'],
    ['another site id', { web_id: '9999' }, [], '0'],
  ])('%s gives %s', async (_name, changes, without, code) => {
    expect((await stack.post('signup_submitter', registration(changes, without))).code).toBe(code);
  });

  // The two ends of the allowed length: 6 characters, and 6 * 3 + 2 = 20.
  test.each([
    ['6', 'abc123', '0811111111'],
    ['20', 'Abc'.repeat(6) + '12', '0822222222'],
  ])('a user name of %s letters and digits is accepted and can log in', async (_n, name, tel) => {
    const reply = await stack.post('signup_submitter', registration({ useracc: name, tel }));
    expect(reply.code).toBe('1');
    const login = await stack.login(name, 'secret12');
    expect(login.userId).toMatch(/^\d+$/);
  });

  test('a second registration of the same name is refused, also when both race', async () => {
    // The phones differ, so only the name can clash. Either request may win, hence the sort, which
    // puts "-4" before "1".
    const twice = await Promise.all([
      stack.post('signup_submitter', registration({ useracc: 'racer123', tel: '0833333333' })),
      stack.post('signup_submitter', registration({ useracc: 'racer123', tel: '0844444444' })),
    ]);
    expect(twice.map((reply) => reply.code).sort()).toEqual(['-4', '1']);
  });
});
