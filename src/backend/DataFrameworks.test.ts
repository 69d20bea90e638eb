import { setBuildSettings } from '../platform/buildSettings/fakeBuildSettings';
import { GlobalVariable } from '../core/GlobalVariable';
import { startBackendServer, TEST_PUBLIC_IP, type BackendServer } from '../../test/backendServer';
import {
  LONG_TIME_LIMIT_MS,
  REPLY_SIZE_CASES,
  SIZE_LIMIT,
  jsonOfLength,
} from '../../test/replySizeCases';
import type { ServerReply } from '../../test/httpServer';
import { arrangeBuildSettings, arrangeSession } from '../../test/resetGlobalState';
import type { BuildSettings } from '../platform/buildSettings/BuildSettingsPort';
import { DataFrameworks } from './DataFrameworks';
import type { ReplyMap } from './ReplyMap';

let server: BackendServer;

// The layer copies its base URL when it is constructed, so each test creates its own instance
// after this hook has run.
beforeEach(async () => {
  server = await startBackendServer();
});

afterEach(() => server.close());

/**
 * Latin-1 turns each byte into one character, so the comparison is byte for byte and an unescaped
 * non-ASCII byte would show. If no request arrived, reading the body throws and the test fails.
 */
function lastBody(): string {
  return server.backendRequests().at(-1)!.body.toString('latin1');
}

describe('request envelope', () => {
  test('posts the form to base URL + page with the full content type', async () => {
    await new DataFrameworks().requestPost('bank_acc', {});
    const [request] = server.backendRequests();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/index.php?page=bank_acc');
    expect(request.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
    expect(request.headers.cookie).toBeUndefined();
  });

  // A space becomes "+", so a real plus must be sent as %2B. The letter é is escaped as its two
  // UTF-8 bytes, C3 and A9. The web_id comes last because the layer adds it to the map after the
  // caller's fields.
  test.each([
    ['a space and an ampersand', { v: 'a b&c' }, 'v=a+b%26c&web_id=5013'],
    ['plus and é', { password: 'x+é' }, 'password=x%2B%C3%A9&web_id=5013'],
    ['fields in insertion order', { user_id: '42' }, 'user_id=42&web_id=5013'],
    ['"*" escaped, "~" kept', { k: '*~-._' }, 'k=%2A~-._&web_id=5013'],
  ])('requestPost encodes %s', async (_name, fields, body) => {
    await new DataFrameworks().requestPost('creadit_submitter', fields);
    expect(lastBody()).toBe(body);
  });

  // Assigning to an existing key keeps its position, so "old" becomes "77" and still goes out
  // first.
  test('an existing web_id keeps its place; requestPost changes the map in place', async () => {
    arrangeSession({ webId: '77' });
    const fields = { web_id: 'old', user_id: '42' };
    await new DataFrameworks().requestPost('app_info', fields);
    expect(lastBody()).toBe('web_id=77&user_id=42');
    expect(Object.keys(fields)).toEqual(['web_id', 'user_id']);
  });

  // The caller's map gains both fields, and the client kind is also stored globally, so one call
  // has three effects to check: body, map and global.
  test('requestLoginRegister appends web_id and from, and records from', async () => {
    const fields = { username: 'ann' };
    await new DataFrameworks().requestLoginRegister('login_submitter', fields);
    expect(lastBody()).toBe('username=ann&web_id=5013&from=app_android');
    expect(fields).toEqual({ username: 'ann', web_id: '5013', from: 'app_android' });
    expect(GlobalVariable.from).toBe('app_android');
  });
});

describe('reply decoding', () => {
  // The same text gives different bytes: é is the single byte E9 in Latin-1 but C3 A9 in UTF-8.
  // The rows use this to pair a body with a matching or a wrong charset.
  const latin1 = (text: string) => Buffer.from(text, 'latin1');
  const utf8 = (text: string) => Buffer.from(text, 'utf8');

  // A known charset is binding: C3 A9 under latin1 reads as two characters, and bytes that do not
  // fit a named UTF-8 or US-ASCII give an empty map. Without a charset, valid UTF-8 is read as
  // such, and the lone E9 of "café", which is not valid UTF-8, is read as ISO-8859-1. The status
  // does not matter, so an object sent with 500 is still returned.
  test.each([
    ['status 500 with an object', { status: 500, body: '{"code":"0"}' }, { code: '0' }],
    ['a JSON array', { body: '[{"code":"1"}]' }, {}],
    ['an HTML error page', { contentType: 'text/html', body: '<html>Error</html>' }, {}],
    ['an empty body', { body: '' }, {}],
    ['a JSON string', { body: '"1"' }, {}],
    ['JSON null', { body: 'null' }, {}],
    [
      'UTF-8 named in the charset',
      { contentType: 'application/json; charset=UTF-8', body: utf8('{"n":"é中"}') },
      { n: 'é中' },
    ],
    ['UTF-8 without a charset', { body: utf8('{"n":"é中😀"}') }, { n: 'é中😀' }],
    ['ISO-8859-1 without a charset', { body: latin1('{"n":"café"}') }, { n: 'café' }],
    [
      'ISO-8859-1 named in the charset',
      { contentType: 'application/json; charset="iso-8859-1"', body: latin1('{"n":"café"}') },
      { n: 'café' },
    ],
    [
      'UTF-8 bytes under a named ISO-8859-1',
      { contentType: 'application/json; charset=latin1', body: utf8('{"n":"é"}') },
      { n: 'Ã©' },
    ],
    [
      'an unknown charset, valid UTF-8',
      { contentType: 'application/json; charset=klingon', body: utf8('{"n":"é"}') },
      { n: 'é' },
    ],
    [
      'invalid bytes in a named UTF-8',
      { contentType: 'application/json; charset=utf-8', body: latin1('{"n":"café"}') },
      {},
    ],
    [
      'non-ASCII bytes in a named US-ASCII',
      { contentType: 'application/json; charset=us-ascii', body: utf8('{"n":"é"}') },
      {},
    ],
  ])('%s', async (_name, reply, expected) => {
    server.answerPage('app_info', reply);
    await expect(new DataFrameworks().requestPost('app_info', {})).resolves.toEqual(expected);
  });

  test('an unreachable backend gives an empty map', async () => {
    arrangeBuildSettings({ apiBaseUrl: 'http://127.0.0.1:9/api/index.php?page=' });
    await expect(new DataFrameworks().requestPost('app_info', {})).resolves.toEqual({});
  });

  test('a reply slower than the time limit counts as failed', async () => {
    // The two calls run one after the other and should end after about 300 ms together. The bound
    // of 2000 ms lies below a single 3000 ms delay, so waiting out either reply fails the test.
    setBuildSettings({ requestTimeoutMs: 150 });
    server.answerPage('app_info', { body: '{"code":"1"}', delayMs: 3000 });
    server.answerEcho({ body: '{"ip":"1.2.3.4"}', delayMs: 3000 });
    const started = Date.now();
    const layer = new DataFrameworks();
    await expect(layer.requestPost('app_info', {})).resolves.toEqual({});
    await expect(layer.getPublicIP()).resolves.toBe('-1');
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('a reply that never came, told from one that cannot be read', () => {
  test.each<[string, ServerReply, Partial<BuildSettings>, ReplyMap | undefined]>([
    ['a reply it can read: its object', { body: '{"code":"0"}' }, {}, { code: '0' }],
    [
      'an error page: an empty map',
      { status: 502, contentType: 'text/html', body: '<h1>502</h1>' },
      {},
      {},
    ],
    [
      'bytes invalid in the named character set: an empty map',
      {
        contentType: 'application/json; charset=utf-8',
        body: Buffer.from('{"n":"café"}', 'latin1'),
      },
      {},
      {},
    ],
    [
      'a reply longer than allowed: an empty map',
      { body: '{"code":"1"}' },
      { maxReplyBytes: 5 },
      {},
    ],
    [
      'a connection cut mid-reply: no reply',
      { body: '{"code":"1"}', partial: { bytes: 5, then: 'reset' } },
      {},
      undefined,
    ],
    [
      'a reply that stalls past the time limit: no reply',
      { body: '{"code":"1"}', partial: { bytes: 5, then: 'stall' } },
      { requestTimeoutMs: 150 },
      undefined,
    ],
    [
      'no answer within the time limit: no reply',
      { body: '{"code":"1"}', delayMs: 2000 },
      { requestTimeoutMs: 150 },
      undefined,
    ],
    [
      'an unreachable backend: no reply',
      { body: '{"code":"1"}' },
      { apiBaseUrl: 'http://127.0.0.1:9/api/index.php?page=' },
      undefined,
    ],
  ])('%s', async (_name, reply, settings, expected) => {
    server.answerPage('creadit_submitter', reply);
    arrangeBuildSettings(settings);
    const layer = new DataFrameworks();
    await expect(layer.requestPostIfAnswered('creadit_submitter', {})).resolves.toEqual(expected);
    await expect(layer.requestPost('creadit_submitter', {})).resolves.toEqual(expected ?? {});
  });

  test("a layer's own time limit shortens the build's, and never lengthens it", async () => {
    server.answerPage('app_info', { body: '{"code":"1"}', delayMs: 3000 });
    const started = Date.now();
    setBuildSettings({ requestTimeoutMs: 15_000 });
    await expect(
      new DataFrameworks(150).requestPostIfAnswered('app_info', {}),
    ).resolves.toBeUndefined();
    setBuildSettings({ requestTimeoutMs: 150 });
    await expect(
      new DataFrameworks(15_000).requestPostIfAnswered('app_info', {}),
    ).resolves.toBeUndefined();
    expect(Date.now() - started).toBeLessThan(2000);
  });
});

describe('reply size limit', () => {
  // This runs after the outer hook, so the server is already up. The layer reads both limits anew
  // for each request.
  beforeEach(() =>
    setBuildSettings({ maxReplyBytes: SIZE_LIMIT, requestTimeoutMs: LONG_TIME_LIMIT_MS }),
  );

  test.each(REPLY_SIZE_CASES)('%s', async (_name, reply, isTaken) => {
    server.answerPage('app_info', reply);
    const started = Date.now();
    const answer = await new DataFrameworks().requestPost('app_info', {});
    // A refused reply comes back as an empty map, whose code is undefined.
    expect(answer.code).toBe(isTaken ? '1' : undefined);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  // The limit is inclusive: a reply of exactly SIZE_LIMIT bytes is taken, and one byte more loses
  // the whole reply, even though it contains an IP.
  test.each([
    [SIZE_LIMIT, '1.2.3.4'],
    [SIZE_LIMIT + 1, '-1'],
  ])('an echo reply of %i bytes gives %j', async (length, ip) => {
    server.answerEcho({ body: jsonOfLength(length, '"ip":"1.2.3.4"') });
    await expect(new DataFrameworks().getPublicIP()).resolves.toBe(ip);
  });
});

describe('getPublicIP', () => {
  test('asks the echo root for JSON and returns "ip"', async () => {
    await expect(new DataFrameworks().getPublicIP()).resolves.toBe(TEST_PUBLIC_IP);
    // Comparing the full list also proves that the lookup makes one request and never touches the
    // backend.
    expect(server.requests.map((request) => [request.method, request.path])).toEqual([
      ['GET', '/echo/?format=json'],
    ]);
  });

  // The 502 row fails because HTML is not a JSON object, not because of its status, which the
  // layer ignores.
  test.each([
    ['no "ip"', { body: '{"addr":"1.2.3.4"}' }],
    ['"ip" not text', { body: '{"ip":1234}' }],
    ['an array', { body: '["1.2.3.4"]' }],
    ['an error page', { status: 502, contentType: 'text/html', body: '<h1>Bad gateway</h1>' }],
  ])('%s gives "-1"', async (_name, reply) => {
    server.answerEcho(reply);
    await expect(new DataFrameworks().getPublicIP()).resolves.toBe('-1');
  });

  test('an unreachable echo service gives "-1"', async () => {
    // The echo address is read from the build settings on each lookup, so no new environment setup
    // is needed here.
    setBuildSettings({ publicIpUrl: 'http://127.0.0.1:9' });
    await expect(new DataFrameworks().getPublicIP()).resolves.toBe('-1');
  });
});
