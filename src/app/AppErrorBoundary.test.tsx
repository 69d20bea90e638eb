// A screen that throws while drawing, a frame part that throws, and an error no code caught: the
// app never blanks, shows nothing of the error, and starts over at a fresh /login.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { expectConsole } from '../../test/ConsoleGuard';
import { renderApp } from '../../test/renderApp';
import { arrangeSession } from '../../test/resetGlobalState';
import { catchUncaughtErrors } from './main_torvex';
import { fakeGlobalErrors } from '../platform/globalErrors/fakeGlobalErrors';
import { GlobalVariable } from '../core/GlobalVariable';

const SECRET = 'secretToken=T0K3N password=demo1234';
/** The parts below throw while drawing as long as their flag is set. */
const mockThrowing = { webview: false, banner: false };

function mockThrowWhileSet(part: keyof typeof mockThrowing): null {
  if (mockThrowing[part]) throw new Error(SECRET);
  return null;
}

jest.mock('../game/WebviewScreen', () => ({ WebviewScreen: () => mockThrowWhileSet('webview') }));
jest.mock('../ui/ConnectionAlert', () => ({ ConnectionAlert: () => mockThrowWhileSet('banner') }));

/**
 * React itself reports each error a boundary caught on console.error (its development build's
 * "The above error occurred" message); that report is expected, and nothing else may be printed
 * (the console guard fails the test on any other output).
 */
function expectReactsBoundaryReports(): unknown[][] {
  return expectConsole('error', /The above error occurred in the <\w+> component/);
}

function expectOnlyReactsBoundaryReports(reports: unknown[][], count: number): void {
  expect(reports).toHaveLength(count);
  for (const call of reports) {
    expect(call).toEqual([
      expect.stringContaining('%o'),
      expect.objectContaining({ message: SECRET }),
      expect.stringMatching(/^The above error occurred in the <\w+> component/),
      expect.stringContaining('error boundary'),
    ]);
  }
}

/** The fault is gone (a new build, say); the user starts over. */
async function restart(): Promise<void> {
  mockThrowing.webview = false;
  mockThrowing.banner = false;
  fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
  await act(async () => {});
}

test('a route that throws shows the panel in its place; the button leaves only a fresh /login', async () => {
  const reports = expectReactsBoundaryReports();
  mockThrowing.webview = true;
  arrangeSession({ sessionId: 's-123' });
  arrangeSession({ userId: 'u-456' });
  const app = await renderApp({ initialRoute: '/webview', initialParams: { startUrl: 'x' } });
  expect(screen.getByTestId('app-error')).toHaveTextContent(/Something went wrong/);
  expect(screen.queryByText(/T0K3N|demo1234/)).toBeNull();
  // The route's own boundary caught it: the navigator around it still runs.
  expect(app.navigation.getCurrentRoute()?.name).toBe('/webview');
  await restart();
  expect(app.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/login']);
  expect(screen.getByTestId('login-submit')).toBeTruthy();
  expect(screen.queryByTestId('app-error')).toBeNull();
  expect([GlobalVariable.sessionId, GlobalVariable.userId]).toEqual(['', '']);
  expectOnlyReactsBoundaryReports(reports, 1);
});

test('a part of the frame that throws: the whole app gives way to the panel and starts over', async () => {
  const reports = expectReactsBoundaryReports();
  mockThrowing.banner = true;
  const app = await renderApp({ initialRoute: '/webview', initialParams: { startUrl: 'x' } });
  expect(screen.getByTestId('app-error')).toBeTruthy();
  expect(screen.queryByText(/T0K3N|demo1234/)).toBeNull();
  await restart();
  expect(app.navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['/login']);
  expect(screen.getByTestId('login-submit')).toBeTruthy();
  expectOnlyReactsBoundaryReports(reports, 1);
});

test('an error that no code caught shows the panel in the current language; nothing is printed', async () => {
  const app = await renderApp({ locale: 'th-TH' });
  // What start-up installs, for the registry of this render.
  catchUncaughtErrors(app.registry);
  act(() => fakeGlobalErrors.fail());
  expect(screen.getByTestId('app-error')).toHaveTextContent(/เกิดข้อผิดพลาดบางอย่าง/);
  expect(screen.queryByTestId('login-submit')).toBeNull();
  fireEvent.press(screen.getByTestId('app-error-restart'));
  await act(async () => {});
  expect(screen.getByTestId('login-submit')).toBeTruthy();
  // Nothing printed: the console guard fails this test on any output.
});
