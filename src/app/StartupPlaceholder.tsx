/** On Android the native splash covers the screen until start-up is done: nothing to draw. */
export function StartupPlaceholder() {
  return null;
}
