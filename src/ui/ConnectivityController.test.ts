/*
 * Drives a ConnectivityController with network kinds and checks the two answers it derives from
 * them, the sticky connected flag and hasNoNetwork. The first groups call isInternetConnected
 * directly, so no subscription is involved. The init group goes through the fake port instead: the
 * first answer comes from its query, later ones from report. That fake is one shared object, so
 * the subscriber counts hold only when each test starts with it reset.
 */
import { fakeReachability } from '../platform/reachability/fakeReachability';
import type { NetworkKind } from '../platform/reachability/ReachabilityPort';
import { ConnectivityController } from './ConnectivityController';

describe('isInternetConnected', () => {
  test.each<[NetworkKind, boolean, boolean, boolean]>([
    // kind, result, flag after (from false), flag after (from true)
    ['none', false, false, false],
    ['mobile', true, true, true],
    ['wifi', true, true, true],
    ['ethernet', false, false, true],
    ['vpn', false, false, true],
    ['bluetooth', false, false, true],
    ['other', false, false, true],
  ])(
    '%s answers %p and leaves the flag %p from false, %p from true',
    (kind, result, fromFalse, fromTrue) => {
      // A new controller starts with the flag false, which gives the "from false" column without
      // any setup.
      const fresh = new ConnectivityController(fakeReachability);
      expect(fresh.isInternetConnected(kind)).toBe(result);
      expect(fresh.isConnected).toBe(fromFalse);

      const connected = new ConnectivityController(fakeReachability);
      // The flag has no public setter, so a Wi-Fi report raises it to true before the kind under
      // test arrives.
      connected.isInternetConnected('wifi');
      connected.isInternetConnected(kind);
      expect(connected.isConnected).toBe(fromTrue);
    },
  );

  test('listeners hear only real changes of the flag', () => {
    const controller = new ConnectivityController(fakeReachability);
    const heard = jest.fn();
    controller.addListener(heard);
    for (const kind of ['wifi', 'mobile', 'ethernet', 'none', 'none', 'vpn'] as const) {
      controller.isInternetConnected(kind);
    }
    // Wi-Fi raises the flag (1) and the first none lowers it (2). Mobile and the second none
    // repeat the current value, while Ethernet and VPN leave it alone, so none of those four
    // notifies.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe('hasNoNetwork', () => {
  test.each<[string, NetworkKind[], boolean]>([
    ['nothing reported yet', [], false],
    ['no network reported', ['wifi', 'none'], true],
    ['Wi-Fi back after none', ['none', 'wifi'], false],
    // The banner stays up (Ethernet does not count for it), but the device has a network again.
    ['Ethernet after none', ['none', 'ethernet'], false],
    ['a start on Ethernet', ['ethernet'], false],
  ])('%s: %p', (_name, reports, expected) => {
    const controller = new ConnectivityController(fakeReachability);
    // With an empty list the loop does nothing, so the last kind is still undefined, which does
    // not count as no network.
    for (const kind of reports) controller.isInternetConnected(kind);
    expect(controller.hasNoNetwork).toBe(expected);
  });
});

describe('init', () => {
  test('starts disconnected, applies the first answer, then follows every change', async () => {
    fakeReachability.kind = 'mobile';
    const controller = new ConnectivityController(fakeReachability);
    expect(controller.isConnected).toBe(false);
    await controller.init();
    expect(controller.isConnected).toBe(true);
    // This reaches the controller only through the subscription that init made after its first
    // query was answered.
    fakeReachability.report('none');
    expect(controller.isConnected).toBe(false);
    fakeReachability.report('wifi');
    fakeReachability.report('ethernet');
    expect(controller.isConnected).toBe(true);
  });

  test('a start on Ethernet stays disconnected until mobile or Wi-Fi is reported', async () => {
    fakeReachability.kind = 'ethernet';
    const controller = new ConnectivityController(fakeReachability);
    await controller.init();
    expect(controller.isConnected).toBe(false);
    fakeReachability.report('bluetooth');
    expect(controller.isConnected).toBe(false);
    fakeReachability.report('mobile');
    expect(controller.isConnected).toBe(true);
  });

  test('a failing first query leaves the flag and follows no change, without rejecting', async () => {
    fakeReachability.queryFailure = new Error('no network service');
    const controller = new ConnectivityController(fakeReachability);
    await expect(controller.init()).resolves.toBeUndefined();
    // The failed query makes init return before it subscribes, so the Wi-Fi report below has no
    // listener to reach.
    expect(fakeReachability.subscriberCount).toBe(0);
    fakeReachability.report('wifi');
    expect(controller.isConnected).toBe(false);
  });

  test('a second init does not subscribe twice', async () => {
    const controller = new ConnectivityController(fakeReachability);
    await controller.init();
    // The started mark set by the first call makes this one return at once.
    await controller.init();
    expect(fakeReachability.subscriberCount).toBe(1);
  });
});
