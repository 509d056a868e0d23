import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { tabIconSource } from '../ui/tab-icon.ts';
import { PushPageRequest } from '../pages/push-page.ts';
import { appServices } from '../services/app-services.ts';
import { logFailure } from '../platform/debug-log.ts';
import { PageElement } from '../ui/page-element.ts';
import { loadPage } from './page-table.ts';
import { reachTabsByKeyboard } from './keyboard-tabs.ts';
import { tabs } from './tabs.ts';
import '../pages/schedule/wd-schedule-page.ts';
import '../ui/wd-fitted-text.ts';

/**
 * The tab shell: four tabs, each with its own navigation stack kept for the life of the app. A tab's root page
 * is created the first time the tab is selected; the framework selects the first one on load. In a browser the
 * tab bar is built a moment after the first screen is painted, while the first frame's bar stands in for it.
 */
@customElement('wd-tabs-page')
export class TabsPage extends PageElement {
  tab1Root = 'wd-schedule-page';
  tab2Root = 'wd-travel-page';
  tab3Root = 'wd-news-page';
  tab4Root = 'wd-places-page';
  /** When to build the tab bar: while a first frame's bar stands in for it, once the first screen is painted. */
  tabBarDue: Promise<void> = Promise.resolve();
  @state() private withTabBar = false;
  /** The tab chosen last, for a tab bar built after the framework chose the first. */
  private selectedTab = tabs[0].tab;

  protected override firstUpdated(): void {
    void this.tabBarDue.then(() => (this.withTabBar = true));
  }

  protected override updated(): void {
    const bar = this.querySelector('ion-tab-bar');
    if (bar) reachTabsByKeyboard(bar);
  }

  protected override render() {
    const tabPages = tabs.map(({ tab }) => html`<ion-tab tab=${tab}><ion-nav></ion-nav></ion-tab>`);
    return html`
      <ion-tabs @ionTabsWillChange=${this.onTabsWillChange} @ionTabButtonClick=${this.onTabButtonClick} @wd-push-page=${this.onPushPage}>
        ${tabPages} ${this.withTabBar ? this.renderTabBar() : nothing}
      </ion-tabs>
    `;
  }

  private renderTabBar() {
    return html`
      <ion-tab-bar slot="bottom" selected-tab=${this.selectedTab}>
        ${tabs.map(
          ({ tab, title, icon }) => html`
            <ion-tab-button tab=${tab}>
              <ion-icon src=${ifDefined(tabIconSource(icon))} aria-hidden="true"></ion-icon>
              <ion-label><wd-fitted-text>${title}</wd-fitted-text></ion-label>
            </ion-tab-button>
          `,
        )}
      </ion-tab-bar>
    `;
  }

  private onTabsWillChange(event: CustomEvent<{ tab: string }>): void {
    this.selectedTab = event.detail.tab;
    this.giveRoot(event.detail.tab);
  }

  // A tap on the tab already selected takes it back to its first page, and on its first page to the top, as on
  // both phone systems; it also gives the tab its root page when loading that failed the first time.
  private onTabButtonClick(event: CustomEvent<{ tab: string; selected: boolean }>): void {
    const { tab, selected } = event.detail;
    this.giveRoot(tab);
    const nav = this.querySelector<HTMLIonNavElement>(`ion-tab[tab="${tab}"] > ion-nav`);
    if (selected && nav) backToTheTop(nav).catch(this.reportFailure('Going back to the first page'));
  }

  // A page asks for a page of its tab's stack by its tag; its code is loaded first. Out of reach for now, the tap
  // does nothing, and the next one tries again.
  private onPushPage(request: PushPageRequest): void {
    const nav = (request.target as Element).closest('ion-nav');
    if (!nav) return this.reportFailure(`Opening ${request.page}`)(new Error('the page is not inside a navigation stack'));
    request.pushed = loadPage(request.page)
      .then(() => nav.push(request.page, { ...request.parameters }))
      .catch(this.reportFailure(`Opening ${request.page}`));
  }

  private giveRoot(tabName: string): void {
    const selected = tabs.find(({ tab }) => tab === tabName);
    const nav = this.querySelector<HTMLIonNavElement>(`ion-tab[tab="${tabName}"] > ion-nav`);
    if (!selected || !nav || nav.dataset.rooted) return;
    nav.dataset.rooted = 'true';
    const root = this[selected.root];
    loadPage(root).then(
      () => (nav.root = root),
      (failure: unknown) => {
        delete nav.dataset.rooted;
        this.reportFailure(`Loading ${root}`)(failure);
      },
    );
  }

  private reportFailure(what: string): (failure: unknown) => void {
    return logFailure(appServices().device.debugLog, what);
  }
}

/** How long the first page takes to scroll back to its top, as the platforms do it: quickly, but seen. */
const scrollToTopMs = 300;

async function backToTheTop(nav: HTMLIonNavElement): Promise<void> {
  if (await nav.canGoBack()) return void (await nav.popToRoot());
  await nav.querySelector<HTMLIonContentElement>(':scope > .ion-page ion-content')?.scrollToTop(scrollToTopMs);
}

declare global {
  interface HTMLElementTagNameMap {
    'wd-tabs-page': TabsPage;
  }
}
