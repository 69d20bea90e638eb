import type { ComponentType } from 'react';

/**
 * A bundled image: what a static `require` of an image file gives, the bundler's asset id on
 * Android and an object naming the file's URL in the web preview.
 */
export type BundledAsset = number | { uri: string };

export interface BundledImageProps {
  /** Nothing is drawn without one. */
  source: BundledAsset | undefined;
  /** What a screen reader calls the image; "" for one that only shows what its control is named. */
  accessibilityLabel: string;
  testID?: string;
  /** The image's box, the image scaled to fit inside it: a size, or all the space its parent gives. */
  size: { width: number; height: number } | 'fill';
  /** Draws the image's shape in this colour, as Android tints an icon. */
  tintColor?: string;
  /** Told the image's own size in pixels once it has loaded (an image drawn without a tint). */
  onLoad?(size: { width: number; height: number }): void;
}

/** Draws the app's bundled SVG and animated GIF images. */
export interface BundledImagePort {
  Image: ComponentType<BundledImageProps>;
}
