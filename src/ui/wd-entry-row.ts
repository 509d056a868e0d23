import { html, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { PageElement } from './page-element.ts';
import { badge, textBesideBadge } from './badge.ts';
import { iconOf } from './icons.ts';
import { stopWatching, whenOnScreenSoon } from './on-screen-soon.ts';
import { whenIdle } from './when-idle.ts';
import './wd-fitted-text.ts';

/** A row near the screen gets its sliding buttons once the page is idle, and no later than this. */
const buttonsAtTheLatestMs = 300;

/** What a row shows of its record. */
export interface RowEntry {
  readonly title: string;
  readonly location: string;
  readonly time?: string;
  readonly icon: string;
  readonly badgetext: string;
  readonly badgecolor: string;
}

/** One of the buttons that sliding the row open uncovers. */
export interface RowButton {
  readonly label: string;
  /** An icon name, old forms included (see `iconName`). */
  readonly icon: string;
  readonly action: () => void;
}

/**
 * The sliding list row of the schedule and places lists: the record's icon, its title with a chevron, its location
 * and, where the list has one, its time line; the badge at the end of the last line. A tap on the row opens the
 * item, or closes the row when it is slid open; sliding it to the left uncovers its buttons, and the row stays open
 * after one is pressed (the framework would lock the row's sliding for a moment after closing it). A deferred row
 * below the visible part of its page is drawn as a plain stand-in of about its height until it comes near, so a
 * list of a thousand entries opens at once; one that shows is drawn in full before its first frame is painted.
 */
@customElement('wd-entry-row')
export class EntryRow extends PageElement {
  @property({ attribute: false }) entry!: RowEntry;
  @property({ attribute: false }) buttons: readonly RowButton[] = [];
  /** Rows are counted from the top of their list: the first, third, fifth … are odd. */
  @property({ type: Boolean, reflect: true }) odd = false;
  /** Whether the row has a time line; the badge ends the last line either way. */
  @property({ type: Boolean, attribute: 'with-time' }) withTime = true;
  @property({ attribute: false }) onOpen: () => void = () => {};
  /** A row that may lie below the screen: drawn once it shows or comes near. */
  @property({ type: Boolean }) deferred = false;
  @state() private nearScreen = false;
  /** The sliding buttons come a moment after the row, so a screenful of rows shows sooner. */
  @state() private withButtons = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.deferred) this.nearScreen = true;
    else if (!this.nearScreen) whenOnScreenSoon(this, () => (this.nearScreen = true));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (!this.nearScreen) stopWatching(this);
  }

  protected override updated(changed: PropertyValues): void {
    if (changed.has('nearScreen') && this.nearScreen && !this.withButtons) whenIdle(() => (this.withButtons = true), buttonsAtTheLatestMs);
  }

  protected override render() {
    if (!this.nearScreen) return html`<div class="entry-stand-in">${this.entry.title}</div>`;
    const { title, location, time, icon, badgetext, badgecolor } = this.entry;
    const lastLine = (text: string | undefined) =>
      html`<p class="entry-line entry-line-last">${textBesideBadge(text, badgetext)}${badge(badgetext, badgecolor)}</p>`;
    return html`
      <ion-item-sliding @click=${this.onSlidingClick}>
        <ion-item button detail="false" lines="none" @click=${this.onOpen} @pointerdown=${this.addButtons}>
          <div class="thumbnail" slot="start">${iconOf(icon, 'mainicon')}</div>
          <!-- Plain text, not the framework's label: a long list draws a component less per row. -->
          <div class="entry-text">
            <h2 class="entry-title">
              <span><wd-fitted-text>${title}</wd-fitted-text></span
              ><ion-icon class="entry-chevron" name="chevron-back" aria-hidden="true"></ion-icon>
            </h2>
            ${
              this.withTime
                ? html`<p class="entry-line"><wd-fitted-text>${location}</wd-fitted-text></p>
                    ${lastLine(time)}`
                : lastLine(location)
            }
          </div>
        </ion-item>
        ${
          this.withButtons
            ? html`<ion-item-options side="end">
                ${this.buttons.map(
                  ({ label, icon: buttonIcon, action }) => html`
                    <ion-item-option @click=${action}>${iconOf(buttonIcon, 'option-icon', 'top')}${label}</ion-item-option>
                  `,
                )}
              </ion-item-options>`
            : nothing
        }
      </ion-item-sliding>
    `;
  }

  // A touch that may start a slide brings the buttons at once.
  private readonly addButtons = () => (this.withButtons = true);

  // A tap on a row slid open closes it, as on both phone systems. The framework takes the row itself out of
  // reach of taps while it is open, so the tap lands on the buttons' strip behind it; a button does its own work.
  private async onSlidingClick(event: Event): Promise<void> {
    const sliding = event.currentTarget as HTMLIonItemSlidingElement;
    if ((event.target as Element).closest('ion-item-option')) return;
    if ((await sliding.getOpenAmount()) !== 0) void sliding.close();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'wd-entry-row': EntryRow;
  }
}
