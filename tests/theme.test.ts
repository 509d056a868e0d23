import { readFileSync } from 'node:fs';
import { scheduleTree } from './content/schedule.ts';
import type { Locator } from '@playwright/test';
import { AppShell } from './pages/app-shell.ts';
import { slideOpen } from './pages/entry-row.ts';
import { SchedulePage } from './pages/schedule-page.ts';
import { expect, test } from './support/fixtures.ts';
import { screenAtRest } from './support/screen-at-rest.ts';

test.use({ tree: scheduleTree, timezoneId: 'Europe/Amsterdam' });

/** The background picture of a framework element's inner part. */
const backgroundOf = (element: Locator, part: string) =>
  element.evaluate((host, part) => getComputedStyle(host.shadowRoot?.querySelector(part) ?? host).backgroundImage, part);

test('lays the header picture under every bar, the background under every page, and a white back button', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
  const app = new AppShell(page);
  await app.open();
  await expect(app.title).toHaveText('Wendaro Summer 2019');
  const toolbar = app.visiblePage.locator('ion-toolbar').first();
  expect(await backgroundOf(toolbar, '.toolbar-background')).toContain('/assets/img/toolbar2.webp');
  expect(await backgroundOf(app.visiblePage.locator('ion-content'), '#background-content')).toContain(
    '/assets/img/schedulebackground.webp',
  );

  await app.visiblePage.getByRole('button', { name: 'Info' }).click();
  await expect(app.title).toHaveText('INFO');
  expect(await app.backButton.evaluate((button) => getComputedStyle(button.shadowRoot!.querySelector('button')!).color)).toBe(
    'rgb(255, 255, 255)',
  );
  for (const bar of await app.visiblePage.locator('ion-toolbar').all()) {
    expect(await backgroundOf(bar, '.toolbar-background')).toContain('/assets/img/toolbar2.webp');
  }
});

test("lets a phone's user select, and so copy, the texts of a detail card and of the information", async ({ page }) => {
  await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
  const schedule = new SchedulePage(page);
  await schedule.open();
  await expect(page.locator('html')).toHaveClass(/plt-mobile/);
  await schedule.row('Tuesday 20th August', 'Campus tour').locator('ion-item').click();
  const card = schedule.visiblePage.locator('wd-detail-card');
  await expect(card).toBeVisible();
  await screenAtRest(page);
  expect([await schedule.selectWord(card, 'Library'), await schedule.selectWord(card, 'campus')]).toEqual(['Library', 'campus']);

  await schedule.backButton.click();
  await schedule.visiblePage.getByRole('button', { name: 'Info' }).click();
  await schedule.chooseSegment('Emergency Contact');
  await screenAtRest(page);
  expect(await schedule.selectWord(schedule.visiblePage.locator('ion-card'), 'emergency')).toBe('emergency');
});

test('alternates the row pictures within each list and gives the sliding buttons none', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2019-08-19T09:00:00+02:00'));
  const schedule = new SchedulePage(page);
  await schedule.open();
  await schedule.toggle('Tuesday 20th August');
  const pictures = async (header: string) =>
    Promise.all((await schedule.rows(header).locator('ion-item').all()).map((item) => backgroundOf(item, '.item-native')));
  await expect(schedule.rows('Monday 19th August')).toHaveCount(3);
  await expect(schedule.rows('Tuesday 20th August')).toHaveCount(2);
  const picture = (file: string) => expect.stringContaining(`/assets/img/${file}`);
  expect(await pictures('Monday 19th August')).toEqual([
    picture('background2.webp'),
    picture('background1.webp'),
    picture('background2.webp'),
  ]);
  expect(await pictures('Tuesday 20th August')).toEqual([picture('background2.webp'), picture('background1.webp')]);

  const row = schedule.row('Monday 19th August', 'Check-in');
  await slideOpen(row);
  for (const option of await row.locator('ion-item-option').all()) {
    expect(await backgroundOf(option, '.button-native')).toBe('none');
  }
});

test("draws the sliding buttons' icons black, and their labels black in Android's look and as iOS draws flat buttons in its", async ({
  page,
  look,
}) => {
  await page.clock.setFixedTime(new Date('2019-08-19T09:00:00+02:00'));
  const schedule = new SchedulePage(page);
  await schedule.open();
  const row = schedule.row('Monday 19th August', 'Check-in');
  await slideOpen(row);
  const colours = await row
    .locator('ion-item-option')
    .evaluateAll((options) =>
      options.map((option) => [
        getComputedStyle(option.shadowRoot!.querySelector('.button-native')!).color,
        getComputedStyle(option.querySelector('ion-icon')!).color,
        getComputedStyle(option).backgroundColor,
      ]),
    );
  // iOS draws a flat button's label in the primary colour, the theme's #488aff.
  const label = { md: 'rgb(0, 0, 0)', ios: 'rgb(72, 138, 255)' }[look];
  expect(colours).toEqual(Array(3).fill([label, 'rgb(0, 0, 0)', 'rgb(255, 255, 255)']));
});

test("draws the tab icons from the app's shapes in the tab bar's colours", async ({ page }) => {
  const app = new AppShell(page);
  await app.open();
  const icon = (tab: string) => page.locator(`ion-tab-button[tab="${tab.toLowerCase()}"] ion-icon`);
  // The shapes come with the code, so the bar never waits for a picture.
  const shapes = { Schedule: 'bird', News: 'flame', Travel: 'train', Maps: 'arrow' };
  for (const [tab, shape] of Object.entries(shapes)) {
    const drawing = readFileSync(new URL(`../src/ui/tab-icons/${shape}.svg`, import.meta.url), 'utf8').trim();
    await expect(icon(tab)).toHaveAttribute('src', `data:image/svg+xml;utf8,${drawing}`);
  }
  const colour = (tab: string) => icon(tab).evaluate((element) => getComputedStyle(element).color);
  const [selected, other] = [await colour('Schedule'), await colour('News')];
  expect(selected).not.toBe(other);
  await app.tab('News').click();
  await expect.poll(() => colour('News')).toBe(selected);
  expect(await colour('Schedule')).toBe(other);
});

test('registers the two faces of Roboto Condensed for titles and sub-lines', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
  const schedule = new SchedulePage(page);
  await schedule.open();
  const row = schedule.row('Tuesday 20th August', 'Campus tour');
  await expect(row).toBeVisible();
  expect(await row.locator('.entry-title').evaluate((title) => getComputedStyle(title).fontFamily)).toContain('Roboto_Condensed_bold');
  expect(
    await row
      .locator('.entry-line')
      .first()
      .evaluate((line) => getComputedStyle(line).fontFamily),
  ).toContain('Roboto_Condensed_light');
  await expect
    .poll(() =>
      page.evaluate(() =>
        Promise.all(
          ['20px Roboto_Condensed_bold', '20px Roboto_Condensed_light'].map((font) =>
            document.fonts.load(font).then((faces) => faces.length),
          ),
        ),
      ),
    )
    .toEqual([1, 1]);
});

test('can be installed from the browser without keeping its files offline', async ({ page, request }) => {
  const app = new AppShell(page);
  await app.open();
  const manifest = await (await request.get((await page.locator('link[rel=manifest]').getAttribute('href')) ?? '')).json();
  expect(manifest).toMatchObject({ name: 'Wendaro week', short_name: 'Wendaro', display: 'standalone', theme_color: '#123f3e' });
  for (const { src } of manifest.icons) expect((await request.get(src)).headers()['content-type']).toBe('image/png');
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((all) => all.length))).toBe(0);
});
