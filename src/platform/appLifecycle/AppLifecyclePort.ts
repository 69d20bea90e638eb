/** The app's lifecycle as a screen sees it, and the system back key. */
export interface AppLifecyclePort {
  /** Whether the app is in the foreground and taking input now. */
  isResumed(): boolean;
  /** Tells the listener of every change; returns the function that ends the subscription. */
  subscribe(listener: (isResumed: boolean) => void): () => void;
  /**
   * The handler answers true when it took the key; returns the function that removes it. The
   * handler added last is asked first. Where there is no back key (a browser) it is never asked.
   */
  subscribeBackKey(handler: () => boolean): () => void;
}
