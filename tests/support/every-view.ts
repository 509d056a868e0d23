import type { Locator, Page } from '@playwright/test';
import { AppShell } from '../pages/app-shell.ts';
import { expect } from './fixtures.ts';
import { screenAtRest } from './screen-at-rest.ts';

/** The titles of the places of each group and of the travel cards, as `tree` has them. */
export interface Titles {
  maps: Record<string, Record<string, { title: string }>>;
  travel: Record<'publictransport' | 'bicycle', { title: string }>;
}

/** Every page and view a participant can reach, each checked once it shows its content and has come to rest. */
export async function everyView(page: Page, tree: Titles, check: (view: string) => Promise<void>) {
  const app = new AppShell(page);
  const checkOnceShown = async (view: string, shows: Locator) => {
    await expect(shows.first()).toBeVisible();
    await screenAtRest(page);
    await check(view);
  };
  await app.open();
  await checkOnceShown('schedule', page.locator('wd-schedule-page wd-entry-row ion-item'));
  await page.locator('wd-schedule-page wd-entry-row ion-item').first().click();
  await checkOnceShown('event detail', app.backButton);
  await app.backButton.click();
  await app.visiblePage.getByRole('button', { name: 'Info' }).click();
  for (const view of ['About Wendaro', 'House Rules', 'Emergency Contact']) {
    await app.chooseSegment(view);
    await checkOnceShown(`information, ${view}`, page.locator('wd-info-page .info-heading'));
  }
  await app.backButton.click();
  await app.tab('Maps').click();
  for (const view of ['Academic', 'Social', 'Practical']) {
    await app.chooseSegment(view);
    const place = Object.values(tree.maps[view])[0].title;
    await checkOnceShown(`places, ${view}`, app.visiblePage.locator('wd-entry-row', { hasText: place }));
  }
  await app.visiblePage.locator('wd-entry-row ion-item').first().click();
  await checkOnceShown('place detail', app.backButton);
  await app.tab('Travel').click();
  for (const [view, card] of [
    ['Public Transport', 'publictransport'],
    ['Bicycle', 'bicycle'],
  ] as const) {
    await app.chooseSegment(view);
    await checkOnceShown(
      `travel, ${view}`,
      page.locator('wd-travel-page wd-detail-card .card-title', { hasText: tree.travel[card].title }),
    );
  }
  await app.tab('News').click();
  await checkOnceShown('news', page.locator('wd-news-page iframe'));
}
