import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { AppShell } from './pages/app-shell.ts';
import { slideOpen } from './pages/entry-row.ts';
import { catchOutsideWindows } from './support/device-probes.ts';
import { expect, test } from './support/fixtures.ts';

test.use({ tree: JSON.parse(readFileSync('content/sample.json', 'utf8')), timezoneId: 'Europe/Amsterdam' });

/**
 * The serious and critical problems axe finds on the screen as it is. The zoom lock is left out: the app's fixed
 * scale is one of its screen rules.
 */
async function seriousProblems(page: Page): Promise<string[]> {
  // Let transitions and live content settle, so axe sees the screen a user sees.
  await page.waitForTimeout(600);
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
  await expect(page.locator('wd-schedule-page wd-entry-row').first()).toBeVisible();
  const problems: Record<string, string[]> = {};
  const check = async (screen: string) => (problems[screen] = await seriousProblems(page));
  const segment = (label: string) => app.visiblePage.locator('ion-segment-button', { hasText: label }).click();

  await check('schedule');
  await page.locator('wd-schedule-page wd-entry-row ion-item').first().click();
  await check('event detail');
  await app.backButton.click();
  await app.visiblePage.getByRole('button', { name: 'Info' }).click();
  await check('info: about');
  await segment('House Rules');
  await check('info: house rules');
  await segment('Emergency Contact');
  await check('info: emergency contact');
  await app.backButton.click();

  await app.tab('Maps').click();
  for (const group of ['Academic', 'Social', 'Practical']) {
    await segment(group);
    await check(`maps: ${group}`);
  }
  await page.locator('wd-places-page wd-entry-row ion-item').first().click();
  await check('place detail');

  await app.tab('Travel').click();
  await check('travel: public transport');
  await segment('Bicycle');
  await check('travel: bicycle');
  await app.tab('News').click();
  await check('news');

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
