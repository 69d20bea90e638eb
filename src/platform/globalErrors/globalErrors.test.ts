// The Android adapter against React Native's own hooks: ErrorUtils' global handler (the one that
// ends the app on a fatal error), and Hermes' promise rejection tracker, which it leaves alone.
import { globalErrors } from './globalErrors';

jest.unmock('./globalErrors');

type Handler = (error: unknown, isFatal?: boolean) => void;

interface Globals {
  ErrorUtils?: { getGlobalHandler(): Handler; setGlobalHandler(handler: Handler): void };
  HermesInternal?: { enablePromiseRejectionTracker?(options: unknown): void };
}

const globals = globalThis as Globals;
const saved = { ErrorUtils: globals.ErrorUtils, HermesInternal: globals.HermesInternal };

let installedHandler: Handler | null;
let trackerOptions: {
  allRejections: boolean;
  onUnhandled(id: number, rejection: unknown): void;
} | null;
const reactNativeHandler = jest.fn();

beforeEach(() => {
  installedHandler = null;
  trackerOptions = null;
  reactNativeHandler.mockReset();
  globals.ErrorUtils = {
    getGlobalHandler: () => reactNativeHandler,
    setGlobalHandler: (handler) => {
      installedHandler = handler;
    },
  };
  globals.HermesInternal = {
    enablePromiseRejectionTracker: (options) => {
      trackerOptions = options as typeof trackerOptions;
    },
  };
});

afterAll(() => Object.assign(globals, saved));

test('an uncaught error starts over and never reaches React Native as a fatal one', () => {
  const onFailure = jest.fn();
  globalErrors.install(onFailure);
  const error = new Error('token=T0K3N');
  installedHandler?.(error, true);
  expect(onFailure).toHaveBeenCalledTimes(1);
  // In a development build LogBox still lists it, as a non-fatal error; never as a fatal one.
  expect(reactNativeHandler.mock.calls).toEqual([[error, false]]);
});

test("unhandled rejections keep React Native's own rule and never start over", () => {
  const onFailure = jest.fn();
  globalErrors.install(onFailure);
  expect(trackerOptions).toBeNull();
  expect(onFailure).not.toHaveBeenCalled();
});

test('an engine without a rejection tracker still gets the error handler', () => {
  delete globals.HermesInternal;
  const onFailure = jest.fn();
  globalErrors.install(onFailure);
  installedHandler?.(new Error('x'));
  expect(onFailure).toHaveBeenCalledTimes(1);
});
