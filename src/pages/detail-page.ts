import { property } from 'lit/decorators.js';
import { AppPage } from './app-page.ts';

export type Parameter = string | undefined;

/**
 * A page that shows one item of a list (an event, a place) from the values its list handed over when it pushed the
 * page; it never reads the database. These are the values both kinds of item have.
 */
export class DetailPage extends AppPage {
  // Shadows the element's own `title`, so the item's title never becomes a tooltip; an absent one reads as empty.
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
  @property({ attribute: false }) website: Parameter;

  openmap(map: unknown): void {
    this.services.itemActions.navigateTo(map);
  }

  openweb(website: Parameter): void {
    this.services.itemActions.openInBrowser(website);
  }
}
