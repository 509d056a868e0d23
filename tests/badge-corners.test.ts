/*
 * Opens a schedule with long badges, walks through the schedule, an event, the place lists and a
 * place, and checks from pixels that the badges' corners are round. In each view the badges' boxes
 * and colours are read from the DOM, then a screenshot is taken and sampled on a canvas inside the
 * page. Faults from the whole walk gather in one list, which must end empty. The walk runs at two
 * widths, each with normal and with enlarged text.
 */
import type { Page } from '@playwright/test';
import { AppShell } from './pages/app-shell.ts';
import { expect, test } from './support/fixtures.ts';
import { largestTextScale, scaleText } from './support/large-text.ts';
import { screenAtRest } from './support/screen-at-rest.ts';
import { longBadgesTree } from './content/badges.ts';

test.use({
  tree: longBadgesTree,
  timezoneId: 'Europe/Amsterdam',
});

/**
 * The badges of the visible page whose corners are drawn square: where the outermost pixel of a corner of the
 * badge's box is in the badge's colour, or where the middle of its sides is not (a badge cut short).
 */
async function squareBadges(page: Page): Promise<string[]> {
  // Boxes and picture are taken one after the other, so the page must be at rest: a badge moving
  // in between would be sampled in the wrong place.
  const badges = await new AppShell(page).visiblePage.locator('ion-badge').evaluateAll((badges) =>
    badges.map((badge) => {
      const { left, top, right, bottom } = badge.getBoundingClientRect();
      return { text: badge.textContent ?? '', left, top, right, bottom, colour: getComputedStyle(badge).backgroundColor };
    }),
  );
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ([shot, badges]) => {
      const bytes = Uint8Array.from(atob(shot), (character) => character.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // Boxes are in CSS pixels and the picture in device pixels; 780 pixels across a 390-point
      // viewport give a ratio of 2.
      const ratio = bitmap.width / innerWidth;
      const found: string[] = [];
      for (const { text, left, top, right, bottom, colour } of badges) {
        const [r, g, b] = colour.match(/\d+/g)!.map(Number);
        const inColour = (x: number, y: number) => {
          const [pr, pg, pb] = context.getImageData(x, y, 1, 1).data;
          // The channel that differs most decides: 24 off still counts as the badge's colour, 25
          // does not.
          return Math.max(Math.abs(pr - r), Math.abs(pg - g), Math.abs(pb - b)) <= 24;
        };
        // Rounds inwards to pixels wholly inside the box: at ratio 2, a left of 10.4 gives 21 and
        // a right of 50.3 gives 99.
        const [x0, y0] = [Math.ceil(left * ratio), Math.ceil(top * ratio)];
        const [x1, y1] = [Math.floor(right * ratio) - 1, Math.floor(bottom * ratio) - 1];
        const middle = Math.round((y0 + y1) / 2);
        const corners = { 'top start': [x0, y0], 'top end': [x1, y0], 'bottom start': [x0, y1], 'bottom end': [x1, y1] };
        for (const [corner, [x, y]] of Object.entries(corners)) if (inColour(x, y)) found.push(`${text}: ${corner} square`);
        if (!inColour(x0 + 1, middle) || !inColour(x1 - 1, middle)) found.push(`${text}: a side cut`);
      }
      return found;
    },
    [shot, badges] as const,
  );
}

for (const width of [320, 390])
  for (const textScale of [1, largestTextScale]) {
    const atScale = textScale === 1 ? '' : ` with the text at ${textScale * 100}%`;
    test(`keeps a wrapped badge's corners round in every list and card at ${width} points wide${atScale}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
      const app = new AppShell(page);
      const square: string[] = [];
      const check = async (view: string) => {
        await expect(app.visiblePage.locator('ion-badge').first()).toBeVisible();
        await screenAtRest(page);
        if (textScale !== 1) {
          await scaleText(page, textScale);
          // Larger text wraps anew and resizes the badges, so the layout has to settle again
          // before measuring.
          await screenAtRest(page);
        }
        square.push(...(await squareBadges(page)).map((fault) => `${view}: ${fault}`));
      };
      await app.open();
      await check('schedule');
      await page.locator('wd-schedule-page wd-entry-row ion-item').first().click();
      await check('event');
      await app.tab('Maps').click();
      await check('places, Academic');
      await app.visiblePage.locator('wd-entry-row ion-item').first().click();
      await check('place');
      await app.backButton.click();
      await app.chooseSegment('Social');
      await check('places, Social');
      expect(square).toEqual([]);
    });
  }
