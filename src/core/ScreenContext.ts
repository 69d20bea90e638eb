import type { ModelRegistry } from './ModelRegistry';
import type { RootStackParamList, RouteName } from './routes';

/** What a handler may do with the app's routes. */
export interface AppNavigator {
  /** Opens a route on top of the current one. */
  push<R extends RouteName>(
    route: R,
    ...params: RootStackParamList[R] extends undefined ? [] : [RootStackParamList[R]]
  ): void;
  /** Replaces every route of the stack by a fresh `/login`. */
  resetToLogin(): void;
  canGoBack(): boolean;
  goBack(): void;
}

/**
 * The screen a handler acts for. Handlers that wait check `isMounted()` before they navigate
 * or open a dialog, so that results arriving after the screen has gone are dropped.
 */
export interface ScreenContext {
  isMounted(): boolean;
  /** Whether the screen is the top route, the one the user sees (a dialog may lie over it). */
  isOnTop(): boolean;
  readonly navigator: AppNavigator;
  /** The shared models of the root that encloses the screen. */
  readonly models: ModelRegistry;
}
