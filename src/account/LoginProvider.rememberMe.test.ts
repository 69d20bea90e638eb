import { resetGlobalState, arrangeSession } from '../../test/resetGlobalState';
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { GlobalVariable } from '../core/GlobalVariable';
import { LoginProvider } from './LoginProvider';

/** The store operations in the order they reached the platform store. */
function recordStoreCalls(): string[] {
  const calls: string[] = [];
  for (const method of ['getItem', 'setItem', 'deleteItem'] as const) {
    // Taken before the spy replaces the method, so the recorder calls the fake's real code and not
    // itself; bind keeps its "this".
    const original = fakeSecureStore[method].bind(fakeSecureStore) as (
      ...args: string[]
    ) => Promise<unknown>;
    const recorded = async (...args: string[]) => {
      // Joining with "=" gives "setItem username=player01" for a write and just "getItem username"
      // for a read, which has one argument.
      calls.push(`${method} ${args.join('=')}`);
      // Each call finishes later, so an unawaited next call would show up out of order.
      await new Promise((resolve) => setTimeout(resolve, 1));
      calls.push(`done ${args[0]}`);
      return original(...args);
    };
    jest.spyOn(fakeSecureStore, method).mockImplementation(recorded as never);
  }
  return calls;
}

beforeEach(resetGlobalState);
afterEach(() => jest.restoreAllMocks());

test.each([
  ['1', true],
  ['0', false],
  ['', false],
])('the choice starts on exactly when isRememberMe is "1" (%j)', (stored, on) => {
  arrangeSession({ isRememberMe: stored });
  // The choice is read from the session once, while the provider is constructed, so the session
  // has to be arranged first.
  expect(new LoginProvider().rememberMe).toBe(on);
});

test('toggleRememberMe flips the choice and notifies', () => {
  const provider = new LoginProvider();
  const listener = jest.fn();
  provider.addListener(listener);
  provider.toggleRememberMe();
  expect(provider.rememberMe).toBe(true);
  provider.toggleRememberMe();
  expect(provider.rememberMe).toBe(false);
  expect(listener).toHaveBeenCalledTimes(2);
});

test.each([
  [true, '1'],
  [false, '0'],
])('saveRememberMe (on: %s) writes the three keys one after the other', async (on, flag) => {
  const provider = new LoginProvider();
  // Set directly rather than toggled, so each row fixes the choice whatever the starting value
  // was.
  provider.rememberMe = on;
  const calls = recordStoreCalls();
  await provider.saveRememberMe('player01', 'pa&ss');
  expect(calls).toEqual([
    `setItem isRememberMe=${flag}`,
    'done isRememberMe',
    'setItem username=player01',
    'done username',
    'setItem password=pa&ss',
    'done password',
  ]);
  // Comparing the whole store also shows that no fourth key was written.
  expect(Object.fromEntries(fakeSecureStore.values)).toEqual({
    isRememberMe: flag,
    username: 'player01',
    password: 'pa&ss',
  });
});

test('readRememberMe reads the three keys in order into the session state, then notifies', async () => {
  fakeSecureStore.values.set('isRememberMe', '1');
  fakeSecureStore.values.set('username', 'player01');
  fakeSecureStore.values.set('password', 'secret');
  const provider = new LoginProvider();
  const calls = recordStoreCalls();
  // The check runs at the moment of the notification, when the last of the three values must
  // already be in the session state.
  const listener = jest.fn(() => expect(GlobalVariable.savedPassword).toBe('secret'));
  provider.addListener(listener);
  await provider.readRememberMe();
  expect(calls.filter((call) => call.startsWith('getItem'))).toEqual([
    'getItem isRememberMe',
    'getItem username',
    'getItem password',
  ]);
  // The second read must start right after the first has ended. Reads started together would log
  // "getItem username" at index 1, ahead of "done isRememberMe".
  expect(calls.indexOf('getItem username')).toBe(calls.indexOf('done isRememberMe') + 1);
  expect({ ...GlobalVariable }).toMatchObject({
    isRememberMe: '1',
    savedUsername: 'player01',
    savedPassword: 'secret',
  });
  expect(listener).toHaveBeenCalledTimes(1);
});

test('readRememberMe on an empty store gives the defaults', async () => {
  // Old values are put in first, so the test shows that missing keys overwrite them and do not
  // leave them standing. The flag falls back to "0", not to an empty string.
  arrangeSession({ isRememberMe: '1', savedUsername: 'x', savedPassword: 'y' });
  await new LoginProvider().readRememberMe();
  expect({ ...GlobalVariable }).toMatchObject({
    isRememberMe: '0',
    savedUsername: '',
    savedPassword: '',
  });
});

test('clearRememberMe erases the language and theme mode too, but not the session copies', async () => {
  for (const [key, value] of Object.entries({
    isRememberMe: '1',
    username: 'player01',
    password: 'secret',
    language: 'en',
    'theme-mode': '1',
  })) {
    // Filled through the map directly, with two keys that saveRememberMe does not write, to show
    // that clearing is not limited to the remember-me keys.
    fakeSecureStore.values.set(key, value);
  }
  arrangeSession({ savedUsername: 'player01', savedPassword: 'secret' });
  await new LoginProvider().clearRememberMe();
  expect(fakeSecureStore.values.size).toBe(0);
  expect({ ...GlobalVariable }).toMatchObject({
    savedUsername: 'player01',
    savedPassword: 'secret',
  });
});
