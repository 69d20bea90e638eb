/**
 * @jest-environment ./test/nodeFetchEnvironment.js
 */
// The app's fetch adapter against a real server on 127.0.0.1. On the web expo/fetch is the
// browser's fetch; here it is Node's, the same WHATWG fetch with streamed bodies.
import { REPLY_SIZE_CASES, SIZE_LIMIT } from '../../../test/replySizeCases';
import { startTestServer, type TestServer } from '../../../test/httpServer';
import { ReplyTooLong, type HttpRequest } from './HttpPort';

jest.unmock('./http');
jest.mock('expo/fetch', () => ({ fetch: (globalThis as { nodeFetch?: typeof fetch }).nodeFetch }));

const { http } = jest.requireActual<typeof import('./http')>('./http');

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const get = (overrides: Partial<HttpRequest> = {}) =>
  http.send({
    method: 'GET',
    url: `${server.origin}/reply`,
    headers: {},
    signal: new AbortController().signal,
    maxReplyBytes: SIZE_LIMIT,
    ...overrides,
  });

test.each(REPLY_SIZE_CASES)('%s', async (_name, reply, isTaken) => {
  server.answer(() => reply);
  const started = Date.now();
  const sent = get();
  if (isTaken) {
    const { body } = await sent;
    expect(body).toEqual(new Uint8Array(Buffer.from(reply.body as string)));
  } else {
    // Refused as a reply too long, which the request layer tells from no reply at all.
    await expect(sent).rejects.toThrow(new ReplyTooLong(SIZE_LIMIT));
    await expect(sent).rejects.toBeInstanceOf(ReplyTooLong);
  }
  expect(Date.now() - started).toBeLessThan(2000);
});

test('passes the status and content type through and sends the form as given', async () => {
  server.answer(() => ({ status: 500, contentType: 'text/html', body: '<h1>x</h1>' }));
  const response = await get({
    method: 'POST',
    headers: { 'Content-type': 'application/x-www-form-urlencoded' },
    body: new Uint8Array(Buffer.from('a=1')),
  });
  expect(response).toMatchObject({ status: 500, contentType: 'text/html' });
  expect(server.requests.at(-1)).toMatchObject({ method: 'POST', body: Buffer.from('a=1') });
});
