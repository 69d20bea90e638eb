import type { ChangeNotifier } from './ChangeNotifier';

export type ModelClass<T extends ChangeNotifier> = new () => T;

/**
 * Holds the shared models of the app: each is built with its own constructor on its first
 * lookup and then kept for the life of the registry; none is ever replaced or reset.
 */
export class ModelRegistry {
  private readonly models = new Map<ModelClass<ChangeNotifier>, ChangeNotifier>();

  lookup<T extends ChangeNotifier>(modelClass: ModelClass<T>): T {
    let model = this.models.get(modelClass);
    if (!model) {
      model = new modelClass();
      this.models.set(modelClass, model);
    }
    return model as T;
  }
}

/** The registry of the running app; tests give each render a fresh one. */
export const appModels = new ModelRegistry();
