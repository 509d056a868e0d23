import { placesTree } from './content/places.ts';
import { scheduleTree } from './content/schedule.ts';
import { DetailCardView } from './pages/detail-card.ts';
import { SchedulePage } from './pages/schedule-page.ts';
import { writeFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { keepAppFilesAtHand, keptPaths } from './support/app-files.ts';
import { holdTheDatabase } from './support/device-probes.ts';
import { expect, test } from './support/fixtures.ts';

const tree = { ...scheduleTree, ...placesTree };
const tuesday = 'Tuesday 20th August';

test.use({
  // The app's files come from the test itself while its server is away, and so from no address on this machine;
  // Chromium would then keep the app from this machine's database as it keeps a site from a local network.
  launchOptions: async ({ launchOptions }, use) =>
    use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--disable-features=LocalNetworkAccessChecks'] }),
  tree,
  timezoneId: 'Europe/Amsterdam',
  // While the server is away the browser says so for every socket and file it could not reach.
  expectedConsoleErrors: [[/WebSocket connection to .* failed/, /ERR_CONNECTION_REFUSED/, /Failed to load resource/], { scope: 'test' }],
});

test.beforeEach(async ({ page }) => page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00')));

/** Opens the app once, so that it keeps every path on the device: the schedule's, then the places and cards. */
async function openOnce(app: SchedulePage) {
  await app.open();
  await expect.poll(() => app.rowTitles(tuesday)).toEqual(['Campus tour', 'City games']);
  await expect
    .poll(() => keptPaths(app.page).then((paths) => paths.sort()))
    .toEqual(
      [
        ...[
          'MondayAugust19',
          'TuesdayAugust20',
          'WednesdayAugust21',
          'ThursdayAugust22',
          'FridayAugust23',
          'OtherActivities',
          'Sponsor',
        ].map((day) => `Schedule/${day}`),
        'maps/Academic',
        'maps/Practical',
        'maps/Social',
        'travel/bicycle',
        'travel/publictransport',
      ].sort(),
    );
}

test('starts without a connection on the week it last saw, on every tab, then follows the live content', async ({
  page,
  context,
  content,
}) => {
  const app = new SchedulePage(page);
  await openOnce(app);

  await keepAppFilesAtHand(context, new URL(content.url).origin);
  await content.stop();
  await page.reload();
  await expect.poll(() => app.rowTitles(tuesday)).toEqual(['Campus tour', 'City games']);
  await app.tab('Maps').click();
  await expect(app.visiblePage.locator('wd-entry-row')).toHaveCount(3);
  await app.tab('Travel').click();
  await app.visiblePage.locator('ion-segment-button', { hasText: 'Bicycle' }).click();
  await expect(new DetailCardView(app.visiblePage.locator('wd-detail-card')).heading).toHaveText('By bicycle');

  // The server comes back with the week of its content file, and a live edit after it.
  await writeFile(content.contentFile, JSON.stringify(tree));
  await content.start();
  await content.put('Schedule/TuesdayAugust20/games/title', 'City quest');
  await app.tab('Schedule').click();
  // The client tries again every few seconds while the app is seen and disconnected.
  await expect.poll(() => app.rowTitles(tuesday), { timeout: 30_000 }).toEqual(['Campus tour', 'City quest']);
  await content.put('Schedule/TuesdayAugust20/tour/title', 'Campus walk');
  await expect.poll(() => app.rowTitles(tuesday)).toEqual(['Campus walk', 'City quest']);
});

test("never shows another database's week", async ({ page }) => {
  const app = new SchedulePage(page);
  await openOnce(app);
  await editCache(page, [
    { path: 'Schedule/WednesdayAugust21' },
    { path: 'Schedule/WednesdayAugust21', database: 'wss://other.example/?ns=other', value: listOf('Elsewhere') },
  ]);
  await (await holdTheDatabase(page)).unreachable();
  await page.reload();
  await expect.poll(() => app.rowTitles(tuesday)).toEqual(['Campus tour', 'City games']);
  await app.toggle('Wednesday 21st August');
  expect(await app.rowTitles('Wednesday 21st August')).toEqual([]);
});

for (const [without, script] of [
  // An IndexedDB that never answers, and none at all (some private modes): local storage has the schedule's lists.
  ['waiting for IndexedDB', () => Object.defineProperty(IDBFactory.prototype, 'open', { value: () => ({}) })],
  ['IndexedDB', () => Reflect.deleteProperty(window, 'indexedDB')],
] as const)
  test(`shows the schedule's kept lists at once, without ${without}`, async ({ page }) => {
    const app = new SchedulePage(page);
    await openOnce(app);
    await (await holdTheDatabase(page)).unreachable();
    await page.addInitScript(script);
    await page.reload();
    await expect.poll(() => app.rowTitles(tuesday)).toEqual(['Campus tour', 'City games']);
  });

test('starts on the live week where local storage refuses every access', async ({ page }) => {
  await page.addInitScript(() =>
    Object.defineProperty(window, 'localStorage', {
      get: () => {
        throw new DOMException('The access is denied for this document.', 'SecurityError');
      },
    }),
  );
  const app = new SchedulePage(page);
  await app.open();
  await expect.poll(() => app.rowTitles(tuesday)).toEqual(['Campus tour', 'City games']);
});

test('drops a kept list of the wrong shape, starts on the live content and keeps it anew', async ({ page }) => {
  const app = new SchedulePage(page);
  await openOnce(app);
  // A record where the list belongs.
  await editCache(page, [{ path: 'Schedule/TuesdayAugust20', value: { exists: true, value: { title: 'Not a list' } } }]);
  const debugLines: string[] = [];
  page.on('console', (message) => message.type() === 'debug' && debugLines.push(message.text()));
  await page.reload();
  await expect.poll(() => app.rowTitles(tuesday)).toEqual(['Campus tour', 'City games']);
  expect(debugLines).toEqual(
    expect.arrayContaining(
      ['local storage', 'IndexedDB'].map((store) =>
        expect.stringContaining(`A kept answer of Schedule/TuesdayAugust20 in ${store} is not of the form the app keeps`),
      ),
    ),
  );
  await expect.poll(() => keptPaths(page)).toContain('Schedule/TuesdayAugust20');
});

/** A list answer as the database client gives it. */
function listOf(...titles: string[]) {
  return { children: titles.map((title, index) => ({ key: `k${index}`, value: { id: index, title } })) };
}

/**
 * Writes `value` (or, without one, removes the entry) under a path's key in the app's device cache: in IndexedDB,
 * and in its copy in local storage, which holds the schedule's lists.
 */
function editCache(page: Page, edits: { path: string; database?: string; value?: unknown }[]): Promise<void> {
  return page.evaluate(
    (edits) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('wendaro-content');
        opening.onsuccess = () => {
          const database = opening.result;
          const transaction = database.transaction('answers', 'readwrite');
          const ownDatabase = `${location.origin.replace(/^http/, 'ws')}/?ns=wendaro-local`;
          for (const { path, database: address = ownDatabase, value } of edits) {
            const key = `${address}\nid\n${path}`;
            if (value === undefined) transaction.objectStore('answers').delete(key);
            else transaction.objectStore('answers').put(value, key);
            if (!path.startsWith('Schedule/')) continue;
            if (value === undefined) localStorage.removeItem(`wendaro-content/1\n${key}`);
            else localStorage.setItem(`wendaro-content/1\n${key}`, JSON.stringify(value));
          }
          transaction.oncomplete = () => (database.close(), resolve());
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    edits,
  );
}
