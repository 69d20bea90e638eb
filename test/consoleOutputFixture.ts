// Not a suite of the run: ConsoleGuard.test.ts runs this file in a Jest of its own, under each
// project's setup, and reads which of these tests failed and why.
import { expectConsole } from './ConsoleGuard';

test('prints an error it did not declare', () => {
  console.error('unexpected %s', 'boom');
});

test('warns without declaring it', () => {
  console.warn('a deprecation');
});

test('prints the error it declared', () => {
  const reports = expectConsole('error', /^declared/);
  console.error('declared report', 7);
  expect(reports).toEqual([['declared report', 7]]);
});

test('declares an error it never prints', () => {
  expectConsole('error', /never printed/);
});

test('prints nothing', () => {});

test('hides its own output behind a spy of its own', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  console.error('swallowed');
});

test('prints an error after a test that left its spy', () => {
  console.error('seen despite the spy');
});
