import { ModelRegistry } from '../../src/shell/ModelRegistry';
import type { ScreenContext } from '../../src/shell/ScreenContext';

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

export function testScreen(models = new ModelRegistry()): TestScreen {
  let mounted = true;
  return {
    isMounted: () => mounted,
    isOnTop: () => mounted,
    navigator: {
      push: jest.fn(),
      resetToLogin: jest.fn(),
      canGoBack: jest.fn(() => false),
      goBack: jest.fn(),
    },
    models,
    unmount: () => {
      mounted = false;
    },
  };
}

export interface FakeScreen {
  /** Whether the screen is still shown; a test sets it to let the screen go or come back. */
  shown: boolean;
  context: ScreenContext;
}

/** The same recording screen, shown or not as the test sets `shown`. */
export function fakeScreen(models = new ModelRegistry()): FakeScreen {
  const screen: FakeScreen = {
    shown: true,
    context: { ...testScreen(models), isMounted: () => screen.shown, isOnTop: () => screen.shown },
  };
  return screen;
}
