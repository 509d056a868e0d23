import { html } from 'lit';

/** A page's header bar with its title; a pushed page has the back button at its start. */
export function pageHeader(title: string, { backButton = false } = {}) {
  return html`
    <ion-header>
      <ion-toolbar>
        ${backButton ? html`<ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>` : ''}
        <ion-title>${title}</ion-title>
      </ion-toolbar>
    </ion-header>
  `;
}
