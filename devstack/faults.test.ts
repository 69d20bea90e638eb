/*
 * Drives one running devstack over HTTP and checks how its pages, echo service and demo site
 * answer, mostly after a setting was changed through the control endpoint. The devstack starts
 * once and is shared by the tests, and its steering is reset after each one, so a test may end
 * with a fault still set. Replies that arrive whole are read through `exchange`. Replies that may
 * be cut off, badly encoded or missing go through `postBytes`, and `classify` turns them into a
 * short text that a table row or a list of outcomes can hold.
 */
import { request } from 'node:http';

import { FAULT_MODES } from './FaultModes';
import { type SteerableTarget } from './Steering';
import {
  exchange,
  encodeForm,
  startTestDevstack,
  WEB_ID,
  type TestDevstack,
} from './testing/testDevstack';

/**
 * Assigned in `beforeAll`, so the helpers and table callbacks below may read it only while a test
 * runs, not while the tables are being built.
 */
let stack: TestDevstack;
beforeAll(async () => {
  stack = await startTestDevstack();
});
afterAll(() => stack.close());
// Resets the object directly instead of sending a request, so the next test starts without faults
// even when this one failed halfway.
afterEach(() => stack.devstack.steering.reset());

/**
 * Leaving out the body makes this a GET; any body, even `{}` or `[]`, makes it a POST.
 * `contentType` changes only the header, as the body is JSON either way.
 */
const control = (action: string, body?: unknown, contentType = 'application/json') =>
  exchange(`${stack.origin}/__devstack/${action}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': contentType },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

const postRaw = (page: string, timeoutMs?: number) =>
  exchange(`${stack.origin}/api/index.php?page=${page}`, {
    method: 'POST',
    body: encodeForm([['web_id', WEB_ID]]),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    timeoutMs,
  });

interface RawAnswer {
  status: number;
  contentType: string;
  /**
   * Kept as bytes, since decoding to text here would hide the invalid UTF-8 that `classify` looks
   * for.
   */
  body: Buffer;
  /** False when the connection ended before the whole body arrived. */
  complete: boolean;
}

/** A POST that also reports a reply cut off mid-body, and "timed out" when none comes in time. */
function postBytes(page: string, timeoutMs = 2_000): Promise<RawAnswer | 'timed out'> {
  return new Promise((resolve, reject) => {
    const req = request(`${stack.origin}/api/index.php?page=${page}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    });
    // This limits silence on the socket, not the total time. Destroying the request can still
    // raise "error" or "close" afterwards, but by then the promise is settled as "timed out", so
    // the later reject or resolve has no effect.
    req.setTimeout(timeoutMs, () => {
      req.destroy();
      resolve('timed out');
    });
    // Covers a connection that fails before any reply headers; once a reply has begun, a cut shows
    // up on `res` instead.
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', () => undefined); // a reset reply; `complete` tells
      // "close" follows both a whole and a broken reply, while "end" does not come for one that
      // was cut off, so waiting for "end" would leave the promise open.
      res.on('close', () =>
        resolve({
          status: res.statusCode ?? 0,
          contentType: res.headers['content-type'] ?? '',
          body: Buffer.concat(chunks),
          complete: res.complete,
        }),
      );
    });
    req.end(encodeForm([['web_id', WEB_ID]]));
  });
}

/** What a client makes of a reply: its JSON object's code, or the way it is broken. */
function classify(answer: RawAnswer | 'timed out'): string {
  if (answer === 'timed out') return answer;
  // Checked before decoding: half a JSON text would otherwise be reported as "not JSON".
  if (!answer.complete) return 'cut off';
  let text: string;
  try {
    // Without `fatal`, bad bytes would turn into replacement characters and the reply could still
    // parse as JSON.
    text = new TextDecoder('utf-8', { fatal: true }).decode(answer.body);
  } catch {
    return 'invalid UTF-8';
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'not JSON';
  }
  // An array also passes as an object, and would be reported below as having an undefined code.
  if (Array.isArray(value)) return 'array';
  const reply = value as Record<string, unknown>;
  // `JSON.stringify` keeps the quotes, so the string "1" gives `200 code "1"` and the number 1
  // gives `200 code 1`.
  return `${answer.status} code ${JSON.stringify(reply.code)}${'data' in reply ? ' with data' : ''}`;
}

describe('faults, set through the control endpoint', () => {
  test.each<[string, SteerableTarget, (answer: Awaited<ReturnType<typeof postRaw>>) => void]>([
    [
      'html',
      'bank_acc',
      (a) => {
        expect(a.status).toBe(200);
        expect(a.headers['content-type']).toMatch(/^text\/html/);
        expect(a.text).toMatch(/^<!doctype html>/);
      },
    ],
    [
      'status-500',
      'app_info',
      (a) => {
        expect(a.status).toBe(500);
        expect(JSON.parse(a.text)).toEqual({ code: '0', errMsg: 'Internal server error' });
      },
    ],
    ['json-array', 'creadit_submitter', (a) => expect(JSON.parse(a.text)).toEqual([{ code: '1' }])],
    [
      'code-number',
      'app_info',
      (a) => {
        const reply = JSON.parse(a.text);
        expect(reply.code).toBe(1);
        // The rest of the real reply must survive: only the type of "code" changes under this
        // fault.
        expect(reply.data.domain).toBe(`${stack.origin}/site/`);
      },
    ],
  ])('"%s" on %s', async (mode, page, expectAnswer) => {
    // A setting that was refused fails here, rather than as a puzzling normal answer on the next
    // line.
    expect((await control('config', { faults: { [page]: mode } })).status).toBe(200);
    expectAnswer(await postRaw(page));
    // Other pages answer as usual.
    expect(
      JSON.parse((await postRaw('bank_acc' === page ? 'app_info' : 'bank_acc')).text).code,
    ).toBe('1');
  });

  // The last column is what `classify` returns. "no-data" differs from a good reply only by the
  // missing " with data", and "reset" counts as cut off because fewer bytes arrive than
  // Content-Length announced.
  test.each<[string, SteerableTarget, string]>([
    ['reset', 'login_submitter', 'cut off'],
    ['bad-charset', 'app_info', 'invalid UTF-8'],
    ['no-data', 'app_info', '200 code "1"'],
    ['big-body', 'bank_acc', '200 code "0"'],
  ])('"%s" on %s answers %s', async (mode, page, expected) => {
    await control('config', { faults: { [page]: mode } });
    const answer = await postBytes(page);
    expect(classify(answer)).toBe(expected);
    // The padding alone is 5 * 1024 * 1024 = 5,242,880 characters of one byte, so the body passes
    // 5,000,000 whatever the other fields add.
    if (mode === 'big-body') expect((answer as RawAnswer).body.length).toBeGreaterThan(5_000_000);
    expect(classify(await postBytes('bank_acc' === page ? 'app_info' : 'bank_acc'))).toBe(
      '200 code "1" with data',
    );
  });

  test('random faults spoil the same replies each time the seed is set', async () => {
    // A reply still missing after this long is a hang; a busy machine can delay a real one for a
    // few hundred milliseconds, which must not count as one.
    const hangWindowMs = 1_000;
    const run = async () => {
      // Sending the same seed again must restart the sequence. The requests below go one at a
      // time, so request number i meets the same draw in both runs.
      await control('config', { randomFaults: { seed: 42, rate: 0.33 } });
      const outcomes: string[] = [];
      for (let i = 0; i < 30; i++) {
        outcomes.push(classify(await postBytes('app_info', hangWindowMs)));
      }
      return outcomes;
    };
    const first = await run();
    expect(await run()).toEqual(first);
    const spoiled = first.filter((outcome) => outcome !== '200 code "1" with data');
    // At a rate of 0.33, 30 requests give about 10 spoiled replies; 5 to 16 leaves room around
    // that. The seed is fixed, so the count does not vary from run to run.
    expect(spoiled.length).toBeGreaterThanOrEqual(5);
    expect(spoiled.length).toBeLessThanOrEqual(16);
    await control('config', { randomFaults: null });
    expect(classify(await postBytes('app_info'))).toBe('200 code "1" with data');
  });

  test('"hang" never answers', async () => {
    await control('config', { faults: { app_info: 'hang' } });
    await expect(postRaw('app_info', 500)).rejects.toThrow('timed out');
  });

  test('"*" applies a fault to every page and to the echo', async () => {
    await control('config', { faults: { '*': 'status-500' } });
    expect((await postRaw('login_submitter')).status).toBe(500);
    expect((await exchange(`${stack.origin}/echo/?format=json`)).status).toBe(500);
  });

  test('reset brings back the real answers', async () => {
    await control('config', { faults: { bank_acc: 'json-array' } });
    // The empty object matters: without a body `control` would send a GET.
    await control('reset', {});
    expect(JSON.parse((await postRaw('bank_acc')).text).code).toBe('1');
  });
});

describe('site faults', () => {
  // Sends no session cookie, so a working page answers 401, which the tests below take as the sign
  // of health. The short timeout keeps the "hang" cases quick.
  const sitePage = (path = '/site/en/') => exchange(`${stack.origin}${path}`, { timeoutMs: 500 });

  // Each check receives the promise, not the reply, because "reset" and "hang" are expected to
  // reject.
  test.each<[string, (answer: Promise<Awaited<ReturnType<typeof sitePage>>>) => Promise<void>]>([
    [
      'status-503',
      async (answer) => {
        const { status, headers, text } = await answer;
        expect({ status, type: headers['content-type'] }).toEqual({
          status: 503,
          type: 'text/html; charset=utf-8',
        });
        expect(text).toContain('id="site-unavailable"');
      },
    ],
    ['reset', (answer) => expect(answer).rejects.toThrow(/socket hang up|ECONNRESET/)],
    ['hang', (answer) => expect(answer).rejects.toThrow('timed out')],
  ])(
    '"%s" on every page of the site, while its assets and the backend still answer',
    async (mode, expectAnswer) => {
      expect((await control('config', { siteFault: mode })).status).toBe(200);
      await expectAnswer(sitePage());
      await expectAnswer(sitePage('/site/'));
      // Assets are served before the site fault is looked up, and the backend pages do not depend
      // on it.
      expect((await sitePage('/site/assets/site.js')).status).toBe(200);
      expect(JSON.parse((await postRaw('app_info')).text).code).toBe('1');
      await control('config', { siteFault: null });
      expect((await sitePage()).status).toBe(401);
    },
  );

  test('with a path, only that page fails: the pages beside it answer', async () => {
    await control('config', { siteFault: 'reset', siteFaultPath: '/site/th/' });
    await expect(sitePage('/site/th/')).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await sitePage('/site/en/')).status).toBe(401);
    // Clearing the path leaves the "reset" fault on, so it now spreads to the page that answered a
    // moment ago.
    await control('config', { siteFaultPath: null });
    await expect(sitePage('/site/en/')).rejects.toThrow(/socket hang up|ECONNRESET/);
    await control('config', { siteFault: null });
  });

  test.each([
    ['an unknown site fault', { siteFault: 'status-500' }],
    ['a fault path outside the site', { siteFaultPath: '/api/index.php' }],
  ])('%s is refused', async (_case, patch) => {
    expect((await control('config', patch)).status).toBe(400);
  });
});

describe('the echo service', () => {
  test.each([
    ['/echo/?format=json', '{"ip":"127.0.0.1"}'],
    ['/echo?format=json', '{"ip":"127.0.0.1"}'],
    ['/echo/', '127.0.0.1'],
  ])('%s answers %s', async (path, body) => {
    expect((await exchange(`${stack.origin}${path}`)).text).toBe(body);
  });

  test('"code-number" sends the address as a number', async () => {
    await control('config', { faults: { echo: 'code-number' } });
    expect(JSON.parse((await exchange(`${stack.origin}/echo/?format=json`)).text)).toEqual({
      ip: 2130706433,
    });
  });
});

describe('other steering', () => {
  test('latency delays only the page it names', async () => {
    await control('config', { latencyMs: { bank_acc: 300 } });
    const timed = async (page: string) => {
      const start = Date.now();
      await postRaw(page);
      return Date.now() - start;
    };
    // Asks for 290 rather than 300 to allow for the rounding of timers and clock. The other page
    // gets up to 250 ms, enough for a slow machine yet below the delay.
    expect(await timed('bank_acc')).toBeGreaterThanOrEqual(290);
    expect(await timed('app_info')).toBeLessThan(250);
  });

  test('a published android_version other than the app version', async () => {
    const version = async () =>
      (JSON.parse((await postRaw('app_info')).text).data as { android_version: string })
        .android_version;
    expect(await version()).toBe('1.0.0');
    await control('config', { androidVersion: '1.0.1' });
    expect(await version()).toBe('1.0.1');
  });

  test.each([
    ['not-found', { code: '0', errMsg: 'Bank info not found' }],
    ['empty', { code: '1', data: [] }],
  ])('bank list "%s"', async (bankList, reply) => {
    await control('config', { bankList });
    expect(JSON.parse((await postRaw('bank_acc')).text)).toEqual(reply);
  });

  test('the default bank list has two type-"2" currencies and a type-"1" entry', async () => {
    const { data } = JSON.parse((await postRaw('bank_acc')).text) as {
      data: { type: string; currency: string }[];
    };
    // The set drops repeated currencies, so several entries may share one and the size still
    // counts distinct values.
    expect(
      new Set(data.filter((entry) => entry.type === '2').map((entry) => entry.currency)).size,
    ).toBe(2);
    expect(data.some((entry) => entry.type === '1')).toBe(true);
  });
});

describe('the control endpoint refuses', () => {
  test.each<[string, unknown, number]>([
    ['an unknown setting', { colour: 'red' }, 400],
    ['an unknown fault', { faults: { app_info: 'explode' } }, 400],
    ['an unknown page', { faults: { nothing: 'hang' } }, 400],
    ['a negative latency', { latencyMs: { app_info: -5 } }, 400],
    ['a random-fault rate above 1', { randomFaults: { seed: 1, rate: 1.5 } }, 400],
    ['random faults without a seed', { randomFaults: { rate: 0.3 } }, 400],
    ['a JSON array', [], 400],
  ])('%s', async (_name, body, status) => {
    expect((await control('config', body)).status).toBe(status);
    // A refused body must leave nothing behind, so the settings are read straight from the
    // devstack after the reply.
    expect(stack.devstack.steering.settings.faults).toEqual({});
  });

  test('a POST that is not JSON, as a page of another origin could send', async () => {
    // A browser lets a page send text/plain to another origin without asking first, whereas
    // application/json needs a preflight. The body here is valid JSON, so only the header can
    // cause the 415.
    expect((await control('expire-sessions', {}, 'text/plain')).status).toBe(415);
  });

  test('every fault mode is accepted', async () => {
    // Loops over the list itself, so a newly added mode is covered too. Even "hang" is harmless
    // here, as it applies to the echo and not to the control endpoint.
    for (const mode of FAULT_MODES)
      expect((await control('config', { faults: { echo: mode } })).status).toBe(200);
  });
});
