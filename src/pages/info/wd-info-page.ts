import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { PageElement } from '../../app/page-element.ts';
import { pageHeader } from '../../ui/page-header.ts';

/** The information page, opened from the schedule's header. */
@customElement('wd-info-page')
export class InfoPage extends PageElement {
  protected override render() {
    return html`${pageHeader('INFO', { backButton: true })}<ion-content></ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'wd-info-page': InfoPage;
  }
}
