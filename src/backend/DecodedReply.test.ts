/*
 * Checks the code rules of decodeSuccess through three decoders built on it, running the same rows
 * against each. The bank list decoder does not use decodeSuccess, since it accepts a list whatever
 * the code, so it is not in the table.
 */
import { decodeAppInfoReply } from './AppInfoReply';
import { decodeCodeReply } from './CodeReply';
import { decodeLoginReply } from './LoginReply';
import { ipFailureReply, localErrorReply, type ReplyMap } from './ReplyMap';

// Every page whose code "1" means success reads its code by the same rules; each decoder gets
// a reply whose payload is good, so only the code decides.
describe.each<[string, (reply: ReplyMap) => { ok: boolean }, ReplyMap]>([
  ['signup_submitter and creadit_submitter', decodeCodeReply, {}],
  ['login_submitter', decodeLoginReply, { data: { user_id: 'u-1', session_id: 's-1' } }],
  ['app_info', decodeAppInfoReply, { data: { android_version: '1.0.0' } }],
])('the code of %s', (_page, decode, payload) => {
  test('"1" is a success', () => {
    expect(decode({ ...payload, code: '1' }).ok).toBe(true);
  });

  // The comparison is exact, without trimming or converting: "1 " fails and keeps its space, while
  // the number 1 fails and leaves no code to report.
  test.each<[string, ReplyMap, string | undefined]>([
    ['another code is a failure with that code', { code: '0' }, '0'],
    ['a code outside every table is kept as it came', { code: '-7' }, '-7'],
    ['"1" with a space is not "1"', { code: '1 ' }, '1 '],
    ['the failed public-IP lookup keeps its code', ipFailureReply(), '-404'],
    ['the code 1 as a number is no code', { code: 1 }, undefined],
    ['the code as true is no code', { code: true }, undefined],
    ['the code as null is no code', { code: null }, undefined],
    ['the code as a list is no code', { code: ['1'] }, undefined],
    ['a reply without a code is a failure without one', {}, undefined],
    ['the local error reply has no code', localErrorReply(new Error('boom')), undefined],
  ])('%s', (_name, reply, code) => {
    // The row's reply is spread last, so its code joins a payload that would decode well, and a
    // failure can come from the code alone.
    expect(decode({ ...payload, ...reply })).toEqual({ ok: false, code });
  });
});
