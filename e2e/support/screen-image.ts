/*
 * Takes a PNG screenshot of an element and has the browser decode it on a canvas, giving the raw
 * pixels that `writeImageVideo` accepts.
 */
import type { BrowserContext, Locator } from 'playwright-core';
import type { RgbaImage } from './qr-video';

/** What `element` shows on the screen, as RGBA pixels; decoded in a spare page of `context`. */
export async function screenshotPixels(context: BrowserContext, element: Locator): Promise<RgbaImage> {
  const png = (await element.screenshot()).toString('base64');
  const decoder = await context.newPage();
  try {
    const { width, height, pixels } = await decoder.evaluate(async (base64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${base64}`;
      // Before the decode ends, the natural sizes could still be 0 and the canvas empty.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const drawing = canvas.getContext('2d')!;
      drawing.drawImage(img, 0, 0);
      const data = drawing.getImageData(0, 0, canvas.width, canvas.height).data;
      // Four numbers per pixel, so 100 by 50 gives 20,000.
      return { width: canvas.width, height: canvas.height, pixels: Array.from(data) };
    }, png);
    return { width, height, pixels: Uint8ClampedArray.from(pixels) };
  } finally {
    // Also runs when decoding throws, so the caller's context keeps no spare page.
    await decoder.close();
  }
}
