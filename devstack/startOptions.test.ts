/*
 * Checks how arguments and environment become start options: which source of the port wins, which
 * values are refused and where the web build goes. The last group runs the README's own commands
 * through the same parser, so the documentation cannot drift from the code. Each case passes its
 * environment explicitly, which keeps the variables of the machine running the tests out of the
 * result.
 */
import path from 'node:path';

import { codeOf, documentSection } from '../test/documentedCommands';
import { dataDir, repoRoot } from './paths';
import { parseStartOptions, type StartOptions } from './startOptions';

/**
 * Narrows the parser's answer to its options. A refusal or a help answer throws with the whole
 * answer in the message, so a failing test shows the reason.
 */
const started = (args: string[], env: Record<string, string> = {}): StartOptions => {
  const request = parseStartOptions(args, env);
  if (request.kind !== 'start') throw new Error(`Not started: ${JSON.stringify(request)}`);
  return request.options;
};

describe('the port a devstack starts on', () => {
  test.each([
    ['nothing set', [], {}, 8080],
    ['--port', ['--port', '9000'], {}, 9000],
    ['DEVSTACK_PORT', [], { DEVSTACK_PORT: '9001' }, 9001],
    ['PORT', [], { PORT: '9002' }, 9002],
    [
      '--port before both variables',
      ['--port', '9000'],
      { DEVSTACK_PORT: '9001', PORT: '9002' },
      9000,
    ],
    ['DEVSTACK_PORT before PORT', [], { DEVSTACK_PORT: '9001', PORT: '9002' }, 9001],
    ['an empty variable as unset', [], { DEVSTACK_PORT: '', PORT: '9002' }, 9002],
  ])('%s', (_name, args, env, port) => {
    expect(started(args, env).port).toBe(port);
  });

  // "abc" and "80.5" fail the digits-only check, while "0" and "70000" pass it and fail the range.
  test.each([
    [['--port', 'abc'], {}, 'The port (--port) must be 1 to 65535, not "abc".'],
    [['--port', '0'], {}, 'The port (--port) must be 1 to 65535, not "0".'],
    [[], { PORT: '70000' }, 'The port (PORT) must be 1 to 65535, not "70000".'],
    [[], { DEVSTACK_PORT: '80.5' }, 'The port (DEVSTACK_PORT) must be 1 to 65535, not "80.5".'],
  ])('refuses %j with %j, naming where the port came from', (args, env, reason) => {
    expect(parseStartOptions(args, env)).toEqual({ kind: 'refused', reason });
  });

  test('refuses an option it does not know', () => {
    // Only the quoted option name is matched, because the rest of the message is Node's own
    // wording.
    expect(parseStartOptions(['--prot', '9000'], {})).toEqual({
      kind: 'refused',
      reason: expect.stringContaining("'--prot'"),
    });
  });
});

describe('the web build a devstack serves', () => {
  test('each port has its own, so a second devstack never rebuilds the first one’s', () => {
    // The port is part of the folder name: 8080 gives web-8080 and 8081 gives web-8081.
    expect(started([]).webDir).toBe(path.join(dataDir, 'web-8080'));
    expect(started([], { PORT: '8081' }).webDir).toBe(path.join(dataDir, 'web-8081'));
  });

  test('--web-dir names it, from the repository; --no-build serves it as it is', () => {
    expect(started(['--web-dir', 'dist', '--no-build'])).toMatchObject({
      webDir: path.join(repoRoot, 'dist'),
      build: false,
    });
  });
});

describe("the README's quick start", () => {
  /** `PORT=8081 npm start` or `npm start -- --port 8081`: its variables and arguments. */
  const asStart = (command: string) => {
    const words = command.split(/\s+/);
    const start = words.indexOf('npm');
    // "PORT=8081 npm start" has "npm" at index 1, so the one word before it becomes { PORT: '8081'
    // }. With "npm" first, the environment is empty.
    const env = Object.fromEntries(words.slice(0, start).map((word) => word.split('=')));
    // Skips "npm" and "start". A "--" that follows is dropped below, since npm takes it for itself
    // and does not hand it to the script.
    const args = words.slice(start + 2);
    return { command, env, args: args[0] === '--' ? args.slice(1) : args };
  };

  test('shows how to start on another port, in commands that do so', () => {
    const quickStart = documentSection('README.md', 'Quick start');
    const moving = codeOf(quickStart)
      .map((code) => code.replace(/\s+#.*/, '').trim())
      .filter((code) => /^(\w+=\S+ )*npm start\b/.test(code) && /\d{2,5}/.test(code))
      .map(asStart);
    // Without this, a README with no matching command would leave the loop empty and the test
    // would pass having checked nothing.
    expect(moving).not.toEqual([]);
    for (const { command, env, args } of moving) {
      // The lookarounds pass over digits that touch a dot, a colon or another digit, such as the
      // parts of 127.0.0.1. With no match the port is NaN, which equals no started port, so the
      // test fails.
      const port = Number(/(?<![\d.:])(\d{2,5})(?![\d.:])/.exec(command)?.[1]);
      expect({ command, port: started(args, env).port }).toEqual({ command, port });
      expect(port).not.toBe(8080);
    }
  });
});
