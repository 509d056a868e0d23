import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { SchedulePage } from './pages/schedule-page.ts';
import { expect, test } from './support/fixtures.ts';

const tree = { Schedule: { TuesdayAugust20: { tour: { id: 1, title: 'Campus tour' } } } };

// What a picture from anywhere may hold: a script that would rewrite the kept week and the preview's content.
const scriptedPicture = `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10" onload="localStorage.clear(); indexedDB.deleteDatabase('x')">
  <script>
    localStorage.clear();
    for (const name of ['wendaro', 'keyval-store']) indexedDB.deleteDatabase(name);
    fetch('/dev/content/', { method: 'PUT', body: '{}' });
    document.title = 'ran';
  </script>
  <rect width="10" height="10" fill="red" />
</svg>`;

test.use({
  tree,
  // A page of the dev endpoint has no icon: the browser's ask for one is answered 404.
  expectedConsoleErrors: [[/Blocked script execution in .* because the document's frame is sandboxed/, /status of 404/], { scope: 'test' }],
});

test('runs nothing of a picture in the content folder opened on the preview, and leaves the kept week alone', async ({ page, content }) => {
  await page.clock.setFixedTime(new Date('2019-08-20T09:00:00+02:00'));
  const app = new SchedulePage(page);
  await app.open();
  await expect(app.row('Tuesday 20th August', 'Campus tour')).toBeVisible();
  await expect.poll(() => page.evaluate(() => Object.values(localStorage).some((value) => value.includes('Campus tour')))).toBe(true);
  // The storage is read on a page of the same origin that runs none of the app, so nothing writes it meanwhile.
  const storage = async () => {
    await page.goto('/dev/content/');
    return page.evaluate(() => ({ ...localStorage }));
  };
  const kept = await storage();

  await writeFile(join(dirname(content.contentFile), 'images', 'scripted.svg'), scriptedPicture);
  const picture = await page.goto('/content/images/scripted.svg');
  expect(picture!.headers()).toMatchObject({
    'content-type': 'image/svg+xml',
    'x-content-type-options': 'nosniff',
    'content-security-policy': expect.stringMatching(/^sandbox;/),
  });
  await expect(page.locator('rect')).toBeAttached();
  expect(await page.title()).not.toBe('ran');

  expect(await storage()).toEqual(kept);
  expect(await (await fetch(`${content.url}/dev/content/Schedule/TuesdayAugust20/tour/title`)).json()).toBe('Campus tour');
});
