import type { Page } from '@playwright/test';

/** Where two screenshots of one size differ by more than a tolerance in a colour channel. */
export interface PixelDifference {
  readonly width: number;
  readonly height: number;
  /** Whether the pixel at x, y differs; never, where only the count was asked for. */
  differs(x: number, y: number): boolean;
  /** How many pixels differ. */
  readonly count: number;
}

/**
 * Compares two screenshots of one size pixel by pixel, decoded in the browser so no image library is needed;
 * answers undefined for screenshots of different sizes.
 */
export async function pixelDifference(
  page: Page,
  before: Buffer,
  after: Buffer,
  tolerance: number,
  { where = true } = {},
): Promise<PixelDifference | undefined> {
  const found = await page.evaluate(
    async ([first, second, tolerance, where]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [a, b] = [await pixels(first), await pixels(second)];
      if (a.width !== b.width || a.height !== b.height) return undefined;
      // One character a pixel, '1' where it differs; left out where only the count is wanted.
      const map: string[] = [];
      let count = 0;
      for (let index = 0; index < a.data.length; index += 4) {
        const channels = [0, 1, 2].map((channel) => Math.abs(a.data[index + channel] - b.data[index + channel]));
        const differs = Math.max(...channels) > tolerance;
        if (differs) count++;
        if (where) map.push(differs ? '1' : '0');
      }
      return { width: a.width, height: a.height, count, map: map.join('') };
    },
    [before.toString('base64'), after.toString('base64'), tolerance, where] as const,
  );
  if (!found) return undefined;
  const { width, height, count, map } = found;
  return {
    width,
    height,
    count,
    differs: (x, y) => x >= 0 && y >= 0 && x < width && y < height && map[Math.floor(y) * width + Math.floor(x)] === '1',
  };
}

/**
 * How many pixels of two screenshots of one size differ by more than `tolerance` in a colour channel. Smoothing of
 * a curve's edge moves a channel by a few steps; a shift by a pixel, a missing icon or another colour moves
 * thousands of pixels by far more.
 */
export async function differingPixels(page: Page, before: Buffer, after: Buffer, tolerance = 32): Promise<number> {
  return (await pixelDifference(page, before, after, tolerance, { where: false }))?.count ?? Number.POSITIVE_INFINITY;
}
