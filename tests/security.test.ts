import { SchedulePage } from './pages/schedule-page.ts';
import { DetailCardView } from './pages/detail-card.ts';
import { catchOutsideWindows } from './support/device-probes.ts';
import { expect, test } from './support/fixtures.ts';

const linkTree = {
  Schedule: {
    TuesdayAugust20: {
      tour: {
        id: 1,
        title: 'Campus tour',
        paragraph1: '<p>See the <a href="https://example.org/plain">route</a>.</p>',
        paragraph2:
          '<img src="/content/images/picture.svg" usemap="#m" width="80" height="45" alt="map"><map name="m"><area shape="rect" coords="0,0,80,45" href="https://example.org/area" alt="area"></map>',
        paragraph3: '<svg width="120" height="30"><a href="https://example.org/svg"><text x="0" y="20">svg link</text></a></svg>',
      },
    },
  },
};

test.use({
  tree: linkTree,
  timezoneId: 'Europe/Amsterdam',
  expectedConsoleErrors: [[/^Executing inline script violates the following Content Security Policy/, /status of 404/], { scope: 'test' }],
});

test('sends the build with a policy that lets nothing inline run', async ({ page }) => {
  const response = await page.goto('/');
  const headers = response!.headers();
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).not.toMatch(/script-src[^;]*'unsafe-inline'/);
  expect([headers['x-content-type-options'], headers['referrer-policy']]).toEqual(['nosniff', 'strict-origin-when-cross-origin']);

  // Suppose a script slipped past the sanitiser into the page: the policy still keeps it from running.
  const outcome = await page.evaluate(async () => {
    const refused = new Promise<string>((resolve) =>
      document.addEventListener('securitypolicyviolation', (event) => resolve(event.violatedDirective), { once: true }),
    );
    const holder = document.createElement('div');
    holder.innerHTML = '<img src="/nowhere.png" onerror="window.inlineRan = true">';
    const script = document.createElement('script');
    script.textContent = 'window.inlineRan = true';
    document.body.append(holder, script);
    return { directive: await refused, ran: (window as { inlineRan?: boolean }).inlineRan ?? false };
  });
  expect(outcome).toEqual({ directive: expect.stringMatching(/^script-src/), ran: false });
});

test('opens every kind of link in rich text outside the app, which stays where it was', async ({ page, context }) => {
  const nextWindow = await catchOutsideWindows(context);
  await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
  const app = new SchedulePage(page);
  await app.open();
  await app.row('Tuesday 20th August', 'Campus tour').locator('ion-item').click();
  const card = new DetailCardView(app.visiblePage.locator('wd-detail-card'));
  await expect(card.heading).toHaveText('Campus tour');
  const appAddress = page.url();

  for (const [link, address] of [
    [card.paragraphs.nth(0).getByRole('link'), 'https://example.org/plain'],
    [card.paragraphs.nth(1).locator('img'), 'https://example.org/area'],
    [card.paragraphs.nth(2).getByText('svg link'), 'https://example.org/svg'],
  ] as const) {
    const opened = nextWindow();
    await link.click();
    expect(await opened).toBe(address);
    expect(page.url()).toBe(appAddress);
    await expect(card.heading).toHaveText('Campus tour');
  }
  expect(context.pages()).toHaveLength(4);
});
