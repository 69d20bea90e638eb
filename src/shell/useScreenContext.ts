/*
 * Bundles navigation, the shared models and a mounted check into one object for code that may
 * still run after its screen is gone.
 */
import { CommonActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

import type { RootStackParamList } from './routes';
import type { AppNavigator, ScreenContext } from './ScreenContext';
import { useModelRegistry } from './useModel';

/** The ScreenContext of the screen that calls it; it reports unmounted once the screen is gone. */
export function useScreenContext(): ScreenContext {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const models = useModelRegistry();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again because React's Strict Mode can run the cleanup and then the effect anew, which
    // would otherwise leave the ref false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Keeps one identity until `navigation` or `models` changes; `isMounted` reads the ref when
  // called, so a context held across a wait answers for that moment.
  return useMemo(() => {
    const navigator: AppNavigator = {
      push: (route, ...params) =>
        navigation.dispatch(CommonActions.navigate({ name: route, params: params[0] })),
      resetToLogin: () =>
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/login' }] })),
      canGoBack: () => navigation.canGoBack(),
      goBack: () => navigation.goBack(),
    };
    return { isMounted: () => mounted.current, navigator, models };
  }, [navigation, models]);
}
