import { format } from 'node:util';

export const CONSOLE_METHODS = ['error', 'warn', 'log', 'info', 'debug'] as const;
export type ConsoleMethod = (typeof CONSOLE_METHODS)[number];

/** One thing that went wrong: what was printed or missed, and where an unexpected call came from. */
export interface ConsoleProblem {
  text: string;
  /** The calling frames of an unexpected call, as a stack trace lists them; '' for a miss. */
  callSite: string;
}

interface Expectation {
  method: ConsoleMethod;
  pattern: RegExp;
  times: number;
  /** The arguments of each call it took, in order. */
  calls: unknown[][];
}

/**
 * Keeps the console output of one stretch of a test run (a test, or the loading of a test file)
 * against what that stretch declared it would print. A call that matches a declaration goes to
 * it; any other call is a problem, and so is a declaration met a different number of times.
 */
export class ConsoleGuard {
  private expectations: Expectation[] = [];
  private unexpected: ConsoleProblem[] = [];

  record(method: ConsoleMethod, args: unknown[], callSite = ''): void {
    const text = format(...args);
    const expectation = this.expectations.find(
      (candidate) => candidate.method === method && text.search(candidate.pattern) >= 0,
    );
    if (expectation) expectation.calls.push(args);
    else this.unexpected.push({ text: `console.${method}: ${text}`, callSite });
  }

  /**
   * Declares that this stretch prints `times` calls on `console[method]` whose text matches
   * `pattern`; returns the arguments of those calls as they arrive, for the test to check.
   */
  expect(method: ConsoleMethod, pattern: RegExp, times = 1): unknown[][] {
    const calls: unknown[][] = [];
    this.expectations.push({ method, pattern, times, calls });
    return calls;
  }

  /** Ends the stretch: what went wrong in it, and a clean slate for the next. */
  settle(): ConsoleProblem[] {
    const problems: ConsoleProblem[] = [
      ...this.unexpected,
      ...this.expectations
        .filter(({ calls, times }) => calls.length !== times)
        .map(({ method, pattern, times, calls }) => ({
          text:
            `console.${method} matching ${pattern} was expected ${times} time(s), ` +
            `and printed ${calls.length} time(s)`,
          callSite: '',
        })),
    ];
    this.expectations = [];
    this.unexpected = [];
    return problems;
  }
}

const INSTALLED = Symbol.for('torvex.consoleGuard');
type WithGuard = typeof globalThis & { [INSTALLED]?: ConsoleGuard };

/** Makes `guard` the one that expectConsole() speaks to (the test setup installs it). */
export function installConsoleGuard(guard: ConsoleGuard): void {
  (globalThis as WithGuard)[INSTALLED] = guard;
}

/**
 * Declares console output that the current test prints on purpose (a library's own report);
 * any other output fails the test. See ConsoleGuard.expect.
 */
export function expectConsole(method: ConsoleMethod, pattern: RegExp, times = 1): unknown[][] {
  const guard = (globalThis as WithGuard)[INSTALLED];
  if (!guard) throw new Error('No console guard is installed (test/failOnConsole.ts)');
  return guard.expect(method, pattern, times);
}
