import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { PageElement } from '../../ui/page-element.ts';
import { pageHeader } from '../../ui/page-header.ts';
import { newsTitle } from '../page-titles.ts';
import { newsFeedAddress } from './news-texts.ts';

/**
 * The News tab: the programme's social-media feed as the feed service presents it, embedded in a box the size of
 * the whole screen. The page is made once and kept, so the feed loads once.
 *
 * The embedded page may run its scripts and use its own origin (a feed page needs both) and open links in new
 * windows outside the sandbox; it may not navigate the app, open forms, pop up dialogs or reach the app's storage.
 * It is told only the app's origin as referrer.
 */
@customElement('wd-news-page')
export class NewsPage extends PageElement {
  protected override render() {
    return html`
      ${pageHeader(newsTitle)}
      <ion-content>
        <div class="news-box" tabindex="0">
          <iframe
            class="news-feed"
            title="News feed"
            src=${newsFeedAddress}
            sandbox="allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox"
            referrerpolicy="strict-origin"
          ></iframe>
        </div>
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'wd-news-page': NewsPage;
  }
}
