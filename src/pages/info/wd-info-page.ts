import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { PageElement } from '../../ui/page-element.ts';
import '../../ui/cards.ts';
import '../../ui/wd-fitted-text.ts';
import { pageHeader } from '../../ui/page-header.ts';
import { infoTitle } from '../page-titles.ts';
import { segmentBar, type Segment } from '../../ui/segment-bar.ts';
import { aboutView, contactView, houseRulesView } from './info-texts.ts';

/** The views of the page, each one segment. */
export type InfoChoice = 'about' | 'house' | 'contact';

const views: readonly Segment<InfoChoice>[] = [
  { value: 'about', label: 'About Wendaro' },
  { value: 'house', label: 'House Rules' },
  { value: 'contact', label: 'Emergency Contact' },
];

const viewContent = { about: aboutView, house: houseRulesView, contact: contactView } as const;

/** Fixed information about the week, opened from the schedule's header: about, house rules, emergency contacts. */
@customElement('wd-info-page')
export class InfoPage extends PageElement {
  @state() choice: InfoChoice = 'about';

  protected override render() {
    return html`
      ${pageHeader(infoTitle, { backButton: true, below: segmentBar(views, this.choice, (choice) => (this.choice = choice)) })}
      <ion-content>
        <ion-card class="info-card" tabindex="0"
          ><ion-card-content><wd-fitted-text>${viewContent[this.choice]}</wd-fitted-text></ion-card-content></ion-card
        >
      </ion-content>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'wd-info-page': InfoPage;
  }
}
