import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { AppPage } from '../app-page.ts';
import { pageHeader } from '../../ui/page-header.ts';
import type { CardButton } from '../../ui/wd-detail-card.ts';
import '../../ui/wd-detail-card.ts';

type Parameter = string | undefined;

/** One place on a page of its own, from the values the places page handed over; it never reads the database. */
@customElement('wd-place-detail-page')
export class PlaceDetailPage extends AppPage {
  // Shadows the element's own `title`, so the place's title never becomes a tooltip; an absent one reads as empty.
  @property({ attribute: false }) override title = '';
  @property({ attribute: false }) location: Parameter;
  @property({ attribute: false }) icon: Parameter;
  @property({ attribute: false }) paragraph1: Parameter;
  @property({ attribute: false }) paragraph2: Parameter;
  @property({ attribute: false }) paragraph3: Parameter;
  @property({ attribute: false }) image: Parameter;
  @property({ attribute: false }) badgecolor: Parameter;
  @property({ attribute: false }) badgetext: Parameter;
  @property({ attribute: false }) map: unknown;
  /** The place's `web`. */
  @property({ attribute: false }) website: Parameter;

  private created = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.created) return;
    this.created = true;
    this.services.device.debugLog.debug(this.website);
  }

  shareevent(title: Parameter, location: Parameter): void {
    this.services.itemActions.sharePlaceDetail(title, location);
  }

  openmap(map: unknown): void {
    this.services.itemActions.navigateTo(map);
  }

  openweb(website: Parameter): void {
    this.services.itemActions.openInBrowser(website);
  }

  protected override render() {
    const website: CardButton = { label: 'WEBSITE', kind: 'wide', action: () => this.openweb(this.website) };
    const share: CardButton = { label: 'SHARE', kind: 'flat', action: () => this.shareevent(this.title, this.location) };
    const map: CardButton = { label: 'MAP', kind: 'flat', action: () => this.openmap(this.map) };
    return html`
      ${pageHeader(this.title, { backButton: true })}
      <ion-content>
        <wd-detail-card
          .icon=${this.icon}
          .heading=${this.title}
          .subLines=${[{ text: this.location, badge: { text: this.badgetext, colour: this.badgecolor } }]}
          .image=${this.image}
          .paragraphs=${[this.paragraph1, this.paragraph2, this.paragraph3]}
          textMode="plain"
          .buttonRows=${[this.website === '' ? [] : [website], [share, map]]}
        ></wd-detail-card>
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'wd-place-detail-page': PlaceDetailPage;
  }
}
