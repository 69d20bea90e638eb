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
    expect(Object.keys(stack.devstack.steering.settings)).toEqual(Object.keys(DEFAULT_STEERING));
    expect(printed).not.toHaveBeenCalled();
  });

  test('a body over its limit gets 413, not a parse error', async () => {
    const answer = await postConfig(JSON.stringify({ newTab: ['x'.repeat(20 * 1024)] }));
    expect(answer.status).toBe(413);
    expect(stack.devstack.steering.settings.newTab).toEqual(DEFAULT_STEERING.newTab);
  });
});
