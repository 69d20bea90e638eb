/**
 * Reachability on Android through its port: NetInfo's own JS layer runs (its state keeping and
 * event handling), and only its native module
 * (node_modules/@react-native-community/netinfo/lib/commonjs/internal/nativeModule.js, "RNCNetInfo")
 * is a recording stand-in. Its events are emitted on NetInfo's own NativeEventEmitter, which hands
 * them to the device event emitter where native events arrive. NetInfo keeps one state per
 * process, so each test loads it afresh.
 */
import type {
  NetworkKind,
  ReachabilityPort,
} from '../../../src/platform/reachability/ReachabilityPort';

jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
    getCurrentState: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));

const CHANGE_EVENT = 'netInfo.networkStatusDidChange';

// The map ConnectivityReceiver.java sends: the type's label, and on Android always a boolean
// isInternetReachable (the network's "validated" capability), so NetInfo runs no check of its own.
const nativeState = (type: string) => ({
  type,
  isConnected: type !== 'none',
  isInternetReachable: type !== 'none',
  details: null,
});

interface Loaded {
  reachability: ReachabilityPort;
  native: Record<string, jest.Mock>;
  emit: (state: object) => void;
  fetch: jest.Mock;
}

function load(): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    const fetch = jest.fn();
    globalThis.fetch = fetch;
    const emitter = jest.requireActual(
      '@react-native-community/netinfo/lib/commonjs/internal/nativeInterface',
    ).default.eventEmitter;
    loaded = {
      reachability: jest.requireActual('../../../src/platform/reachability/reachability.native')
        .reachability,
      native: jest.requireMock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule')
        .default,
      emit: (state) => emitter.emit(CHANGE_EVENT, state),
      fetch,
    };
  });
  return loaded!;
}

const realFetch = globalThis.fetch;
afterAll(() => {
  globalThis.fetch = realFetch;
});

/** Subscribes, lets NetInfo hand over the state it already has, and hears only what follows. */
async function listen(
  reachability: ReachabilityPort,
): Promise<{ heard: NetworkKind[]; stop: () => void }> {
  const heard: NetworkKind[] = [];
  const stop = reachability.onKindChange((kind) => heard.push(kind));
  await new Promise((resolve) => setImmediate(resolve));
  heard.length = 0;
  return { heard, stop };
}

test.each<[string, NetworkKind]>([
  ['none', 'none'],
  ['cellular', 'mobile'],
  ['wifi', 'wifi'],
  ['ethernet', 'ethernet'],
  ['vpn', 'vpn'],
  ['bluetooth', 'bluetooth'],
  ['wimax', 'other'],
  ['unknown', 'other'],
  ['other', 'other'],
  ['satellite', 'other'], // a type a later module version may send
])('native type %j is the kind %s, asked for and as an event', async (type, kind) => {
  const { reachability, native, emit, fetch } = load();
  native.getCurrentState.mockResolvedValue(nativeState(type));
  await expect(reachability.currentKind()).resolves.toBe(kind);
  // Only the whole current state is asked for (no particular interface).
  for (const call of native.getCurrentState.mock.calls) expect(call).toEqual([undefined]);

  const { heard } = await listen(reachability);
  emit(nativeState(type));
  expect(heard).toEqual([kind]);
  expect(fetch).not.toHaveBeenCalled();
});

test('a listener hears the current kind first, then follows the changes until stopped', async () => {
  const { reachability, native, emit } = load();
  native.getCurrentState.mockResolvedValue(nativeState('wifi'));
  const first: NetworkKind[] = [];
  reachability.onKindChange((kind) => first.push(kind));
  await new Promise((resolve) => setImmediate(resolve));
  expect(new Set(first)).toEqual(new Set(['wifi']));

  // When reachability changes with the type, NetInfo first repeats the old state with the new
  // reachability: a listener may hear the previous kind again, but never any other.
  const { heard, stop } = await listen(reachability);
  const steps: [string, NetworkKind, NetworkKind][] = [
    ['none', 'wifi', 'none'],
    ['cellular', 'none', 'mobile'],
    ['ethernet', 'mobile', 'ethernet'],
  ];
  for (const [type, previous, kind] of steps) {
    heard.length = 0;
    emit(nativeState(type));
    expect(heard.at(-1)).toBe(kind);
    expect(heard.every((k) => k === previous || k === kind)).toBe(true);
  }
  stop();
  heard.length = 0;
  emit(nativeState('wifi'));
  expect(heard).toEqual([]);
});

test('the current kind rejects when the native query fails', async () => {
  const { reachability, native } = load();
  const failure = new Error('ConnectivityManager unavailable');
  // NetInfo's state asks once on its own when it is created (state.js), then once for the
  // caller; it leaves its own query's failure unhandled, so here only the caller's query fails.
  native.getCurrentState.mockResolvedValueOnce(nativeState('wifi')).mockRejectedValueOnce(failure);
  await expect(reachability.currentKind()).rejects.toBe(failure);
});
