/*
 * Checks what the app shows on a first start, before live data has reached it. Two tests hand out
 * the app's files from the test itself and stop the content server, once with a folder freshly
 * built for a week and once without naming one. The third leaves the server up but holds back the
 * database, changes a title meanwhile, and then lets the database answer. The page clock is pinned
 * to one morning before the app opens, so the day looked at stays the same.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { scheduleTree } from './content/schedule.ts';
import { SchedulePage } from './pages/schedule-page.ts';
import { keepAppFilesAtHand } from './support/app-files.ts';
import { holdTheDatabase } from './support/device-probes.ts';
import { expect, test } from './support/fixtures.ts';
import { weekSnapshotFile } from '../src/shared/app-and-server.ts';

const tuesday = 'Tuesday 20th August';

test.use({
  // The app's files come from the test itself while its server is away (see offline.test.ts).
  launchOptions: async ({ launchOptions }, use) =>
    use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--disable-features=LocalNetworkAccessChecks'] }),
  tree: scheduleTree,
  timezoneId: 'Europe/Amsterdam',
  expectedConsoleErrors: [[/WebSocket connection to .* failed/, /ERR_CONNECTION_REFUSED/, /Failed to load resource/], { scope: 'test' }],
});

// Only the date is pinned; the page's timers keep running, so whatever the app does after a delay
// still happens.
test.beforeEach(async ({ page }) => page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00')));

/** Builds the app for the week `tree` into a folder of its own, as an organiser builds it for a content file. */
async function buildFor(tree: unknown): Promise<{ folder: string; remove: () => Promise<void> }> {
  // The random ending that mkdtemp adds gives two builds separate folders, even when they run at
  // once.
  const folder = await mkdtemp(join(tmpdir(), 'wendaro-build-'));
  const contentFile = join(folder, 'week.json');
  await writeFile(contentFile, JSON.stringify(tree));
  // The variable belongs to the whole process, so it must stay until the build has settled, and
  // two overlapping builds in one process would read each other's path.
  process.env.WENDARO_CONTENT_FILE = contentFile;
  try {
    await build({
      root: fileURLToPath(new URL('..', import.meta.url)),
      logLevel: 'silent',
      build: { outDir: join(folder, 'dist'), emptyOutDir: true },
    });
  } finally {
    delete process.env.WENDARO_CONTENT_FILE;
  }
  // The caller gets the inner dist folder, while remove deletes its parent, so week.json goes with
  // it.
  return { folder: join(folder, 'dist'), remove: () => rm(folder, { recursive: true, force: true }) };
}

test('a first start without a connection shows the week the app was built for', async ({ page, context, content }) => {
  test.setTimeout(60_000);
  const built = await buildFor(scheduleTree);
  // The files are put within reach before the server stops; the other way round, the page could
  // ask while nobody answers.
  await keepAppFilesAtHand(context, new URL(content.url).origin, built.folder);
  await content.stop();
  try {
    const app = new SchedulePage(page);
    await app.open();
    await expect.poll(() => app.rowTitles(tuesday)).toEqual(['Campus tour', 'City games']);
  } finally {
    // The page goes first: it may still load the framework's later code from the build.
    await page.close();
    await content.start();
    await built.remove();
  }
});

test('a build made without content starts with its lists empty', async ({ page, context, content }) => {
  await keepAppFilesAtHand(context, new URL(content.url).origin);
  await content.stop();
  try {
    const app = new SchedulePage(page);
    // The wait begins before the page opens, as a response that came earlier would be missed.
    const snapshot = page.waitForResponse((response) => weekSnapshotFile.test(new URL(response.url()).pathname));
    await app.open();
    expect(await (await snapshot).json()).toEqual({});
    // An open section proves that the missing rows below mean an empty list, not a folded one.
    await expect(app.section(tuesday).locator('.section-bar')).toHaveAttribute('aria-expanded', 'true');
    await expect(app.rows(tuesday)).toHaveCount(0);
  } finally {
    await content.start();
  }
});

test("a preview's first start shows the week its server serves before the database answers, then the live one", async ({
  page,
  content,
}) => {
  const database = await holdTheDatabase(page, { keepSnapshot: true });
  const app = new SchedulePage(page);
  await app.open();
  await expect.poll(() => app.rowTitles(tuesday)).toEqual(['Campus tour', 'City games']);
  // Written while the database is still held and after the old title was seen, so the new title
  // can reach the page only after the release.
  await content.put('Schedule/TuesdayAugust20/games/title', 'City quest');
  await database.release();
  await expect.poll(() => app.rowTitles(tuesday)).toEqual(['Campus tour', 'City quest']);
});
