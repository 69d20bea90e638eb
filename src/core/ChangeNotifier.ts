type Listener = () => void;

/** A model that screens subscribe to; it tells its listeners after each change. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private notifications = 0;

  /** Counts the notifications so far: a drawing that subscribes late still sees it changed. */
  get version(): number {
    return this.notifications;
  }

  /** Adds a listener and returns the function that removes it. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  notifyListeners(): void {
    this.notifications += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
