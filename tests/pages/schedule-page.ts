import type { Locator, Page } from '@playwright/test';
import { AppShell } from './app-shell.ts';
import { slideOpen } from './entry-row.ts';

/** The schedule as a user sees it. */
export class SchedulePage extends AppShell {
  constructor(page: Page) {
    super(page);
  }

  section(headerText: string): Locator {
    return this.page
      .locator('wd-schedule-page .schedule-section')
      .filter({ has: this.page.locator('.section-title', { hasText: headerText }) });
  }

  /** "open", "closed", or "unread" while the section shows no state. */
  async sectionState(headerText: string): Promise<string> {
    const expanded = await this.section(headerText).locator('.section-bar').getAttribute('aria-expanded');
    return expanded === 'true' ? 'open' : expanded === 'false' ? 'closed' : 'unread';
  }

  async sectionStates(): Promise<Record<string, string>> {
    const headers = await this.page.locator('wd-schedule-page .section-title').allInnerTexts();
    const states: Record<string, string> = {};
    for (const header of headers) states[header] = await this.sectionState(header);
    return states;
  }

  toggle(headerText: string): Promise<void> {
    return this.section(headerText).locator('.section-bar').click();
  }

  rows(headerText: string): Locator {
    return this.section(headerText).locator('wd-entry-row');
  }

  rowTitles(headerText: string): Promise<string[]> {
    return this.rows(headerText).locator('.entry-title span').allInnerTexts();
  }

  row(headerText: string, title: string): Locator {
    return this.rows(headerText).filter({ has: this.page.locator('.entry-title', { hasText: title }) });
  }

  /** Slides a row open and taps one of its buttons. */
  async slideAndTap(row: Locator, label: string): Promise<void> {
    await slideOpen(row);
    await row.locator('ion-item-option', { hasText: label }).click();
  }

  /** The labels as written; the framework may draw them in capitals. */
  async rowButtonLabels(row: Locator): Promise<string[]> {
    return (await row.locator('ion-item-option').allTextContents()).map((label) => label.trim());
  }
}
