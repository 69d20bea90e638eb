import { Image } from 'expo-image';

import type { BundledImagePort, BundledImageProps } from './BundledImagePort';

const FILL = { flex: 1 };

/** Android draws neither SVG nor animated GIF by itself: expo-image does. */
function NativeBundledImage({ size, onLoad, ...image }: BundledImageProps) {
  return (
    <Image
      {...image}
      contentFit="contain"
      style={size === 'fill' ? FILL : size}
      onLoad={onLoad && (({ source }) => onLoad({ width: source.width, height: source.height }))}
    />
  );
}

export const bundledImage = { Image: NativeBundledImage } satisfies BundledImagePort;
