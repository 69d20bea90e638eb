/** The native splash screen that covers the app while it starts. */
export interface SplashScreenPort {
  /** Keeps the splash up past the first frame, until `hide`; a splash already gone is no failure. */
  keepUp(): void;
  /** Takes the splash away. */
  hide(): void;
}
