import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { AppShell } from './pages/app-shell.ts';
import { everyView, type Titles } from './support/every-view.ts';
import { catchOutsideWindows } from './support/device-probes.ts';
import { expect, test } from './support/fixtures.ts';
import { layoutFaults } from './support/layout-faults.ts';
import { leastContrast, lowContrastTexts } from './support/contrast.ts';
import { largestTextScale, scaleText } from './support/large-text.ts';
import { longBadgesTree } from './content/badges.ts';
import { screenAtRest } from './support/screen-at-rest.ts';
import { testPicture } from './support/local-content.ts';

const sample = JSON.parse(readFileSync(new URL('../content/sample.json', import.meta.url), 'utf8')) as unknown;

/** Texts as long as organisers write them on a bad day, in every field a row or card shows. */
const long = {
  title: 'Welcome to the International Students Association Introduction Evening',
  location: 'Heidelberglaan 3, Room 1.02, Educatorium, Utrecht Science Park',
  time: '10:00 - 12:00 and again from 14:00 - 16:00',
  badgetext: 'Mon-Thu 10:00 - 17:00, Fri 10:00 - 22:00',
  badgecolor: 'hue1green',
  icon: 'md-people',
  image: testPicture,
  paragraph1:
    'A paragraph with a rather long word: Studentenhuisvestingsbemiddelingsbureau and a link https://example.org/a/very/long/address/that/goes/on',
  website: 'https://example.org',
  web: 'https://example.org',
  map: [52.08, 5.16],
};
const day = (date: number) => ({ ...long, id: 1, startdate: [2019, 8, date, 10, 0, 0, 0], enddate: [2019, 8, date, 12, 0, 0, 0] });
const longTree = {
  Schedule: {
    MondayAugust19: { a: day(19) },
    TuesdayAugust20: { a: day(20), b: { ...day(20), id: 2, badgetext: 'New' } },
    OtherActivities: { a: day(25) },
    Sponsor: { a: { ...long, id: 1 } },
  },
  maps: { Academic: { a: long }, Social: { a: long }, Practical: { a: long } },
  travel: {
    publictransport: { ...long, title: 'Public transport from Central Station to the Utrecht Science Park' },
    bicycle: {
      ...long,
      // One word, long for a button.
      web1name: 'Swapfiets',
      web1link: 'https://example.org/rent',
      web2name: 'Cycle routes',
      web2link: 'https://example.org/routes',
    },
  },
};

for (const [content, tree] of [
  ['the sample content', sample],
  ['long texts', longTree],
] as const) {
  test.describe(`with ${content}`, () => {
    // The sample's pictures are in a folder of its own, not beside the tests' content file.
    test.use({ tree, timezoneId: 'Europe/Amsterdam', expectedConsoleErrors: [[/status of 404/], { scope: 'test' }] });
    // The phones' widths, and the text at Android's largest font scale on the narrowest and the widest.
    const screens = [
      ...[320, 390, 430].map((width) => ({ width, textScale: 1 })),
      ...[320, 430].map((width) => ({ width, textScale: largestTextScale })),
    ];
    for (const { width, textScale } of screens) {
      const atScale = textScale === 1 ? '' : ` with the text at ${textScale * 100}%`;
      test(`cuts no text and keeps every tap target whole and apart at ${width} points wide${atScale}`, async ({ page, context }) => {
        // It walks every view.
        test.slow();
        await catchOutsideWindows(context);
        await page.setViewportSize({ width, height: 800 });
        await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
        const faults: string[] = [];
        await everyView(page, tree as Titles, async (view) => {
          if (textScale !== 1) {
            await scaleText(page, textScale);
            await screenAtRest(page);
          }
          faults.push(...(await layoutFaults(page)).map((fault) => `${view}: ${fault}`));
        });
        expect(faults).toEqual([]);
      });
    }
  });
}

test.describe('with the sample content', () => {
  test.use({ tree: sample, timezoneId: 'Europe/Amsterdam', expectedConsoleErrors: [[/status of 404/], { scope: 'test' }] });

  test(`draws the app's own texts at a contrast of ${leastContrast}:1 at least with what lies behind them`, async ({ page, context }) => {
    // It walks every view.
    test.slow();
    await catchOutsideWindows(context);
    // The sample's pictures, from beside the sample.
    await context.route('**/content/images/*', (route) =>
      route.fulfill({ path: `content/images/${new URL(route.request().url()).pathname.split('/').pop()}` }),
    );
    await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
    const low: string[] = [];
    await everyView(page, sample as Titles, async (view) => {
      low.push(...(await lowContrastTexts(page)).map((text) => `${view}: ${text}`));
    });
    expect(low).toEqual([]);
  });
});

test.describe('badges', () => {
  test.use({
    tree: longBadgesTree,
    timezoneId: 'Europe/Amsterdam',
  });

  /** Where each badge of the visible page stands on its line: beside the text, or not; at the line's end; in how many lines. */
  const badgePlaces = (page: Page) =>
    new AppShell(page).visiblePage.locator('wd-entry-row .entry-line-last:has(ion-badge)').evaluateAll((lines) =>
      lines.map((line) => {
        const [text, badge] = [
          line.querySelector('span')!.getBoundingClientRect(),
          line.querySelector('ion-badge')!.getBoundingClientRect(),
        ];
        const { right, width } = line.getBoundingClientRect();
        const lineHeight = parseFloat(getComputedStyle(line.querySelector('ion-badge')!).lineHeight);
        return {
          badge: line.querySelector('ion-badge')!.textContent,
          beside: badge.left >= text.right - 1 && Math.abs(badge.bottom - text.bottom) <= 6,
          atTheEnd: Math.abs(badge.right - right) <= 1,
          lines: Math.round((badge.height - 4) / lineHeight),
          share: Math.round((badge.width / width) * 100),
        };
      }),
    );

  for (const width of [320, 390, 430]) {
    test(`stand at the far end of their line, beside its text, at ${width} points wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
      const app = new AppShell(page);
      await app.open();
      await expect(page.locator('wd-schedule-page ion-badge')).toBeVisible();
      const schedule = await badgePlaces(page);
      await app.tab('Maps').click();
      await expect(page.locator('wd-places-page ion-badge')).toBeVisible();
      const academic = await badgePlaces(page);
      await app.chooseSegment('Social');
      await expect(page.locator('wd-places-page ion-badge')).toHaveCount(2);
      const social = await badgePlaces(page);
      for (const place of [...schedule, ...academic, ...social])
        expect(place, place.badge!).toMatchObject({ beside: true, atTheEnd: true });
      // On one line beside a short text while the line holds it, as on a phone of 390 points and wider.
      if (width >= 390) expect([schedule[0].lines, social[0].lines]).toEqual([1, 1]);
      // In Academic a long badge takes its share of the line and wraps inside it.
      expect(academic[0].share).toBeLessThanOrEqual(50);
      expect(academic[0].lines).toBeGreaterThan(1);
    });
  }
});

test.describe('a phone held sideways', () => {
  test.use({ tree: longTree, timezoneId: 'Europe/Amsterdam', viewport: { width: 844, height: 390 } });

  test("shows a card's picture in half of the screen's height at most, and its buttons within a screen's scroll", async ({ page }) => {
    await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
    const app = new AppShell(page);
    await app.open();
    await page.locator('wd-schedule-page wd-entry-row ion-item').first().click();
    const picture = app.visiblePage.locator('wd-detail-card wd-remote-image img');
    await expect(picture).toBeVisible();
    await screenAtRest(page);
    const screen = page.viewportSize()!;
    expect((await picture.boundingBox())!.height).toBeLessThanOrEqual(screen.height / 2 + 1);
    // The last row of buttons ends less than a screen below the screen's end.
    const buttons = (await app.visiblePage.locator('wd-detail-card .card-buttons').last().boundingBox())!;
    expect(buttons.y + buttons.height - screen.height).toBeLessThan(screen.height);
  });
});

test.describe("a phone held sideways, on an event's page and a place's", () => {
  test.use({ tree: longTree, timezoneId: 'Europe/Amsterdam', viewport: { width: 844, height: 390 } });

  test('puts the picture beside the text and brings the first buttons within a short scroll', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
    const app = new AppShell(page);
    const screen = page.viewportSize()!;
    const places: Record<string, unknown> = {};
    const measure = async (view: string) => {
      const card = app.visiblePage.locator('wd-detail-card');
      await expect(card.locator('wd-remote-image img')).toBeVisible();
      await screenAtRest(page);
      const [picture, buttons] = await Promise.all(
        ['wd-remote-image', '.card-buttons'].map(async (part) => (await card.locator(part).first().boundingBox())!),
      );
      // The paragraph's box runs under the picture; its first line of text is what stands beside it.
      const text = await card
        .locator('.card-paragraph')
        .first()
        .evaluate((paragraph) => {
          const range = document.createRange();
          range.selectNodeContents(paragraph);
          const { x, y } = range.getClientRects()[0];
          return { x, y };
        });
      places[view] = {
        beside: text.x >= picture.x + picture.width - 1 && text.y < picture.y + picture.height,
        // The first buttons begin on the first screen, or less than half a screen below it.
        buttonsNear: buttons.y < screen.height * 1.5,
      };
    };
    await app.open();
    await page.locator('wd-schedule-page wd-entry-row ion-item').first().click();
    await measure('event');
    await app.tab('Maps').click();
    await app.visiblePage.locator('wd-entry-row ion-item').first().click();
    await measure('place');
    const near = { beside: true, buttonsNear: true };
    expect(places).toEqual({ event: near, place: near });
  });
});

test.describe('a card whose picture comes late', () => {
  test.use({ tree: longTree, timezoneId: 'Europe/Amsterdam' });

  test('keeps the room of its picture, so the buttons below stay where they are', async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/content/images/**', async (route) => {
      await held;
      await route.continue();
    });
    await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
    const app = new AppShell(page);
    await app.open();
    await page.locator('wd-schedule-page wd-entry-row ion-item').first().click();
    const website = app.visiblePage.locator('wd-detail-card ion-button', { hasText: 'WEBSITE' });
    await expect(website).toBeVisible();
    // Once the page has slid into place.
    await screenAtRest(page);
    const before = (await website.boundingBox())!.y;
    release();
    await expect(app.visiblePage.locator('wd-detail-card wd-remote-image img')).toBeVisible();
    expect(Math.abs((await website.boundingBox())!.y - before)).toBeLessThanOrEqual(4);
  });
});

test('draws the state icon of both section colours in the header text colour', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
  await new AppShell(page).open();
  const bars = page.locator('wd-schedule-page .section-bar');
  await expect(bars).toHaveCount(7);
  const colours = await bars.evaluateAll((bars) =>
    bars.slice(0, 2).map((bar) => [getComputedStyle(bar).color, getComputedStyle(bar.querySelector('.section-state')!).color]),
  );
  expect(colours).toEqual([
    ['rgb(6, 47, 46)', 'rgb(6, 47, 46)'],
    ['rgb(6, 47, 46)', 'rgb(6, 47, 46)'],
  ]);
});

test('rings the control that has the keyboard focus plainly', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
  await new AppShell(page).open();
  await page.locator('wd-schedule-page .section-bar').first().waitFor();
  // The framework starts marking keyboard focus once the page is first idle, with code it fetches then; its app
  // element keeps what that code started.
  await page.waitForFunction(() => (document.querySelector('ion-app') as { focusVisible?: unknown } | null)?.focusVisible !== undefined);
  const rings: string[] = [];
  for (let press = 0; press < 12 && rings.length < 3; press++) {
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      let focused = document.activeElement;
      while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
      const control = (focused?.getRootNode() as ShadowRoot).host ?? focused;
      if (!control || control === document.body) return undefined;
      const style = getComputedStyle(control);
      return `${control.localName}: ${style.outlineStyle} ${style.outlineWidth}`;
    });
    if (ring) rings.push(ring);
  }
  // The Info button, then the section bars.
  expect(rings).toEqual(['ion-button: solid 3px', 'button: solid 3px', 'button: solid 3px']);
});
