import { mkdir } from 'node:fs/promises';
import { chromium, type Browser, type Page } from '@playwright/test';
import { build } from 'vite';
import { startContentServer } from '../server/content-server.ts';
import { findChromium } from '../tests/support/chromium.ts';

/** One set of pictures of the app's screens: where they go, at what size, in which system's look. */
export interface ScreenSet {
  readonly folder: string;
  /** The page's size in points; the pictures are `pixelsPerPoint` times as large. */
  readonly viewport: { readonly width: number; readonly height: number };
  readonly pixelsPerPoint: number;
  /** The browser that the phone names: an iPhone's or an iPad's gets the framework's iOS look. */
  readonly userAgent?: string;
  /** Only the screens that a store listing shows, which takes eight at most. */
  readonly storeListing?: boolean;
}

/**
 * Builds the production app, serves it on the sample content and renders its pages, as on Tuesday 20 August,
 * into each set's folder. The news feed, an outside page, is stood in for by a placeholder.
 */
export async function renderScreens(sets: readonly ScreenSet[]): Promise<void> {
  await build({ logLevel: 'warn' });
  const server = await startContentServer({
    port: 0,
    host: '127.0.0.1',
    contentFile: 'content/sample.json',
    mode: 'production',
    report: () => {},
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (const set of sets) await renderSet(browser, server.url, set);
  } finally {
    await browser.close();
    await server.close();
  }
}

async function renderSet(browser: Browser, url: string, { folder, viewport, pixelsPerPoint, userAgent, storeListing = false }: ScreenSet) {
  await mkdir(folder, { recursive: true });
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: pixelsPerPoint,
    userAgent,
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
  await page.goto(url);
  await page.locator('wd-schedule-page wd-entry-row ion-item').first().waitFor();

  const visible = () => page.locator('ion-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden)').last();
  const segment = (label: string) => visible().locator('ion-segment-button', { hasText: label }).click();
  const back = () => visible().locator('ion-back-button').click();
  const tab = (name: string) => page.locator(`ion-tab-button[tab="${name}"]`).click();
  // Each screen is reached from the one before; a store listing shows eight, and no placeholder.
  const screens: { name: string; show: () => Promise<unknown>; inStores: boolean }[] = [
    { name: '01-schedule', show: async () => {}, inStores: true },
    {
      name: '02-row-buttons',
      show: async () => {
        const row = page.locator('wd-schedule-page wd-entry-row ion-item-sliding').nth(1);
        await row.locator('ion-item-options.hydrated').waitFor({ state: 'attached' });
        await row.evaluate((item: HTMLIonItemSlidingElement) => item.open('end'));
      },
      inStores: true,
    },
    {
      name: '03-event-detail',
      show: async () => {
        await page
          .locator('wd-schedule-page wd-entry-row ion-item-sliding')
          .nth(1)
          .evaluate((row: HTMLIonItemSlidingElement) => row.close());
        await page.locator('wd-schedule-page wd-entry-row ion-item').first().click();
      },
      inStores: true,
    },
    {
      name: '04-info-about',
      show: async () => {
        await back();
        await visible().getByRole('button', { name: 'Info' }).click();
      },
      inStores: true,
    },
    { name: '05-info-house-rules', show: () => segment('House Rules'), inStores: false },
    { name: '06-info-emergency-contact', show: () => segment('Emergency Contact'), inStores: false },
    {
      name: '07-maps',
      show: async () => {
        await back();
        await tab('maps');
      },
      inStores: true,
    },
    { name: '08-place-detail', show: () => page.locator('wd-places-page wd-entry-row ion-item').first().click(), inStores: true },
    { name: '09-travel-public-transport', show: () => tab('travel'), inStores: true },
    { name: '10-travel-bicycle', show: () => segment('Bicycle'), inStores: true },
    { name: '11-news', show: () => tab('news'), inStores: false },
  ];
  for (const { name, show, inStores } of screens) {
    await show();
    if (storeListing && !inStores) continue;
    await shoot(page, `${folder}/${name}.png`);
    console.log(`${folder}/${name}.png (${viewport.width * pixelsPerPoint}×${viewport.height * pixelsPerPoint})`);
  }
  await context.close();
}

async function shoot(page: Page, path: string): Promise<void> {
  // Transitions, pictures and fonts settle first.
  await page.waitForTimeout(900);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path });
}
