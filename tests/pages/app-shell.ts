import { expect, type Locator, type Page } from '@playwright/test';

/** The tab shell as a user sees it. */
export class AppShell {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/');
  }

  tab(title: string): Locator {
    return this.page.getByRole('tab', { name: title });
  }

  tabTitles(): Promise<string[]> {
    return this.page.locator('ion-tab-bar ion-tab-button ion-label').allInnerTexts();
  }

  /** The page on top of the selected tab's stack. */
  get visiblePage(): Locator {
    return this.page.locator('ion-tab:not(.tab-hidden) .ion-page:not(.ion-page-hidden)').last();
  }

  /** Chooses the segment `label` of the visible page, once the page has taken the choice. */
  async chooseSegment(label: string): Promise<void> {
    const segment = this.visiblePage.locator('ion-segment-button', { hasText: label });
    await segment.click();
    await expect(segment).toHaveClass(/segment-button-checked/);
  }

  get title(): Locator {
    return this.visiblePage.locator('ion-header ion-title');
  }

  get backButton(): Locator {
    return this.visiblePage.locator('ion-back-button');
  }

  /** The open alerts, the latest last. */
  get alerts(): Locator {
    return this.page.locator('ion-alert:not(.overlay-hidden)');
  }

  /** Pushes a plain page showing `label` onto the stack of the tab `tab`, as a page of the app would. */
  async pushProbePage(tab: string, label: string): Promise<void> {
    await this.page.evaluate(
      async ([tab, label]) => {
        if (!customElements.get('probe-page')) {
          customElements.define(
            'probe-page',
            class extends HTMLElement {
              label = '';
              connectedCallback() {
                this.innerHTML = `<ion-header><ion-toolbar><ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons><ion-title>Probe</ion-title></ion-toolbar></ion-header><ion-content><p class="probe-label"></p></ion-content>`;
                this.querySelector('.probe-label')!.textContent = this.label;
              }
            },
          );
        }
        await document.querySelector<HTMLIonNavElement>(`ion-tab[tab="${tab}"] > ion-nav`)!.push('probe-page', { label });
      },
      [tab, label],
    );
  }
}
