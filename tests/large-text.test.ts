/*
 * Checks the app's pages with the text scaled to its largest. The first tests walk the views of
 * the sample content at two phone widths, scale the text in each view, let the screen settle, and
 * gather the words that were broken. The last one compares how far a title and a section heading
 * grow.
 */
import { readFileSync } from 'node:fs';
import { AppShell } from './pages/app-shell.ts';
import { expect, test } from './support/fixtures.ts';
import { everyView, type Titles } from './support/every-view.ts';
import { layoutFaults } from './support/layout-faults.ts';
import { largestTextScale, scaleText } from './support/large-text.ts';
import { screenAtRest } from './support/screen-at-rest.ts';
import { catchOutsideWindows } from './support/device-probes.ts';

/**
 * The path is resolved from the test's own address, so the working directory does not matter.
 */
const sample = JSON.parse(readFileSync(new URL('../content/sample.json', import.meta.url), 'utf8')) as Titles;

test.describe('with the text at its largest', () => {
  test.use({ tree: sample, timezoneId: 'Europe/Amsterdam', expectedConsoleErrors: [[/status of 404/], { scope: 'test' }] });

  for (const width of [320, 390]) {
    test(`breaks no word in the middle on any page at ${width} points wide`, async ({ page, context }) => {
      // It walks every view.
      test.slow();
      await catchOutsideWindows(context);
      await page.setViewportSize({ width, height: 800 });
      await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
      const broken: string[] = [];
      await everyView(page, sample, async (view) => {
        await scaleText(page, largestTextScale);
        await screenAtRest(page);
        const faults = await layoutFaults(page, { wholeWords: true });
        // Other kinds of fault are dropped here. Gathering the rest under their view's name lets
        // one failure report the whole walk.
        broken.push(...faults.filter((fault) => fault.startsWith('broken')).map((fault) => `${view}: ${fault}`));
      });
      expect(broken).toEqual([]);
    });
  }

  test('lets a title bar grow less than the text below it, as the phone systems do', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 800 });
    await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
    await new AppShell(page).open();
    const sizes = () =>
      page.evaluate(() =>
        ['wd-schedule-page .title-text', 'wd-schedule-page .section-title'].map((text) =>
          parseFloat(getComputedStyle(document.querySelector(text)!).fontSize),
        ),
      );
    await expect(page.locator('wd-schedule-page .section-title').first()).toBeVisible();
    const [title, section] = await sizes();
    await scaleText(page, largestTextScale);
    // The heading must reach its full scale first; until then the title may still be at its old
    // size.
    await expect.poll(async () => (await sizes())[1]).toBe(section * largestTextScale);
    // With no decimals asked for, the difference must stay under 0.5: a title of 20 pixels has to
    // end between 25.5 and 26.5.
    expect((await sizes())[0]).toBeCloseTo(title * 1.3, 0);
  });
});
