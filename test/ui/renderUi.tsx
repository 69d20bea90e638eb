import {
  NavigationContainer,
  NavigationContext,
  NavigationRouteContext,
} from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ContextType, ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

import { applyLocale, i18n, type SupportedLocale } from '../../src/core/i18n';
import type { ModelRegistry } from '../../src/core/ModelRegistry';
import { ModelRegistryContext } from '../../src/core/useModel';
import { DialogLayer, UnderDialogs } from '../../src/ui/DialogLayer';
import { testScreen, type TestScreen } from './fakeScreenContext';
import '../preloadReactNative';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const ROUTE = { key: 'test-screen', name: 'test-screen' };

export interface RenderUiOptions {
  /** The interface locale for this render (not saved); "en-US" by default. */
  locale?: SupportedLocale;
  /** The screen to draw on, with its shared models; a fresh `testScreen()` by default. */
  screen?: TestScreen;
  /** The system bars the element and the dialog layer keep clear of; none by default. */
  insets?: EdgeInsets;
}

export type RenderUiResult = RenderResult & {
  registry: ModelRegistry;
  /** The screen the element is drawn on: what its dialogs belong to and its navigator records. */
  screen: TestScreen;
};

/**
 * Draws a piece of the interface on its own, on one test screen, with what the app root gives
 * it: the shared models, the localisation scope, the system bars and the dialog layer. Whatever
 * the element asks of its screen (`useScreenContext`) is answered by `screen`; no navigator runs,
 * so a test of a screen leaving the stack or of the back key draws the real root (`renderApp`).
 */
export async function renderUi(
  ui: ReactNode = null,
  options: RenderUiOptions = {},
): Promise<RenderUiResult> {
  const screen = options.screen ?? testScreen();
  const registry = screen.models;
  await applyLocale(options.locale ?? 'en-US');
  const result = render(
    <I18nextProvider i18n={i18n}>
      <ModelRegistryContext.Provider value={registry}>
        <SafeAreaInsetsContext.Provider value={options.insets ?? NO_INSETS}>
          {/* No navigator inside: the dialog layer sees no routes and shows every open entry
              of a screen that is shown. */}
          <NavigationContainer>
            <UnderDialogs>
              <NavigationContext.Provider value={navigationOf(screen)}>
                <NavigationRouteContext.Provider value={ROUTE}>
                  {ui}
                </NavigationRouteContext.Provider>
              </NavigationContext.Provider>
            </UnderDialogs>
            <DialogLayer />
          </NavigationContainer>
        </SafeAreaInsetsContext.Provider>
      </ModelRegistryContext.Provider>
    </I18nextProvider>,
  );
  return Object.assign(result, { registry, screen });
}

type NavigationValue = NonNullable<ContextType<typeof NavigationContext>>;

/**
 * The navigation object of the test screen's route, as the app's screen context reads it: the
 * back control reaches `screen.navigator`, and the route is on the stack while `screen.shown` is
 * true. A route change needs a navigator, which the real root has.
 */
function navigationOf(screen: TestScreen): NavigationValue {
  const navigation = {
    dispatch(action: { type: string }) {
      throw new Error(`${action.type} needs a navigator: draw the real root (renderApp)`);
    },
    canGoBack: () => screen.navigator.canGoBack(),
    goBack: () => screen.navigator.goBack(),
    getState: () => ({ index: 0, routes: screen.shown ? [ROUTE] : [] }),
  };
  return navigation as unknown as NavigationValue;
}
