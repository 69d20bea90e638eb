/*
 * Checks both real reachability adapters without a network. The native one gets a mocked NetInfo,
 * and each type is sent through the query and the listener to show that they agree. The web one
 * gets a replaced navigator and an event target standing in for the window's online and offline
 * events.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkKind, ReachabilityPort } from './ReachabilityPort';

jest.mock('@react-native-community/netinfo', () => {
  // The enum stays real because the native adapter builds its lookup table from it while loading.
  const actual = jest.requireActual('@react-native-community/netinfo/lib/commonjs/internal/types');
  return {
    __esModule: true,
    NetInfoStateType: actual.NetInfoStateType,
    default: { fetch: jest.fn(), addEventListener: jest.fn(() => jest.fn()) },
  };
});

// jest.setup.ts puts the fake in place of the port; these tests reach the real adapters.
const native: { reachability: ReachabilityPort } = jest.requireActual('./reachability.native');
const web: { reachability: ReachabilityPort } = jest.requireActual('./reachability.web');

const stateOf = (type: NetInfoStateType) => ({ type }) as NetInfoState;

describe('Android: NetInfo types', () => {
  test.each<[NetInfoStateType, NetworkKind]>([
    [NetInfoStateType.none, 'none'],
    [NetInfoStateType.cellular, 'mobile'],
    [NetInfoStateType.wifi, 'wifi'],
    [NetInfoStateType.ethernet, 'ethernet'],
    [NetInfoStateType.vpn, 'vpn'],
    [NetInfoStateType.bluetooth, 'bluetooth'],
    [NetInfoStateType.unknown, 'other'],
    [NetInfoStateType.wimax, 'other'],
    [NetInfoStateType.other, 'other'],
  ])('%s is reported as %s, asked and followed', async (type, kind) => {
    jest.mocked(NetInfo.fetch).mockResolvedValue(stateOf(type));
    await expect(native.reachability.currentKind()).resolves.toBe(kind);

    const heard: NetworkKind[] = [];
    native.reachability.onKindChange((next) => heard.push(next));
    // The mock never calls listeners itself, so the test takes the one just registered and plays
    // NetInfo's part.
    const listener = jest.mocked(NetInfo.addEventListener).mock.lastCall![0];
    listener(stateOf(type));
    expect(heard).toEqual([kind]);
  });
});

describe('web: online and offline', () => {
  // Its methods are bound below because the adapter calls them on globalThis, which is not this
  // target.
  const events = new EventTarget();
  const realNavigator = globalThis.navigator;

  beforeAll(() => {
    Object.assign(globalThis, {
      addEventListener: events.addEventListener.bind(events),
      removeEventListener: events.removeEventListener.bind(events),
    });
  });
  afterAll(() => {
    Object.defineProperty(globalThis, 'navigator', { value: realNavigator, configurable: true });
  });

  // Redefines the property, as navigator may be getter-only and refuse plain assignment;
  // configurable lets later calls and afterAll replace it again.
  const setOnline = (onLine: boolean) =>
    Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });

  test.each([
    [true, 'wifi'],
    [false, 'none'],
  ])('online %p is reported as %s', async (onLine, kind) => {
    setOnline(onLine);
    await expect(web.reachability.currentKind()).resolves.toBe(kind);
  });

  test('follows the online and offline events until stopped', () => {
    const heard: NetworkKind[] = [];
    const stop = web.reachability.onKindChange((kind) => heard.push(kind));
    events.dispatchEvent(new Event('offline'));
    events.dispatchEvent(new Event('online'));
    stop();
    // Sent after stop, so a listener left behind would add a third entry, 'none'.
    events.dispatchEvent(new Event('offline'));
    expect(heard).toEqual(['none', 'wifi']);
  });
});
