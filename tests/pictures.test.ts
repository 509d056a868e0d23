import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Page } from '@playwright/test';
import { DetailCardView } from './pages/detail-card.ts';
import { SchedulePage } from './pages/schedule-page.ts';
import { expect, test } from './support/fixtures.ts';
import type { LocalContent } from './support/local-content.ts';

/** A plain picture whose width tells one version from another. */
const pictureOf = (width: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 9" width="${width}" height="${(width * 9) / 16}"><rect width="16" height="9" fill="#1b6665"/></svg>`;

/** An event on Tuesday showing the picture named `picture` in the `images/` folder beside the content file. */
const entry = (id: number, title: string, picture: string) => ({
  id,
  title,
  location: 'Main Square',
  time: '10:00 - 11:00',
  image: `/content/images/${picture}`,
  startdate: [2019, 8, 20, 10, 0, 0, 0],
  enddate: [2019, 8, 20, 11, 0, 0, 0],
});

const tree = {
  Schedule: {
    TuesdayAugust20: {
      replaced: entry(1, 'Replaced', 'replaced.svg'),
      missing: entry(2, 'Missing', 'missing.svg'),
      failing: entry(3, 'Failing', 'failing.svg'),
      away: entry(4, 'Away', 'away.svg'),
    },
  },
};

test.use({ tree, timezoneId: 'Europe/Amsterdam' });

/** Puts a picture where the local server serves the content's pictures. */
function putPicture(content: LocalContent, name: string, body: string): Promise<void> {
  return writeFile(join(dirname(content.contentFile), 'images', name), body);
}

async function openOnTuesday(page: Page): Promise<SchedulePage> {
  await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
  const schedule = new SchedulePage(page);
  await schedule.open();
  await expect.poll(() => schedule.rowTitles('Tuesday 20th August')).toEqual(['Replaced', 'Missing', 'Failing', 'Away']);
  return schedule;
}

async function openEvent(schedule: SchedulePage, title: string): Promise<DetailCardView> {
  await schedule.row('Tuesday 20th August', title).locator('ion-item').click();
  const card = new DetailCardView(schedule.visiblePage.locator('wd-detail-card'));
  await expect(card.heading).toHaveText(title);
  return card;
}

test('shows a kept picture at once after a start, checks it in the background, and its replacement on the next visit', async ({
  page,
  content,
}) => {
  const address = `${content.url}/content/images/replaced.svg`;
  await putPicture(content, 'replaced.svg', pictureOf(800));
  let schedule = await openOnTuesday(page);
  await expect((await openEvent(schedule, 'Replaced')).picture).toHaveJSProperty('naturalWidth', 800);
  await schedule.backButton.click();

  // Replaced at the same address; the app starts anew, its check held back until the kept picture shows.
  await putPicture(content, 'replaced.svg', pictureOf(400));
  const asked: string[] = [];
  page.on('request', (request) => request.url() === address && asked.push(request.url()));
  let releaseCheck = () => {};
  const checkHeld = new Promise<void>((resolve) => (releaseCheck = resolve));
  await page.route(address, async (route) => {
    await checkHeld;
    await route.continue();
  });
  await page.reload();
  schedule = await openOnTuesday(page);
  await expect((await openEvent(schedule, 'Replaced')).picture).toHaveJSProperty('naturalWidth', 800);
  releaseCheck();
  await expect
    .poll(() =>
      page.evaluate(async (address) => {
        const kept = await (await caches.open('wendaro-images')).match(address);
        return kept?.text();
      }, address),
    )
    .toBe(pictureOf(400));
  await schedule.backButton.click();

  await expect((await openEvent(schedule, 'Replaced')).picture).toHaveJSProperty('naturalWidth', 400);
  // Once per start.
  expect(asked).toHaveLength(1);
});

test.describe('a picture that cannot be shown', () => {
  test.use({
    expectedConsoleErrors: [[/status of 404/, /ERR_CONNECTION_RESET/, /ERR_INTERNET_DISCONNECTED/], { scope: 'test' }],
  });

  const detailPageCode = /\/wd-event-detail-page-[^/]+\.js$/;
  for (const { title, why, cut } of [
    { title: 'Missing', why: 'missing from its host', cut: async () => {} },
    {
      title: 'Failing',
      why: 'cut off on its way',
      cut: (page: Page) => page.route('**/content/images/failing.svg', (route) => route.abort('connectionreset')),
    },
    {
      title: 'Away',
      why: 'not kept and the phone is offline',
      cut: (page: Page) => page.context().setOffline(true),
    },
  ]) {
    test(`shows a quiet stand-in in its room when it is ${why}`, async ({ page, content }) => {
      await Promise.all(['failing.svg', 'away.svg'].map((name) => putPicture(content, name, pictureOf(800))));
      const codeLoaded = page.waitForResponse(detailPageCode);
      const schedule = await openOnTuesday(page);
      // Once the detail page's code is in, as it is a moment after start.
      await codeLoaded;
      await cut(page);
      const card = await openEvent(schedule, title);
      await expect(card.pictureStandIn).toBeVisible();
      await expect(card.picture).toHaveCount(0);
      const [box, standIn] = await card.pictureBox.evaluate((box) =>
        [box, box.firstElementChild!].map((element) => {
          const { width, height } = element.getBoundingClientRect();
          return { width, height };
        }),
      );
      expect(box.width).toBeGreaterThan(300);
      expect(box.height).toBeCloseTo((box.width * 9) / 16, 0);
      expect(standIn).toEqual(box);
    });
  }
});
