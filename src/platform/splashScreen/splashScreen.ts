import * as SplashScreen from 'expo-splash-screen';

import type { SplashScreenPort } from './SplashScreenPort';

/** expo-splash-screen: Android's splash; on the web there is none and both do nothing. */
export const splashScreen = {
  keepUp() {
    SplashScreen.preventAutoHideAsync().catch(() => {
      // A splash that already went only means the first frame comes without it.
    });
  },
  hide: () => SplashScreen.hide(),
} satisfies SplashScreenPort;
