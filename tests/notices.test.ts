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
