import type { CSSProperties } from 'react';

import type { BundledImagePort, BundledImageProps } from './BundledImagePort';

/**
 * The browser draws SVG and animated GIF itself: an image is an `<img>`, with no library to load
 * and nothing measured while it draws. A tinted one is a box in the tint, masked by the image.
 */
function WebBundledImage({
  source,
  accessibilityLabel,
  testID,
  size,
  tintColor,
  onLoad,
}: BundledImageProps) {
  if (source === undefined || typeof source === 'number') return null;
  const box: CSSProperties =
    size === 'fill'
      ? { flex: '1 1 0%', minWidth: 0, minHeight: 0 }
      : { width: size.width, height: size.height, flexShrink: 0 };
  if (tintColor !== undefined) {
    const mask = `url("${source.uri}") center / contain no-repeat`;
    return (
      <div
        data-testid={testID}
        role={accessibilityLabel ? 'img' : undefined}
        aria-label={accessibilityLabel || undefined}
        aria-hidden={accessibilityLabel ? undefined : true}
        style={{ ...box, backgroundColor: tintColor, mask, WebkitMask: mask }}
      />
    );
  }
  return (
    <img
      data-testid={testID}
      src={source.uri}
      alt={accessibilityLabel}
      draggable={false}
      onLoad={
        onLoad &&
        (({ currentTarget }) =>
          onLoad({ width: currentTarget.naturalWidth, height: currentTarget.naturalHeight }))
      }
      style={{ ...box, display: 'block', objectFit: 'contain' }}
    />
  );
}

export const bundledImage = { Image: WebBundledImage } satisfies BundledImagePort;
