import type { ImagePickerPort } from './ImagePickerPort';

/** A gallery that answers what the test chose, and counts how often it was opened. */
class FakeImagePicker implements ImagePickerPort {
  /** The URI the next pick answers; null is a closed picker. */
  nextPick: string | null = null;
  /** While set, a pick rejects with it, as a refused permission would. */
  failure: Error | undefined;
  opened = 0;

  async pickGalleryImage(): Promise<string | null> {
    this.opened += 1;
    if (this.failure) throw this.failure;
    return this.nextPick;
  }

  reset(): void {
    this.nextPick = null;
    this.failure = undefined;
    this.opened = 0;
  }
}

export const fakeImagePicker = new FakeImagePicker();

/** The name the real port exports, so that jest.setup.ts can put the fake in its place. */
export const imagePicker: ImagePickerPort = fakeImagePicker;
