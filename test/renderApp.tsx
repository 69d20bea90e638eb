import { createNavigationContainerRef, type InitialState } from '@react-navigation/native';
import { act, render, type RenderResult } from '@testing-library/react-native';

import { applyLocale, type SupportedLocale } from '../src/core/i18n';
import { buildInterface } from '../src/app/buildInterface';
import { ModelRegistry } from '../src/core/ModelRegistry';
import type { RootStackParamList, RouteName } from '../src/core/routes';
import { nativeAnimations } from './NativeAnimations';
import './preloadReactNative';

export interface RenderAppOptions<R extends RouteName = RouteName> {
  /** The only route on the stack at the start; `/login` by default. */
  initialRoute?: R;
  /** That route's argument (needed for `/register` and `/webview`). */
  initialParams?: RootStackParamList[R];
  /** The login screen's needs-upgrade input; false by default. */
  needsUpgrade?: boolean;
  /** Whether start-up got the app information; true by default. */
  hasAppInfo?: boolean;
  /** The installed version handed to the screens; "1.0.0" by default. */
  appVersion?: string;
  /** The shared models; a fresh registry by default, so no model leaks between renders. */
  registry?: ModelRegistry;
  /** The interface locale for this render (not saved); "en-US" by default. */
  locale?: SupportedLocale;
}

export type RenderAppResult = RenderResult & {
  registry: ModelRegistry;
  /** The navigation container: `getCurrentRoute()`, `getRootState().routes`, `navigate(...)`. */
  navigation: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
};

/**
 * Renders the real interface (localisation scope, shared models, navigator with all three
 * routes, dialog layer and offline banner) and waits until its first effects have settled.
 * The reachability fake answers Wi-Fi unless a test set another kind before the render.
 */
export async function renderApp<R extends RouteName = '/login'>(
  options: RenderAppOptions<R> = {},
): Promise<RenderAppResult> {
  const registry = options.registry ?? new ModelRegistry();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await applyLocale(options.locale ?? 'en-US');
  const initialState: InitialState | undefined = options.initialRoute
    ? { routes: [{ name: options.initialRoute, params: options.initialParams }] }
    : undefined;
  const result = render(
    buildInterface({
      registry,
      needsUpgrade: options.needsUpgrade ?? false,
      hasAppInfo: options.hasAppInfo ?? true,
      appVersion: options.appVersion ?? '1.0.0',
      initialState,
      navigationRef: navigation,
    }),
  );
  // Lets the banner's first reachability answer and the navigator's start-up (its cards' first
  // animations, a few frames after they mount) land inside act.
  await act(() => nativeAnimations.whenStill());
  return Object.assign(result, { registry, navigation });
}
