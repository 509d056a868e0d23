import { html, nothing, type TemplateResult } from 'lit';
import './wd-fitted-text.ts';

/**
 * A page's header: the title bar, whose title is the page's heading for screen readers, with the back button at its start on a pushed page and some pages' button at its
 * end, and below it, where the page has one, a toolbar such as its segment selector.
 */
export function pageHeader(
  title: string | undefined,
  { backButton = false, end, below }: { backButton?: boolean; end?: TemplateResult; below?: TemplateResult } = {},
) {
  return html`
    <ion-header>
      <ion-toolbar>
        ${backButton ? html`<ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>` : nothing}
        <ion-title
          ><span class="title-text" role="heading" aria-level="1"><wd-fitted-text>${title ?? ''}</wd-fitted-text></span></ion-title
        >
        ${end ? html`<ion-buttons slot="end">${end}</ion-buttons>` : nothing}
      </ion-toolbar>
      ${below ?? nothing}
    </ion-header>
  `;
}
