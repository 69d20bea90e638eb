/**
 * A green run prints nothing: console output fails the test that printed it, with the printed
 * text, unless the test declared it with expectConsole(). Output while a file loads fails every
 * test of the file; output after its last test fails the file.
 */
import {
  CONSOLE_METHODS,
  ConsoleGuard,
  installConsoleGuard,
  type ConsoleProblem,
} from './ConsoleGuard';

const guard = new ConsoleGuard();
installConsoleGuard(guard);

const CALL_SITE_FRAMES = 20;
/** Where the call came from: the caller's frames, without this file's. */
function callSite(): string {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const outside = frames.findIndex((frame) => !frame.includes(__filename));
  return frames.slice(outside, outside + CALL_SITE_FRAMES).join('\n');
}

const printing = Object.fromEntries(CONSOLE_METHODS.map((method) => [method, console[method]]));
const recording = Object.fromEntries(
  CONSOLE_METHODS.map((method) => [
    method,
    (...args: unknown[]) => guard.record(method, args, callSite()),
  ]),
);

/** Fails with every printed text; the trace is that of the first call that printed. */
function failOn(problems: ConsoleProblem[], when: string): void {
  if (problems.length === 0) return;
  const error = new Error(
    `Console output ${when} (output a test prints on purpose is declared with expectConsole() ` +
      `of test/ConsoleGuard.ts):\n\n${problems.map(({ text }) => text).join('\n\n')}`,
  );
  const firstCallSite = problems.find((problem) => problem.callSite)?.callSite;
  if (firstCallSite) error.stack = `${error.name}: ${error.message}\n${firstCallSite}`;
  throw error;
}

Object.assign(console, recording);
beforeAll(() => failOn(guard.settle(), 'while the test file loaded'));
// A spy that an earlier test left on the console would hide this test's output.
beforeEach(() => Object.assign(console, recording));
afterEach(() => failOn(guard.settle(), 'in this test'));
afterAll(() => {
  const problems = guard.settle();
  // Whatever still prints once the file is done reaches Jest's console, which flags it.
  Object.assign(console, printing);
  failOn(problems, 'after the last test');
});
