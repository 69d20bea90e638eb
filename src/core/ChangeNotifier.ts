type Listener = () => void;

/** A model that screens subscribe to; it tells its listeners after each change. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();

  /** Adds a listener and returns the function that removes it. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
