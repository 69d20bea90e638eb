import { AppState, BackHandler } from 'react-native';

import type { AppLifecyclePort } from './AppLifecyclePort';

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
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies AppLifecyclePort;
