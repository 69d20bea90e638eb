import type { NetworkKind, ReachabilityPort } from './ReachabilityPort';

// A browser only tells online or offline; online is reported as Wi-Fi so the banner hides.
const kindNow = (): NetworkKind => (globalThis.navigator?.onLine === false ? 'none' : 'wifi');

export const reachability = {
  currentKind: async () => kindNow(),
  onKindChange(listener) {
    const onOnline = () => listener('wifi');
    const onOffline = () => listener('none');
    globalThis.addEventListener?.('online', onOnline);
    globalThis.addEventListener?.('offline', onOffline);
    return () => {
      globalThis.removeEventListener?.('online', onOnline);
      globalThis.removeEventListener?.('offline', onOffline);
    };
  },
} satisfies ReachabilityPort;
