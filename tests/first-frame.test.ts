import type { Page, Route } from '@playwright/test';
import { scheduleTree } from './content/schedule.ts';
import { SchedulePage } from './pages/schedule-page.ts';
import { expect, test } from './support/fixtures.ts';
import { holdTheDatabase, iconPicturesFetched } from './support/device-probes.ts';
import { differingPixels } from './support/pixels.ts';
import { drawFrameworkTextInKnownFace } from './support/framework-face.ts';
import { rowFaces } from '../src/start/faces.ts';
import { longestHoldMs } from '../src/start/first-frame-waits.ts';

test.use({ tree: scheduleTree, timezoneId: 'Europe/Amsterdam' });

/** Holds the app's code back, so the first frame shows alone until `release` is called. */
async function holdTheApp(page: Page): Promise<{ release: () => Promise<void> }> {
  const held: Route[] = [];
  await page.route(/\/assets\/first-screen-[^/]*\.js$/, (route) => void held.push(route));
  return { release: async () => void (await Promise.all(held.map((route) => route.continue()))) };
}

const frame = (page: Page) => page.locator('.first-frame');

test.describe('the first frame', () => {
  // The database never answers: the open sections keep waiting, as at every start before the first content.
  test.beforeEach(async ({ page }) => {
    await holdTheDatabase(page);
  });

  const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };
  const cases = [
    { when: 'on a day of the week, nothing stored', date: '2019-08-20T09:00:00+02:00', stored: {}, insets: noInsets },
    {
      when: 'after the week, the sponsors stored closed',
      date: '2019-08-27T09:00:00+02:00',
      stored: { showMoreSponsor: '0' },
      insets: noInsets,
    },
  ].flatMap((situation) => [320, 390, 430].map((width) => ({ ...situation, width })));
  // Under a status bar, beside a camera and above a gesture bar, as an edge-to-edge phone lays the page out.
  cases.push({ ...cases[1], when: 'with the edges of the screen taken', width: 390, insets: { top: 24, right: 20, bottom: 16, left: 20 } });

  for (const { when, date, stored, insets, width } of cases) {
    test(`shows the first screen as the app then draws it, ${when}, ${width} points wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
      await page.clock.setFixedTime(new Date(date));
      await page.addInitScript((stored) => {
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      }, stored);
      const faceReady = await drawFrameworkTextInKnownFace(page);
      const app = await holdTheApp(page);
      await new SchedulePage(page).open();
      await expect(frame(page)).toBeVisible();
      await faceReady();
      const shot = await screenShooter(page, width);
      const framed = await shot();
      const waiting = await page.locator('.first-frame .entry-placeholder').count();

      await app.release();
      await expect(frame(page)).toHaveCount(0);
      await expect(page.locator('wd-schedule-page .section-bar')).toHaveCount(7);
      const drawn = await shot();
      // The app shows an open section's placeholder for three seconds at most; a machine slower than that to take the
      // picture would compare a later screen.
      expect(await page.locator('wd-schedule-page .entry-placeholder').count(), 'placeholders still shown').toBe(waiting);
      expect(await differingPixels(page, framed, drawn)).toBeLessThan(100);
    });
  }

  test('leaves touches and screen readers to the app, and goes once the app has drawn the same', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
    const app = await holdTheApp(page);
    const schedule = new SchedulePage(page);
    await schedule.open();
    await expect(frame(page)).toHaveAttribute('aria-hidden', 'true');
    expect(await frame(page).evaluate((element) => (element as HTMLElement).inert)).toBe(true);
    await expect(page.getByText('Monday 19th August')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Monday 19th August' })).toHaveCount(0);

    await app.release();
    await expect(frame(page)).toHaveCount(0);
    await schedule.toggle('Monday 19th August');
    await expect.poll(() => schedule.sectionState('Monday 19th August')).toBe('open');
  });

  test('hands over the screen, then the tab bar once the app has built its own: every frame shows one of each', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
    // Looks at every frame once the page's own work for it is done, just before it is painted.
    await page.addInitScript(() => {
      const gaps: string[] = [];
      Object.assign(window, { handOverGaps: gaps });
      const shown = (selector: string) => [...document.querySelectorAll(selector)].some((part) => part.getBoundingClientRect().height > 0);
      let framed = false;
      requestAnimationFrame(function look() {
        if (!document.body) return void requestAnimationFrame(look);
        new ResizeObserver((_, observer) => {
          observer.disconnect();
          framed ||= !!document.querySelector('.first-frame');
          if (!framed) return void requestAnimationFrame(look);
          if (!shown('.first-frame-toolbar') && !shown('wd-schedule-page ion-toolbar.hydrated')) gaps.push('header');
          if (!shown('.first-frame-tabs') && !shown('ion-tab-bar.hydrated')) gaps.push('tab bar');
          if (document.querySelector('.first-frame')) requestAnimationFrame(look);
        }).observe(document.documentElement);
      });
    });
    await new SchedulePage(page).open();
    await expect(frame(page)).toHaveCount(0);
    expect(await page.evaluate(() => (window as { handOverGaps?: string[] }).handOverGaps)).toEqual([]);
  });

  test.describe('when the app cannot load', () => {
    test.use({ expectedConsoleErrors: [[/Failed to load resource/, /dynamically imported module/], { scope: 'test' }] });

    test('does not stay over the page', async ({ page }) => {
      await page.route(/\/assets\/first-screen-[^/]*\.js$/, (route) => route.abort());
      await new SchedulePage(page).open();
      await expect(frame(page)).toHaveCount(0);
    });
  });
});

test.describe('the first frame on a repeat start', () => {
  const cases = [
    // Three rows, two of them with badges: in a colour of the theme's and in the framework's own.
    { when: 'on Monday', date: '2019-08-19T09:00:00+02:00', width: 390, insets: { top: 0, right: 0, bottom: 0, left: 0 } },
    { when: 'on Tuesday', date: '2019-08-20T09:00:00+02:00', width: 320, insets: { top: 0, right: 0, bottom: 0, left: 0 } },
    // Two sections open, under a status bar, beside a camera and above a gesture bar.
    {
      when: 'after the week, the edges of the screen taken',
      date: '2019-08-27T09:00:00+02:00',
      width: 430,
      insets: { top: 24, right: 20, bottom: 16, left: 20 },
    },
  ];
  for (const { when, date, width, insets } of cases) {
    test(`draws the rows kept by an earlier start before the app's code has run, and hands them over where they are, ${when}, ${width} points wide`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      const session = await page.context().newCDPSession(page);
      await session.send('Emulation.setSafeAreaInsetsOverride' as never, { insets } as never);
      await page.clock.setFixedTime(new Date(date));
      const faceReady = await drawFrameworkTextInKnownFace(page);
      // The earlier start, which keeps the week on the device.
      const schedule = new SchedulePage(page);
      await schedule.open();
      await expect(page.locator('wd-schedule-page wd-entry-row ion-item-sliding.hydrated').first()).toBeVisible();
      await expect.poll(() => page.evaluate(keptAnswers)).toBeGreaterThanOrEqual(7);

      // This start's database never answers, and its app's code is held back. Every frame from the first with the
      // first frame's rows on is looked at, just before it is painted: it shows as many rows, the frame's or the
      // app's drawn in full. The first frame that shows the first frame at all has its rows already, unless the
      // frame waited its longest for them (a busy machine's): how long it was held is kept too, from the moment it
      // set its look on the page (taken as it happens: an observer would hear of it only once the start's script has
      // run, after the frame's wait began) to the moment it was put into it.
      await page.addInitScript(() => {
        const gaps: number[] = [];
        Object.assign(window, { rowGaps: gaps });
        let made = 0;
        const add = DOMTokenList.prototype.add;
        DOMTokenList.prototype.add = function (this: DOMTokenList, ...tokens: string[]) {
          if (this === document.documentElement.classList) made ||= performance.now();
          return add.apply(this, tokens);
        };
        new MutationObserver((changes, observer) => {
          for (const change of changes) {
            if ([...change.addedNodes].some((node) => (node as Element).classList?.contains('first-frame'))) {
              Object.assign(window, { frameHeldMs: performance.now() - made });
              observer.disconnect();
            }
          }
        }).observe(document, { childList: true, subtree: true });
        const shown = (rows: Element[]) =>
          rows.filter((row) => row.getBoundingClientRect().height > 0 && row.getBoundingClientRect().top < innerHeight).length;
        let framed = 0;
        requestAnimationFrame(function look() {
          if (!document.body) return void requestAnimationFrame(look);
          new ResizeObserver((_, observer) => {
            observer.disconnect();
            if (document.querySelector('.first-frame') && !('rowsFirstShown' in window))
              Object.assign(window, { rowsFirstShown: shown([...document.querySelectorAll('.first-frame-row')]) });
            framed ||= shown([...document.querySelectorAll('.first-frame-row')]);
            if (document.querySelector('.first-frame') || !framed) requestAnimationFrame(look);
            if (!framed || shown([...document.querySelectorAll('.first-frame-row')]) === framed) return;
            const drawn = [...document.querySelectorAll('wd-schedule-page wd-entry-row')].filter(
              (row) =>
                row.querySelector('ion-item.hydrated') &&
                [...row.querySelectorAll('.mainicon, .entry-chevron')].every((icon) => icon.shadowRoot?.querySelector('svg')),
            );
            if (shown(drawn) < framed) gaps.push(shown(drawn));
          }).observe(document.documentElement);
        });
      });
      await holdTheDatabase(page);
      const app = await holdTheApp(page);
      await page.reload();
      const framedRows = page.locator('.first-frame .first-frame-row');
      await expect(framedRows.first()).toBeVisible();
      expect(await page.locator('wd-schedule-page').count(), "the app's page").toBe(0);
      await faceReady();
      await picturesIn(page);
      const shot = await screenShooter(page, width);
      const framed = await shot();
      const titles = await framedRows.locator('.entry-title > span:first-child').allInnerTexts();

      await app.release();
      await expect(frame(page)).toHaveCount(0);
      expect(await page.evaluate(() => (window as { rowGaps?: number[] }).rowGaps), 'frames with rows missing').toEqual([]);
      const { firstShown, heldMs } = await page.evaluate(() => {
        const seen = window as { rowsFirstShown?: number; frameHeldMs?: number };
        return { firstShown: seen.rowsFirstShown ?? 0, heldMs: seen.frameHeldMs ?? 0 };
      });
      expect(firstShown > 0 || heldMs >= longestHoldMs, `rows in the first frame painted (held ${heldMs} ms)`).toBe(true);
      expect(await page.locator('wd-schedule-page wd-entry-row .entry-title > span:first-child').allInnerTexts()).toEqual(titles);
      const drawn = await shot();
      expect(await differingPixels(page, framed, drawn)).toBeLessThan(100);
    });
  }
});

test.describe('the first frame on a first start', () => {
  test("draws the week the app was built for before the app's code has run, and hands its rows over as the app draws them", async ({
    page,
  }) => {
    await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
    const faceReady = await drawFrameworkTextInKnownFace(page);
    // Nothing is kept on the device yet, the database never answers, and the app's code is held back.
    await holdTheDatabase(page, { keepSnapshot: true });
    const app = await holdTheApp(page);
    await new SchedulePage(page).open();
    const framedRows = page.locator('.first-frame .first-frame-row');
    await expect(framedRows.first()).toBeVisible();
    expect(await page.locator('wd-schedule-page').count(), "the app's page").toBe(0);
    const titles = await framedRows.locator('.entry-title > span:first-child').allInnerTexts();
    expect(titles).toEqual(['Campus tour', 'City games', 'Campus Bikes']);
    await faceReady();
    await picturesIn(page);
    const shot = await screenShooter(page, 390);
    const framed = await shot();

    await app.release();
    await expect(frame(page)).toHaveCount(0);
    expect(await page.locator('wd-schedule-page wd-entry-row .entry-title > span:first-child').allInnerTexts()).toEqual(titles);
    expect(await differingPixels(page, framed, await shot())).toBeLessThan(100);
  });
});

/** How many answers the content cache keeps on the device. */
/**
 * Takes screenshots of the screen `width` points wide, in whole device pixels only: at this phone's scale the
 * viewport ends inside a pixel, which a real screen never does.
 */
async function screenShooter(page: Page, width: number): Promise<() => Promise<Buffer>> {
  const scale = await page.evaluate(() => devicePixelRatio);
  const clip = { x: 0, y: 0, width: Math.floor(width * scale) / scale, height: 844 };
  return () => page.screenshot({ animations: 'disabled', clip });
}

function keptAnswers(): Promise<number> {
  return new Promise((resolve) => {
    const opening = indexedDB.open('wendaro-content');
    opening.onsuccess = () => {
      const database = opening.result;
      if (!database.objectStoreNames.contains('answers')) return resolve(0);
      const counting = database.transaction('answers').objectStore('answers').count();
      counting.onsuccess = () => {
        database.close();
        resolve(counting.result);
      };
    };
  });
}

/** Waits until the rows' background pictures are decoded, so that a screenshot shows them. */
async function picturesIn(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      ['/assets/img/background1.webp', '/assets/img/background2.webp'].map((src) => Object.assign(new Image(), { src }).decode()),
    ),
  );
}

test.describe('the first rows', () => {
  test('are drawn in their own faces and with their icons from the first frame that shows each', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
    await page.addInitScript((faces) => {
      // Each row as the first frame that shows it draws it.
      const atFirstShowing: Record<string, string> = {};
      Object.assign(window, { atFirstShowing });
      requestAnimationFrame(function look() {
        if (!document.body) return void requestAnimationFrame(look);
        // Once the page's own work for the frame is done, just before it is painted.
        new ResizeObserver((_, observer) => {
          observer.disconnect();
          requestAnimationFrame(look);
          if (document.querySelector('.first-frame-content')) return;
          const facesIn = faces.every((face) => document.fonts.check(`20px ${face}`, 'A'));
          for (const row of document.querySelectorAll('wd-entry-row')) {
            if (!row.querySelector('ion-item-sliding.hydrated') || row.getBoundingClientRect().height === 0) continue;
            const icon = row.querySelector('.mainicon');
            atFirstShowing[icon?.getAttribute('name') ?? ''] ??= `faces ${facesIn}, icon ${!!icon?.shadowRoot?.querySelector('svg path')}`;
          }
        }).observe(document.documentElement);
      });
    }, rowFaces);
    // The app's code comes once the first lists and their icons' pictures are in, as on a slow phone.
    const firstListsIn = await iconPicturesFetched(page, ['walk', 'map', 'bicycle']);
    const app = await holdTheApp(page);
    await new SchedulePage(page).open();
    await firstListsIn();
    await app.release();
    const drawn = await page.waitForFunction(() => {
      const seen = (window as { atFirstShowing?: Record<string, string> }).atFirstShowing ?? {};
      return Object.keys(seen).length >= 3 && seen;
    });
    const whole = 'faces true, icon true';
    expect(await drawn.jsonValue()).toEqual({ walk: whole, map: whole, bicycle: whole });
  });
});
