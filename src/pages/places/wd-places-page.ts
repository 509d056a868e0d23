import { html } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { pushPage } from '../push-page.ts';
import { AppPage } from '../app-page.ts';
import type { Keyed } from '../../content/content-store.ts';
import { LiveController } from '../../content/live-controller.ts';
import { placeGroups, type PlaceGroup } from '../../content/content-tree.ts';
import { readPlaceEntry, type PlaceEntry } from '../../content/records.ts';
import { GrowingList } from '../../ui/growing-list.ts';
import { pageHeader } from '../../ui/page-header.ts';
import { placesTitle } from '../page-titles.ts';
import { segmentBar, type Segment } from '../../ui/segment-bar.ts';
import type { RowButton } from '../../ui/wd-entry-row.ts';
import '../../ui/wd-entry-row.ts';

/** The groups of places, each one segment. */
const groups: readonly Segment<PlaceGroup>[] = [
  { value: 'Academic', label: 'Academic' },
  { value: 'Social', label: 'Social' },
  { value: 'Practical', label: 'Practical' },
];

/** In these lists a long badge text wraps inside the badge; in Social it stays on one line. */
const wrappingBadges: ReadonlySet<PlaceGroup> = new Set(['Academic', 'Practical']);

/** The Maps tab: the places that matter during the week, in three groups, each listed live in `title` order. */
@customElement('wd-places-page')
export class PlacesPage extends AppPage {
  @state() choice: PlaceGroup = 'Academic';

  private lists!: Record<PlaceGroup, LiveController<readonly Keyed<PlaceEntry>[]>>;
  private readonly growingLists = new GrowingList(this);

  override connectedCallback(): void {
    super.connectedCallback();
    const store = this.services.contentStore;
    this.lists ??= Object.fromEntries(
      groups.map(({ value }) => [
        value,
        new LiveController(this, store.liveList(placeGroups[value].path, placeGroups[value].orderField, readPlaceEntry), {
          onScreen: false,
        }),
      ]),
    ) as typeof this.lists;
  }

  // The eleven values in the order the rows hand them on; `web` travels under the key "website".
  Moreinfo(
    badgecolor: string,
    badgetext: string,
    map: unknown,
    title: string,
    location: string,
    icon: string,
    paragraph1: string,
    paragraph2: string,
    paragraph3: string,
    image: string,
    web: string | undefined,
  ): void {
    pushPage(this, 'wd-place-detail-page', {
      title,
      location,
      icon,
      paragraph1,
      paragraph2,
      paragraph3,
      image,
      badgecolor,
      badgetext,
      map,
      website: web,
    });
  }

  shareevent(title: string, location: string): void {
    this.services.itemActions.sharePlaceRow(title, location);
  }

  openmap(map: unknown): void {
    this.services.itemActions.navigateTo(map);
  }

  openweb(web: string | undefined): void {
    this.services.itemActions.openInBrowser(web);
  }

  protected override willUpdate(): void {
    for (const { value } of groups) {
      this.lists[value].onScreen = value === this.choice;
      if (value !== this.choice) this.growingLists.reset(value);
    }
  }

  protected override render() {
    const list = this.lists[this.choice].value ?? [];
    const places = list.slice(0, this.growingLists.rowsToDraw(this.choice, list.length));
    return html`
      ${pageHeader(placesTitle, { below: segmentBar(groups, this.choice, (choice) => (this.choice = choice)) })}
      <ion-content>
        <div class="place-list" ?wrapping-badges=${wrappingBadges.has(this.choice)}>
          ${repeat(
            places,
            (place) => place.key,
            (place, index) =>
              html`<wd-entry-row
                .entry=${place}
                .withTime=${false}
                ?odd=${index % 2 === 0}
                ?deferred=${this.growingLists.isBeyondFirstRows(index)}
                .buttons=${this.rowButtons(place)}
                .onOpen=${() => this.open(place)}
              ></wd-entry-row>`,
          )}
        </div>
      </ion-content>
    `;
  }

  private rowButtons(place: PlaceEntry): RowButton[] {
    return [
      { label: 'Share', icon: 'md-share', action: () => this.shareevent(place.title, place.location) },
      { label: 'Map', icon: 'ios-navigate', action: () => this.openmap(place.map) },
      { label: 'Website', icon: 'ios-globe', action: () => this.openweb(place.web) },
    ];
  }

  private open(p: PlaceEntry): void {
    this.Moreinfo(p.badgecolor, p.badgetext, p.map, p.title, p.location, p.icon, p.paragraph1, p.paragraph2, p.paragraph3, p.image, p.web);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'wd-places-page': PlacesPage;
  }
}
