import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { PageElement } from '../../app/page-element.ts';
import { pageHeader } from '../../ui/page-header.ts';

/** The root page of the Schedule tab. */
@customElement('wd-schedule-page')
export class SchedulePage extends PageElement {
  protected override render() {
    return html`${pageHeader('Wendaro Summer 2019')}<ion-content></ion-content>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'wd-schedule-page': SchedulePage;
  }
}
