import { test as base, expect } from '@playwright/test';
import { startLocalContent, type LocalContent } from './local-content.ts';

interface TestFixtures {
  /** The content tree a test starts with; set with `test.use({ tree })`. */
  tree: unknown;
  /** Uncaught errors and console errors of the page; a test fails when any is left at its end. */
  consoleProblems: string[];
}

/**
 * Each worker runs the production build on a local content server of its own; each test starts from its tree,
 * in a fresh browser context at a phone's size.
 */
export const test = base.extend<TestFixtures, { content: LocalContent }>({
  content: [
    async ({}, use) => {
      const content = await startLocalContent({});
      await use(content);
      await content.close();
    },
    { scope: 'worker' },
  ],
  tree: [{}, { option: true }],
  baseURL: async ({ content, tree }, use) => {
    await content.put('', tree);
    await use(content.url);
  },
  consoleProblems: [
    async ({ page }, use) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`console: ${message.text()}`);
      });
      await use(problems);
      expect(problems, 'errors on the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
