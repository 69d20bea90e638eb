import {
  CommonActions,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

import type { RootStackParamList } from './routes';
import type { AppNavigator, ScreenContext } from './ScreenContext';
import { useModelRegistry } from './useModel';

/**
 * The ScreenContext of the screen that calls it. The screen counts as gone once it is unmounted
 * or its route has left the stack (it may still be playing its closing animation).
 */
export function useScreenContext(): ScreenContext {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const routeKey = useRoute().key;
  const models = useModelRegistry();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => {
    const navigator: AppNavigator = {
      push: (route, ...params) => navigation.dispatch(StackActions.push(route, params[0])),
      resetToLogin: () =>
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/login' }] })),
      canGoBack: () => navigation.canGoBack(),
      goBack: () => navigation.goBack(),
    };
    const isMounted = () =>
      mounted.current && navigation.getState().routes.some((route) => route.key === routeKey);
    const isOnTop = () => {
      const { routes, index } = navigation.getState();
      return mounted.current && routes[index]?.key === routeKey;
    };
    return { isMounted, isOnTop, navigator, models };
  }, [navigation, routeKey, models]);
}
