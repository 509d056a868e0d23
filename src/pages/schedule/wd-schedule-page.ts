import { html, nothing } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { AppPage } from '../app-page.ts';
import { pushPage } from '../push-page.ts';
import type { Keyed } from '../../content/content-store.ts';
import { LiveController } from '../../content/live-controller.ts';
import { logFailure } from '../../platform/debug-log.ts';
import { readScheduleEntry, type ScheduleEntry } from '../../content/records.ts';
import { GrowingList } from '../../ui/growing-list.ts';
import { Patience } from '../../ui/patience.ts';
import { pageHeader } from '../../ui/page-header.ts';
import type { RowButton } from '../../ui/wd-entry-row.ts';
import '../../ui/wd-entry-row.ts';
import {
  scheduleSections,
  shownEntries,
  startState,
  storedFlag,
  toggled,
  type FlagName,
  type ScheduleSection,
  type SectionFlag,
} from './schedule-sections.ts';
import { infoButtonLabel, scheduleTitle } from './schedule-texts.ts';

type SectionList = LiveController<readonly Keyed<ScheduleEntry>[]>;

/**
 * The schedule: seven sections, the five days of the week, the activities after it and the sponsors, each opened
 * and closed by its header bar and, while open, listing its entries live in `id` order.
 */
@customElement('wd-schedule-page')
export class SchedulePage extends AppPage {
  @state() showMore19: SectionFlag;
  @state() showMore20: SectionFlag;
  @state() showMore21: SectionFlag;
  @state() showMore22: SectionFlag;
  @state() showMore23: SectionFlag;
  @state() showMoreOther: SectionFlag;
  @state() showMoreSponsor: SectionFlag;

  schedulefire19$!: SectionList;
  schedulefire20$!: SectionList;
  schedulefire21$!: SectionList;
  schedulefire22$!: SectionList;
  schedulefire23$!: SectionList;
  schedulefireOther$!: SectionList;
  schedulefireSponsor$!: SectionList;

  private readonly growingLists = new GrowingList(this);
  private readonly patience = new Patience(this);
  /** Once the participant touches, scrolls or types, no placeholder keeps the sections below out of reach. */
  @state() private placeholdersGaveWay = false;
  private created = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.created) return;
    this.created = true;
    this.create();
  }

  /** Runs once, when the page first appears: the start rule, the stored flags it asks for, the seven live lists. */
  private create(): void {
    const { flags, storedFlagsToRead } = startState(this.services.device.clock.now());
    Object.assign(this, flags);
    for (const flag of storedFlagsToRead) {
      // A read that fails leaves the flag unread: its section shows neither state.
      this.services.device.preferences
        .get(flag)
        .then((stored) => (this[flag] = storedFlag(stored)), logFailure(this.services.device.debugLog, `Reading ${flag}`));
    }
    const store = this.services.contentStore;
    for (const section of scheduleSections) {
      this[section.list] = new LiveController(this, store.liveList(section.content.path, section.content.orderField, readScheduleEntry), {
        onScreen: false,
      });
    }
  }

  more19(): void {
    this.toggle('showMore19');
  }
  more20(): void {
    this.toggle('showMore20');
  }
  more21(): void {
    this.toggle('showMore21');
  }
  more22(): void {
    this.toggle('showMore22');
  }
  more23(): void {
    this.toggle('showMore23');
  }
  moreOther(): void {
    this.toggle('showMoreOther');
  }
  moreSponsor(): void {
    this.toggle('showMoreSponsor');
  }

  openInfo(): void {
    pushPage(this, 'wd-info-page');
  }

  // The fifteen values in the order the rows hand them on; the tenth is the section's detail date text.
  Scheduleinfo(
    badgecolor: string,
    badgetext: string,
    enddate: unknown,
    map: unknown,
    startdate: unknown,
    title: string,
    time: string,
    location: string,
    icon: string,
    date: string,
    paragraph1: string,
    paragraph2: string,
    paragraph3: string,
    image: string,
    website: string | undefined,
  ): void {
    this.services.device.debugLog.debug(image);
    pushPage(this, 'wd-event-detail-page', {
      badgecolor,
      badgetext,
      enddate,
      map,
      startdate,
      title,
      time,
      location,
      icon,
      date,
      paragraph1,
      paragraph2,
      paragraph3,
      image,
      website,
    });
  }

  shareevent(title: string, location: string, time: string, shareDate: string): void {
    this.services.itemActions.shareScheduleRow(title, location, time, shareDate);
  }

  shareeventSponsor(title: string, location: string): void {
    this.services.itemActions.shareSponsor(title, location);
  }

  saveevent(startdate: unknown, enddate: unknown, title: string, location: string): void {
    this.services.itemActions.saveToCalendar(startdate, enddate, title, location);
  }

  openmap(map: unknown): void {
    this.services.itemActions.navigateTo(map);
  }

  private toggle(flag: FlagName): void {
    this.services.device.debugLog.debug(this[flag]);
    this[flag] = toggled(this[flag]);
    this.services.device.preferences.set(flag, this[flag]).catch(logFailure(this.services.device.debugLog, `Storing ${flag}`));
  }

  protected override willUpdate(): void {
    // A section's list is on screen exactly while the section is open; a closed one starts over when it opens.
    for (const section of scheduleSections) {
      const open = this[section.flag] === 1;
      this[section.list].onScreen = open;
      if (!open) this.growingLists.reset(section.list);
      if (!open) this.patience.reset(section.list);
    }
  }

  protected override render() {
    // The first open section with entries draws its first rows at once. The rows of the sections after it are often
    // below the screen: each is drawn when it shows or comes near (one that shows, before its frame is painted).
    const lead = scheduleSections.find((section) => this[section.flag] === 1 && this[section.list].value?.length);
    const info = html`<ion-button @click=${this.openInfo}
      ><ion-icon class="info-icon" slot="start" name="information-circle" aria-hidden="true"></ion-icon>${infoButtonLabel}</ion-button
    >`;
    return html`
      ${pageHeader(scheduleTitle, { end: info })}
      <ion-content @pointerdown=${this.giveWay} @wheel=${{ handleEvent: this.giveWay, passive: true }} @keydown=${this.giveWay}>
        <div class="schedule-sections">${scheduleSections.map((section) => this.renderSection(section, section === lead))}</div>
      </ion-content>
    `;
  }

  private renderSection(section: ScheduleSection, leads: boolean) {
    const flag = this[section.flag];
    const stateIcon = flag === 1 ? 'remove' : flag === 0 ? 'add' : undefined;
    const answer = shownEntries(flag, this[section.list].value);
    const list = answer ?? [];
    const entries = list.slice(0, this.growingLists.rowsToDraw(section.list, list.length));
    return html`
      <section class="schedule-section">
        <h2 class="section-heading">
          <button
            class="section-bar section-bar-${section.shade}"
            aria-expanded=${flag === 1 ? 'true' : flag === 0 ? 'false' : nothing}
            @click=${() => this[section.toggle]()}
          >
            <span class="section-title">${section.headerText}</span>
            <span class="section-state">${stateIcon ? html`<ion-icon name=${stateIcon} aria-hidden="true"></ion-icon>` : nothing}</span>
          </button>
        </h2>
        <div class="section-rule"></div>
        ${answer === undefined && !this.placeholdersGaveWay && this.patience.waiting(section.list) ? html`<div class="entry-placeholder" aria-hidden="true"></div>` : nothing}
        ${repeat(
          entries,
          (entry) => entry.key,
          (entry, index) =>
            html`<wd-entry-row
              .entry=${entry}
              ?odd=${index % 2 === 0}
              ?deferred=${!leads || this.growingLists.isBeyondFirstRows(index)}
              .buttons=${this.rowButtons(section, entry)}
              .onOpen=${() => this.open(section, entry)}
            ></wd-entry-row>`,
        )}
      </section>
    `;
  }

  private readonly giveWay = () => {
    if (!this.placeholdersGaveWay) this.placeholdersGaveWay = true;
  };

  private rowButtons(section: ScheduleSection, entry: ScheduleEntry): RowButton[] {
    const { title, location, time } = entry;
    const map: RowButton = { label: 'Map', icon: 'ios-navigate', action: () => this.openmap(entry.map) };
    if (section.shareDate === undefined) {
      return [{ label: 'Share', icon: 'md-share', action: () => this.shareeventSponsor(title, location) }, map];
    }
    const shareDate = section.shareDate;
    return [
      { label: 'Share', icon: 'md-share', action: () => this.shareevent(title, location, time, shareDate) },
      map,
      { label: 'Save', icon: 'download', action: () => this.saveevent(entry.startdate, entry.enddate, title, location) },
    ];
  }

  private open(section: ScheduleSection, entry: ScheduleEntry): void {
    const e = entry;
    this.Scheduleinfo(
      e.badgecolor,
      e.badgetext,
      e.enddate,
      e.map,
      e.startdate,
      e.title,
      e.time,
      e.location,
      e.icon,
      section.detailDate,
      e.paragraph1,
      e.paragraph2,
      e.paragraph3,
      e.image,
      e.website,
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'wd-schedule-page': SchedulePage;
  }
}
