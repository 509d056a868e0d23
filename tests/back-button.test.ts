import type { Page, Route } from '@playwright/test';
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

test.describe('Back pressed as a detail page comes', () => {
  async function openCampusTour(page: Page, beforeTap: () => Promise<unknown> = async () => {}): Promise<SchedulePage> {
    await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
    const schedule = new SchedulePage(page);
    await schedule.open();
    await beforeTap();
    await schedule.row('Tuesday 20th August', 'Campus tour').locator('ion-item').click();
    return schedule;
  }

  /** The schedule shows again, the page gone, and the next Back has nothing left in the app to undo. */
  async function backOnTheSchedule(page: Page, schedule: SchedulePage) {
    await expect(page.locator('wd-event-detail-page')).toHaveCount(0);
    await expect(schedule.title).toHaveText('Wendaro Summer 2019');
    expect(page.url()).not.toBe('about:blank');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  }

  test('stays in the app and takes the page away while its code loads', async ({ page }) => {
    // Held from the start, the load ahead after start too.
    const held: Route[] = [];
    await page.route(/\/assets\/wd-event-detail-page-[^/]*\.js$/, (route) => void held.push(route));
    const schedule = await openCampusTour(page);
    await backStaysInApp(page);
    await page.goBack();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await Promise.all(held.map((route) => route.continue()));
    await backOnTheSchedule(page, schedule);
  });

  test('stays in the app and takes the page away while it slides in', async ({ page }) => {
    // Loaded ahead, as the app does once it is idle after start, so that the tap pushes the page at once; its slide
    // slowed tenfold and watched for from before the tap, so that a busy machine cannot let it end unseen.
    const slowAnimations = await page.context().newCDPSession(page);
    await slowAnimations.send('Animation.enable');
    await slowAnimations.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    const schedule = await openCampusTour(page, () =>
      page.evaluate(async () => {
        await customElements.whenDefined('wd-event-detail-page');
        const backWhenSliding = new Promise<void>((resolve) => {
          requestAnimationFrame(function look() {
            const sliding =
              document.querySelector('wd-event-detail-page') &&
              document.getAnimations().some((animation) => animation.playState === 'running');
            if (!sliding) return void requestAnimationFrame(look);
            history.back();
            resolve();
          });
        });
        Object.assign(window, { backWhenSliding });
      }),
    );
    await page.evaluate(() => (window as unknown as { backWhenSliding: Promise<void> }).backWhenSliding);
    await backOnTheSchedule(page, schedule);
  });
});

test.describe('Back pressed just after a row tap', () => {
  // From at once to 50 ms after the tap, many times over: the page may be asked for, loading or sliding in.
  const delays = Array.from({ length: 18 }, (_, at) => at * 3);

  test('always takes the page away again and stays in the app', async ({ page }) => {
    test.slow();
    await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
    const schedule = new SchedulePage(page);
    await schedule.open();
    const row = schedule.row('Tuesday 20th August', 'Campus tour').locator('ion-item');
    await expect(row).toBeVisible();
    const left: number[] = [];
    for (const delay of delays) {
      // Back `delay` ms after the tap has reached the page.
      await page.evaluate((delay) => {
        document.addEventListener('click', () => setTimeout(() => history.back(), delay), { capture: true, once: true });
      }, delay);
      await row.tap();
      await expect(page.locator('wd-event-detail-page')).toHaveCount(0);
      await expect(schedule.title).toHaveText('Wendaro Summer 2019');
      // Nothing left to undo: no entry of the app's own stands on the history.
      if (page.url() === 'about:blank' || (await page.evaluate(() => history.state !== null))) left.push(delay);
      if (page.url() === 'about:blank') break;
    }
    expect(left).toEqual([]);
  });
});
