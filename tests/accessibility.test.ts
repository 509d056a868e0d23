import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { AppShell } from './pages/app-shell.ts';
import { slideOpen } from './pages/entry-row.ts';
import { catchOutsideWindows } from './support/device-probes.ts';
import { focusedControl, sidesWithoutRing } from './support/focus-ring.ts';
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
  const headings: Record<string, string[]> = {};
  // Once the screen shows what tells it is there, its live content too, and has come to rest, as a user sees it.
  const check = async (screen: string, shows: Locator) => {
    await expect(shows).toBeVisible();
    await screenAtRest(page);
    problems[screen] = await seriousProblems(page);
    headings[screen] = await app.visiblePage.getByRole('heading', { level: 1 }).allInnerTexts();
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
  await check('info: emergency contact', page.locator('wd-info-page').getByRole('heading', { name: 'Emergency numbers' }));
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
  // Each page's title is its heading, the one a screen reader's user jumps to first.
  const info = ['INFO'];
  expect(headings).toEqual({
    schedule: ['Wendaro Summer 2019'],
    'event detail': ['August 20th'],
    'info: about': info,
    'info: house rules': info,
    'info: emergency contact': info,
    'maps: Academic': ['MAPS'],
    'maps: Social': ['MAPS'],
    'maps: Practical': ['MAPS'],
    'place detail': [
      Object.values(sample.maps.Practical)
        .map(({ title }) => title)
        .sort()[0],
    ],
    'travel: public transport': ['TRAVEL'],
    'travel: bicycle': ['TRAVEL'],
    news: ['NEWS'],
  });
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

test.describe('with the keyboard', () => {
  /** Opens the schedule once the framework's code that marks keyboard focus has started (it comes when first idle). */
  async function openForKeys(page: Page): Promise<AppShell> {
    await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
    const app = new AppShell(page);
    await app.open();
    await expect(page.locator('wd-schedule-page wd-entry-row').first()).toBeVisible();
    await page.waitForFunction(() => (document.querySelector('ion-app') as { focusVisible?: unknown } | null)?.focusVisible !== undefined);
    await screenAtRest(page);
    return app;
  }

  test('reaches every tab of the tab bar with Tab, and chooses one with Enter', async ({ page }) => {
    const app = await openForKeys(page);
    const tabs: string[] = [];
    for (let press = 0; press < 40 && tabs.length < 4; press++) {
      await page.keyboard.press('Tab');
      const tab = await page.evaluate(() => {
        let focused = document.activeElement;
        while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
        return focused?.getAttribute('role') === 'tab'
          ? ((focused.getRootNode() as ShadowRoot).host?.getAttribute('tab') ?? '')
          : undefined;
      });
      if (tab !== undefined && !tabs.includes(tab)) tabs.push(tab);
    }
    expect(tabs).toEqual(['schedule', 'news', 'travel', 'maps']);
    await page.keyboard.press('Enter');
    await expect(app.title).toHaveText('MAPS');
  });

  test('rings a section bar, an entry row, a header button and a tab in full', async ({ page }) => {
    await openForKeys(page);
    const unringed: Record<string, string[]> = {};
    for (let press = 0; press < 40 && Object.keys(unringed).length < 4; press++) {
      await page.keyboard.press('Tab');
      const control = await focusedControl(page);
      if (!control || control in unringed) continue;
      await screenAtRest(page);
      unringed[control] = await sidesWithoutRing(page);
    }
    expect(unringed).toEqual({ 'ion-button': [], button: [], 'ion-item': [], 'ion-tab-button': [] });
  });

  test('closes an alert with Escape', async ({ page, content }) => {
    const app = await openForKeys(page);
    await content.push({ message: 'Lunch moves to 13:00' });
    await expect(app.alerts).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(app.alerts).toHaveCount(0);
  });
});
