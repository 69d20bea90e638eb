/*
 * Runs decodeAppInfoReply on one reply per row and compares the whole result. The rows about a
 * single value start from one complete data map and spoil a value in it, so the expected fields
 * show how far the reading got. The other rows spoil the code or the data as a whole and expect a
 * failure.
 */
import { decodeAppInfoReply } from './AppInfoReply';
import type { ReplyMap } from './ReplyMap';

const FULL = {
  android_version: '1.0.1',
  domain: 'https://site.example/',
  new_tab: ['t.me', 'line.me'],
  android_link: 'https://site.example/app.apk',
};
const success = (data: unknown): ReplyMap => ({ code: '1', data });
/**
 * A change to undefined keeps the key but hides the value from FULL, and the decoder treats that
 * like an absent key.
 */
const withData = (changes: Record<string, unknown>) => success({ ...FULL, ...changes });
/**
 * Data that is not a map loses even its code "1": the payload reader gives undefined, and
 * decodeSuccess then reports a failure without a code.
 */
const NO_CODE = { ok: false, code: undefined };

/**
 * These expected results grow in the decoder's reading order, each holding what is kept when the
 * next value is bad.
 */
const VERSION = { androidVersion: '1.0.1' };
const VERSION_DOMAIN = { ...VERSION, domain: 'https://site.example/' };
const FIRST_THREE = { ...VERSION_DOMAIN, newTab: ['t.me', 'line.me'] };

test.each<[string, ReplyMap, unknown]>([
  ['all four values', success(FULL), { ok: true, ...FIRST_THREE, androidLink: FULL.android_link }],
  [
    'an empty host list is a list',
    withData({ new_tab: [] }),
    { ok: true, ...VERSION_DOMAIN, newTab: [], androidLink: FULL.android_link },
  ],
  ['no data', { code: '1' }, NO_CODE],
  ['data that is a list', success([FULL]), NO_CODE],
  ['data that is null', success(null), NO_CODE],
  ['data that is text', success('1.0.1'), NO_CODE],
  ['a failure code with full data', { code: '0', data: FULL }, { ok: false, code: '0' }],
  // The first value that is missing or of the wrong type ends the reading.
  ['a missing version leaves out all four', withData({ android_version: undefined }), { ok: true }],
  [
    'a version that is a number leaves out all four',
    withData({ android_version: 101 }),
    { ok: true },
  ],
  [
    'a domain of the wrong type keeps the version only',
    withData({ domain: 7 }),
    { ok: true, ...VERSION },
  ],
  [
    'a missing domain keeps the version only',
    withData({ domain: undefined }),
    { ok: true, ...VERSION },
  ],
  [
    'a host list that is text keeps the first two',
    withData({ new_tab: 't.me' }),
    { ok: true, ...VERSION_DOMAIN },
  ],
  [
    'a host list holding a non-text keeps the first two',
    withData({ new_tab: ['t.me', 3] }),
    { ok: true, ...VERSION_DOMAIN },
  ],
  [
    'a host list holding null keeps the first two',
    withData({ new_tab: [null] }),
    { ok: true, ...VERSION_DOMAIN },
  ],
  [
    'a missing download link keeps the first three',
    withData({ android_link: undefined }),
    { ok: true, ...FIRST_THREE },
  ],
  [
    'a download link that is a list keeps the first three',
    withData({ android_link: ['x'] }),
    { ok: true, ...FIRST_THREE },
  ],
  [
    'a good value after a bad one stays out',
    withData({ domain: null, android_link: 'https://x/' }),
    { ok: true, ...VERSION },
  ],
])('%s', (_name, reply, decoded) => {
  // toEqual treats a key holding undefined like a missing one, so the rows prove which values come
  // out, not which keys exist.
  expect(decodeAppInfoReply(reply)).toEqual(decoded);
});
