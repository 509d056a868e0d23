import type { Page } from '@playwright/test';
import { DetailCardView } from './pages/detail-card.ts';
import { SchedulePage } from './pages/schedule-page.ts';
import { catchOutsideWindows } from './support/device-probes.ts';
import { expect, test } from './support/fixtures.ts';

/** Items without the website, the location or the dates that some of their buttons need. */
const tree = {
  Schedule: {
    TuesdayAugust20: {
      talk: { id: 1, title: 'Welcome talk', location: 'Aula', time: '10:00 - 11:00' },
      walk: {
        id: 2,
        title: 'City walk',
        location: 'Dom Square',
        time: '14:00',
        map: [52.0907, 5.1214],
        website: 'https://example.org/walk',
      },
    },
  },
  maps: { Academic: { hall: { title: 'Exam hall', location: 'Drift 10' } } },
  travel: { bicycle: { title: 'By bicycle', web1name: 'Rent a bike', web2name: 'Routes', web2link: '' } },
};

const says = { website: 'No website to open', location: 'No location to navigate to', dates: 'No dates to save' };

test.use({ tree, timezoneId: 'Europe/Amsterdam' });

/** The debug lines the page writes from now on. */
function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => message.type() === 'debug' && lines.push(message.text()));
  return lines;
}

async function openSchedule(page: Page): Promise<SchedulePage> {
  await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
  const schedule = new SchedulePage(page);
  await schedule.open();
  return schedule;
}

test('a row button with nothing to act on says so, and leaves its debug line as before', async ({ page, context }) => {
  await catchOutsideWindows(context);
  const lines = debugLines(page);
  const schedule = await openSchedule(page);
  const talk = schedule.row('Tuesday 20th August', 'Welcome talk');
  const cases = [
    { button: 'Map', says: says.location, line: 'Error launching navigator' },
    { button: 'Save', says: says.dates, line: 'Not saved to the calendar: the dates spell no moment' },
  ];
  for (const { button, says, line } of cases) {
    await schedule.slideAndTap(talk, button);
    await expect(schedule.notices).toHaveText(says);
    expect(lines.filter((written) => written.startsWith(line))).toHaveLength(1);
  }
  await schedule.tab('Maps').click();
  const hall = schedule.visiblePage.locator('wd-entry-row', { hasText: 'Exam hall' });
  await schedule.slideAndTap(hall, 'Website');
  await expect(schedule.notices).toHaveText(says.website);
  expect(lines.filter((written) => written.startsWith('Not opened, not a web address:'))).toHaveLength(1);
  // Nothing opened outside the app.
  expect(context.pages()).toHaveLength(1);
});

test('a notice takes the place of the one before, and stays behind when the participant changes page', async ({ page }) => {
  const schedule = await openSchedule(page);
  await schedule.row('Tuesday 20th August', 'Welcome talk').locator('ion-item').click();
  const card = new DetailCardView(schedule.visiblePage.locator('wd-detail-card'));
  await expect(schedule.title).toHaveText('August 20th');
  await card.button('WEBSITE').click();
  await expect(schedule.notices).toHaveText(says.website);
  await card.button('SAVE').click();
  await expect(schedule.notices).toHaveText(says.dates);
  await schedule.backButton.click();
  await expect(schedule.notices).toHaveCount(0);

  await schedule.tab('Travel').click();
  await schedule.chooseSegment('Bicycle');
  const bicycle = new DetailCardView(schedule.visiblePage.locator('wd-detail-card'));
  // The record has no first link at all: its button stays, and says why it opens nothing.
  await bicycle.button('Rent a bike').click();
  await expect(schedule.notices).toHaveText(says.website);
  await schedule.tab('Schedule').click();
  await expect(schedule.notices).toHaveCount(0);
});

test('a notice asked for again stays one notice on the screen, and once gone it stays gone', async ({ page }) => {
  const schedule = await openSchedule(page);
  await schedule.row('Tuesday 20th August', 'Welcome talk').locator('ion-item').click();
  const card = new DetailCardView(schedule.visiblePage.locator('wd-detail-card'));
  await expect(schedule.title).toHaveText('August 20th');
  // Every frame from now on: how many notices show, how strongly, and whether one reaches past the screen's edge.
  await page.evaluate(() => {
    const frames: { shown: number; opacity: number; past: boolean }[] = [];
    const presented = { count: 0, gone: 0 };
    document.addEventListener('ionToastWillPresent', () => presented.count++);
    document.addEventListener('ionToastDidDismiss', () => presented.gone++);
    const look = () => {
      const wrappers = [...document.querySelectorAll('ion-toast:not(.overlay-hidden)')].map((toast) =>
        toast.shadowRoot!.querySelector('.toast-wrapper')!,
      );
      const opacity = Math.max(0, ...wrappers.map((wrapper) => Number(getComputedStyle(wrapper).opacity)));
      const past = wrappers.some((wrapper) => wrapper.getBoundingClientRect().bottom > innerHeight + 1);
      frames.push({ shown: wrappers.length, opacity, past });
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    Object.assign(window, { noticeFrames: frames, noticesPresented: presented });
  });
  for (let tap = 0; tap < 3; tap++) await card.button('WEBSITE').click();
  await expect(schedule.notices).toHaveText(says.website);
  // Until every notice that came has gone.
  await page.waitForFunction(() => {
    const { count, gone } = (window as unknown as { noticesPresented: { count: number; gone: number } }).noticesPresented;
    return count > 0 && count === gone && !document.querySelector('ion-toast:not(.overlay-hidden)');
  });
  const { frames, presented } = await page.evaluate(() => {
    const seen = window as unknown as { noticeFrames: { shown: number; opacity: number; past: boolean }[]; noticesPresented: unknown };
    return { frames: seen.noticeFrames, presented: seen.noticesPresented };
  });
  expect(presented).toEqual({ count: 1, gone: 1 });
  expect(frames.filter((frame) => frame.shown > 1)).toEqual([]);
  expect(frames.filter((frame) => frame.past && frame.opacity > 0.05)).toEqual([]);
  // Its strength rises once and falls once: it never comes back.
  const strengths = frames.map((frame) => frame.opacity);
  const strongest = strengths.indexOf(Math.max(...strengths));
  expect(strengths.slice(strongest).every((opacity, at, after) => at === 0 || opacity <= after[at - 1] + 0.01)).toBe(true);
});
