import { mkdir } from 'node:fs/promises';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { startContentServer } from '../server/content-server.ts';
import { findChromium } from '../tests/support/chromium.ts';

/**
 * Renders every page of the production build on the sample content at a phone's size into docs/screenshots/
 * (`npm run screenshots`), on Tuesday 20 August. The news feed, an outside page, is stood in for by a placeholder.
 */
const folder = 'docs/screenshots';

await build({ logLevel: 'warn' });
await mkdir(folder, { recursive: true });
const server = await startContentServer({
  port: 0,
  host: '127.0.0.1',
  contentFile: 'content/sample.json',
  mode: 'production',
  report: () => {},
});
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Europe/Amsterdam',
  });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<body style="margin:0;display:grid;place-items:center;height:100vh;font:18px sans-serif;color:#1b6665;background:#fff">The programme\'s news feed shows here</body>',
    }),
  );
  const page = await context.newPage();
  await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
  await page.goto(server.url);
  await page.locator('wd-schedule-page wd-entry-row ion-item').first().waitFor();

  const visible = () => page.locator('ion-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden)').last();
  const segment = (label: string) => visible().locator('ion-segment-button', { hasText: label }).click();
  const back = () => visible().locator('ion-back-button').click();
  const tab = (name: string) => page.locator(`ion-tab-button[tab="${name}"]`).click();
  const shots: [string, () => Promise<unknown>][] = [
    ['01-schedule', async () => {}],
    [
      '02-row-buttons',
      async () => {
        const row = page.locator('wd-schedule-page wd-entry-row ion-item-sliding').nth(1);
        await row.locator('ion-item-options.hydrated').waitFor({ state: 'attached' });
        await row.evaluate((item: HTMLIonItemSlidingElement) => item.open('end'));
      },
    ],
    [
      '03-event-detail',
      async () => {
        await page
          .locator('wd-schedule-page wd-entry-row ion-item-sliding')
          .nth(1)
          .evaluate((row: HTMLIonItemSlidingElement) => row.close());
        await page.locator('wd-schedule-page wd-entry-row ion-item').first().click();
      },
    ],
    [
      '04-info-about',
      async () => {
        await back();
        await visible().getByRole('button', { name: 'Info' }).click();
      },
    ],
    ['05-info-house-rules', () => segment('House Rules')],
    ['06-info-emergency-contact', () => segment('Emergency Contact')],
    [
      '07-maps',
      async () => {
        await back();
        await tab('maps');
      },
    ],
    ['08-place-detail', () => page.locator('wd-places-page wd-entry-row ion-item').first().click()],
    ['09-travel-public-transport', () => tab('travel')],
    ['10-travel-bicycle', () => segment('Bicycle')],
    ['11-news', () => tab('news')],
  ];
  for (const [name, show] of shots) {
    await show();
    await shoot(page, `${folder}/${name}.png`);
    console.log(`${folder}/${name}.png`);
  }
} finally {
  await browser.close();
  await server.close();
}

async function shoot(page: Page, path: string): Promise<void> {
  // Transitions, pictures and fonts settle first.
  await page.waitForTimeout(900);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path });
}
