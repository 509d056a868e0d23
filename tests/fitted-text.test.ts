import type { Locator } from '@playwright/test';
import { AppShell } from './pages/app-shell.ts';
import { expect, test } from './support/fixtures.ts';
import { largestTextScale, scaleText } from './support/large-text.ts';
import { differingPixels } from './support/pixels.ts';
import { screenAtRest } from './support/screen-at-rest.ts';

/** The size a fitted text is drawn at, and whether all of it fits its box. */
const fit = (text: Locator) =>
  text.evaluate((text) => ({ size: parseFloat(getComputedStyle(text).fontSize), fits: text.scrollWidth <= text.clientWidth + 1 }));

/** Gives the fitted text `text` the words `words`, as the page does when what it shows changes. */
const write = (text: Locator, words: string) =>
  text.evaluate((text, words) => {
    const node = [...text.childNodes].find((child) => child.nodeType === Node.TEXT_NODE && child.textContent!.trim() !== '')!;
    node.textContent = words;
  }, words);

test('a fitted label fits itself again and is drawn anew when its text changes', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 800 });
  const app = new AppShell(page);
  await app.open();
  await app.visiblePage.getByRole('button', { name: 'Info' }).click();
  await app.chooseSegment('House Rules');
  await scaleText(page, largestTextScale);
  await screenAtRest(page);
  // The third segment's, which reads "Emergency Contact".
  const label = app.visiblePage.locator('ion-segment-button wd-fitted-text').nth(2);
  await expect(label).toHaveText('Emergency Contact');
  const before = await fit(label);
  const drawnBefore = await label.screenshot();

  // A word too wide for the segment at this size, on as many lines as before: the box keeps its size.
  await write(label, 'Emergencyphone Contact');
  await expect.poll(() => fit(label)).toEqual({ size: expect.any(Number), fits: true });
  expect((await fit(label)).size).toBeLessThan(before.size);
  await expect.poll(async () => differingPixels(page, drawnBefore, await label.screenshot())).toBeGreaterThan(100);

  await write(label, 'Emergency Contact');
  await expect.poll(() => fit(label)).toEqual(before);
  await expect.poll(async () => differingPixels(page, drawnBefore, await label.screenshot())).toBeLessThan(100);
});
