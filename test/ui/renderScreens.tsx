import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { applyLocale, i18n, type SupportedLocale } from '../../src/core/i18n';
import { ModelRegistry } from '../../src/core/ModelRegistry';
import type { RootStackParamList, RouteName } from '../../src/core/routes';
import type { ScreenContext } from '../../src/core/ScreenContext';
import { ModelRegistryContext } from '../../src/core/useModel';
import { useScreenContext } from '../../src/core/useScreenContext';
import { DialogLayer } from '../../src/ui/DialogLayer';
import { nativeAnimations } from '../NativeAnimations';

const Stack = createStackNavigator<RootStackParamList>();
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const ROUTES: RouteName[] = ['/login', '/register', '/webview'];

export interface RenderScreensOptions {
  /** What each route draws; every route records its ScreenContext either way. */
  screens?: Partial<Record<RouteName, () => ReactNode>>;
  /** The routes on the stack at the start, bottom first; `/login` alone by default. */
  initialRoutes?: RouteName[];
  locale?: SupportedLocale;
  registry?: ModelRegistry;
  /** The system bars the screens and the dialog layer keep clear of; none by default. */
  insets?: EdgeInsets;
}

export type RenderScreensResult = RenderResult & {
  registry: ModelRegistry;
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
  /** The context of the route's screen as last drawn. */
  contextOf(route: RouteName): ScreenContext;
};

const PARAMS: RootStackParamList = {
  '/login': undefined,
  '/register': { currencyList: [] },
  '/webview': { startUrl: 'http://127.0.0.1:8080/site/' },
};

/**
 * Renders stand-in screens for the three routes inside a real stack navigator, with the shared
 * models, the localisation scope and the dialog layer over the navigator, as the app root does.
 */
export async function renderScreens(
  options: RenderScreensOptions = {},
): Promise<RenderScreensResult> {
  const registry = options.registry ?? new ModelRegistry();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const contexts = new Map<RouteName, ScreenContext>();
  await applyLocale(options.locale ?? 'en-US');

  function Probe({ route }: { route: RouteName }) {
    contexts.set(route, useScreenContext());
    return options.screens?.[route]?.() ?? null;
  }
  const initialState: InitialState = {
    routes: (options.initialRoutes ?? ['/login']).map((name) => ({ name, params: PARAMS[name] })),
  };
  const result = render(
    <I18nextProvider i18n={i18n}>
      <ModelRegistryContext.Provider value={registry}>
        <SafeAreaInsetsContext.Provider value={options.insets ?? NO_INSETS}>
          <NavigationContainer ref={navigation} initialState={initialState}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              {ROUTES.map((route) => (
                <Stack.Screen key={route} name={route}>
                  {() => <Probe route={route} />}
                </Stack.Screen>
              ))}
            </Stack.Navigator>
            <DialogLayer />
          </NavigationContainer>
        </SafeAreaInsetsContext.Provider>
      </ModelRegistryContext.Provider>
    </I18nextProvider>,
  );
  await act(() => nativeAnimations.whenStill());
  const contextOf = (route: RouteName) => {
    const context = contexts.get(route);
    if (!context) throw new Error(`${route} has not been drawn`);
    return context;
  };
  return Object.assign(result, { registry, navigation, contextOf });
}

/** Lets pending promises, `ms` of timers and the navigator's transitions finish. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await nativeAnimations.whenStill();
  });
}
