/** How the platform runs animations. */
export interface AnimationDriverPort {
  /** Whether animations can run on the UI thread, off the JavaScript thread (`useNativeDriver`). */
  readonly hasNativeDriver: boolean;
}
