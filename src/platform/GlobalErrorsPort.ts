/**
 * Catches what no code caught: an error thrown in a handler or a timer, and a promise rejection
 * that nobody handled. Both mean a flow ended half-way; the app starts over instead of ending or
 * leaving a frozen screen. Nothing of the error reaches the handler: it may hold a password or a
 * token.
 */
export interface GlobalErrorsPort {
  /** Installs the handlers once, at start-up. */
  install(onFailure: () => void): void;
}
