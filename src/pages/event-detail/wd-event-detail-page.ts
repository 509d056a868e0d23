import { html } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { DetailPage, type Parameter } from '../detail-page.ts';
import { pageHeader } from '../../ui/page-header.ts';
import type { CardButton } from '../../ui/wd-detail-card.ts';
import '../../ui/wd-detail-card.ts';
import { sponsorsDate } from '../schedule/schedule-sections.ts';

/**
 * One schedule entry on a page of its own, from the values the schedule handed over when it pushed the page. An
 * entry of the sponsors opens it in sponsor mode: the sponsor's share, no save.
 */
@customElement('wd-event-detail-page')
export class EventDetailPage extends DetailPage {
  @property({ attribute: false }) time: Parameter;
  @property({ attribute: false }) date: Parameter;
  @property({ attribute: false }) startdate: unknown;
  @property({ attribute: false }) enddate: unknown;

  get sponsorMode(): boolean {
    return this.date === sponsorsDate;
  }

  shareevent(title: Parameter, location: Parameter, time: Parameter, date: Parameter): void {
    this.services.itemActions.shareEventDetail(title, location, time, date);
  }

  shareeventSponsor(title: Parameter, location: Parameter): void {
    this.services.itemActions.shareSponsor(title, location);
  }

  saveevent(startdate: unknown, enddate: unknown, title: Parameter, location: Parameter): void {
    this.services.itemActions.saveToCalendar(startdate, enddate, title, location);
  }

  protected override render() {
    const { title, location, time, date } = this;
    const website: CardButton = { label: 'WEBSITE', kind: 'wide', action: () => this.openweb(this.website) };
    const share: CardButton = this.sponsorMode
      ? { label: 'SHARE', kind: 'flat', action: () => this.shareeventSponsor(title, location) }
      : { label: 'SHARE', kind: 'flat', action: () => this.shareevent(title, location, time, date) };
    const map: CardButton = { label: 'MAP', kind: 'flat', action: () => this.openmap(this.map) };
    const save: CardButton = { label: 'SAVE', kind: 'flat', action: () => this.saveevent(this.startdate, this.enddate, title, location) };
    return html`
      ${pageHeader(date, { backButton: true })}
      <ion-content>
        <wd-detail-card
          .icon=${this.icon}
          .heading=${title}
          .subLines=${[{ text: location }, { text: time, badge: { text: this.badgetext, colour: this.badgecolor } }]}
          .image=${this.image}
          .paragraphs=${[this.paragraph1, this.paragraph2, this.paragraph3]}
          .buttonRows=${[this.website === '' ? [] : [website], this.sponsorMode ? [share, map] : [share, map, save]]}
        ></wd-detail-card>
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'wd-event-detail-page': EventDetailPage;
  }
}
