import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { PageElement } from '../../app/page-element.ts';
import { pageHeader } from '../../ui/page-header.ts';

/** The root page of the Maps tab. */
@customElement('wd-places-page')
export class PlacesPage extends PageElement {
  protected override render() {
    return html`${pageHeader('MAPS')}<ion-content></ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'wd-places-page': PlacesPage;
  }
}
