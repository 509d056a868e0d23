import { writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { placesTree } from './content/places.ts';
import { scheduleTree } from './content/schedule.ts';
import { DetailCardView } from './pages/detail-card.ts';
import { SchedulePage } from './pages/schedule-page.ts';
import { expect, test } from './support/fixtures.ts';

const tree = { ...scheduleTree, ...placesTree };
const pageChunks = /\/wd-(event-detail|info|news|place-detail|places|travel)-page-[^/]+\.js$/;

test.use({
  tree,
  timezoneId: 'Europe/Amsterdam',
  // While the server is away the browser says so for every socket and picture it could not reach.
  expectedConsoleErrors: [[/WebSocket connection to .* failed/, /ERR_CONNECTION_REFUSED/], { scope: 'test' }],
});

test('keeps every page at hand while the server is away, and follows edits and messages again once it is back', async ({
  page,
  content,
}) => {
  test.slow();
  const pagesLoaded = countPagesLoaded(page);
  await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
  const app = new SchedulePage(page);
  await app.open();
  await expect.poll(() => app.rowTitles('Tuesday 20th August')).toEqual(['Campus tour', 'City games']);
  await app.tab('Maps').click();
  await expect(app.visiblePage.locator('wd-entry-row')).toHaveCount(3);
  await app.tab('Schedule').click();
  // The other pages' code arrives while the app is idle.
  await expect.poll(pagesLoaded).toBe(6);

  const asksInVain = askedInVain(page);
  await content.stop();
  for (const [tab, title] of [
    ['Travel', 'TRAVEL'],
    ['News', 'NEWS'],
    ['Maps', 'MAPS'],
  ]) {
    await app.tab(tab).click();
    await expect(app.title).toHaveText(title);
  }
  await expect(app.visiblePage.locator('wd-entry-row')).toHaveCount(3);
  await app.visiblePage.locator('wd-entry-row ion-item', { hasText: 'University Library' }).click();
  await expect(new DetailCardView(app.visiblePage.locator('wd-detail-card')).heading).toHaveText('University Library');

  await app.tab('Schedule').click();
  await expect.poll(() => app.rowTitles('Tuesday 20th August')).toEqual(['Campus tour', 'City games']);
  await app.row('Tuesday 20th August', 'Campus tour').locator('ion-item').click();
  await expect(new DetailCardView(app.visiblePage.locator('wd-detail-card')).heading).toHaveText('Campus tour');
  await app.backButton.click();
  await app.visiblePage.getByRole('button', { name: 'Info' }).click();
  await expect(app.title).toHaveText('INFO');
  await app.backButton.click();

  // Back after a while, once the app has asked twice in vain whether it is there again, with the tour renamed in the
  // file it starts from.
  await expect.poll(asksInVain).toBeGreaterThanOrEqual(2);
  const renamed = structuredClone(tree);
  renamed.Schedule.TuesdayAugust20.tour.title = 'Campus walk';
  await writeFile(content.contentFile, JSON.stringify(renamed));
  await content.start();
  await expect.poll(() => app.rowTitles('Tuesday 20th August'), { timeout: 30_000 }).toEqual(['Campus walk', 'City games']);
  await content.put('Schedule/TuesdayAugust20/games/title', 'City quest');
  await expect.poll(() => app.rowTitles('Tuesday 20th August')).toEqual(['Campus walk', 'City quest']);
  // Sent while the app may still be reconnecting, the message waits a few seconds for it.
  await content.push({ message: 'Welcome back' });
  await expect(app.alerts).toContainText('Welcome back', { timeout: 15_000 });
  await app.alerts.getByRole('button').click();

  await page.reload();
  await expect.poll(() => app.rowTitles('Tuesday 20th August')).toEqual(['Campus walk', 'City quest']);
});

test('asks whether the server is back as soon as the app is seen again, and never while it is hidden', async ({ page, content }) => {
  await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
  const app = new SchedulePage(page);
  await app.open();
  const pagesLoaded = countPagesLoaded(page);
  await expect.poll(() => app.rowTitles('Tuesday 20th August')).toEqual(['Campus tour', 'City games']);
  await expect.poll(pagesLoaded).toBe(6);
  const asksInVain = askedInVain(page);
  await content.stop();
  await expect.poll(asksInVain).toBeGreaterThanOrEqual(1);
  await showApp(page, false);
  const renamed = structuredClone(tree);
  renamed.Schedule.TuesdayAugust20.tour.title = 'Campus walk';
  await writeFile(content.contentFile, JSON.stringify(renamed));
  await content.start();
  // Hidden, the app leaves its server alone: well past the time it would have asked again, it still shows the old week.
  await page.waitForTimeout(6000);
  expect(await app.rowTitles('Tuesday 20th August')).toEqual(['Campus tour', 'City games']);
  await showApp(page, true);
  await expect.poll(() => app.rowTitles('Tuesday 20th August')).toEqual(['Campus walk', 'City games']);
});

/** Counts the other pages' code as it arrives. */
function countPagesLoaded(page: Page): () => number {
  const loaded = new Set<string>();
  page.on('requestfinished', (request) => pageChunks.test(request.url()) && loaded.add(request.url()));
  return () => loaded.size;
}

/** Counts the app's questions whether its server is there that found nothing there: its HEAD requests that failed. */
function askedInVain(page: Page): () => number {
  let count = 0;
  page.on('requestfailed', (request) => request.method() === 'HEAD' && count++);
  return () => count;
}

/** Shows or hides the app, as a phone does when another app comes to the front. */
async function showApp(page: Page, seen: boolean): Promise<void> {
  await page.evaluate((seen) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (seen ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !seen });
    document.dispatchEvent(new Event('visibilitychange'));
  }, seen);
}
