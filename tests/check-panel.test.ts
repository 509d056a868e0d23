import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { cleanWeek, weekWith } from './support/content-week.ts';
import { expect, test } from './support/fixtures.ts';
import { startLocalContent } from './support/local-content.ts';

const checkPanel = 'aside[aria-label="Content check"]';

test('shows the check of the previewed file over the app, follows every save, and closes when told', async ({ page }) => {
  const preview = await startLocalContent(weekWith({ 'travel/bicycle/image': 'http://example.org/bike.jpg' }), { checkPanel: true });
  try {
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/.test(message.text())) violations.push(message.text());
    });
    await page.goto(preview.url);
    const panel = page.locator(checkPanel);
    await expect(panel).toContainText(`${preview.contentFile}: 1 error and 0 warnings in 12 records`);
    await expect(panel.getByRole('listitem')).toHaveText([/^error travel\/bicycle: image "http:\/\/example.org\/bike.jpg" is not https/]);

    // A save that mends the file takes the panel away; one with another mistake brings it back.
    await writeFile(preview.contentFile, JSON.stringify(cleanWeek()));
    await expect(panel).toHaveCount(0);
    await writeFile(preview.contentFile, JSON.stringify(weekWith({ 'travel/bicycle': undefined })));
    await expect(panel.getByRole('listitem')).toHaveText(['warning travel/bicycle: is missing or empty: its card stays empty']);

    await panel.getByRole('button', { name: 'Close the check' }).click();
    await expect(panel).toHaveCount(0);
    await writeFile(preview.contentFile, '{ "travel": ');
    await expect(panel.getByRole('listitem')).toHaveText([/^error \/: .* is not valid JSON: line 1, column 13: /]);
    expect(violations).toEqual([]);
  } finally {
    // The page goes before its server does, so nothing it still loads fails.
    await page.goto('about:blank').finally(() => preview.close());
  }
});

test('is not in the build: only the local server brings it into the page', async ({ page }) => {
  const assets = join('dist', 'assets');
  const scripts = (await readdir(assets)).filter((name) => name.endsWith('.js'));
  for (const name of scripts) expect(await readFile(join(assets, name), 'utf8')).not.toContain('/dev/check/');
  expect(await readFile(join('dist', 'index.html'), 'utf8')).not.toContain('/dev/check/');
  // The tests' own server brings in no panel either.
  await page.goto('/');
  await expect(page.locator('ion-tab-bar')).toBeVisible();
  expect(await page.locator('script[src="/dev/check/panel.js"]').count()).toBe(0);
});
