import { scheduleTree } from './content/schedule.ts';
import { AppShell } from './pages/app-shell.ts';
import { SchedulePage } from './pages/schedule-page.ts';
import { holdTheDatabase } from './support/device-probes.ts';
import { expect, test } from './support/fixtures.ts';
import { idleAfterPaint } from './support/screen-at-rest.ts';

test.describe('start-up', () => {
  test('shows the tab shell and the schedule before the device is ready, and starts push messages once it is', async ({
    page,
    content,
  }) => {
    // An image that is held back keeps the document from finishing its load, which is the browser's ready signal.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/held-back.png', async (route) => {
      await held;
      await route.fulfill({ status: 204 });
    });
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => document.body.append(Object.assign(new Image(), { src: '/held-back.png' }))),
    );
    const app = new AppShell(page);
    await page.goto('/', { waitUntil: 'domcontentloaded' });

    await expect(app.title).toHaveText('Wendaro Summer 2019');
    await expect(app.tab('Schedule')).toHaveAttribute('aria-selected', 'true');
    expect(await content.push({ message: 'too early' })).toContain('delivered to 0');

    release();
    // Sent before any copy listened, the message waited for the first to subscribe.
    await expect(app.alerts).toContainText('too early');
    await app.alerts.getByRole('button', { name: 'Dismiss' }).click();
    await expect(app.alerts).toHaveCount(0);
    expect(await content.push({ message: 'Welcome!' })).toContain('delivered to 1 ');
    // One subscription and one listener: one alert for one message.
    await expect(app.alerts).toHaveCount(1);
    await expect(app.alerts).toContainText('Welcome!');
  });

  test("serves every script, the database client's included, marked for compiling while it streams in", async ({ page }) => {
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response.url());
    });
    await new AppShell(page).open();
    await expect.poll(() => scripts.some((url) => url.includes('/database-client-'))).toBe(true);
    // V8 reads the hint only on a script's first line.
    for (const url of scripts) {
      const text = await (await page.request.get(url)).text();
      expect(text.split('\n', 1)[0], url).toBe('//# allFunctionsCalledOnLoad');
    }
  });

  test('fixes the screen at scale 1 and caches none of its files offline', async ({ page }) => {
    await new AppShell(page).open();
    await expect(page.locator('meta[name=viewport]')).toHaveAttribute('content', /initial-scale=1.*user-scalable=no/);
    await expect(page.locator('meta[name=format-detection]')).toHaveAttribute('content', 'telephone=no');
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((all) => all.length))).toBe(0);
  });

  test.describe('with the schedule on a day of the week', () => {
    test.use({ tree: scheduleTree, timezoneId: 'Europe/Amsterdam' });

    test("fetches the other pages' code only once the first content has come, so nothing else travels before it", async ({ page }) => {
      await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
      const pageCode: string[] = [];
      page.on('request', (request) => {
        if (/\/assets\/wd-[a-z-]+-page-[^/]*\.js$/.test(request.url())) pageCode.push(request.url());
      });
      const database = await holdTheDatabase(page);
      const schedule = new SchedulePage(page);
      await schedule.open();
      await expect(schedule.title).toHaveText('Wendaro Summer 2019');
      // The other pages' code is fetched after a paint, in idle time: once the page has been idle after its paint,
      // code not held for the content would be on its way.
      await idleAfterPaint(page);
      expect(pageCode).toEqual([]);

      await database.release();
      await expect(schedule.rows('Tuesday 20th August').first()).toBeVisible();
      await expect.poll(() => pageCode.length).toBe(6);
    });
  });

  test('comes compressed as its hosting sends it: page, scripts, styles and SVG, but no picture', async ({ page }) => {
    const encodings = new Map<string, string>();
    page.on('response', (response) => {
      const kind = response.request().resourceType();
      const picture = /\.(svg|webp)$/.exec(response.url())?.[1];
      encodings.set(picture ?? kind, response.headers()['content-encoding'] ?? 'none');
    });
    await new AppShell(page).open();
    // An icon of the set, as content names them.
    await page.evaluate(() => fetch('/assets/ionicons/svg/add.svg'));
    await expect
      .poll(() => Object.fromEntries(['document', 'script', 'stylesheet', 'svg', 'webp'].map((kind) => [kind, encodings.get(kind)])))
      .toEqual({ document: 'br', script: 'br', stylesheet: 'br', svg: 'br', webp: 'none' });
  });

  test.describe('with the database out of reach', () => {
    // The database client cannot even load: every read stays unanswered. The failed load shows in the console;
    // the user sees nothing of it.
    test.use({ tree: scheduleTree, expectedConsoleErrors: [/^Failed to load resource/] });

    test('starts, shows the schedule empty and switches tabs', async ({ page }) => {
      await (await holdTheDatabase(page)).unreachable();
      await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
      const app = new AppShell(page);
      await app.open();
      await expect(app.title).toHaveText('Wendaro Summer 2019');
      await expect(page.locator('wd-schedule-page .section-bar[aria-expanded="true"]').first()).toBeVisible();
      await expect(page.locator('wd-entry-row')).toHaveCount(0);
      await app.tab('Travel').click();
      await expect(app.title).toHaveText('TRAVEL');
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  });
});

test("leaves a debug line for a read that the database's rules refuse", async ({ page }) => {
  const debugLines: string[] = [];
  page.on('console', (message) => message.type() === 'debug' && debugLines.push(message.text()));
  // The app's read of the bicycle card goes to a path the rules close, as a read of a path they forgot would.
  await page.routeWebSocket(/\/\.ws\b/, (socket) => {
    const server = socket.connectToServer();
    socket.onMessage((frame) => server.send(typeof frame === 'string' ? frame.replace('"p":"/travel/bicycle"', '"p":"/closed"') : frame));
  });
  const app = new AppShell(page);
  await app.open();
  await app.tab('Travel').click();
  await expect.poll(() => debugLines).toContain("Reading travel/bicycle failed: the database's rules refused it");
});

test.describe('tabs', () => {
  test('shows the four tabs in order and creates each root page the first time its tab is chosen', async ({ page }) => {
    const app = new AppShell(page);
    await app.open();
    await expect(app.title).toHaveText('Wendaro Summer 2019');
    expect(await app.tabTitles()).toEqual(['Schedule', 'News', 'Travel', 'Maps']);
    for (const tag of ['wd-news-page', 'wd-travel-page', 'wd-places-page']) await expect(page.locator(tag)).toHaveCount(0);

    for (const [tab, title, tag] of [
      ['News', 'NEWS', 'wd-news-page'],
      ['Travel', 'TRAVEL', 'wd-travel-page'],
      ['Maps', 'MAPS', 'wd-places-page'],
    ]) {
      await app.tab(tab).click();
      await expect(app.title).toHaveText(title);
      await expect(app.tab(tab)).toHaveAttribute('aria-selected', 'true');
      await expect(app.backButton).toBeHidden();
      await expect(page.locator(tag)).toHaveCount(1);
    }
    await app.tab('Schedule').click();
    await app.tab('News').click();
    await expect(page.locator('wd-news-page')).toHaveCount(1);
  });

  test("keeps each tab's stack across tab switches, shows the tab bar over pushed pages and goes back", async ({ page }) => {
    const app = new AppShell(page);
    await app.open();
    await expect(app.title).toHaveText('Wendaro Summer 2019');
    await app.pushProbePage('schedule', 'opened from the schedule');
    await expect(app.visiblePage.locator('.probe-label')).toHaveText('opened from the schedule');
    await expect(app.tab('Maps')).toBeVisible();

    await app.tab('Maps').click();
    await expect(app.title).toHaveText('MAPS');
    await expect(app.visiblePage.locator('.probe-label')).toHaveCount(0);

    await app.tab('Schedule').click();
    await expect(app.visiblePage.locator('.probe-label')).toHaveText('opened from the schedule');
    await app.backButton.click();
    await expect(app.title).toHaveText('Wendaro Summer 2019');
    await expect(page.locator('probe-page')).toHaveCount(0);
  });

  test('pushes no page for a name the app does not know, and says why in a debug line', async ({ page }) => {
    const debugLines: string[] = [];
    page.on('console', (message) => message.type() === 'debug' && debugLines.push(message.text()));
    const app = new AppShell(page);
    await app.open();
    await expect(app.title).toHaveText('Wendaro Summer 2019');
    // As a page's request to push a page arrives from code the compiler never saw.
    await page
      .locator('wd-schedule-page')
      .evaluate((schedule) =>
        schedule.dispatchEvent(
          Object.assign(new Event('wd-push-page', { bubbles: true }), { page: 'wd-infopage', parameters: {}, pushed: Promise.resolve() }),
        ),
      );
    await expect.poll(() => debugLines).toContainEqual(expect.stringMatching(/^Opening wd-infopage failed: .*no page has this name/));
    await expect(app.title).toHaveText('Wendaro Summer 2019');
    await expect(page.locator('wd-infopage')).toHaveCount(0);
    await expect(page.locator('ion-tab[tab="schedule"] ion-nav > .ion-page')).toHaveCount(1);
  });

  test('takes the selected tab back to its first page when it is tapped again, and leaves the other tabs alone', async ({ page }) => {
    const app = new AppShell(page);
    await app.open();
    await app.tab('Maps').click();
    await expect(app.title).toHaveText('MAPS');
    await app.pushProbePage('maps', 'opened from the places');
    await app.tab('Schedule').click();
    await app.pushProbePage('schedule', 'opened from the schedule');
    await expect(app.visiblePage.locator('.probe-label')).toHaveText('opened from the schedule');

    await app.tab('Schedule').click();
    await expect(app.title).toHaveText('Wendaro Summer 2019');
    await expect(page.locator('probe-page')).toHaveCount(1);
    await app.tab('Maps').click();
    await expect(app.visiblePage.locator('.probe-label')).toHaveText('opened from the places');
  });

  test.describe('on a long first page', () => {
    const events = Object.fromEntries(
      Array.from({ length: 30 }, (_, index) => [`e${index}`, { id: index, title: `Event ${index + 1}`, location: 'Aula', time: '10:00' }]),
    );
    test.use({ tree: { Schedule: { TuesdayAugust20: events } }, timezoneId: 'Europe/Amsterdam' });

    test('scrolls the first page back to its top when its tab is tapped again', async ({ page }) => {
      await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
      const schedule = new SchedulePage(page);
      await schedule.open();
      await expect(schedule.rows('Tuesday 20th August')).toHaveCount(30);
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, 2000);
      const scrolled = () =>
        schedule.visiblePage
          .locator('ion-content')
          .evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
      await expect.poll(scrolled).toBeGreaterThan(0);
      await schedule.tab('Schedule').click();
      await expect.poll(scrolled).toBe(0);
      await expect(schedule.title).toHaveText('Wendaro Summer 2019');
    });
  });
});

test.describe('push messages', () => {
  test('opens one alert per message, the latest on top, each closed by its own Dismiss', async ({ page, content }) => {
    const app = new AppShell(page);
    await app.open();
    // Sent before the app subscribes, a message waits for it.
    await content.push({ message: 'Lunch moves to 13:00' });
    await content.push({ message: 'Bring a raincoat' });

    await expect(app.alerts).toHaveCount(2);
    const [first, second] = [app.alerts.nth(0), app.alerts.nth(1)];
    await expect(first.locator('.alert-title')).toHaveText('Notification');
    await expect(first.locator('.alert-sub-title')).toHaveText('Lunch moves to 13:00');
    await expect(second.locator('.alert-sub-title')).toHaveText('Bring a raincoat');
    expect(await second.evaluate((alert) => getComputedStyle(alert).zIndex)).not.toBe(
      await first.evaluate((alert) => getComputedStyle(alert).zIndex),
    );
    await expect(second.getByRole('button')).toHaveText(['Dismiss']);

    await second.getByRole('button', { name: 'Dismiss' }).click();
    await expect(app.alerts).toHaveCount(1);
    await app.alerts.getByRole('button', { name: 'Dismiss' }).click();
    await expect(app.alerts).toHaveCount(0);
    await expect(app.title).toHaveText('Wendaro Summer 2019');
  });

  test('shows no alert for a tapped message or one without a text, and goes on showing later ones', async ({ page, content }) => {
    const app = new AppShell(page);
    await app.open();
    await content.push({ message: 'seen in the notification area', wasTapped: true });
    await content.push({ title: 'no message field' });
    await content.push({ message: 'Doors open at 20:00' });
    await expect(app.alerts).toHaveCount(1);
    await expect(app.alerts.locator('.alert-sub-title')).toHaveText('Doors open at 20:00');
  });
});
