import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';
import type { ModelClass, ModelRegistry } from './ModelRegistry';

export const ModelRegistryContext = createContext<ModelRegistry | null>(null);

/** The registry of the enclosing root; fails loudly outside it. */
export function useModelRegistry(): ModelRegistry {
  const registry = useContext(ModelRegistryContext);
  if (!registry) throw new Error('useModelRegistry must be used inside ModelRegistryContext');
  return registry;
}

/** Looks a shared model up without subscribing to it. */
export function useModelLookup<T extends ChangeNotifier>(modelClass: ModelClass<T>): T {
  return useModelRegistry().lookup(modelClass);
}

/** Looks a shared model up and redraws the caller whenever the model notifies. */
export function useModel<T extends ChangeNotifier>(modelClass: ModelClass<T>): T {
  return useNotifier(useModelLookup(modelClass));
}

/** Redraws the caller whenever the given model notifies. */
export function useNotifier<T extends ChangeNotifier>(model: T): T {
  // The model's version is the snapshot: React redraws even though the model object stays the
  // same, and a drawing that subscribes after a notification still sees that it missed one.
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  useSyncExternalStore(subscribe, () => model.version);
  return model;
}
