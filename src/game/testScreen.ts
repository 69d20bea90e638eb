import { ModelRegistry } from '../shell/ModelRegistry';
import type { ScreenContext } from '../shell/ScreenContext';

/** A screen for logic tests: its own models, a navigator that records, and a mounted switch. */
export interface TestScreen extends ScreenContext {
  navigator: {
    push: jest.Mock;
    resetToLogin: jest.Mock;
    canGoBack: jest.Mock;
    goBack: jest.Mock;
  };
  models: ModelRegistry;
  /** The screen is removed: isMounted() answers false from now on. */
  unmount(): void;
}

export function testScreen(): TestScreen {
  let mounted = true;
  return {
    isMounted: () => mounted,
    navigator: {
      push: jest.fn(),
      resetToLogin: jest.fn(),
      canGoBack: jest.fn(() => false),
      goBack: jest.fn(),
    },
    models: new ModelRegistry(),
    unmount: () => {
      mounted = false;
    },
  };
}
