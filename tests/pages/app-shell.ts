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

  /**
   * Selects the word `word` in `within` as a finger's double tap or a mouse's double click does, and answers what
   * the page then holds as selected.
   */
  async selectWord(within: Locator, word: string): Promise<string> {
    const box = await within.evaluate((element, word) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent?.indexOf(word) ?? -1;
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + word.length);
        const { x, y, width, height } = range.getBoundingClientRect();
        return { x: x + width / 2, y: y + height / 2 };
      }
      return undefined;
    }, word);
    if (!box) throw new Error(`no "${word}" to select`);
    await this.page.mouse.dblclick(box.x, box.y);
    return this.page.evaluate(() => getSelection()?.toString().trim() ?? '');
  }

  /** The notices showing, such as why a tap did nothing. */
  get notices(): Locator {
    return this.page.locator('ion-toast:not(.overlay-hidden)');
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
