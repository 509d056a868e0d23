import type { Page, Route } from '@playwright/test';
import { placesTree } from './content/places.ts';
import { scheduleTree } from './content/schedule.ts';
import { AppShell } from './pages/app-shell.ts';
import { DetailCardView } from './pages/detail-card.ts';
import { catchOutsideWindows } from './support/device-probes.ts';
import { expect, test } from './support/fixtures.ts';

test.use({
  tree: { ...scheduleTree, ...placesTree },
  timezoneId: 'Europe/Amsterdam',
  // The page's code is refused for as long as the test says so.
  expectedConsoleErrors: [[/ERR_INTERNET_DISCONNECTED/, /Failed to fetch dynamically imported module/], { scope: 'test' }],
});

const standInLine = 'This page opens when the connection is back.';

/**
 * Refuses the scripts whose addresses match `code`, as a phone without a connection would, until they are let
 * through.
 */
async function refuse(page: Page, code: RegExp): Promise<() => Promise<void>> {
  const abort = (route: Route) => route.abort('internetdisconnected');
  await page.route(code, abort);
  return () => page.unroute(code, abort);
}

/**
 * Opens the app with the code of the page with the tag `tag` out of reach from the start (so that it is not
 * fetched ahead), and every other script too once the first screen is up, so that what stands in for the page
 * must have come with it. Answers how to let them all through.
 */
async function openWithout(page: Page, tag: string): Promise<{ app: AppShell; connectionBack: () => Promise<void> }> {
  const pageCode = await refuse(page, new RegExp(`/${tag}-[^/]+\\.js$`));
  await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
  const app = new AppShell(page);
  await app.open();
  await expect(page.locator('wd-schedule-page wd-entry-row').first()).toBeVisible();
  const scripts = await refuse(page, /\.js$/);
  return { app, connectionBack: async () => void (await Promise.all([pageCode(), scripts()])) };
}

/** Where the stand-in's page comes back from: the browser back online, a tap on the line, its tab chosen again. */
const comebacks = {
  online: async (app: AppShell) => void (await app.page.evaluate(() => window.dispatchEvent(new Event('online')))),
  tap: (app: AppShell) => app.page.getByRole('button', { name: standInLine }).click(),
  'tab chosen again': async (app: AppShell, tab: string) => {
    await app.tab('Schedule').click();
    await app.tab(tab).click();
  },
};

for (const { tab, tag, title, comeback, shown } of [
  { tab: 'Travel', tag: 'wd-travel-page', title: 'TRAVEL', comeback: 'online', shown: 'ion-segment-button' },
  { tab: 'News', tag: 'wd-news-page', title: 'NEWS', comeback: 'tap', shown: 'iframe.news-feed' },
  { tab: 'Maps', tag: 'wd-places-page', title: 'MAPS', comeback: 'tab chosen again', shown: 'wd-entry-row' },
] as const) {
  test(`shows the ${tab} tab's header while its code is out of reach, and the page once it is back (${comeback})`, async ({
    page,
    context,
  }) => {
    await catchOutsideWindows(context);
    const { app, connectionBack } = await openWithout(page, tag);
    await app.tab(tab).click();
    await expect(app.title).toHaveText(title);
    await expect(app.visiblePage.getByText(standInLine)).toBeVisible();
    await expect(app.backButton).toHaveCount(0);

    await connectionBack();
    await comebacks[comeback](app, tab);
    await expect(app.visiblePage.locator(shown).first()).toBeVisible();
    await expect(app.title).toHaveText(title);
    await expect(page.locator('wd-unloaded-page')).toHaveCount(0);
    // The tab's first page, alone on its stack.
    const stack = page.locator(`ion-tab[tab="${tab.toLowerCase()}"] > ion-nav`);
    expect(await stack.evaluate((nav: HTMLIonNavElement) => nav.getLength())).toBe(1);
  });
}

test("shows a pushed page's header with a back button while its code is out of reach, then the page with its values", async ({ page }) => {
  const failures: string[] = [];
  page.on(
    'console',
    (message) =>
      message.type() === 'debug' && message.text().startsWith('Loading wd-event-detail-page failed') && failures.push(message.text()),
  );
  const { app, connectionBack } = await openWithout(page, 'wd-event-detail-page');
  const row = page.locator('wd-schedule-page wd-entry-row ion-item', { hasText: 'Campus tour' });
  await row.click();
  await expect(app.title).toHaveText('August 20th');
  await expect(app.visiblePage.getByText(standInLine)).toBeVisible();
  // A tap while the code is still out of reach leaves the stand-in, and a debug line; back goes back as ever.
  await expect.poll(() => failures.length).toBeGreaterThan(0);
  const before = failures.length;
  await comebacks.tap(app);
  await expect.poll(() => failures.length).toBe(before + 1);
  await expect(app.visiblePage.getByText(standInLine)).toBeVisible();
  await app.backButton.click();
  await expect(app.title).toHaveText('Wendaro Summer 2019');

  await row.click();
  await expect(app.visiblePage.getByText(standInLine)).toBeVisible();
  await connectionBack();
  await comebacks.tap(app);
  const card = new DetailCardView(app.visiblePage.locator('wd-detail-card'));
  await expect(card.heading).toHaveText('Campus tour');
  await expect(app.title).toHaveText('August 20th');
  await expect(page.locator('wd-unloaded-page')).toHaveCount(0);
  await app.backButton.click();
  await expect(app.title).toHaveText('Wendaro Summer 2019');
});
