import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { PageElement } from '../../app/page-element.ts';
import { pageHeader } from '../../ui/page-header.ts';

/** The root page of the News tab. */
@customElement('wd-news-page')
export class NewsPage extends PageElement {
  protected override render() {
    return html`${pageHeader('NEWS')}<ion-content></ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'wd-news-page': NewsPage;
  }
}
