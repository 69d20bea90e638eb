import { useSyncExternalStore, type ComponentType, type ReactElement } from 'react';

import { StartupPlaceholder } from './StartupPlaceholder';

export interface StartupHost {
  /** The component to register as the app's root: a placeholder until `show` is called. */
  Root: ComponentType;
  /** Hands the built interface to the root, once start-up has finished. */
  show(ui: ReactElement): void;
}

/** A root that the platform can run at once, before start-up has built the interface. */
export function createStartupHost(): StartupHost {
  let shown: ReactElement | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (onChange: () => void) => {
    listeners.add(onChange);
    return () => listeners.delete(onChange);
  };
  return {
    Root: function StartupRoot() {
      return useSyncExternalStore(subscribe, () => shown) ?? <StartupPlaceholder />;
    },
    show(ui) {
      shown = ui;
      for (const listener of [...listeners]) listener();
    },
  };
}
