import { placesTree } from './content/places.ts';
import { AppShell } from './pages/app-shell.ts';
import { DetailCardView } from './pages/detail-card.ts';
import { catchOutsideWindows } from './support/device-probes.ts';
import { expect, test } from './support/fixtures.ts';

test.use({ tree: placesTree });

test.describe('travel', () => {
  async function openTravel(app: AppShell) {
    await app.open();
    await app.tab('Travel').click();
    await expect(app.title).toHaveText('TRAVEL');
    return new DetailCardView(app.visiblePage.locator('wd-detail-card'));
  }

  test('opens on public transport, whose NS and 9292 open their sites before any record arrived', async ({ page, context }) => {
    const nextWindow = await catchOutsideWindows(context);
    const debugLines: string[] = [];
    page.on('console', (message) => message.type() === 'debug' && debugLines.push(message.text()));
    const app = new AppShell(page);
    const card = await openTravel(app);
    await expect(app.visiblePage.locator('ion-segment-button', { hasText: 'Public Transport' })).toHaveClass(/segment-button-checked/);
    expect(await card.buttonRows()).toEqual([['NS', '', '9292']]);
    await expect(card.heading).toHaveText('');

    let opened = nextWindow();
    await card.button('NS').click();
    expect(await opened).toBe('https://www.ns.nl/en');
    opened = nextWindow();
    await card.button('9292').click();
    expect(await opened).toBe('https://9292.nl/en');
    expect(debugLines).toEqual(expect.arrayContaining(['https://www.ns.nl/en', 'https://9292.nl/en']));
  });

  test('shows the bicycle card live, its link buttons by the presence of their links', async ({ page, content, context }) => {
    const nextWindow = await catchOutsideWindows(context);
    const app = new AppShell(page);
    const card = await openTravel(app);
    await app.visiblePage.locator('ion-segment-button', { hasText: 'Bicycle' }).click();
    await expect(card.heading).toHaveText('By bicycle');
    await expect(card.paragraphs.first().locator('em')).toHaveText('15-minute');
    expect(await card.buttonRows()).toEqual([['Rent a bike', '', 'Cycle routes']]);

    for (const [links, buttons] of [
      [{ web1link: '', web2link: '' }, ['', '', '']],
      [{ web1link: '', web2link: 'https://example.org/routes' }, ['', '', 'Cycle routes']],
      [{ web1link: null, web2link: null }, ['Rent a bike', '', 'Cycle routes']],
    ] as const) {
      await content.put('travel/bicycle/web1link', links.web1link);
      await content.put('travel/bicycle/web2link', links.web2link);
      await expect.poll(() => card.buttonRows(), { message: JSON.stringify(links) }).toEqual([buttons]);
    }

    await content.put('travel/bicycle/web1link', 'https://example.org/new-rental');
    await expect.poll(() => card.buttonRows()).toEqual([['Rent a bike', '', 'Cycle routes']]);
    const opened = nextWindow();
    await card.button('Rent a bike').click();
    expect(await opened).toBe('https://example.org/new-rental');

    // A value that is no record leaves the card as before any record came: no link buttons, no texts.
    await content.put('travel/bicycle', 'not a record');
    await expect.poll(() => card.buttonRows()).toEqual([['', '', '']]);
    await expect(card.heading).toHaveText('');

    await app.visiblePage.locator('ion-segment-button', { hasText: 'Public Transport' }).click();
    await content.put('travel/publictransport', { title: 'Bus and train' });
    await expect(card.heading).toHaveText('Bus and train');
  });
});

test.describe('news', () => {
  test('fills a box the size of the whole screen with the feed, loaded once', async ({ page, context }) => {
    await catchOutsideWindows(context);
    const feedLoads: string[] = [];
    page.on('request', (request) => request.url().includes('/api/feeds/') && feedLoads.push(request.url()));
    const app = new AppShell(page);
    await app.open();
    await app.tab('News').click();
    await expect(app.title).toHaveText('NEWS');
    const box = await app.visiblePage.locator('.news-box').boundingBox();
    expect([box?.width, box?.height]).toEqual([390, 844]);
    const feed = app.visiblePage.locator('iframe.news-feed');
    await expect(feed).toHaveAttribute('src', 'https://www.juicer.io/api/feeds/wendaroweek/iframe');
    await expect(feed).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox');
    expect(await feed.boundingBox()).toMatchObject({ width: 390, height: 844 });

    await app.tab('Schedule').click();
    await app.tab('News').click();
    await expect(app.title).toHaveText('NEWS');
    expect(feedLoads).toHaveLength(1);
  });
});

test.describe('information', () => {
  async function openInfo(app: AppShell) {
    await app.visiblePage.getByRole('button', { name: 'Info' }).click();
    await expect(app.title).toHaveText('INFO');
  }

  test('opens on About Wendaro every time', async ({ page }) => {
    const app = new AppShell(page);
    await app.open();
    await openInfo(app);
    const segment = (label: string) => app.visiblePage.locator('ion-segment-button', { hasText: label });
    await expect(segment('About Wendaro')).toHaveClass(/segment-button-checked/);
    await expect(app.visiblePage).toContainText('by 10:00 on Tuesday 20 August');
    await segment('House Rules').click();
    await expect(app.visiblePage).toContainText('House rules of the Wendaro week');
    await expect(app.visiblePage).not.toContainText('by 10:00 on Tuesday 20 August');

    await app.backButton.click();
    await openInfo(app);
    await expect(segment('About Wendaro')).toHaveClass(/segment-button-checked/);
    await expect(app.visiblePage).toContainText('at least 4 days');
  });

  test('numbers the party rules 1 to 18 with lettered lists between them that shift no number', async ({ page }) => {
    const app = new AppShell(page);
    await app.open();
    await openInfo(app);
    await app.visiblePage.locator('ion-segment-button', { hasText: 'House Rules' }).click();
    const lists = app.visiblePage.locator('.info-section > ol.info-rules');
    await expect(lists).toHaveCount(2);
    await expect(lists.nth(0).locator(':scope > li')).toHaveCount(4);
    await expect(lists.nth(0).locator(':scope > li').last().locator('strong')).toBeVisible();

    const rules = lists.nth(1).locator(':scope > li');
    await expect(rules).toHaveCount(18);
    // No rule sets its own number: the list counts them 1 to 18.
    expect(await rules.evaluateAll((items) => items.filter((item) => item.hasAttribute('value')).length)).toBe(0);
    const lettered = (rule: number) => rules.nth(rule - 1).locator(':scope > ol[type="a"] > li');
    await expect(lettered(2)).toHaveCount(1);
    await expect(lettered(14)).toHaveCount(6);
    await expect(lettered(15)).toHaveCount(11);
    expect(await lists.nth(1).locator('ol[type="a"]').count()).toBe(3);
    await expect(rules.nth(16)).toContainText('rule 2, 4 or 5');
    // Hearing protection is each visitor's own: the rule promises nothing more.
    await expect(rules.nth(11)).toHaveText('Protecting your hearing is your own responsibility.');
  });

  test('links the contact address as mail and leaves the phone numbers as text', async ({ page }) => {
    const app = new AppShell(page);
    await app.open();
    await openInfo(app);
    await app.visiblePage.locator('ion-segment-button', { hasText: 'Emergency Contact' }).click();
    const mail = app.visiblePage.locator('a[href^="mailto:"]');
    await expect(mail).toHaveAttribute('href', 'mailto:wendaroweek@university.example');
    await expect(mail).toHaveText('wendaroweek@university.example');
    await expect(app.visiblePage).toContainText('call 112.');
    await expect(app.visiblePage).toContainText('call 030 253 3333.');
    await expect(app.visiblePage.locator('a')).toHaveCount(1);
  });
});
