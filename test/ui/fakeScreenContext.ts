import { ModelRegistry } from '../../src/core/ModelRegistry';
import type { ScreenContext } from '../../src/core/ScreenContext';

/** A screen for logic tests: its own models, a navigator that records, and a mounted switch. */
/**
 * A screen for logic tests: its own models and a navigator that records. It is shown until the
 * test sets `shown` to false (or calls unmount), and can be shown again.
 */
export interface TestScreen extends ScreenContext {
  navigator: {
    push: jest.Mock;
    resetToLogin: jest.Mock;
    canGoBack: jest.Mock;
    goBack: jest.Mock;
  };
  models: ModelRegistry;
  /** Whether the screen is shown: isMounted() and isOnTop() answer it. */
  shown: boolean;
  /** The screen is removed: isMounted() answers false from now on. */
  unmount(): void;
}

export function testScreen(models = new ModelRegistry()): TestScreen {
  const screen: TestScreen = {
    shown: true,
    isMounted: () => screen.shown,
    isOnTop: () => screen.shown,
    navigator: {
      push: jest.fn(),
      resetToLogin: jest.fn(),
      canGoBack: jest.fn(() => false),
      goBack: jest.fn(),
    },
    models,
    unmount: () => {
      screen.shown = false;
    },
  };
  return screen;
}
