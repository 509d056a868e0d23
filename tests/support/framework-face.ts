import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';

// The weights that the framework's Android look draws its text in.
const faces = [400, 500, 700].map((weight) => ({
  weight: String(weight),
  data: readFileSync(new URL(`../../node_modules/@fontsource/arimo/files/arimo-latin-${weight}-normal.woff2`, import.meta.url)).toString(
    'base64',
  ),
}));

/**
 * Has the page draw the framework's text, and the first frame's copy of it, in one known face whatever fonts this
 * machine has. The framework's Android look asks for Roboto, which the app does not serve, then Helvetica Neue, then
 * sans-serif: without Roboto each machine picks a face of its own measures. Arimo stands in under Roboto's name; it
 * has Arial's measures, which is what that fallback comes to on most machines. Resolves with a wait for the faces
 * to be ready to draw.
 */
export async function drawFrameworkTextInKnownFace(page: Page): Promise<() => Promise<void>> {
  await page.addInitScript((faces) => {
    const loaded = faces.map(({ weight, data }) => {
      const face = new FontFace(
        'Roboto',
        Uint8Array.from(atob(data), (character) => character.charCodeAt(0)),
        { weight },
      );
      document.fonts.add(face);
      return face.loaded;
    });
    Object.assign(window, { knownFaceLoaded: Promise.all(loaded) });
  }, faces);
  return async () => void (await page.evaluate(() => (window as unknown as { knownFaceLoaded: Promise<unknown> }).knownFaceLoaded));
}
