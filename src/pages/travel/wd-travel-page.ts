import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { AppPage } from '../app-page.ts';
import { LiveController } from '../../content/live-controller.ts';
import { travelCards, type TravelCardName } from '../../content/content-tree.ts';
import { readTravelCard, type TravelCard } from '../../content/records.ts';
import { pageHeader } from '../../ui/page-header.ts';
import { travelTitle } from '../page-titles.ts';
import { segmentBar, type Segment } from '../../ui/segment-bar.ts';
import type { CardButton } from '../../ui/wd-detail-card.ts';
import '../../ui/wd-detail-card.ts';
import { journeyPlannerAddress, railOperatorAddress } from './travel-texts.ts';

/** The travel cards, each one segment. */
const cards: readonly Segment<TravelCardName>[] = [
  { value: 'publictransport', label: 'Public Transport' },
  { value: 'bicycle', label: 'Bicycle' },
];

/**
 * The Travel tab: advice for public transport and for the bicycle, each card live from its record. The public
 * transport card's two buttons are the app's own; the bicycle card's come from its record.
 */
@customElement('wd-travel-page')
export class TravelPage extends AppPage {
  @state() choice: TravelCardName = 'publictransport';

  private cards!: Record<TravelCardName, LiveController<TravelCard | undefined>>;

  override connectedCallback(): void {
    super.connectedCallback();
    const store = this.services.contentStore;
    this.cards ??= {
      publictransport: new LiveController(this, store.liveObject(travelCards.publictransport.path, readTravelCard), { onScreen: false }),
      bicycle: new LiveController(this, store.liveObject(travelCards.bicycle.path, readTravelCard), { onScreen: false }),
    };
  }

  openweb(address: unknown): void {
    this.services.device.debugLog.debug(address);
    this.services.itemActions.openInBrowser(address);
  }

  protected override willUpdate(): void {
    for (const { value } of cards) this.cards[value].onScreen = value === this.choice;
  }

  protected override render() {
    const card = this.cards[this.choice].value;
    return html`
      ${pageHeader(travelTitle, { below: segmentBar(cards, this.choice, (choice) => (this.choice = choice)) })}
      <ion-content>
        <wd-detail-card
          class="travel-card"
          .icon=${card?.icon}
          .heading=${card?.title ?? ''}
          .image=${card?.image ?? ''}
          .paragraphs=${[card?.paragraph1, card?.paragraph2, card?.paragraph3]}
          .buttonRows=${[this.choice === 'publictransport' ? this.publicTransportButtons() : this.bicycleButtons(card)]}
        ></wd-detail-card>
      </ion-content>
    `;
  }

  private publicTransportButtons(): (CardButton | null)[] {
    return [this.linkButton('NS', railOperatorAddress), null, this.linkButton('9292', journeyPlannerAddress)];
  }

  /** A link button shows once the record has arrived and while its link is not the empty text; its column stays either way. */
  private bicycleButtons(card: TravelCard | undefined): (CardButton | null)[] {
    const link = (name: string, address: string | undefined) => (card && address !== '' ? this.linkButton(name, address) : null);
    return [link(card?.web1name ?? '', card?.web1link), null, link(card?.web2name ?? '', card?.web2link)];
  }

  private linkButton(label: string, address: string | undefined): CardButton {
    return { label, kind: 'flat', action: () => this.openweb(address) };
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'wd-travel-page': TravelPage;
  }
}
