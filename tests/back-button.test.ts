import type { Page } from '@playwright/test';
import { scheduleTree } from './content/schedule.ts';
import { SchedulePage } from './pages/schedule-page.ts';
import { expect, test } from './support/fixtures.ts';

test.use({ tree: scheduleTree, timezoneId: 'Europe/Amsterdam' });

/** Waits until the app has put its own entry on the history, as it does while Back has something to undo. */
const backStaysInApp = (page: Page) => expect.poll(() => page.evaluate(() => history.length)).toBe(3);

test('Back closes an alert first, then returns from a detail page to its list, and only then leaves the app', async ({ page, content }) => {
  await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
  const schedule = new SchedulePage(page);
  await schedule.open();
  await schedule.row('Tuesday 20th August', 'Campus tour').locator('ion-item').click();
  await expect(schedule.title).toHaveText('August 20th');
  await backStaysInApp(page);
  await content.push({ message: 'Lunch moved to 13:00' });
  await expect(schedule.alerts).toHaveCount(1);

  await page.goBack();
  await expect(schedule.alerts).toHaveCount(0);
  await expect(schedule.title).toHaveText('August 20th');
  await backStaysInApp(page);
  await page.goBack();
  await expect(schedule.title).toHaveText('Wendaro Summer 2019');
  await expect(page.locator('wd-event-detail-page')).toHaveCount(0);

  // Back in the page's own header leaves nothing for the browser's Back to undo but the app itself.
  await schedule.row('Tuesday 20th August', 'City games').locator('ion-item').click();
  await backStaysInApp(page);
  await schedule.backButton.click();
  await expect(schedule.title).toHaveText('Wendaro Summer 2019');
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('keeps a sideways swipe from pulling the page through the history', async ({ page }) => {
  await new SchedulePage(page).open();
  const overscroll = await page.evaluate(() =>
    [document.documentElement, document.body].map((element) => getComputedStyle(element).overscrollBehaviorX),
  );
  expect(overscroll).toEqual(['none', 'none']);
});
