import { placesTree } from './content/places.ts';
import { AppShell } from './pages/app-shell.ts';
import { DetailCardView } from './pages/detail-card.ts';
import { slideOpen } from './pages/entry-row.ts';
import { catchOutsideWindows, recordShares } from './support/device-probes.ts';
import { expect, test } from './support/fixtures.ts';

test.use({ tree: placesTree });

class PlacesPage extends AppShell {
  async openMaps(): Promise<void> {
    await this.open();
    await this.tab('Maps').click();
    await expect(this.title).toHaveText('MAPS');
  }

  segment(label: string) {
    return this.visiblePage.locator('ion-segment-button', { hasText: label });
  }

  get rows() {
    return this.page.locator('wd-places-page wd-entry-row');
  }

  rowTitles(): Promise<string[]> {
    return this.rows.locator('.entry-title span').allInnerTexts();
  }

  async buttonLabels(title: string): Promise<string[]> {
    return (await this.row(title).locator('ion-item-option').allTextContents()).map((label) => label.trim());
  }

  row(title: string) {
    return this.rows.filter({ has: this.page.locator('.entry-title', { hasText: title }) });
  }

  async slideAndTap(title: string, label: string): Promise<void> {
    await slideOpen(this.row(title));
    await this.row(title).locator('ion-item-option', { hasText: label }).click();
  }

  get card(): DetailCardView {
    return new DetailCardView(this.visiblePage.locator('wd-detail-card'));
  }
}

test('lists each group in title order, live, and starts on Academic', async ({ page, content }) => {
  const places = new PlacesPage(page);
  await places.openMaps();
  await expect(places.segment('Academic')).toHaveClass(/segment-button-checked/);
  await expect.poll(() => places.rowTitles()).toEqual(['Faculty of Science', 'Humanities Building', 'University Library']);

  await places.segment('Social').click();
  await expect.poll(() => places.rowTitles()).toEqual(['Castle Park', 'The Boiler Room']);
  await content.put('maps/Academic/arts', { title: 'Academy of Arts', location: 'Kruisstraat 1' });
  await content.remove('maps/Practical');

  await places.segment('Academic').click();
  await expect
    .poll(() => places.rowTitles())
    .toEqual(['Academy of Arts', 'Faculty of Science', 'Humanities Building', 'University Library']);
  await places.segment('Practical').click();
  await expect(places.rows).toHaveCount(0);
  await places.segment('Social').click();
  await expect(places.rows).toHaveCount(2);

  await page.reload();
  await places.tab('Maps').click();
  await expect(places.segment('Academic')).toHaveClass(/segment-button-checked/);
});

// Where a badge stands on its line, at every width, is the layout test's.
test('puts the badge on the location line, wrapping inside it in Academic, and none without a text', async ({ page }) => {
  const places = new PlacesPage(page);
  await places.openMaps();
  const academicBadge = places.row('University Library').locator('ion-badge');
  await expect(academicBadge).toHaveText('Open from 08:00 to 22:00 on weekdays');
  expect(await places.row('University Library').locator('.entry-line').count()).toBe(1);
  await expect(places.row('University Library').locator('.entry-line')).toContainText('Heidelberglaan 3');
  expect(await academicBadge.evaluate((badge) => getComputedStyle(badge).whiteSpace)).toBe('normal');
  await expect(places.row('Faculty of Science').locator('ion-badge')).toHaveCount(0);
});

test('shares a place from its row in two lines and from its page in three', async ({ page }) => {
  const shares = await recordShares(page);
  const places = new PlacesPage(page);
  await places.openMaps();
  await places.slideAndTap('University Library', 'Share');
  expect(await places.buttonLabels('University Library')).toEqual(['Share', 'Map', 'Website']);
  // The row stays open after its button: a first tap closes it, the next opens the place.
  await places.row('University Library').click({ position: { x: 40, y: 20 } });
  await expect(places.title).toHaveText('MAPS');
  await places.row('University Library').locator('ion-item').click();
  await expect(places.title).toHaveText('University Library');
  await places.card.button('SHARE').click();
  await expect
    .poll(shares)
    .toEqual([
      { text: 'Location: University Library\nAddress: Heidelberglaan 3' },
      { text: 'Hey, check this out!\nName: University Library\nLocation: Heidelberglaan 3' },
    ]);
});

test('shows a place on its own page with plain-text paragraphs, its website, SHARE and MAP', async ({ page, context }) => {
  const nextWindow = await catchOutsideWindows(context);
  const debugLines: string[] = [];
  page.on('console', (message) => message.type() === 'debug' && debugLines.push(message.text()));
  const places = new PlacesPage(page);
  await places.openMaps();
  await places.segment('Social').click();
  await places.segment('Academic').click();
  await places.row('University Library').locator('ion-item').click();

  await expect(places.title).toHaveText('University Library');
  await expect(places.card.heading).toHaveText('University Library');
  expect(await places.card.subLines()).toEqual(['Heidelberglaan 3\nOpen from 08:00 to 22:00 on weekdays']);
  await expect(places.card.paragraphs.first()).toHaveText('Study places on <b>four</b> floors.');
  await expect(places.card.picture).toBeVisible();
  await expect.poll(() => places.card.buttonRows()).toEqual([['WEBSITE'], ['SHARE', 'MAP']]);
  expect(debugLines).toContain('https://example.org/library');

  let opened = nextWindow();
  await places.card.button('WEBSITE').click();
  expect(await opened).toBe('https://example.org/library');
  opened = nextWindow();
  await places.card.button('MAP').click();
  expect(await opened).toBe('https://www.google.com/maps/dir/?api=1&destination=52.0873,5.1659');

  await places.backButton.click();
  await expect(places.title).toHaveText('MAPS');
  await expect(places.segment('Academic')).toHaveClass(/segment-button-checked/);
});

test('keeps the Website button of a place without web, and drops WEBSITE only for an empty web', async ({ page, context }) => {
  const nextWindow = await catchOutsideWindows(context);
  const places = new PlacesPage(page);
  await places.openMaps();

  await places.row('Humanities Building').locator('ion-item').click();
  await expect.poll(() => places.card.buttonRows()).toEqual([['WEBSITE'], ['SHARE', 'MAP']]);
  await places.backButton.click();

  await places.row('Faculty of Science').locator('ion-item').click();
  await expect.poll(() => places.card.buttonRows()).toEqual([[], ['SHARE', 'MAP']]);
  await places.backButton.click();

  // The row's Website button is there, and an address that is absent opens nothing.
  expect(await places.buttonLabels('Humanities Building')).toEqual(['Share', 'Map', 'Website']);
  await places.slideAndTap('Humanities Building', 'Website');
  const opened = nextWindow();
  await places.slideAndTap('University Library', 'Website');
  expect(await opened).toBe('https://example.org/library');
  expect(context.pages()).toHaveLength(2);
});
