import { scheduleTree } from './content/schedule.ts';
import { SchedulePage } from './pages/schedule-page.ts';
import { expect, test } from './support/fixtures.ts';

test.use({ tree: scheduleTree, timezoneId: 'Europe/Amsterdam' });

/** A slow mobile network: 1.6 Mbit/s down, 150 ms each way. */
const slowNetwork = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

test('a first start on a slow network draws each row whole: its icon, its picture and its faces with its texts', async ({ page }) => {
  test.slow();
  await page.setViewportSize({ width: 320, height: 640 });
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', slowNetwork);
  // Every frame, just before it is painted (as the browser tells resize observers, after its layout): the rows on
  // screen drawn without the icon they name, or before the pictures of their background are in.
  await page.addInitScript(() => {
    const incomplete: string[] = [];
    const pictures = ['/assets/img/background1.webp', '/assets/img/background2.webp'];
    // A picture the page has in memory is complete at once, as its rows' backgrounds can be drawn with it at once.
    const inMemory = (address: string) => Object.assign(new Image(), { src: address }).complete;
    const look = () => {
      for (const row of document.querySelectorAll('wd-entry-row')) {
        const title = row.querySelector('.entry-title')?.textContent?.trim();
        const { top, bottom } = row.getBoundingClientRect();
        if (!title || bottom <= 0 || top >= innerHeight) continue;
        const icon = row.querySelector('ion-icon.mainicon');
        if (icon && !icon.shadowRoot?.querySelector('svg')) incomplete.push(`${title}: no icon`);
        if (!pictures.every(inMemory)) incomplete.push(`${title}: no picture`);
        if (!['Roboto_Condensed_bold', 'Roboto_Condensed_light'].every((face) => document.fonts.check(`20px ${face}`, title)))
          incomplete.push(`${title}: not in its faces`);
      }
    };
    requestAnimationFrame(function frame() {
      const probe = document.createElement('div');
      document.documentElement.append(probe);
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        probe.remove();
        look();
      });
      observer.observe(probe);
      requestAnimationFrame(frame);
    });
    Object.assign(window, { incompleteRows: incomplete });
  });
  await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
  const schedule = new SchedulePage(page);
  await schedule.open();
  const firstRow = schedule.rows('Tuesday 20th August').first();
  await expect(firstRow.locator('ion-icon.mainicon svg')).toBeVisible({ timeout: 20_000 });
  expect([...new Set(await page.evaluate(() => (window as unknown as { incompleteRows: string[] }).incompleteRows))]).toEqual([]);
});
