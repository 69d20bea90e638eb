/**
 * The Android cookie store through its port: the cookie manager's own JS layer runs, and only
 * its TurboModule "CookieManager" is a stand-in whose every call waits until the test answers
 * it, as CookieManagerModule.kt resolves or rejects (STORAGE_ERROR, INVALID_COOKIE) later, after
 * it has flushed the store.
 */
import {
  afterCookieOperations,
  androidCookieStore,
} from '../../../src/platform/webView/androidCookieStore';

interface NativeCall {
  call: string;
  args: unknown[];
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
          : (...args: unknown[]) =>
              new Promise((resolve, reject) =>
                mockNativeCalls.push({ call, args, resolve, reject }),
              ),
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
  expect(reached()).toEqual(['setFromResponse']);
  expect(outcomes).toEqual(['clear done']);
  await answer('setFromResponse');
  expect(outcomes).toEqual(['clear done', 'set done', 'load']);
});

test.each([
  ['clearing', 'clearAll', ['clear refused', 'set done', 'load']],
  ['writing', 'setFromResponse', ['clear done', 'set refused', 'load']],
])(
  'a refused %s rejects that operation alone; what follows goes ahead',
  async (_case, refused, expected) => {
    const outcomes = openingSteps();
    for (const call of ['clearAll', 'setFromResponse']) await answer(call, call === refused);
    expect(outcomes).toEqual(expected);
  },
);

/**
 * Which hosts Android's cookie store gives a cookie that reached the module, after
 * CookieManagerModule.kt and RFC 6265: `setCookie` serialises the cookie with a Domain attribute
 * always (the URL's host when the cookie names none), `setFromResponse` hands its Set-Cookie
 * line on as it stands. A Domain attribute gives the cookie to that domain and every subdomain;
 * without one it is the exact host's.
 */
function hostsGiven(native: NativeCall): (host: string) => boolean {
  const [url, cookie] = native.args as [string, unknown];
  const host = new URL(url).hostname;
  const line =
    native.call === 'setCookie'
      ? `; Domain=${(cookie as { domain?: string }).domain ?? host}`
      : String(cookie);
  const domain = line
    .split(';')
    .slice(1)
    .map((attribute) => attribute.trim())
    .find((attribute) => /^domain=/i.test(attribute))
    ?.slice('domain='.length)
    .replace(/^\./, '')
    .toLowerCase();
  if (domain === undefined || domain === '') return (asked) => asked === host;
  return (asked) => asked === domain || asked.endsWith(`.${domain}`);
}

test.each([
  ['torvex.example', true],
  ['m.torvex.example', false],
  ['pay.m.torvex.example', false],
  ['eviltorvex.example', false],
])('the theme cookie of the site at torvex.example goes to %s: %p', async (host, isGiven) => {
  const written = androidCookieStore.setCookie({ ...COOKIE, url: 'https://torvex.example/site/' });
  await settle();
  const [native] = mockNativeCalls;
  expect(hostsGiven(native)(host)).toBe(isGiven);
  await answer(native.call);
  await written;
});
