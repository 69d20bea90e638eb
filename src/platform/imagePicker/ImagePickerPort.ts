/** The device's gallery. */
export interface ImagePickerPort {
  /**
   * Lets the user pick one image at full quality; its file URI, or null when none was picked or
   * the picker failed. Never rejects.
   */
  pickGalleryImage(): Promise<string | null>;
}
