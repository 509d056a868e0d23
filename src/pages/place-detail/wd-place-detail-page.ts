import { html } from 'lit';
import { customElement } from 'lit/decorators.js';
import { DetailPage, type Parameter } from '../detail-page.ts';
import { pageHeader } from '../../ui/page-header.ts';
import type { CardButton } from '../../ui/wd-detail-card.ts';
import '../../ui/wd-detail-card.ts';

/** One place on a page of its own, from the values the places page handed over; its `website` is the place's `web`. */
@customElement('wd-place-detail-page')
export class PlaceDetailPage extends DetailPage {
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
