import { ModelRegistry } from '../../src/shell/ModelRegistry';
import type { ScreenContext } from '../../src/shell/ScreenContext';

export interface FakeScreen {
  /** Whether the screen is still shown; a test sets it false to let the screen go. */
  shown: boolean;
  context: ScreenContext;
}

/** A screen's context without a navigator behind it: navigation calls are recorded. */
export function fakeScreen(models = new ModelRegistry()): FakeScreen {
  const screen: FakeScreen = {
    shown: true,
    context: {
      isMounted: () => screen.shown,
      navigator: {
        push: jest.fn(),
        resetToLogin: jest.fn(),
        canGoBack: () => false,
        goBack: jest.fn(),
      },
      models,
    },
  };
  return screen;
}
