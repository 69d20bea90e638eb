/*
 * Sends real HTTP logins and session checks to a devstack and compares the reply codes. Most tests
 * share one stack and one fake clock, so accounts, sessions and failed attempts carry over from
 * test to test, and a failure stops counting only when a test moves the clock. The tests that fill
 * up an allowance therefore create a user name of their own. The pruning test starts a second
 * stack on a database file, which it can read directly.
 */
import crypto from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'libsql';

import { md5Hex } from '../secrets';
import { exchange, startTestDevstack, WEB_ID, type TestDevstack } from '../testing/testDevstack';

/**
 * Stands still unless a test adds to it, so attempts made in one test all fall in the same
 * counting minute however slowly it runs.
 */
let clock = 1_700_000_000_000;
let stack: TestDevstack;
beforeAll(async () => {
  stack = await startTestDevstack({ now: () => clock });
});
afterAll(() => stack.close());

function loginFields(username: string, digest: string): [string, string][] {
  return [
    ['username', username],
    ['password', digest],
    ['planText', 'whatever'],
    ['IP', '127.0.0.1'],
    ['web_id', WEB_ID],
    ['from', 'app_android'],
  ];
}

const loginCode = async (username: string, password: string) =>
  (await stack.post('login_submitter', loginFields(username, md5Hex(password)))).code;

describe('login_submitter', () => {
  test('the right password gives "1" with the user id and a new session id, as text', async () => {
    const reply = await stack.post(
      'login_submitter',
      loginFields('torvexdemo', md5Hex('demo1234')),
    );
    expect(reply).toEqual({
      code: '1',
      data: {
        user_id: expect.stringMatching(/^\d+$/),
        session_id: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    });
  });

  // The "-3" rows fail the format check, before an attempt is reserved: "demo1234" is 8
  // characters, not 32 hex digits. The suspended user needs the right password, since "-1" is
  // given only after the password check. The first row leaves one failure counted against
  // torvexdemo.
  test.each([
    ['a wrong password', 'torvexdemo', md5Hex('demo12345'), '-2'],
    ['an unknown user', 'nobody123', md5Hex('demo1234'), '-2'],
    ['a suspended user', 'torvexsuspended', md5Hex('demo1234'), '-1'],
    ['a clear password instead of its digest', 'torvexdemo', 'demo1234', '-3'],
    ['an empty user name', '', md5Hex('demo1234'), '-3'],
  ])('%s gives %s', async (_name, username, digest, code) => {
    expect((await stack.post('login_submitter', loginFields(username, digest))).code).toBe(code);
  });

  test('a body that is not form encoding gives "0"', async () => {
    const answer = await exchange(`${stack.origin}/api/index.php?page=login_submitter`, {
      method: 'POST',
      body: 'username=%zz&web_id=5013',
    });
    // The login page itself has no "0" reply, so this code shows that the form was refused before
    // the page's handler ran.
    expect(JSON.parse(answer.text).code).toBe('0');
  });

  test('after five failures in a minute even the right password gets "-4", until a minute passes', async () => {
    const username = 'guesser01';
    await stack.devstack.accounts.create({
      username,
      passwordDigest: md5Hex('demo1234'),
      currency: '1',
      tel: '0899999999',
    });
    // Each wrong password keeps its reserved attempt, so five use up the default allowance of 5
    // and the sixth login is refused without its password being checked.
    for (let i = 0; i < 5; i += 1) expect(await loginCode(username, 'wrong1')).toBe('-2');
    expect(await loginCode(username, 'demo1234')).toBe('-4');
    expect(await loginCode('torvexdemo', 'demo1234')).toBe('1');
    // One second more than the 60,000 ms window, so the five failures no longer count.
    clock += 61_000;
    expect(await loginCode(username, 'demo1234')).toBe('1');
  });
});

describe('login_submitter under a burst', () => {
  const createAccount = (username: string, tel: string) =>
    stack.devstack.accounts.create({
      username,
      passwordDigest: md5Hex('demo1234'),
      currency: '1',
      tel,
    });
  // Starts all the logins before waiting for any, so their attempts overlap while passwords are
  // being hashed.
  const burst = (username: string, password: string, count: number) =>
    Promise.all(Array.from({ length: count }, () => loginCode(username, password)));
  const tally = (codes: unknown[]) =>
    codes.reduce<Record<string, number>>((counts, code) => {
      counts[String(code)] = (counts[String(code)] ?? 0) + 1;
      return counts;
    }, {});

  test('fifty wrong passwords sent at once get five checked answers and the rest "-4"', async () => {
    await createAccount('burster01', '0899999901');
    // An attempt is reserved before the password check is awaited, so the count holds for
    // overlapping requests too: 5 reach the check and 50 - 5 = 45 do not.
    expect(tally(await burst('burster01', 'wrong1', 50))).toEqual({ '-2': 5, '-4': 45 });
    expect(await loginCode('burster01', 'demo1234')).toBe('-4');
  });

  test('logins that succeed at once leave the whole allowance to later failures', async () => {
    await createAccount('burster02', '0899999902');
    // Five is the most that can be pending at once under the default allowance. Each success gives
    // its attempt back, so the six failures that follow again split into 5 checked and 1 refused.
    expect(tally(await burst('burster02', 'demo1234', 5))).toEqual({ '1': 5 });
    expect(tally(await burst('burster02', 'wrong1', 6))).toEqual({ '-2': 5, '-4': 1 });
  });
});

describe('what a login costs and keeps', () => {
  afterEach(() => jest.restoreAllMocks());

  // An unknown name that answered without hashing would be quicker, telling which names exist.
  test.each([
    ['a known user with the right password', 'torvexdemo', 'demo1234', '1'],
    ['a known user with a wrong password', 'torvexdemo', 'wrong123', '-2'],
    ['an unknown user', 'nobody456', 'demo1234', '-2'],
  ])('%s costs exactly one scrypt', async (_name, username, password, code) => {
    // The spy still calls the real scrypt; restoring it after each test makes the next count start
    // from zero.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    expect(await loginCode(username, password)).toBe(code);
    expect(scrypt).toHaveBeenCalledTimes(1);
  });

  test('failed logins older than the counting minute are pruned from the store', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'devstack-failures-'));
    // A database file, not the shared stack's store, lets a second connection look at the rows
    // that are kept.
    const database = path.join(folder, 'devstack.sqlite');
    let now = 1_700_000_000_000;
    const fileStack = await startTestDevstack({ database, now: () => now });
    const reader = new Database(database);
    const keptFailures = () =>
      (
        reader.prepare('SELECT username FROM login_failures ORDER BY at').all() as {
          username: string;
        }[]
      ).map((row) => row.username);
    const fail = (username: string) =>
      fileStack.post('login_submitter', loginFields(username, md5Hex('wrong123')));
    try {
      await fail('torvexdemo');
      await fail('nobody001');
      now += 30_000;
      await fail('nobody002');
      expect(keptFailures()).toEqual(['torvexdemo', 'nobody001', 'nobody002']);
      // The first two failures are now 30,000 + 30,000 = 60,000 ms old, and recording the next one
      // removes them: a failure exactly a minute old is already out. The one from the middle is
      // 30,000 ms old and stays.
      now += 30_000;
      await fail('nobody003');
      expect(keptFailures()).toEqual(['nobody002', 'nobody003']);
    } finally {
      // Both connections are closed before the folder goes, as some systems refuse to delete an
      // open file.
      reader.close();
      await fileStack.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('creadit_submitter', () => {
  const check = async (userId: string, sessionId: string) =>
    (
      await stack.post('creadit_submitter', [
        ['user_id', userId],
        ['session_id', sessionId],
        ['web_id', WEB_ID],
      ])
    ).code;

  test('answers "1" only for a live session of that user', async () => {
    const first = await stack.login('torvexdemo', 'demo1234');
    expect(await check(first.userId, first.sessionId)).toBe('1');
    // The session is live here, but the user id is one too high, so the pair must fail.
    expect(await check(String(Number(first.userId) + 1), first.sessionId)).toBe('0');
    expect(await check(first.userId, 'f'.repeat(32))).toBe('0');
    expect(await check('', '')).toBe('0');
  });

  test('answers "0" once the sessions have been expired through the control endpoint', async () => {
    const session = await stack.login('torvexdemo', 'demo1234');
    const answer = await exchange(`${stack.origin}/__devstack/expire-sessions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    // At least one, not exactly one, because sessions opened by earlier tests may be ended along
    // with this one.
    expect(JSON.parse(answer.text).ended).toBeGreaterThanOrEqual(1);
    expect(await check(session.userId, session.sessionId)).toBe('0');
    const next = await stack.login('torvexdemo', 'demo1234');
    expect(await check(next.userId, next.sessionId)).toBe('1');
  });
});
