/*
 * Feeds decodeLoginReply hand-made replies, one per row, and compares the whole decoded result:
 * the ids count only as text inside a "data" object under the code "1".
 */
import { decodeLoginReply } from './LoginReply';
import type { ReplyMap } from './ReplyMap';

const success = (data: unknown): ReplyMap => ({ code: '1', data });
/**
 * The result for a success whose data is unusable: its "1" is not passed on, so it cannot be taken
 * for a login. A real failure keeps its own code, as the "-2" row shows.
 */
const NO_CODE = { ok: false, code: undefined };

test.each<[string, ReplyMap, unknown]>([
  [
    'both ids as text',
    success({ user_id: 'u-42', session_id: 's-99', balance: 3 }),
    { ok: true, userId: 'u-42', sessionId: 's-99' },
  ],
  [
    'empty ids are still text',
    success({ user_id: '', session_id: '' }),
    { ok: true, userId: '', sessionId: '' },
  ],
  ['no data', { code: '1' }, NO_CODE],
  ['data that is null', success(null), NO_CODE],
  ['data that is text', success('u-42'), NO_CODE],
  ['data that is a list', success(['u-42', 's-99']), NO_CODE],
  ['a user id that is a number', success({ user_id: 42, session_id: 's-99' }), NO_CODE],
  ['a session id that is missing', success({ user_id: 'u-42' }), NO_CODE],
  ['a session id that is null', success({ user_id: 'u-42', session_id: null }), NO_CODE],
  ['ids given beside data, not in it', { code: '1', user_id: 'u-42', session_id: 's-99' }, NO_CODE],
  [
    'a failure code with good ids',
    { code: '-2', data: { user_id: 'u', session_id: 's' } },
    { ok: false, code: '-2' },
  ],
])('%s', (_name, reply, decoded) => {
  expect(decodeLoginReply(reply)).toEqual(decoded);
});
