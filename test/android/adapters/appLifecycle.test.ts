/**
 * The app lifecycle and the back key on Android through their port: React Native's real AppState
 * and BackHandler run, and only their native modules
 * (react-native/Libraries/AppState/NativeAppState.js and
 * react-native/Libraries/NativeModules/specs/NativeDeviceEventManager.js) are recording
 * stand-ins. Native events are emitted where they arrive, on the device event emitter. AppState
 * reads its first state once, so each test loads it afresh.
 */
import type { AppLifecyclePort } from '../../../src/platform/appLifecycle/AppLifecyclePort';

// The React Native preset replaces AppState with a mock of its own; this file needs the real one.
jest.unmock('react-native/Libraries/AppState/AppState');

let mockInitialState = 'active';
// AppStateModule.kt: "active" while the activity is resumed, else "background"; Android never
// reports "inactive".
jest.mock('react-native/Libraries/AppState/NativeAppState', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ initialAppState: mockInitialState }),
    getCurrentAppState: (answer: (state: { app_state: string }) => void) =>
      answer({ app_state: mockInitialState }),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));
jest.mock('react-native/Libraries/NativeModules/specs/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: jest.fn() },
}));

interface Loaded {
  appLifecycle: AppLifecyclePort;
  emit: (event: string, payload?: object) => void;
  systemBack: jest.Mock;
}

function load(initialState: string): Loaded {
  mockInitialState = initialState;
  jest.resetModules();
  const emitter = jest.requireActual(
    'react-native/Libraries/EventEmitter/RCTDeviceEventEmitter',
  ).default;
  return {
    appLifecycle: jest.requireActual('../../../src/platform/appLifecycle/appLifecycle')
      .appLifecycle,
    emit: (event, payload) => emitter.emit(event, payload),
    systemBack: jest.requireMock(
      'react-native/Libraries/NativeModules/specs/NativeDeviceEventManager',
    ).default.invokeDefaultBackPressHandler,
  };
}

test.each([
  ['active', true],
  ['background', false],
])('a start in state %j is resumed: %p', (state, isResumed) => {
  expect(load(state).appLifecycle.isResumed()).toBe(isResumed);
});

test('each native state change reaches the listener until it unsubscribes', () => {
  const { appLifecycle, emit } = load('active');
  const heard: boolean[] = [];
  const stop = appLifecycle.subscribe((isResumed) => heard.push(isResumed));
  emit('appStateDidChange', { app_state: 'background' });
  expect(appLifecycle.isResumed()).toBe(false);
  emit('appStateDidChange', { app_state: 'active' });
  expect(appLifecycle.isResumed()).toBe(true);
  stop();
  emit('appStateDidChange', { app_state: 'background' });
  expect(heard).toEqual([false, true]);
});

test.each<[string, boolean, boolean[]]>([
  ['the handler takes it', false, [true]],
  ['the handler leaves it', true, [false]],
  ['the handler was removed', true, []],
])('the back key when %s: the system handles it: %p', (_case, systemHandles, answers) => {
  const { appLifecycle, emit, systemBack } = load('active');
  const handler = jest.fn(() => answers[0] ?? true);
  const remove = appLifecycle.subscribeBackKey(handler);
  if (answers.length === 0) remove();
  emit('hardwareBackPress');
  expect(handler).toHaveBeenCalledTimes(answers.length);
  expect(systemBack).toHaveBeenCalledTimes(systemHandles ? 1 : 0);
});
