import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { tabIconSource } from '../ui/tab-icon.ts';
import { PushPageRequest, type NavigationParameters, type PageName } from '../pages/push-page.ts';
import { logFailure } from '../platform/debug-log.ts';
import { AppPage } from '../pages/app-page.ts';
import { isPageName, loadPage } from './page-table.ts';
import { reachTabsByKeyboard } from './keyboard-tabs.ts';
import { tabs } from './tabs.ts';
import type { UnloadedPage } from './wd-unloaded-page.ts';
import './wd-unloaded-page.ts';
import '../pages/schedule/wd-schedule-page.ts';
import '../ui/wd-fitted-text.ts';

/**
 * The tab shell: four tabs, each with its own navigation stack kept for the life of the app. A tab's root page
 * is created the first time the tab is selected; the framework selects the first one on load. In a browser the
 * tab bar is built a moment after the first screen is painted, while the first frame's bar stands in for it.
 */
@customElement('wd-tabs-page')
export class TabsPage extends AppPage {
  tab1Root: PageName = 'wd-schedule-page';
  tab2Root: PageName = 'wd-travel-page';
  tab3Root: PageName = 'wd-news-page';
  tab4Root: PageName = 'wd-places-page';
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
    // A page of the tab whose code could not be loaded tries again: the connection may be back without the
    // browser having said it was gone (a server that was away).
    this.querySelector<UnloadedPage>(`ion-tab[tab="${event.detail.tab}"] wd-unloaded-page`)?.tryAgain();
  }

  // A tap on the tab already selected takes it back to its first page, and on its first page to the top, as on
  // both phone systems.
  private onTabButtonClick(event: CustomEvent<{ tab: string; selected: boolean }>): void {
    const { tab, selected } = event.detail;
    const nav = this.querySelector<HTMLIonNavElement>(`ion-tab[tab="${tab}"] > ion-nav`);
    if (selected && nav) backToTheTop(nav).catch(this.reportFailure('Going back to the first page'));
  }

  // A page asks for a page of its tab's stack by its tag. The compiler knows the tags, but an event may come from
  // code it did not see: an unknown tag would push an empty page.
  private onPushPage(request: PushPageRequest): void {
    const nav = (request.target as Element).closest('ion-nav');
    const opening = this.reportFailure(`Opening ${String(request.page)}`);
    if (!isPageName(request.page)) return opening(new Error('no page has this name'));
    if (!nav) return opening(new Error('the page is not inside a navigation stack'));
    request.pushed = this.show(nav, request.page, 'pushed', request.parameters);
  }

  private giveRoot(tabName: string): void {
    const selected = tabs.find(({ tab }) => tab === tabName);
    const nav = this.querySelector<HTMLIonNavElement>(`ion-tab[tab="${tabName}"] > ion-nav`);
    if (!selected || !nav || nav.dataset.rooted) return;
    nav.dataset.rooted = 'true';
    void this.show(nav, this[selected.root], 'root');
  }

  // A page's code is loaded before it shows. Out of reach, a stand-in shows in its place with its header, and
  // loads it once the connection is back.
  private show(nav: HTMLIonNavElement, page: PageName, as: 'root' | 'pushed', parameters: NavigationParameters = {}): Promise<void> {
    const place = async (component: string, props: object) => {
      if (as === 'pushed') await nav.push(component, props);
      else Object.assign(nav, { rootParams: props, root: component });
    };
    return loadPage(page)
      .then(
        () => place(page, { ...parameters }),
        (failure: unknown) => {
          this.reportFailure(`Loading ${page}`)(failure);
          return place('wd-unloaded-page', { page, parameters, pushed: as === 'pushed' });
        },
      )
      .catch(this.reportFailure(`Opening ${page}`));
  }

  private reportFailure(what: string): (failure: unknown) => void {
    return logFailure(this.services.device.debugLog, what);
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
