import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { AppShell } from './pages/app-shell.ts';
import { slideOpen } from './pages/entry-row.ts';
import { catchOutsideWindows } from './support/device-probes.ts';
import { expect, test } from './support/fixtures.ts';
import { screenAtRest } from './support/screen-at-rest.ts';

const sample = JSON.parse(readFileSync('content/sample.json', 'utf8')) as {
  maps: Record<string, Record<string, { title: string }>>;
  travel: Record<'publictransport' | 'bicycle', { title: string }>;
};
test.use({ tree: sample, timezoneId: 'Europe/Amsterdam' });

/**
 * The serious and critical problems axe finds on the screen as it is. The zoom lock is left out: the app's fixed
 * scale is one of its screen rules.
 */
async function seriousProblems(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).options({ iframes: false }).disableRules(['meta-viewport']).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

test('every page with the sample content has no serious accessibility problem', async ({ page, context }) => {
  test.slow();
  await catchOutsideWindows(context);
  // The sample's pictures, from beside the sample.
  await context.route('**/content/images/*', (route) =>
    route.fulfill({ path: `content/images/${new URL(route.request().url()).pathname.split('/').pop()}` }),
  );
  await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
  const app = new AppShell(page);
  await app.open();
  const problems: Record<string, string[]> = {};
  // Once the screen shows what tells it is there, its live content too, and has come to rest, as a user sees it.
  const check = async (screen: string, shows: Locator) => {
    await expect(shows).toBeVisible();
    await screenAtRest(page);
    problems[screen] = await seriousProblems(page);
  };
  const travelCard = (heading: string) => page.locator('wd-travel-page wd-detail-card .card-title', { hasText: heading });
  const place = (group: string) => app.visiblePage.locator('wd-entry-row', { hasText: Object.values(sample.maps[group])[0].title });

  await check('schedule', page.locator('wd-schedule-page wd-entry-row').first());
  await page.locator('wd-schedule-page wd-entry-row ion-item').first().click();
  await check('event detail', app.backButton);
  await app.backButton.click();
  await app.visiblePage.getByRole('button', { name: 'Info' }).click();
  await check('info: about', page.locator('wd-info-page'));
  await app.chooseSegment('House Rules');
  await check('info: house rules', page.locator('wd-info-page').getByRole('heading', { name: 'House rules of the Wendaro week' }));
  await app.chooseSegment('Emergency Contact');
  await check('info: emergency contact', page.locator('wd-info-page').getByRole('heading', { name: 'In an emergency' }));
  await app.backButton.click();

  await app.tab('Maps').click();
  for (const group of ['Academic', 'Social', 'Practical']) {
    await app.chooseSegment(group);
    await check(`maps: ${group}`, place(group));
  }
  await page.locator('wd-places-page wd-entry-row ion-item').first().click();
  await check('place detail', app.backButton);

  await app.tab('Travel').click();
  await check('travel: public transport', travelCard(sample.travel.publictransport.title));
  await app.chooseSegment('Bicycle');
  await check('travel: bicycle', travelCard(sample.travel.bicycle.title));
  await app.tab('News').click();
  await check('news', page.locator('wd-news-page iframe'));

  expect(problems).toEqual(Object.fromEntries(Object.keys(problems).map((screen) => [screen, []])));
});

test('names every control that shows only an icon', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
  const app = new AppShell(page);
  await app.open();
  await expect(page.getByRole('button', { name: 'Tuesday 20th August' })).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('button', { name: 'Monday 19th August' })).toHaveAttribute('aria-expanded', 'false');
  for (const tab of ['Schedule', 'News', 'Travel', 'Maps']) await expect(app.tab(tab)).toBeVisible();
  const row = page.locator('wd-schedule-page wd-entry-row').first();
  await slideOpen(row);
  for (const label of ['Share', 'Map', 'Save']) await expect(row.getByRole('button', { name: label })).toBeVisible();
  await row.locator('ion-item-sliding').evaluate((sliding: HTMLIonItemSlidingElement) => sliding.close());
  await page.locator('wd-schedule-page').getByRole('button', { name: 'Info' }).click();
  await expect(app.backButton.getByRole('button', { name: 'back' })).toBeVisible();
});
