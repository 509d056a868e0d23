import type { Page, Route } from '@playwright/test';
import { scheduleTree } from './content/schedule.ts';
import { SchedulePage } from './pages/schedule-page.ts';
import { expect, test } from './support/fixtures.ts';
import { fireShellEvent, shellCalls, standInForShell, type Shell } from './support/shell-stand-in.ts';

test.use({ tree: scheduleTree, timezoneId: 'Europe/Amsterdam' });

// Each look's run takes the shell of its phones: Android's shell in the Android look, iOS's in the iOS look.
const shellOf = (look: string): Shell => (look === 'ios' ? 'ios' : 'android');

/** Holds the app's code back until `release` is called: the first frame shows alone. */
async function holdTheApp(page: Page): Promise<{ release: () => Promise<void> }> {
  // Requests for the script are parked here unanswered. `release` continues those parked so far,
  // and one arriving later would stay held, so call it only after the page has asked for its code.
  const held: Route[] = [];
  await page.route(/\/assets\/first-screen-[^/]*\.js$/, (route) => void held.push(route));
  return { release: async () => void (await Promise.all(held.map((route) => route.continue()))) };
}

/** The calls made of the shell, by name, in their order. */
const callsMade = async (page: Page) => (await shellCalls(page)).map(({ call }) => call);

test.describe('inside the phone shell', () => {
  test.beforeEach(async ({ page, look }) => {
    await standInForShell(page, shellOf(look));
    await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
  });

  test('the app runs its shell code: its schedule, its preferences in the phone, its back button and push', async ({ page }) => {
    const schedule = new SchedulePage(page);
    await schedule.open();
    await expect(schedule.rows('Tuesday 20th August').first()).toBeVisible();
    await schedule.toggle('Monday 19th August');
    // Only the presence of these calls counts; others may come between them, in any order. The
    // toggle before gives the app a choice to store.
    await expect
      .poll(() => callsMade(page))
      .toEqual(expect.arrayContaining(['Preferences.get', 'Preferences.set', 'App.addListener', 'FirebaseMessaging.checkPermissions']));
    // No content worker, and nothing of the browser's own push client.
    expect(await page.evaluate(() => performance.getEntriesByType('resource').some(({ name }) => /worker/.test(name)))).toBe(false);
  });

  test('hides the splash screen once the first frame is painted, before the app has loaded, then starts push', async ({ page }) => {
    // Installed ahead of the page's own scripts, so the observer is already watching when the
    // first frame is put into the document.
    await page.addInitScript(() => {
      new MutationObserver((changes, observer) => {
        if (!changes.some((change) => [...change.addedNodes].some((node) => (node as Element).classList?.contains('first-frame')))) return;
        observer.disconnect();
        // The frame is painted at the latest with the next frame after it is put into the page.
        requestAnimationFrame(() => Object.assign(window, { framePaintDue: performance.now() }));
      }).observe(document, { childList: true, subtree: true });
    });
    const app = await holdTheApp(page);
    const schedule = new SchedulePage(page);
    await schedule.open();
    const screenCalls = async () => (await callsMade(page)).filter((call) => /^(StatusBar|SplashScreen)\./.test(call));
    await expect.poll(screenCalls).toEqual(['StatusBar.setStyle', 'SplashScreen.hide']);
    await expect(page.locator('.first-frame .section-bar')).toHaveCount(7);
    expect(await page.locator('wd-app-root').count(), 'the app').toBe(0);
    const [hidden] = (await shellCalls(page)).filter(({ call }) => call === 'SplashScreen.hide');
    // If the frame was never noted, Infinity makes the comparison fail instead of letting it pass
    // unproven.
    expect(hidden.at).toBeGreaterThanOrEqual(await page.evaluate(() => (window as { framePaintDue?: number }).framePaintDue ?? Infinity));

    await app.release();
    await expect(page.locator('.first-frame')).toHaveCount(0);
    // The three ready calls in their order, the splash screen hidden once.
    await expect.poll(() => callsMade(page)).toContain('FirebaseMessaging.checkPermissions');
    const calls = await callsMade(page);
    // A missing call would have index -1 and could slip through as "earlier", but the poll above
    // has already seen both of these.
    expect(calls.indexOf('StatusBar.setStyle')).toBeLessThan(calls.indexOf('SplashScreen.hide'));
    expect(calls.indexOf('SplashScreen.hide')).toBeLessThan(calls.findIndex((call) => call.startsWith('FirebaseMessaging.')));
    expect(calls.filter((call) => call === 'SplashScreen.hide')).toHaveLength(1);
  });

  test('a repeat start shows the rows kept by an earlier one in the first frame, before the app has loaded', async ({ page }) => {
    const schedule = new SchedulePage(page);
    await schedule.open();
    await expect(schedule.rows('Tuesday 20th August').first()).toBeVisible();
    const titles = await schedule.rowTitles('Tuesday 20th August');
    // The earlier start has kept the week once its lists are in the device's cache.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).some((key) => localStorage.getItem(key)?.includes('Campus tour'))))
      .toBe(true);

    // Set only now, so the first start could load freely and keep its rows; just the reload has to
    // do without the app.
    const app = await holdTheApp(page);
    await page.reload();
    const framed = page.locator('.first-frame .first-frame-row .entry-title > span:first-child');
    await expect(framed.first()).toBeVisible();
    // The frame may hold rows of other open sections too, so Tuesday's titles only have to be
    // among them.
    expect(await framed.allInnerTexts()).toEqual(expect.arrayContaining(titles));
    await expect.poll(() => callsMade(page)).toContain('SplashScreen.hide');
    await app.release();
    await expect(page.locator('.first-frame')).toHaveCount(0);
    expect(await schedule.rowTitles('Tuesday 20th August')).toEqual(titles);
  });

  test("the phone's back button returns from a detail page to the schedule", async ({ page }) => {
    const schedule = new SchedulePage(page);
    await schedule.open();
    await schedule.row('Tuesday 20th August', 'Campus tour').locator('ion-item').click();
    await expect(schedule.title).toHaveText('August 20th');
    // The listener must be registered before the event is fired, or the press would go unheard.
    await expect.poll(() => callsMade(page)).toContain('App.addListener');
    // `canGoBack: false` reports no browser history to return to, so the way back to the schedule
    // must come from the app's own navigation.
    await fireShellEvent(page, 'App', 'backButton', { canGoBack: false });
    await expect(schedule.title).toHaveText('Wendaro Summer 2019');
  });
});
