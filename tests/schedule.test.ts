import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { scheduleTree } from './content/schedule.ts';
import { DetailCardView } from './pages/detail-card.ts';
import { slideOpen } from './pages/entry-row.ts';
import { SchedulePage } from './pages/schedule-page.ts';
import { catchOutsideWindows, holdTheDatabase, recordShares, recordStorageReads } from './support/device-probes.ts';
import { expect, test } from './support/fixtures.ts';
import { startLocalContent } from './support/local-content.ts';
import { idleAfterPaint } from './support/screen-at-rest.ts';

test.use({ tree: scheduleTree, timezoneId: 'Europe/Amsterdam' });

const sections = [
  'Monday 19th August',
  'Tuesday 20th August',
  'Wednesday 21st August',
  'Thursday 22nd August',
  'Friday 23rd August',
  'Activities after Wendaro',
  'Our Sponsors',
];

async function openOn(page: Page, isoDate: string): Promise<SchedulePage> {
  await page.clock.setFixedTime(new Date(isoDate));
  const schedule = new SchedulePage(page);
  await schedule.open();
  await expect(schedule.title).toHaveText('Wendaro Summer 2019');
  return schedule;
}

test.describe('sections', () => {
  test('on 20 August opens the Tuesday and, with nothing stored, the sponsors; the after-week flag is not read', async ({ page }) => {
    const storageReads = await recordStorageReads(page);
    const schedule = await openOn(page, '2019-08-20T09:00:00+02:00');
    await expect.poll(() => schedule.sectionState('Our Sponsors')).toBe('open');
    expect(await schedule.sectionStates()).toEqual(
      Object.fromEntries(
        sections.map((header) => [header, header === 'Tuesday 20th August' || header === 'Our Sponsors' ? 'open' : 'closed']),
      ),
    );
    expect(new Set((await storageReads()).filter((key) => key.startsWith('showMore')))).toEqual(new Set(['showMoreSponsor']));
    await expect.poll(() => schedule.rowTitles('Tuesday 20th August')).toEqual(['Campus tour', 'City games']);
    await expect(schedule.rows('Monday 19th August')).toHaveCount(0);
    await expect(schedule.section('Tuesday 20th August').locator('.section-state ion-icon')).toHaveAttribute('name', 'remove');
    await expect(schedule.section('Monday 19th August').locator('.section-state ion-icon')).toHaveAttribute('name', 'add');
  });

  test('on 25 August closes the days and opens the after-week section, which then follows what was stored', async ({ page }) => {
    const schedule = await openOn(page, '2019-08-25T12:00:00+02:00');
    await expect.poll(() => schedule.sectionState('Activities after Wendaro')).toBe('open');
    for (const day of sections.slice(0, 5)) expect(await schedule.sectionState(day)).toBe('closed');
    await expect(schedule.rows('Activities after Wendaro')).toHaveCount(1);

    await schedule.toggle('Activities after Wendaro');
    await expect(schedule.rows('Activities after Wendaro')).toHaveCount(0);
    await page.clock.setFixedTime(new Date('2019-08-26T12:00:00+02:00'));
    await page.reload();
    await expect.poll(() => schedule.sectionState('Our Sponsors')).toBe('open');
    expect(await schedule.sectionState('Activities after Wendaro')).toBe('closed');
  });

  test('keeps the sponsors closed across a reload once closed, and a day opened by hand follows the date again', async ({ page }) => {
    const schedule = await openOn(page, '2019-08-20T09:00:00+02:00');
    await expect.poll(() => schedule.sectionState('Our Sponsors')).toBe('open');
    await schedule.toggle('Our Sponsors');
    await schedule.toggle('Monday 19th August');
    expect(await schedule.sectionState('Our Sponsors')).toBe('closed');
    await expect(schedule.rows('Monday 19th August')).toHaveCount(3);

    await page.reload();
    await expect.poll(() => schedule.sectionState('Our Sponsors')).toBe('closed');
    expect(await schedule.sectionState('Monday 19th August')).toBe('closed');
    await expect(schedule.rows('Our Sponsors')).toHaveCount(0);
  });

  test("lists rows in id order, follows edits live, and shows a closed section's current rows when it opens", async ({ page, content }) => {
    const schedule = await openOn(page, '2019-08-19T09:00:00+02:00');
    await expect.poll(() => schedule.rowTitles('Monday 19th August')).toEqual(['Check-in', 'Welcome lunch', 'Opening party']);

    await content.put('Schedule/MondayAugust19/party/id', 0);
    await expect.poll(() => schedule.rowTitles('Monday 19th August')).toEqual(['Opening party', 'Check-in', 'Welcome lunch']);
    await content.put('Schedule/MondayAugust19/late', { id: 'z', title: 'Night walk' });
    await content.remove('Schedule/MondayAugust19/lunch');
    await expect.poll(() => schedule.rowTitles('Monday 19th August')).toEqual(['Opening party', 'Check-in', 'Night walk']);

    await content.put('Schedule/WednesdayAugust21/sports/title', 'Sports afternoon');
    await schedule.toggle('Wednesday 21st August');
    expect(await schedule.rowTitles('Wednesday 21st August')).toEqual(['Sports afternoon']);
  });

  test('draws every row of a long section, those far down once they are scrolled near', async ({ page, content }) => {
    const entries = Array.from({ length: 150 }, (_, id) => [
      `e${id}`,
      { id, title: `Event ${id}`, location: 'Main Square', time: '10:00' },
    ]);
    await content.put('Schedule/MondayAugust19', Object.fromEntries(entries));
    const schedule = await openOn(page, '2019-08-19T09:00:00+02:00');
    const rows = schedule.rows('Monday 19th August');
    await expect(rows).toHaveCount(150);
    await expect(rows.first().locator('.entry-title')).toHaveText('Event 0');
    await expect(rows.last().locator('ion-item-sliding')).toHaveCount(0);
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows.last().locator('.entry-title')).toHaveText('Event 149');
  });

  test.describe('on a tall screen', () => {
    test.use({ viewport: { width: 1024, height: 1366 } });

    test('draws the rows that show in full from their first frame, below another open section too; those far down wait', async ({
      page,
      content,
    }) => {
      const entries = (count: number) =>
        Object.fromEntries(
          Array.from({ length: count }, (_, id) => [`e${id}`, { id, title: `Event ${id}`, location: 'Hall', time: '10:00' }]),
        );
      await content.put('Schedule/TuesdayAugust20', entries(1));
      await content.put('Schedule/WednesdayAugust21', entries(60));
      const schedule = await openOn(page, '2019-08-20T09:00:00+02:00');
      await expect(schedule.rows('Tuesday 20th August').locator('ion-item-sliding.hydrated')).toHaveCount(1);
      // Looks at every frame once the page's own work for it is done, just before it is painted.
      await page.evaluate(`
        window.standInsShown = [];
        requestAnimationFrame(function look() {
          new ResizeObserver((entries, observer) => {
            observer.disconnect();
            for (const standIn of document.querySelectorAll('.entry-stand-in')) {
              const { top, bottom, height } = standIn.getBoundingClientRect();
              if (height > 0 && bottom > 0 && top < innerHeight) window.standInsShown.push(standIn.textContent);
            }
            requestAnimationFrame(look);
          }).observe(document.documentElement);
        });`);
      await schedule.toggle('Wednesday 21st August');
      const rows = schedule.rows('Wednesday 21st August');
      await expect(rows).toHaveCount(60);
      const drawn = rows.filter({ has: page.locator('ion-item-sliding.hydrated') });
      // More than the first part of the list fits on this screen: the rows after it show in full as well.
      await expect.poll(() => drawn.count()).toBeGreaterThan(8);
      await expect(rows.last().locator('ion-item-sliding')).toHaveCount(0);
      // Once every row on the screen is drawn in full and a frame has been looked at since, a stand-in shown on the
      // way there has been seen.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('wd-entry-row')].every((row) => {
          const { top, bottom, height } = row.getBoundingClientRect();
          return height === 0 || bottom <= 0 || top >= innerHeight || !!row.querySelector('ion-item-sliding.hydrated');
        }),
      );
      await idleAfterPaint(page);
      expect(await page.evaluate('window.standInsShown')).toEqual([]);
      await rows.last().scrollIntoViewIfNeeded();
      await expect(rows.last().locator('.entry-title')).toHaveText('Event 59');
    });
  });

  test('shows an open section without children as its bar and rule alone', async ({ page, content }) => {
    await content.remove('Schedule/TuesdayAugust20');
    const schedule = await openOn(page, '2019-08-20T09:00:00+02:00');
    await expect(schedule.section('Tuesday 20th August').locator('.section-state ion-icon')).toHaveAttribute('name', 'remove');
    await expect(schedule.rows('Tuesday 20th August')).toHaveCount(0);
    await expect(schedule.section('Tuesday 20th August').locator('.entry-placeholder')).toHaveCount(0);
  });

  test('shows a quiet placeholder while an open section waits for its list, for three seconds at most', async ({ page }) => {
    // A database that takes the connection and never answers.
    await holdTheDatabase(page);
    await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
    const schedule = new SchedulePage(page);
    await schedule.open();
    const placeholder = schedule.section('Tuesday 20th August').locator('.entry-placeholder');
    await expect(placeholder).toBeVisible();
    expect(await placeholder.innerText()).toBe('');
    await expect(schedule.section('Monday 19th August').locator('.entry-placeholder')).toHaveCount(0);
    await expect(placeholder).toHaveCount(0);
  });

  for (const [way, act] of [
    ['scroll', (page: Page) => page.mouse.wheel(0, 200)],
    ['tap', (page: Page) => page.locator('wd-schedule-page .entry-placeholder').first().tap()],
  ] as const) {
    test(`lets the participant reach the sections below a waiting one once they ${way}`, async ({ page }) => {
      await holdTheDatabase(page);
      await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
      const schedule = new SchedulePage(page);
      await schedule.open();
      const sponsors = schedule.section('Our Sponsors').locator('.section-bar');
      await expect(schedule.section('Tuesday 20th August').locator('.entry-placeholder')).toBeVisible();
      await expect(sponsors).toBeHidden();
      await page.mouse.move(200, 400);
      await act(page);
      // At once, not when the placeholder's time is up.
      await idleAfterPaint(page);
      expect(await sponsors.isVisible()).toBe(true);
      const state = await schedule.sectionState('Our Sponsors');
      await sponsors.scrollIntoViewIfNeeded();
      await sponsors.tap();
      await expect.poll(() => schedule.sectionState('Our Sponsors')).toBe(state === 'open' ? 'closed' : 'open');
    });
  }

  test('draws rows of bad records with what they have, without breaking the others', async ({ page, content }) => {
    await content.put('Schedule/MondayAugust19', {
      wrong: {
        id: 1,
        title: 12,
        location: { street: 'x' },
        time: ['10:00'],
        icon: 7,
        badgetext: 3,
        badgecolor: 'no-such-colour',
        map: 'north',
        startdate: [2019, 'Aug', 19, 10, 0, 0, 0],
      },
      huge: { id: 2, title: 'A very long title '.repeat(200), location: 'L', time: 'T' },
      empty: { id: 3 },
      good: { id: 4, title: 'Still here', badgetext: 'Badge', badgecolor: '' },
    });
    const schedule = await openOn(page, '2019-08-19T09:00:00+02:00');
    await expect(schedule.rows('Monday 19th August')).toHaveCount(4);
    const titles = await schedule.rowTitles('Monday 19th August');
    expect(titles[0]).toBe('');
    expect(titles[3]).toBe('Still here');
    await expect(schedule.rows('Monday 19th August').first().locator('ion-badge')).toHaveCount(0);
    await expect(schedule.row('Monday 19th August', 'Still here').locator('ion-badge')).toHaveText('Badge');
    // The huge title wraps inside the screen instead of widening it.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  });
});

test.describe('row buttons', () => {
  test("share the row in the section's form: with the day, without a date after the week, as a sponsor", async ({ page }) => {
    const shares = await recordShares(page);
    const schedule = await openOn(page, '2019-08-19T09:00:00+02:00');
    await schedule.slideAndTap(schedule.row('Monday 19th August', 'Opening party'), 'Share');
    await schedule.toggle('Activities after Wendaro');
    await schedule.slideAndTap(schedule.row('Activities after Wendaro', 'Language café'), 'Share');
    await expect.poll(() => schedule.sectionState('Our Sponsors')).toBe('open');
    const sponsor = schedule.row('Our Sponsors', 'Campus Bikes');
    expect(await schedule.rowButtonLabels(sponsor)).toEqual(['Share', 'Map']);
    expect(await schedule.rowButtonLabels(schedule.row('Monday 19th August', 'Check-in'))).toEqual(['Share', 'Map', 'Save']);
    await schedule.slideAndTap(sponsor, 'Share');

    await expect
      .poll(shares)
      .toEqual([
        { text: 'Hey, check this out!\nEvent: Opening party,\nMonday August 19th, 21:00 - 23:59\nLocation: The Boiler Room' },
        { text: 'Hey, check this out!\nEvent: Language café,\n20:00 - 22:00\nLocation: Café De Wending' },
        { text: 'Hey, check this out!\nCampus Bikes is a sponsor for our event!\nLocation: Station Square 4' },
      ]);
    // The share sheet is the feedback: no toast.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('keeps an open row on its own record while entries are inserted above it and removed around it', async ({ page, content }) => {
    const shares = await recordShares(page);
    const schedule = await openOn(page, '2019-08-19T09:00:00+02:00');
    const party = schedule.row('Monday 19th August', 'Opening party');
    await slideOpen(party);
    const rowBefore = await party.elementHandle();

    const stillOpenOnItsRecord = async () => {
      expect(await party.evaluate((row, before) => row === before, rowBefore)).toBe(true);
      expect(await party.locator('ion-item-sliding').evaluate((item: HTMLIonItemSlidingElement) => item.getOpenAmount())).toBeGreaterThan(
        0,
      );
    };
    await content.put('Schedule/MondayAugust19/breakfast', { id: 0, title: 'Breakfast', location: 'Canteen', time: '08:00 - 09:00' });
    await expect.poll(() => schedule.rowTitles('Monday 19th August')).toEqual(['Breakfast', 'Check-in', 'Welcome lunch', 'Opening party']);
    await stillOpenOnItsRecord();
    await content.remove('Schedule/MondayAugust19/checkin');
    await expect.poll(() => schedule.rowTitles('Monday 19th August')).toEqual(['Breakfast', 'Welcome lunch', 'Opening party']);
    await stillOpenOnItsRecord();

    await party.locator('ion-item-option', { hasText: 'Share' }).click();
    await expect
      .poll(shares)
      .toEqual([{ text: 'Hey, check this out!\nEvent: Opening party,\nMonday August 19th, 21:00 - 23:59\nLocation: The Boiler Room' }]);
  });

  test('closes a row slid open when it is tapped, and opens the event on the next tap', async ({ page }) => {
    const schedule = await openOn(page, '2019-08-19T09:00:00+02:00');
    const party = schedule.row('Monday 19th August', 'Opening party');
    await slideOpen(party);
    // The finger lands on what still shows of the row slid aside.
    await party.click({ position: { x: 40, y: 20 } });
    await expect.poll(() => party.locator('ion-item-sliding').evaluate((item: HTMLIonItemSlidingElement) => item.getOpenAmount())).toBe(0);
    await expect(schedule.title).toHaveText('Wendaro Summer 2019');
    await party.locator('ion-item').click();
    await expect(schedule.title).toHaveText('August 19th');
  });

  test('copies the message to the clipboard where the browser has no share sheet', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const schedule = await openOn(page, '2019-08-19T09:00:00+02:00');
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    await schedule.slideAndTap(schedule.row('Monday 19th August', 'Check-in'), 'Share');
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('Hey, check this out!\nEvent: Check-in,\nMonday August 19th, 10:00 - 17:00\nLocation: Info point');
    const toast = page.locator('ion-toast').getByText('Copied to the clipboard');
    await expect(toast).toBeVisible();
    await expect(toast).toBeHidden();
  });

  test('saves the event as a calendar file with its title, location, "None" and the two instants', async ({ page }) => {
    const schedule = await openOn(page, '2019-08-19T09:00:00+02:00');
    const download = page.waitForEvent('download');
    await schedule.slideAndTap(schedule.row('Monday 19th August', 'Welcome lunch'), 'Save');
    const file = await readFile(await (await download).path(), 'utf8');
    expect((await download).suggestedFilename()).toBe('Welcome lunch.ics');
    await expect(page.locator('ion-toast').getByText('Calendar file downloaded')).toBeVisible();
    const event = file.replace(/\r\n/g, '\n');
    expect(event).toContain('\nSUMMARY:Welcome lunch\n');
    expect(event).toContain('\nLOCATION:Lawn\n');
    expect(event).toContain('\nDESCRIPTION:None\n');
    // 10:00 and 11:30 in Amsterdam's summer time.
    expect(event).toContain('\nDTSTART:20190819T080000Z\n');
    expect(event).toContain('\nDTEND:20190819T093000Z\n');
  });

  test("starts navigation to the row's coordinates, and leaves a debug line for a row without them", async ({ page, context }) => {
    const nextWindow = await catchOutsideWindows(context);
    const debugLines: string[] = [];
    page.on('console', (message) => message.type() === 'debug' && debugLines.push(message.text()));
    const schedule = await openOn(page, '2019-08-19T09:00:00+02:00');
    const opened = nextWindow();
    await schedule.slideAndTap(schedule.row('Monday 19th August', 'Check-in'), 'Map');
    expect(await opened).toBe('https://www.google.com/maps/dir/?api=1&destination=52.0907,5.1214');

    await schedule.slideAndTap(schedule.row('Monday 19th August', 'Opening party'), 'Map');
    await expect.poll(() => debugLines.some((line) => line.startsWith('Error launching navigator'))).toBe(true);
    expect(context.pages()).toHaveLength(2);
  });
});

test.describe('event detail', () => {
  test('opens from a Tuesday row with its values, rich text cleaned, and its four buttons', async ({ page, context }) => {
    const shares = await recordShares(page);
    const nextWindow = await catchOutsideWindows(context);
    const schedule = await openOn(page, '2019-08-20T09:00:00+02:00');
    await schedule.row('Tuesday 20th August', 'Campus tour').locator('ion-item').click();

    await expect(schedule.title).toHaveText('August 20th');
    await expect(schedule.backButton).toBeVisible();
    const card = new DetailCardView(schedule.visiblePage.locator('wd-detail-card'));
    await expect(card.heading).toHaveText('Campus tour');
    expect(await card.subLines()).toEqual(['Library steps', '10:00 - 12:00\nWalk']);
    await expect(card.badge).toHaveClass(/ion-color-hue1green/);
    await expect(card.paragraphs.first().locator('strong')).toHaveText('campus');
    await expect(card.paragraphs.nth(2).locator('a')).not.toHaveAttribute('href', /./);
    await expect(card.picture).toBeVisible();
    expect(await card.buttonRows()).toEqual([['WEBSITE'], ['SHARE', 'MAP', 'SAVE']]);

    await card.button('SHARE').click();
    await expect
      .poll(shares)
      .toEqual([{ text: 'Hey, check this out!\nEvent: Campus tour,\nAugust 20th, 10:00 - 12:00\nLocation: Library steps' }]);
    const opened = nextWindow();
    await card.button('WEBSITE').click();
    expect(await opened).toBe('https://example.org/tour');
    await card.paragraphs.nth(2).locator('a').click();
    expect(await page.evaluate(() => (window as { scriptRan?: boolean }).scriptRan)).toBeUndefined();

    await schedule.backButton.click();
    await expect(schedule.title).toHaveText('Wendaro Summer 2019');
    await expect(page.locator('wd-event-detail-page')).toHaveCount(0);
  });

  test('opens after the week in event mode, without WEBSITE for an empty address, sharing with its date', async ({ page }) => {
    const shares = await recordShares(page);
    const schedule = await openOn(page, '2019-08-25T09:00:00+02:00');
    await expect.poll(() => schedule.sectionState('Activities after Wendaro')).toBe('open');
    await schedule.row('Activities after Wendaro', 'Language café').locator('ion-item').click();
    await expect(schedule.title).toHaveText('Activities after Wendaro');
    const card = new DetailCardView(schedule.visiblePage.locator('wd-detail-card'));
    expect(await card.buttonRows()).toEqual([[], ['SHARE', 'MAP', 'SAVE']]);
    await expect(card.badge).toHaveCount(0);
    await card.button('SHARE').click();
    await expect
      .poll(shares)
      .toEqual([
        { text: 'Hey, check this out!\nEvent: Language café,\nActivities after Wendaro, 20:00 - 22:00\nLocation: Café De Wending' },
      ]);
  });

  test('opens a sponsor in sponsor mode: the sponsor share, MAP, no SAVE', async ({ page, content }) => {
    const shares = await recordShares(page);
    await content.remove('Schedule/Sponsor/bikes/website');
    const schedule = await openOn(page, '2019-08-20T09:00:00+02:00');
    await expect.poll(() => schedule.sectionState('Our Sponsors')).toBe('open');
    await schedule.row('Our Sponsors', 'Campus Bikes').locator('ion-item').click();
    await expect(schedule.title).toHaveText('Our Sponsors');
    const card = new DetailCardView(schedule.visiblePage.locator('wd-detail-card'));
    // An absent website keeps its button.
    expect(await card.buttonRows()).toEqual([['WEBSITE'], ['SHARE', 'MAP']]);
    await card.button('SHARE').click();
    await expect
      .poll(shares)
      .toEqual([{ text: 'Hey, check this out!\nCampus Bikes is a sponsor for our event!\nLocation: Station Square 4' }]);
  });

  test('keeps its values while the entry changes, and a new tap shows the new ones', async ({ page, content }) => {
    const schedule = await openOn(page, '2019-08-20T09:00:00+02:00');
    await schedule.row('Tuesday 20th August', 'City games').locator('ion-item').click();
    const card = new DetailCardView(schedule.visiblePage.locator('wd-detail-card'));
    await expect(card.heading).toHaveText('City games');
    await content.put('Schedule/TuesdayAugust20/games/title', 'City quest');
    await expect.poll(() => schedule.rowTitles('Tuesday 20th August')).toEqual(['Campus tour', 'City quest']);
    await expect(card.heading).toHaveText('City games');
    await schedule.backButton.click();
    await schedule.row('Tuesday 20th August', 'City quest').locator('ion-item').click();
    await expect(new DetailCardView(schedule.visiblePage.locator('wd-detail-card')).heading).toHaveText('City quest');
  });

  test('shows a picture seen once again without the network', async ({ page, context }) => {
    const schedule = await openOn(page, '2019-08-20T09:00:00+02:00');
    await schedule.row('Tuesday 20th August', 'Campus tour').locator('ion-item').click();
    const card = new DetailCardView(schedule.visiblePage.locator('wd-detail-card'));
    await expect(card.picture).toHaveJSProperty('naturalWidth', 800);
    await schedule.backButton.click();

    await context.route('**/content/images/**', (route) => route.abort());
    await schedule.row('Tuesday 20th August', 'Campus tour').locator('ion-item').click();
    await expect(new DetailCardView(schedule.visiblePage.locator('wd-detail-card')).picture).toHaveJSProperty('naturalWidth', 800);
  });
});

test.describe('header', () => {
  test('opens the information page from the Info button, whose icon is 20 px', async ({ page }) => {
    const schedule = await openOn(page, '2019-08-20T09:00:00+02:00');
    const info = schedule.visiblePage.getByRole('button', { name: 'Info' });
    expect(await schedule.visiblePage.locator('ion-button ion-icon').evaluate((icon) => getComputedStyle(icon).fontSize)).toBe('20px');
    await info.click();
    await expect(schedule.title).toHaveText('INFO');
    await schedule.backButton.click();
    await expect(schedule.title).toHaveText('Wendaro Summer 2019');
  });
});

test('shows the schedule of a preview as on the day the organiser chose, whatever the phone says', async ({ page }) => {
  const preview = await startLocalContent(scheduleTree, { previewDate: '2019-08-21' });
  try {
    await page.clock.setFixedTime(new Date('2026-12-23T10:00:00+01:00'));
    const schedule = new SchedulePage(page);
    await page.goto(preview.url);
    await expect.poll(() => schedule.sectionState('Wednesday 21st August')).toBe('open');
    expect(await schedule.sectionState('Activities after Wendaro')).toBe('closed');
    await expect.poll(() => schedule.rowTitles('Wednesday 21st August')).toEqual(['Sports day']);
  } finally {
    // The page goes before its server does, so nothing it still loads fails.
    await page.goto('about:blank').finally(() => preview.close());
  }
});
