import type { Page } from '@playwright/test';

/**
 * How many pixels of two screenshots of one size differ by more than `tolerance` in a colour channel, counted in
 * the browser so no image library is needed. Smoothing of a curve's edge moves a channel by a few steps; a shift
 * by a pixel, a missing icon or another colour moves thousands of pixels by far more.
 */
export function differingPixels(page: Page, before: Buffer, after: Buffer, tolerance = 32): Promise<number> {
  return page.evaluate(
    async ([first, second, tolerance]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [a, b] = [await pixels(first), await pixels(second)];
      if (a.length !== b.length) return Number.POSITIVE_INFINITY;
      let differing = 0;
      for (let index = 0; index < a.length; index += 4) {
        const channels = [0, 1, 2].map((channel) => Math.abs(a[index + channel] - b[index + channel]));
        if (Math.max(...channels) > tolerance) differing++;
      }
      return differing;
    },
    [before.toString('base64'), after.toString('base64'), tolerance] as const,
  );
}
