import { test as base, expect } from '@playwright/test';
import type { Look } from '../../src/app/look.ts';
import { startLocalContent, type LocalContent } from './local-content.ts';

/** The framework's look the phone of a test run takes, set by the run's project along with the phone's name. */
export interface LookOption {
  look: Look;
}

interface TestFixtures extends LookOption {
  /** The content tree a test starts with; set with `test.use({ tree })`. */
  tree: unknown;
  /** Console and uncaught errors that a test expects, such as failed loads while the database is out of reach. */
  expectedConsoleErrors: RegExp[];
  /** Uncaught errors and console errors of the page; a test fails when any is left at its end. */
  consoleProblems: string[];
}

// Chromium reports an inline handler in markup that the sanitiser parses (inertly, then removes the handler) as
// one the policy blocked; nothing was about to run.
const sanitisedHandlerReport = /^Executing inline event handler violates the following Content Security Policy/;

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
  look: ['md', { option: true }],
  tree: [{}, { option: true }],
  expectedConsoleErrors: [[], { option: true }],
  baseURL: async ({ content, tree }, use) => {
    await content.put('', tree);
    await use(content.url);
  },
  consoleProblems: [
    async ({ page, expectedConsoleErrors }, use) => {
      const problems: string[] = [];
      const expected = (text: string) => [sanitisedHandlerReport, ...expectedConsoleErrors].some((pattern) => pattern.test(text));
      page.on('pageerror', (error) => {
        if (!expected(error.message)) problems.push(`uncaught: ${error.message}`);
      });
      page.on('console', (message) => {
        if (message.type() === 'error' && !expected(message.text())) problems.push(`console: ${message.text()}`);
      });
      await use(problems);
      expect(problems, 'errors on the page').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
