/*
 * Sends real HTTP requests to a running devstack to pin down which Host headers it serves and how
 * little it reveals when a request fails. One server is shared by all the tests, so each test's
 * spies and steering are undone before the next. Most requests go through `exchange`; `rawStatus`
 * writes raw bytes for malformed ones. `checkHost` is also called directly, to cover port numbers
 * the running server does not have.
 */
import { connect } from 'node:net';

import { checkHost } from './loopbackHost';
import { md5Hex } from './secrets';
import {
  exchange,
  encodeForm,
  startTestDevstack,
  WEB_ID,
  type TestDevstack,
} from './testing/testDevstack';

let stack: TestDevstack;
let port: number;
beforeAll(async () => {
  stack = await startTestDevstack();
  port = Number(new URL(stack.origin).port);
});
afterAll(() => stack.close());
// A spy or a steered fault left in place would change the answers later tests get from the shared
// server.
afterEach(() => {
  jest.restoreAllMocks();
  stack.devstack.steering.reset();
});

/**
 * The connection goes to the real origin whatever `host` says; only the header varies, so no name
 * has to resolve.
 */
const appInfo = (host: string) =>
  exchange(`${stack.origin}/api/index.php?page=app_info`, {
    method: 'POST',
    headers: { Host: host, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: encodeForm([['web_id', WEB_ID]]),
  });

/** Sends `head` as it stands, for requests node's client will not make; gives the status. */
function rawStatus(head: string): Promise<number> {
  // The promise settles when the server ends the connection, so an HTTP/1.1 `head` needs
  // `Connection: close`; a kept-alive socket would leave the test waiting. A reply without a
  // status line gives 0.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(head));
    let reply = '';
    socket.on('data', (chunk: Buffer) => {
      reply += chunk.toString('latin1');
    });
    socket.on('end', () => resolve(Number(/^HTTP\/1\.[01] (\d{3})/.exec(reply)?.[1] ?? 0)));
    socket.on('error', reject);
  });
}

describe('the Host header', () => {
  test.each(['127.0.0.1', 'localhost', 'LocalHost', '[::1]'])(
    "%s with the server's port is served, and app_info names the site at that address",
    async (name) => {
      const answer = await appInfo(`${name}:${port}`);
      expect(answer.status).toBe(200);
      const domain = `http://${name.toLowerCase()}:${port}/site/`;
      expect(JSON.parse(answer.text).data).toMatchObject({
        domain,
        android_link: expect.any(String),
      });
    },
  );

  // A well-formed Host that names another server gets 421, one that is not a plain host and port
  // gets 400. The hosts are functions because the table is built before `beforeAll` has set
  // `port`.
  test.each([
    ['another name', () => 'evil.example', 421],
    ["another name on the server's port (DNS rebinding)", () => `evil.example:${port}`, 421],
    ['a name ending in a loopback name', () => `localhost.evil.example:${port}`, 421],
    ['another loopback address', () => `127.0.0.2:${port}`, 421],
    ['another port', () => `127.0.0.1:${port + 1}`, 421],
    ['the port left out, on a server not on 80', () => '127.0.0.1', 421],
    ['the port with a leading zero', () => `127.0.0.1:0${port}`, 421],
    ['user info in front', () => `evil.example@127.0.0.1:${port}`, 400],
    ['a path after the port', () => `127.0.0.1:${port}/x`, 400],
  ])('%s is refused with a short text', async (_name, host, status) => {
    const answer = await appInfo(host());
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    // The reason is one line of at most 80 characters and must not echo the name that was sent.
    expect(answer.text).toMatch(/^[^\n]{1,80}$/);
    expect(answer.text).not.toContain('evil');
  });

  test.each([
    ['an HTTP/1.0 request without Host', 'GET /site/ HTTP/1.0\r\n\r\n'],
    ['an HTTP/1.1 request without Host', 'GET /site/ HTTP/1.1\r\nConnection: close\r\n\r\n'],
    ['a request with an empty Host', 'GET /site/ HTTP/1.1\r\nHost: \r\nConnection: close\r\n\r\n'],
  ])('%s gets 400', async (_name, head) => {
    expect(await rawStatus(head)).toBe(400);
  });

  test('a page under a rebound name can neither read nor change the settings', async () => {
    const evil = { Host: `evil.example:${port}`, 'Content-Type': 'application/json' };
    const read = await exchange(`${stack.origin}/__devstack/config`, { headers: evil });
    expect(read.status).toBe(421);
    expect(read.text).not.toContain('maxLoginFailuresPerMinute');
    const write = await exchange(`${stack.origin}/__devstack/config`, {
      method: 'POST',
      headers: evil,
      body: JSON.stringify({ faults: { app_info: 'hang' } }),
    });
    expect(write.status).toBe(421);
    // Read from the steering object itself, since a 421 alone would not prove that the `hang`
    // fault was not applied.
    expect(stack.devstack.steering.settings.faults).toEqual({});
  });

  // Port 80 is HTTP's default, so a Host without a port passes there but not on 8080. The origin
  // keeps the port as the header wrote it, and null stands for a refusal.
  test.each<[string, number, string | null]>([
    ['localhost', 80, 'http://localhost'],
    ['127.0.0.1:80', 80, 'http://127.0.0.1:80'],
    ['[::1]', 80, 'http://[::1]'],
    ['localhost', 8080, null],
    ['[::2]:80', 80, null],
  ])('on port %#: Host %s gives the origin %s', (header, serverPort, origin) => {
    const check = checkHost(header, serverPort);
    expect(check.isAllowed ? check.origin : null).toBe(origin);
  });
});

describe('a request that fails inside the devstack', () => {
  test('answers 500 with one line and prints one line without a stack or the query', async () => {
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The login route calls this, so the throw rejects `route` and reaches the server's catch. The
    // two-line message shows that only its first line is printed.
    jest.spyOn(stack.devstack.accounts, 'reserveLoginAttempt').mockImplementation(() => {
      throw new Error('disk I/O error\nsecond line');
    });
    // The password is also put in the query, to show that the logged path is cut at the question
    // mark.
    const answer = await exchange(
      `${stack.origin}/api/index.php?page=login_submitter&planText=demo1234`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: encodeForm([
          ['username', 'torvexdemo'],
          ['password', md5Hex('demo1234')],
          ['web_id', WEB_ID],
        ]),
      },
    );
    expect(answer.status).toBe(500);
    expect(answer.text).not.toContain('\n');
    expect(JSON.parse(answer.text).code).toBe('0');
    expect(printed).toHaveBeenCalledTimes(1);
    const line = printed.mock.calls[0].map(String).join(' ');
    expect(line).toContain('disk I/O error');
    expect(line).not.toMatch(/\n|\bat \S+ \(|second line|demo1234|torvexdemo/);
  });

  // `//[` opens an IPv6 host that never closes, so URL parsing fails. It must be answered before
  // `new URL` could throw and turn it into a logged 500.
  test('a request target that is not a URL gets 400 and prints nothing', async () => {
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(
      await rawStatus(`GET //[ HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`),
    ).toBe(400);
    expect(printed).not.toHaveBeenCalled();
  });
});
