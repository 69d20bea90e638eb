/**
 * Console output fails the test that printed it unless the test declared it. The guard's rules
 * on their own, then the guard as jest.config.js installs it in each project, run on a fixture
 * in a Jest of its own.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { ConsoleGuard, type ConsoleMethod } from './ConsoleGuard';

/**
 * A console call as the guard receives it: the method, then the raw arguments, format string
 * included.
 */
type Print = [ConsoleMethod, ...unknown[]];
/**
 * The arguments of guard.expect in order; without the number, one call is expected.
 */
type Declaration = [ConsoleMethod, RegExp, number?];

describe('a stretch of the run', () => {
  // Each row holds its name, what is declared, what is printed and a pattern for each problem in
  // the order settle lists them: unexpected calls first, then declarations met the wrong number of
  // times. The row with the global flag passes because record uses search, which ignores
  // lastIndex; a stateful match would find the first "x", continue from index 1 and miss the
  // second.
  test.each<[string, Declaration[], Print[], RegExp[]]>([
    ['silent', [], [], []],
    ['an undeclared error', [], [['error', 'boom %d', 42]], [/^console\.error: boom 42$/]],
    ['an undeclared warning', [], [['warn', 'old API']], [/^console\.warn: old API$/]],
    ['an undeclared log line', [], [['log', { id: 1 }]], [/^console\.log: \{ id: 1 \}$/]],
    ['a declared error', [['error', /^React/]], [['error', 'React says %s', 'hi']], []],
    [
      'a declared error twice',
      [['error', /x/, 2]],
      [
        ['error', 'x'],
        ['error', 'x'],
      ],
      [],
    ],
    [
      'a declared error printed as a warning',
      [['error', /old/]],
      [['warn', 'old API']],
      [/^console\.warn: old API$/, /^console\.error matching \/old\/ .* 1 time.*printed 0/],
    ],
    [
      'a declared error printed once too often',
      [['error', /x/]],
      [
        ['error', 'x'],
        ['error', 'x'],
      ],
      [/^console\.error matching \/x\/ was expected 1 time\(s\), and printed 2 time\(s\)$/],
    ],
    [
      'a declared error never printed',
      [['error', /x/]],
      [],
      [/^console\.error matching \/x\/ was expected 1 time\(s\), and printed 0 time\(s\)$/],
    ],
    [
      'another error beside a declared one',
      [['error', /^React/]],
      [
        ['error', 'React says'],
        ['error', 'something else'],
      ],
      [/^console\.error: something else$/],
    ],
    [
      'a declared pattern with the global flag',
      [['error', /x/g, 2]],
      [
        ['error', 'x'],
        ['error', 'x'],
      ],
      [],
    ],
  ])('%s', (_name, declarations, prints, problems) => {
    // Declarations go in first, since record looks for a match at the moment of the call and never
    // goes back to earlier output.
    const guard = new ConsoleGuard();
    for (const [method, pattern, times] of declarations) guard.expect(method, pattern, times);
    for (const [method, ...args] of prints) guard.record(method, args);
    const found = guard.settle().map(({ text }) => text);
    // The loop below looks only at the problems the row names, so the length check is what catches
    // an extra one.
    expect(found).toHaveLength(problems.length);
    problems.forEach((problem, i) => expect(found[i]).toMatch(problem));
  });

  test('a declaration hands over the arguments of each call it took, as they arrive', () => {
    const guard = new ConsoleGuard();
    const reports = guard.expect('error', /above error/, 2);
    const error = new Error('thrown');
    // The pattern is tried on the formatted text, where the third argument follows the rendered
    // error, yet the report keeps the three raw arguments.
    guard.record('error', ['%o', error, 'The above error occurred']);
    // The guard pushes into the very array that expect returned, so the first of the two declared
    // calls is visible before settle.
    expect(reports).toEqual([['%o', error, 'The above error occurred']]);
  });

  test('an unexpected call keeps where it came from', () => {
    const guard = new ConsoleGuard();
    guard.record('warn', ['late'], '    at tick (timers.js:1:1)');
    // Never met, so it becomes the second problem, and a miss has no call site.
    guard.expect('warn', /never/);
    expect(guard.settle().map(({ callSite }) => callSite)).toEqual([
      '    at tick (timers.js:1:1)',
      '',
    ]);
  });

  test('each stretch starts clean: nothing printed or declared before carries over', () => {
    const guard = new ConsoleGuard();
    guard.expect('error', /x/);
    guard.record('warn', ['first']);
    // The undeclared warning and the declaration printed 0 times out of 1.
    expect(guard.settle()).toHaveLength(2);
    // This text matched the declaration of the first stretch; being reported now shows that settle
    // dropped it.
    guard.record('error', ['x']);
    expect(guard.settle().map(({ text }) => text)).toEqual(['console.error: x']);
    expect(guard.settle()).toEqual([]);
  });
});

const repoRoot = join(__dirname, '..');
const run = promisify(execFile);

/** Runs the fixture under one project of jest.config.js, its setup included, in a Jest of its own. */
const RUN_FIXTURE = `
const { projects } = require('./jest.config.js');
const [name, fixture, outputFile] = process.argv.slice(1);
const project = projects.find((candidate) => candidate.displayName === name);
const config = { ...project, rootDir: process.cwd(), testMatch: [fixture] };
require('jest').run(['--config', JSON.stringify(config), '--runInBand', '--ci', '--json', '--outputFile', outputFile]);
`;

/**
 * The fields read here from each entry of assertionResults in Jest's JSON report.
 */
interface FixtureResult {
  title: string;
  status: string;
  failureMessages: string[];
}

/**
 * Uses a child process because some fixture tests must fail, which would fail this suite if they
 * ran in it. The working directory is the repository root, since code given to node with -e
 * resolves './jest.config.js' from there, and its extra arguments start at index 1 of
 * process.argv.
 */
async function runFixture(project: string): Promise<FixtureResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'console-guard-'));
  const outputFile = join(dir, 'results.json');
  const fixture = join(repoRoot, 'test/consoleOutputFixture.ts');
  try {
    // Jest exits non-zero, since some fixture tests fail; the results file says which.
    const failure = await run(process.execPath, ['-e', RUN_FIXTURE, project, fixture, outputFile], {
      cwd: repoRoot,
    }).then(
      () => undefined,
      (error: { stderr?: string }) => error.stderr,
    );
    // A failing exit is expected, so only a missing results file shows that Jest never got through
    // the run; the child's stderr then says why.
    if (!existsSync(outputFile)) throw new Error(`The fixture did not run:\n${failure}`);
    const report = JSON.parse(readFileSync(outputFile, 'utf8'));
    return report.testResults.flatMap(
      (file: { assertionResults: FixtureResult[] }) => file.assertionResults,
    );
  } finally {
    // Runs on the error path too, so no temporary directory stays behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe.each(['app', 'devstack'])('the guard as the %s project installs it', (project) => {
  let results: FixtureResult[];
  // One Jest run per project serves all the rows below, and the longer timeout covers starting it.
  beforeAll(async () => {
    results = await runFixture(project);
  }, 60_000);

  test.each([
    ['prints an error it did not declare', 'failed', 'console.error: unexpected boom'],
    ['warns without declaring it', 'failed', 'console.warn: a deprecation'],
    ['prints the error it declared', 'passed', ''],
    ['declares an error it never prints', 'failed', 'expected 1 time(s), and printed 0'],
    ['prints nothing', 'passed', ''],
    ['hides its own output behind a spy of its own', 'passed', ''],
    ['prints an error after a test that left its spy', 'failed', 'seen despite the spy'],
  ])('%s: %s', (title, status, message) => {
    // A title that the report lacks gives an undefined status, so a renamed fixture test fails
    // here instead of being skipped.
    const result = results.find((found) => found.title === title);
    expect(result?.status).toBe(status);
    // An empty message in the row means that the test must have left no failure text at all.
    const failure = result?.failureMessages.join('\n') ?? '';
    if (message) expect(failure).toContain(message);
    else expect(failure).toBe('');
  });
});
