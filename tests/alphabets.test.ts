import type { Page } from '@playwright/test';
import { AppShell } from './pages/app-shell.ts';
import { expect, test } from './support/fixtures.ts';

/** A welcome in each script the app's faces draw besides the Latin one, with a place name in the same script. */
const scripts = [
  { script: 'Cyrillic', title: 'Добро пожаловать', location: 'Главный корпус' },
  { script: 'Greek', title: 'Καλώς ήρθατε', location: 'Κεντρικό κτίριο' },
  { script: 'Vietnamese', title: 'Chào mừng Thành phố', location: 'Tòa nhà chính' },
];
const event = (id: number, title: string, location: string) => ({
  id,
  title,
  location,
  time: '10:00',
  icon: 'md-people',
  startdate: [2019, 8, 20, 10, 0, 0, 0],
  enddate: [2019, 8, 20, 11, 0, 0, 0],
});

/** The faces the browser drew the texts of the element `selector` of the visible page in, with how many letters each. */
async function facesDrawing(page: Page, selector: string): Promise<Record<string, number>> {
  const session = await page.context().newCDPSession(page);
  await session.send('DOM.enable');
  await session.send('CSS.enable');
  const { root } = await session.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await session.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
  await session.detach();
  return Object.fromEntries(fonts.map((font) => [font.familyName, font.glyphCount]));
}

test.describe('names in other alphabets', () => {
  test.use({
    tree: {
      Schedule: {
        TuesdayAugust20: Object.fromEntries(scripts.map(({ title, location }, at) => [`e${at}`, event(at + 1, title, location)])),
      },
      maps: { Social: Object.fromEntries(scripts.map(({ title, location }, at) => [`p${at}`, { title, location, icon: 'md-people' }])) },
    },
    timezoneId: 'Europe/Amsterdam',
  });

  test("are drawn in the app's faces, in the schedule, on an event's page and among the places", async ({ page }) => {
    await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
    const app = new AppShell(page);
    await app.open();
    const rows = page.locator('wd-schedule-page wd-entry-row');
    await expect(rows).toHaveCount(scripts.length);
    // The faces' parts come as the texts ask for them.
    await page.evaluate(() => document.fonts.ready);
    const faces: Record<string, Record<string, number>> = {};
    for (const [at, { script }] of scripts.entries()) {
      const row = `wd-schedule-page wd-entry-row:nth-of-type(${at + 1})`;
      faces[`${script} row title`] = await facesDrawing(page, `${row} .entry-title wd-fitted-text`);
      faces[`${script} row place`] = await facesDrawing(page, `${row} .entry-line wd-fitted-text`);
    }
    await rows.first().locator('ion-item').click();
    await expect(app.backButton).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    faces['Cyrillic event title'] = await facesDrawing(page, 'wd-event-detail-page .card-title wd-fitted-text');
    faces['Cyrillic event place'] = await facesDrawing(page, 'wd-event-detail-page .card-line wd-fitted-text');
    await app.tab('Maps').click();
    await app.chooseSegment('Social');
    await expect(app.visiblePage.locator('wd-entry-row')).toHaveCount(scripts.length);
    await page.evaluate(() => document.fonts.ready);
    for (const [at, { script }] of scripts.entries())
      faces[`${script} place`] = await facesDrawing(page, `wd-places-page wd-entry-row:nth-of-type(${at + 1}) .entry-line wd-fitted-text`);

    // Every letter in the one face, none in a fallback: titles in the bold face (which names itself without its
    // weight), places in the light one.
    const face = (text: string) => (text.endsWith('title') ? 'Roboto Condensed' : 'Roboto Condensed Light');
    expect(faces).toEqual(Object.fromEntries(Object.keys(faces).map((text) => [text, { [face(text)]: expect.any(Number) }])));
  });
});

test.describe('a week in English', () => {
  test.use({
    tree: { Schedule: { TuesdayAugust20: { e: event(1, 'Faculty introductions', 'Educatorium') } } },
    timezoneId: 'Europe/Amsterdam',
  });

  test("loads the Latin part of the app's faces alone", async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      const file = new URL(request.url()).pathname.split('/').pop()!;
      if (file.endsWith('.woff2')) fetched.push(file.replace(/-normal-.*/, ''));
    });
    await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
    await new AppShell(page).open();
    await expect(page.locator('wd-schedule-page wd-entry-row .entry-title')).toHaveText('Faculty introductions');
    await page.evaluate(() => document.fonts.ready);
    expect(fetched.sort()).toEqual(['roboto-condensed-latin-300', 'roboto-condensed-latin-700']);
  });
});
