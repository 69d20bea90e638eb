import type { Locator, Page } from '@playwright/test';

export type Rgb = [number, number, number];

/**
 * The colour Chromium drew at a point inside an element of the app, `dx`, `dy` from its
 * top-left corner: a screenshot of that one pixel, decoded by the browser itself.
 */
export async function pixelIn(page: Page, element: Locator, dx: number, dy: number): Promise<Rgb> {
  const box = await element.boundingBox();
  if (!box) throw new Error('The element is not shown');
  const shot = await page.screenshot({
    clip: { x: Math.round(box.x + dx), y: Math.round(box.y + dy), width: 1, height: 1 },
  });
  return page.evaluate(async (base64): Promise<Rgb> => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const context = new OffscreenCanvas(1, 1).getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(bitmap, 0, 0);
    const [red, green, blue] = context.getImageData(0, 0, 1, 1).data;
    return [red, green, blue];
  }, shot.toString('base64'));
}
