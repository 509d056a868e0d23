/*
 * Runs the app through a proxy that can drop its traffic, and checks how the app recovers. One
 * test cuts the network right after the page, the other after the page and its files, so the first
 * sees just a waiting line and the second a started app with parts lacking. Both open the proxy's
 * origin instead of the content server's, restore the network midway, and expect the week's rows
 * without a reload by the test.
 */
import type { Page } from '@playwright/test';
import { scheduleTree } from './content/schedule.ts';
import { SchedulePage } from './pages/schedule-page.ts';
import { startFlakyProxy } from './support/flaky-proxy.ts';
import { expect, test } from './support/fixtures.ts';

const tuesday = 'Tuesday 20th August';
const waitingLine = 'Wendaro week is waiting for the connection. It starts by itself once the connection is back.';

test.use({
  tree: scheduleTree,
  timezoneId: 'Europe/Amsterdam',
  // What the browser says of each request the network dropped; nothing uncaught.
  expectedConsoleErrors: [[/^Failed to load resource/, /WebSocket connection to .* failed/], { scope: 'test' }],
});

test.beforeEach(async ({ page }) => page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00')));

/** The lines the app writes to the debug log. */
function debugLines(page: Page): string[] {
  // The returned array keeps filling as the page logs, so call this before opening the page and
  // look at the array again later; lines logged earlier are lost.
  const lines: string[] = [];
  page.on('console', (message) => message.type() === 'debug' && lines.push(message.text()));
  return lines;
}

test('cut right after the page, says that the app waits for the connection, and starts by itself once it is back', async ({
  page,
  content,
}) => {
  const network = await startFlakyProxy(content.url);
  try {
    // The cut is set before the page is opened, since it decides what the very first load
    // receives.
    network.cut('page');
    await page.goto(network.origin);
    await expect(page.getByRole('status')).toHaveText(waitingLine);
    network.restore();
    const app = new SchedulePage(page);
    // The page loads itself again meanwhile: a look during that navigation finds no rows.
    await expect.poll(() => app.rowTitles(tuesday).catch(() => []), { timeout: 20_000 }).toEqual(['Campus tour', 'City games']);
    // Rows alone would not show that the waiting line has gone, so its absence is checked too.
    await expect(page.getByText(waitingLine)).toHaveCount(0);
  } finally {
    await network.close();
  }
});

test('cut after the first screen, fetches what it could not once the network is back, and follows the live week', async ({
  page,
  content,
}) => {
  const lines = debugLines(page);
  const network = await startFlakyProxy(content.url);
  try {
    network.cut('page and its files');
    const app = new SchedulePage(page);
    await page.goto(network.origin);
    await expect(app.title).toHaveText('Wendaro Summer 2019');
    // Waits until the app has noticed a failed fetch, so the network is not restored before
    // anything went wrong.
    await expect.poll(() => lines.some((line) => line.startsWith('A part of the app could not be fetched'))).toBe(true);
    // A page's code out of reach shows its stand-in meanwhile, which loads it once the connection is back.
    await app.tab('Travel').click();
    await expect(app.visiblePage.getByText('This page opens when the connection is back.')).toBeVisible();
    network.restore();
    // The change goes straight to the content server, not through the proxy. The first look at the
    // rows comes later, so they must show the new title.
    await content.put('Schedule/TuesdayAugust20/games/title', 'City quest');
    await app.visiblePage.getByText('This page opens when the connection is back.').click();
    await expect(app.title).toHaveText('TRAVEL');
    await app.tab('Schedule').click();
    await expect.poll(() => app.rowTitles(tuesday), { timeout: 20_000 }).toEqual(['Campus tour', 'City quest']);
  } finally {
    await network.close();
  }
});
