import { html, nothing, type TemplateResult } from 'lit';

/** A page's header bar with its title; a pushed page has the back button at its start, some pages a button at the end. */
export function pageHeader(title: string | undefined, { backButton = false, end }: { backButton?: boolean; end?: TemplateResult } = {}) {
  return html`
    <ion-header>
      <ion-toolbar>
        ${backButton ? html`<ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>` : nothing}
        <ion-title>${title ?? ''}</ion-title>
        ${end ? html`<ion-buttons slot="end">${end}</ion-buttons>` : nothing}
      </ion-toolbar>
    </ion-header>
  `;
}
