/*
 * Drives the steering endpoint over HTTP on one running devstack and checks both the replies and
 * the server's own steering and session objects. The README is tested too: its setting list and
 * curl lines are read and tried on that server. Steering is reset after each test, while sessions
 * stay in the shared store until something ends them.
 */
import { commandsIn, documentSection } from '../test/documentedCommands';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { DEFAULT_STEERING } from './Steering';
import { exchange, startTestDevstack, type TestDevstack } from './testing/testDevstack';

let stack: TestDevstack;
beforeAll(async () => {
  stack = await startTestDevstack();
});
afterAll(() => stack.close());
afterEach(() => {
  jest.restoreAllMocks();
  stack.devstack.steering.reset();
});

/** Posts `body` as it stands, so keys such as "__proto__" reach the server unchanged. */
const postConfig = (body: string) =>
  exchange(`${stack.origin}/__devstack/config`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });

describe('the control endpoint takes only its own setting names', () => {
  // Each row holds a title, the raw body and a text the error must contain. JSON.parse makes
  // "__proto__" an own key, so the patch check sees it like any other name. The name with a line
  // break is matched only by "bank", because the error quotes names with JSON.stringify, which
  // escapes the break.
  test.each([
    ['"__proto__"', '{"__proto__":{"maxLoginFailuresPerMinute":1000}}', '__proto__'],
    ['"constructor"', '{"constructor":{"name":"x"}}', 'constructor'],
    ['"toString"', '{"toString":"x"}', 'toString'],
    ['"hasOwnProperty"', '{"hasOwnProperty":1}', 'hasOwnProperty'],
    ['"valueOf" beside a real setting', '{"bankList":"empty","valueOf":0}', 'valueOf'],
    ['a name with a line break', '{"bank\\nList":"empty"}', 'bank'],
    ['"__proto__" as a page', '{"faults":{"__proto__":"hang"}}', 'faults'],
    ['"constructor" as a page', '{"latencyMs":{"constructor":5}}', 'latencyMs'],
    [
      '"__proto__" in random faults',
      '{"randomFaults":{"seed":1,"rate":1,"__proto__":{}}}',
      'randomFaults',
    ],
  ])('%s gets 400 with a one-line reason, and no setting changes', async (_name, body, named) => {
    const printed = jest.spyOn(console, 'error');
    const answer = await postConfig(body);
    expect(answer.status).toBe(400);
    const { error } = JSON.parse(answer.text) as { error: string };
    expect(error).toMatch(/^[^\n]+$/);
    expect(error).toContain(named);
    expect(stack.devstack.steering.settings).toEqual(DEFAULT_STEERING);
    // toEqual passes over keys whose value is undefined, so the key lists are compared as well to
    // catch a stray name.
    expect(Object.keys(stack.devstack.steering.settings)).toEqual(Object.keys(DEFAULT_STEERING));
    expect(printed).not.toHaveBeenCalled();
  });

  test('a body over its limit gets 413, not a parse error', async () => {
    // 20 * 1024 characters exceed the 16 * 1024 limit in serveControl, while the JSON and its
    // value are valid, so only the size can cause the refusal.
    const answer = await postConfig(JSON.stringify({ newTab: ['x'.repeat(20 * 1024)] }));
    expect(answer.status).toBe(413);
    expect(stack.devstack.steering.settings.newTab).toEqual(DEFAULT_STEERING.newTab);
  });
});

describe('the commands that take no body', () => {
  /** A POST with no body at all, as `curl -X POST <url>` sends it, with the given headers. */
  const postBare = (command: string, headers: Record<string, string> = {}) =>
    exchange(`${stack.origin}/__devstack/${command}`, { method: 'POST', headers });
  const changeSetting = () =>
    expect(stack.devstack.steering.update({ bankList: 'empty' })).toBe(null);

  test('reset and expire-sessions run without a body, as the README prints them', async () => {
    changeSetting();
    const reset = await postBare('reset');
    expect(reset.status).toBe(200);
    expect(JSON.parse(reset.text)).toEqual(DEFAULT_STEERING);
    expect(stack.devstack.steering.settings).toEqual(DEFAULT_STEERING);

    const session = await stack.login('torvexdemo', 'demo1234');
    const expired = await postBare('expire-sessions');
    expect(expired.status).toBe(200);
    expect(JSON.parse(expired.text).ended).toBeGreaterThanOrEqual(1);
    expect(stack.devstack.sessions.findLive(session.sessionId, session.userId)).toBeUndefined();
  });

  // An Origin header, even the text "null", rules out a bodiless command; a non-empty body needs
  // the JSON content type; and config is not among the bodiless actions.
  test.each<[string, string, Record<string, string>, string]>([
    ['an empty POST from a page of another origin', 'reset', { Origin: 'http://evil.example' }, ''],
    ['an empty POST from a sandboxed page', 'reset', { Origin: 'null' }, ''],
    [
      'a form-encoded body',
      'reset',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'a=1',
    ],
    ['a text body', 'expire-sessions', { 'Content-Type': 'text/plain' }, '{}'],
    ['an empty POST to config, which needs a body', 'config', {}, ''],
  ])('%s gets 415 and changes nothing', async (_name, command, headers, body) => {
    changeSetting();
    const session = await stack.login('torvexdemo', 'demo1234');
    const answer = await exchange(`${stack.origin}/__devstack/${command}`, {
      method: 'POST',
      headers,
      body,
    });
    expect(answer.status).toBe(415);
    expect(JSON.parse(answer.text)).toEqual({ error: 'Send application/json' });
    expect(stack.devstack.steering.settings.bankList).toBe('empty');
    expect(stack.devstack.sessions.findLive(session.sessionId, session.userId)).toBeDefined();
  });
});

describe("the README's list of the settings that change live", () => {
  const named = () => {
    const section = documentSection('README.md', 'The devstack');
    // Line wraps are collapsed first so the pattern matches across them. The capture ends at the
    // first ";" or ")", and no match gives an empty list, which fails the comparison below.
    const list = /A body may name only the settings above \(([^);]*)[);]/.exec(
      section.replace(/\s+/g, ' '),
    );
    return [...(list?.[1] ?? '').matchAll(/`(\w+)`/g)].map(([, name]) => name);
  };

  test('names every setting the endpoint holds, and the endpoint takes each as named', async () => {
    const current = JSON.parse((await exchange(`${stack.origin}/__devstack/config`)).text);
    const names = named();
    expect([...names].sort()).toEqual(Object.keys(current).sort());
    for (const name of names) {
      // Each setting gets its own current value back, so only the name is on trial; the name in
      // the compared object tells which one failed.
      const answer = await postConfig(JSON.stringify({ [name]: current[name] }));
      expect({ name, status: answer.status }).toEqual({ name, status: 200 });
    }
  });
});

describe("the README's steering commands", () => {
  // Read while the tests are being collected, as test.each needs its rows then; the devstack
  // starts later, so its origin is put in inside the test.
  const commands = commandsIn(documentSection('README.md', 'The devstack'), 'curl');

  // As printed, but on this test's devstack, and with curl asked for the status after the body.
  test.each(commands)('%s answers 200 with JSON', async (command) => {
    // A trailing shell comment has to go, or the options appended below would become part of it.
    const onTestDevstack = command
      .replace(/\s+#.*$/, '')
      .replaceAll('http://127.0.0.1:8080', stack.origin);
    const { stdout } = await promisify(execFile)('bash', [
      '-c',
      `${onTestDevstack} -sS -w '\n%{http_code}'`,
    ]);
    // Splits only at the line break before the final digits, so a body with line breaks of its own
    // stays whole.
    const [body, status] = stdout.split(/\n(?=\d+$)/);
    expect({ status, body: JSON.parse(body) }).toEqual({ status: '200', body: expect.any(Object) });
  });
});
