/**
 * Catches an error that no code caught, thrown in a handler or a timer: it means a flow ended
 * half-way, so the app starts over instead of ending or leaving a frozen screen. A promise
 * rejection that nobody handled ends nothing and is dropped; a stray one from a library must not
 * throw the user out of a signed-in page. Nothing of an error reaches the handler or a log: it
 * may hold a password or a token.
 */
export interface GlobalErrorsPort {
  /** Installs the handler once, at start-up. */
  install(onFailure: () => void): void;
}
