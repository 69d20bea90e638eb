import { runInThisContext } from 'node:vm';

/**
 * Records every promise rejection that nobody handles while this test file runs. Jest hands each
 * test file a copy of `process` whose listeners Node never calls, so the listener goes on the
 * worker's own process object, taken from the outer context.
 */
export function recordUnhandledRejections(): unknown[] {
  const workerProcess = runInThisContext('process') as NodeJS.Process;
  const reasons: unknown[] = [];
  const listener = (reason: unknown) => reasons.push(reason);
  beforeAll(() => workerProcess.on('unhandledRejection', listener));
  afterAll(() => workerProcess.off('unhandledRejection', listener));
  return reasons;
}

/** Lets pending callbacks run, so that a rejection left unhandled has been reported. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 20));
}
