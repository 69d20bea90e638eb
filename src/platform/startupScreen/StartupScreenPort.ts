/** The screen that covers the app while start-up runs, drawn before any of the app's code. */
export interface StartupScreenPort {
  /** Takes it away, once the interface is drawn beneath it. */
  remove(): void;
}
