import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { PageElement } from '../../app/page-element.ts';
import { pageHeader } from '../../ui/page-header.ts';

/** The root page of the Travel tab. */
@customElement('wd-travel-page')
export class TravelPage extends PageElement {
  protected override render() {
    return html`${pageHeader('TRAVEL')}<ion-content></ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'wd-travel-page': TravelPage;
  }
}
