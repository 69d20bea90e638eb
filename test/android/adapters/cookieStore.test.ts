/**
 * The Android cookie store through its port: the cookie manager's own JS layer runs, and only
 * its TurboModule "CookieManager" is a stand-in whose every call waits until the test answers
 * it, as CookieManagerModule.kt resolves or rejects (STORAGE_ERROR, INVALID_COOKIE) later.
 */
import {
  afterCookieOperations,
  androidCookieStore,
} from '../../../src/platform/androidCookieStore';

interface NativeCall {
  call: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

const mockNativeCalls: NativeCall[] = [];

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const cookieModule = new Proxy(
    {},
    {
      get: (_target, call: string) =>
        call === 'then'
          ? undefined
          : () => new Promise((resolve, reject) => mockNativeCalls.push({ call, resolve, reject })),
    },
  );
  return {
    ...actual,
    get: (name: string) => (name === 'CookieManager' ? cookieModule : actual.get(name)),
    getEnforcing: (name: string) =>
      name === 'CookieManager' ? cookieModule : actual.getEnforcing(name),
  };
});

const COOKIE = {
  name: 'theme',
  value: 'night-mode',
  url: 'http://127.0.0.1:8080/site/',
  domain: '127.0.0.1',
  path: '/',
};

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The calls that reached the native module so far, by name. */
const reached = () => mockNativeCalls.map((native) => native.call);

/** Answers the native call `call`, which must be waiting, and lets what follows run. */
async function answer(call: string, refuses = false): Promise<void> {
  await settle();
  const native = mockNativeCalls.find((pending) => pending.call === call);
  if (!native) throw new Error(`${call} did not reach the native module; got ${reached()}`);
  mockNativeCalls.splice(mockNativeCalls.indexOf(native), 1);
  if (refuses) native.reject(new Error(`${call} failed`));
  else native.resolve(true);
  await settle();
}

/** Clears, writes the theme cookie and asks for a first load, as the web view screen opens. */
function openingSteps() {
  const outcomes: string[] = [];
  const note = (name: string) => (promise: Promise<void>) =>
    promise.then(
      () => outcomes.push(`${name} done`),
      () => outcomes.push(`${name} refused`),
    );
  note('clear')(androidCookieStore.clearCookies());
  note('set')(androidCookieStore.setCookie(COOKIE));
  afterCookieOperations(() => outcomes.push('load'));
  return outcomes;
}

afterEach(() => expect(mockNativeCalls).toEqual([]));

test('each operation waits for the one before, and the first load for them all', async () => {
  const outcomes = openingSteps();
  await settle();
  expect(reached()).toEqual(['clearAll']);
  await answer('clearAll');
  expect(outcomes).toEqual(['clear done']);
  expect(reached()).toEqual(['setCookie']);
  await answer('setCookie');
  expect(outcomes).toEqual(['clear done']);
  await answer('flush');
  expect(outcomes).toEqual(['clear done', 'set done', 'load']);
});

// A refused write is never flushed.
test.each([
  [
    'clearing',
    'clearAll',
    ['clearAll', 'setCookie', 'flush'],
    ['clear refused', 'set done', 'load'],
  ],
  ['writing', 'setCookie', ['clearAll', 'setCookie'], ['clear done', 'set refused', 'load']],
  ['flushing', 'flush', ['clearAll', 'setCookie', 'flush'], ['clear done', 'set refused', 'load']],
])(
  'a refused %s rejects that operation alone; what follows goes ahead',
  async (_case, refused, calls, expected) => {
    const outcomes = openingSteps();
    for (const call of calls) await answer(call, call === refused);
    expect(outcomes).toEqual(expected);
  },
);
