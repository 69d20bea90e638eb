import { AppState, BackHandler, Platform } from 'react-native';

import type { AppLifecyclePort } from './AppLifecyclePort';

// A browser has no system back key, and react-native-web reports each subscription as an error.
const hasBackKey = Platform.OS !== 'web';

export const appLifecycle = {
  // Before the first report the state may be unknown; only a reported background pauses.
  isResumed: () => AppState.currentState !== 'background' && AppState.currentState !== 'inactive',
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state === 'active'),
    );
    return () => subscription.remove();
  },
  subscribeBackKey(handler) {
    if (!hasBackKey) return () => undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies AppLifecyclePort;
