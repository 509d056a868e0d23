import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import type { NavigationParameters, PageName } from '../pages/push-page.ts';
import { logFailure } from '../platform/debug-log.ts';
import { pageHeader } from '../ui/page-header.ts';
import { AppPage } from '../pages/app-page.ts';
import { loadPage, pageTitle } from './page-table.ts';

/** What the stand-in says, in place of the page it stands in for. */
const unloadedLine = 'This page opens when the connection is back.';

/**
 * Stands in for a page whose code could not be loaded, the connection gone: the page's own header and a line that
 * it opens when the connection is back. It loads the page when the browser is online again, on a tap and when
 * asked to (its tab chosen again), and then puts it in its own place on the stack, with the same parameters. Its
 * code comes with the first screen.
 */
@customElement('wd-unloaded-page')
export class UnloadedPage extends AppPage {
  /** The tag of the page it stands in for, set by the tab shell that makes the stand-in. */
  @property({ attribute: false }) page: PageName = 'wd-schedule-page';
  /** That page's navigation parameters. */
  @property({ attribute: false }) parameters: NavigationParameters = {};
  /** A pushed page's stand-in has a back button; a tab's first page's has none. */
  @property({ attribute: false }) pushed = false;
  private loading = false;

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener('online', this.tryAgain);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    window.removeEventListener('online', this.tryAgain);
  }

  protected override render() {
    return html`
      ${pageHeader(pageTitle(this.page, this.parameters), { backButton: this.pushed })}
      <ion-content>
        <button class="unloaded-line" type="button" @click=${this.tryAgain}>${unloadedLine}</button>
      </ion-content>
    `;
  }

  /** Loads the page, and shows it in the stand-in's place once it is in; a load under way is not started twice. */
  readonly tryAgain = (): void => {
    if (this.loading) return;
    this.loading = true;
    loadPage(this.page)
      .then(() => this.giveWay())
      .catch(logFailure(this.services.device.debugLog, `Loading ${this.page}`))
      .finally(() => (this.loading = false));
  };

  // The page goes in above the stand-in, at once, and the stand-in leaves from under it. A stand-in that is no
  // longer on top has been gone back from.
  private async giveWay(): Promise<void> {
    const nav = this.closest('ion-nav');
    if (!nav || (await nav.getActive())?.element !== this) return;
    const index = (await nav.getLength()) - 1;
    await nav.insert(index + 1, this.page, { ...this.parameters }, { animated: false });
    await nav.removeIndex(index, 1, { animated: false });
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'wd-unloaded-page': UnloadedPage;
  }
}
