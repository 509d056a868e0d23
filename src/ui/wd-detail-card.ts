import { html, nothing } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { badge, textBesideBadge } from './badge.ts';
import { OpenLinkRequest } from './open-link-request.ts';
import { PageElement } from './page-element.ts';
import { isPictureAddress } from '../content/picture-address.ts';
import { iconOf } from './icons.ts';
import { activatedLink, richText } from './rich-text.ts';
import './cards.ts';
import './wd-remote-image.ts';
import './wd-fitted-text.ts';
/** A line under the card's title; one of them may carry the badge at its end. */
export interface SubLine {
  readonly text: string | undefined;
  readonly badge?: { readonly text: unknown; readonly colour: unknown };
}

/** A button of the card: wide (filled across its column) or flat. */
export interface CardButton {
  readonly label: string;
  readonly kind: 'wide' | 'flat';
  readonly action: () => void;
}

/**
 * The card of one item on a page of its own: icon, title and sub-lines, the picture, three paragraphs as rich or
 * plain text, and rows of buttons in equal columns. A column given as null stays empty, keeping its place.
 */
@customElement('wd-detail-card')
export class DetailCard extends PageElement {
  @property() icon: string | undefined;
  @property() heading = '';
  @property({ attribute: false }) subLines: readonly SubLine[] = [];
  @property() image: string | undefined;
  @property({ attribute: false }) paragraphs: readonly unknown[] = [];
  /** Rich text renders the paragraphs' formatting; plain text shows every character as it is. */
  @property() textMode: 'rich' | 'plain' = 'rich';
  @property({ attribute: false }) buttonRows: readonly (readonly (CardButton | null)[])[] = [];

  protected override render() {
    return html`
      <ion-card>
        <ion-item lines="none" class="card-header">
          <div class="thumbnail" slot="start">${iconOf(this.icon, 'mainicon')}</div>
          <ion-label class="ion-text-wrap">
            <h2 class="card-title"><wd-fitted-text>${this.heading}</wd-fitted-text></h2>
            ${this.subLines.map(
              (line) =>
                html`<p class="card-line">
                  ${textBesideBadge(line.text, line.badge?.text)}${line.badge ? badge(line.badge.text, line.badge.colour) : nothing}
                </p>`,
            )}
          </ion-label>
        </ion-item>
        <wd-remote-image
          class="card-image ${isPictureAddress(this.image) ? 'with-picture' : ''}"
          .src=${typeof this.image === 'string' ? this.image : ''}
        ></wd-remote-image>
        <ion-card-content class="card-body" @click=${this.onBodyClick}>
          ${this.paragraphs.map((paragraph) =>
            this.textMode === 'rich'
              ? html`<div class="card-paragraph">${richText(paragraph)}</div>`
              : html`<p class="card-paragraph">${typeof paragraph === 'string' ? paragraph : ''}</p>`,
          )}
        </ion-card-content>
        ${this.buttonRows.map(
          (row) => html`
            <div class="card-buttons" style="grid-template-columns: repeat(${Math.max(row.length, 1)}, minmax(0, 1fr))">
              ${row.map((button) =>
                button
                  ? html`<ion-button
                      color="primary"
                      fill=${button.kind === 'wide' ? 'solid' : 'clear'}
                      expand=${ifDefined(button.kind === 'wide' ? 'block' : undefined)}
                      @click=${button.action}
                      ><wd-fitted-text>${button.label}</wd-fitted-text></ion-button
                    >`
                  : html`<span></span>`,
              )}
            </div>
          `,
        )}
      </ion-card>
    `;
  }

  // Links in the paragraphs open in the system browser, never inside the app: the page opens them.
  private onBodyClick(event: MouseEvent): void {
    const address = activatedLink(event);
    if (address === undefined) return;
    event.preventDefault();
    this.dispatchEvent(new OpenLinkRequest(address));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'wd-detail-card': DetailCard;
  }
}
