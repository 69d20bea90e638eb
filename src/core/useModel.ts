import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from 'react';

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
  // Each notification is a new version, so React redraws even when the model object is the same.
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      model.addListener(() => {
        version.current += 1;
        onChange();
      }),
    [model],
  );
  useSyncExternalStore(subscribe, () => version.current);
  return model;
}
