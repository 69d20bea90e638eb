/** The on-screen keyboard. */
export interface KeyboardPort {
  /** Closes the keyboard by taking the focus from the focused text field; nothing without one. */
  dismiss(): void;
  /**
   * Hears each time the keyboard opens (with how far it reaches above the navigation bar, in
   * logical pixels) or closes (0); a keyboard that changes height while open is heard again.
   * Gives the function that stops listening.
   */
  onChange(listener: (height: number) => void): () => void;
}
