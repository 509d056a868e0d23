import type { Page } from '@playwright/test';
import { startFailureTexts } from '../src/start/start-failure.ts';
import { expect, test } from './support/fixtures.ts';
import { shellCalls, standInForShell } from './support/shell-stand-in.ts';

/** Makes the app's start throw where it puts the app into the page. */
async function breakTheStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const append = Node.prototype.appendChild;
    Node.prototype.appendChild = function <T extends Node>(this: Node, child: T): T {
      if (child instanceof Element && child.localName === 'wd-app-root') throw new Error('the app cannot be put into the page');
      return append.call(this, child) as T;
    };
  });
}

/** Keeps the app's code from loading. */
async function holdBackTheAppsCode(page: Page): Promise<void> {
  await page.route(/\/assets\/first-screen-[^/]*\.js$/, (route) => route.abort());
}

const cases = [
  { where: 'in a browser', when: 'its start throws', arrange: breakTheStart, shell: false },
  {
    where: 'in the phone shell',
    when: 'its code cannot load',
    arrange: async (page: Page) => {
      await standInForShell(page, 'android');
      await holdBackTheAppsCode(page);
    },
    shell: true,
  },
];

test.describe('an app that cannot start', () => {
  test.use({ expectedConsoleErrors: [/^Failed to load resource/] });

  for (const { where, when, arrange, shell } of cases) {
    test(`${where}, when ${when}, says so and logs why${shell ? ', and hides the splash screen' : ''}`, async ({ page }) => {
      const debugLines: string[] = [];
      page.on('console', (message) => message.type() === 'debug' && debugLines.push(message.text()));
      await arrange(page);
      await page.goto('/');

      const screen = page.getByRole('main');
      await expect(screen.getByRole('heading')).toHaveText(startFailureTexts.title);
      await expect(screen).toContainText(startFailureTexts.advice);
      await expect(page.locator('.first-frame')).toHaveCount(0);
      await expect.poll(() => debugLines.filter((line) => line.startsWith('Starting the app failed:'))).toHaveLength(1);
      if (shell) await expect.poll(async () => (await shellCalls(page)).map(({ call }) => call)).toContain('SplashScreen.hide');
    });
  }
});
