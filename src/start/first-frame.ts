import { add, chevronBack, informationCircle, remove } from 'ionicons/icons';
import type { RawAnswer } from '../content/content-source.ts';
import { iconFileName } from '../content/icon-name.ts';
import { keyedChildren, type Keyed } from '../content/keyed-list.ts';
import { readScheduleEntry, type ScheduleEntry } from '../content/records.ts';
import { themeColourNamed } from '../content/theme-colour.ts';
import {
  scheduleSections,
  shownEntries,
  startState,
  storedFlag,
  type FlagName,
  type ScheduleSection,
  type SectionFlag,
} from '../pages/schedule/schedule-sections.ts';
import type { PreferenceStore } from '../platform/preference-store.ts';
import { infoButtonLabel, scheduleTitle } from '../pages/schedule/schedule-texts.ts';
import { tabIconDrawing } from '../ui/tab-icon.ts';
import { tabs } from '../app/tabs.ts';
import { frameworkLook } from '../app/look.ts';
import { firstRows } from '../ui/first-rows.ts';
import { facesLoaded, rowFaces } from './faces.ts';
import { fetchIconDrawings } from './icon-drawings.ts';
import { longestHoldMs, longestWaitMs } from './first-frame-waits.ts';

type Flags = Partial<Record<FlagName, SectionFlag>>;

/** The schedule's first lists as the device keeps them: on a first start, the week the app was built with. */
export interface KeptLists {
  /** Settles once the cache is open, true when an earlier start had kept it. */
  readonly found: Promise<boolean>;
  /** Settles once the first lists are read from the device, or from the build's week. */
  readonly read: Promise<unknown>;
  /** The list kept for a section, once read. */
  kept(section: ScheduleSection): RawAnswer | undefined;
}

/** The rows the frame draws: each open section's first entries as kept on the device, and their icons' pictures. */
interface KeptRows {
  readonly lists: ReadonlyMap<ScheduleSection, readonly Keyed<ScheduleEntry>[]>;
  readonly drawings: Readonly<Record<string, string>>;
}

/**
 * A picture of the first screen as the app first draws it, made of plain elements from a few kilobytes of code:
 * the schedule's header, its seven section bars as the page opens them, and the tab bar. It shows while the
 * app's own code loads and starts, which takes a phone some hundred milliseconds; then the app, drawn beneath it,
 * takes its place: first the screen above the tab bar, in one frame, and a moment later, once the app has built
 * its own, the tab bar. Nothing in it can be touched or read out: touches go to the app beneath, and screen readers
 * meet the app alone. It is drawn in the framework's look of the phone, iOS's or Android's, each in its measures.
 */
export class FirstFrame {
  private readonly frame: HTMLElement;
  private readonly content: HTMLElement;
  /** Set once the screen above the tab bar has gone, to the app or with the whole frame. */
  private screenGone = false;
  private readonly screen: HTMLElement[];
  private flags: Flags;
  private rows: KeptRows | undefined;
  /** Settles with the sections' flags once the stored ones are read (and drawn). */
  readonly flagsRead: Promise<Flags>;
  private screenShown: () => void = () => {};
  /** Settles once the app's first screen is painted and the frame's tab bar alone stands in for the app's own. */
  readonly tabBarDue = new Promise<void>((resolve) => (this.screenShown = resolve));

  constructor(
    private readonly parent: HTMLElement,
    today: Date,
    preferences: PreferenceStore,
  ) {
    // The look's measures are the framework's, by the class it sets on the page once its code runs (see looks.css).
    document.documentElement.classList.add(frameworkLook());
    this.frame = element('div', 'first-frame');
    this.frame.setAttribute('aria-hidden', 'true');
    this.frame.inert = true;
    this.content = element('div', 'first-frame-content schedule-sections');
    this.screen = [header(), this.content];
    this.frame.append(...this.screen, tabBar());
    // The sections as the page starts them: by the start rule, then with the stored flags it reads, which the
    // browser's store answers before anything is painted.
    const { flags, storedFlagsToRead } = startState(today);
    this.flags = flags;
    this.draw();
    const stored = storedFlagsToRead.map((flag) =>
      preferences.get(flag).then(
        (value): [FlagName, SectionFlag] => [flag, storedFlag(value)],
        (): [FlagName, SectionFlag] => [flag, undefined],
      ),
    );
    this.flagsRead = Promise.all(stored).then((read) => {
      this.flags = { ...flags, ...Object.fromEntries(read) };
      this.draw();
      return this.flags;
    });
  }

  /**
   * Puts the frame on screen: at once, or once `ready` settles, though never later than a moment from now. On a
   * repeat start, whose kept lists are at hand at once, the frame waits for its rows' faces and icons that way,
   * so that its first paint has the rows and is the only one before the app's. Settles once it is in the page.
   */
  show(ready?: Promise<unknown>): Promise<void> {
    const put = () => void (this.screenGone || this.frame.isConnected || this.parent.append(this.frame));
    if (!ready) return Promise.resolve(put());
    return Promise.race([ready, new Promise((resolve) => setTimeout(resolve, longestHoldMs))]).then(put, put);
  }

  /**
   * Draws the first rows of the open sections as the app draws them, from the lists kept on the device (on a
   * first start, the build's week): they are on screen long before the app's code has run. Only with their icons
   * and in their own faces, which on a repeat start an earlier start left in the browser's cache; when any of it
   * comes after the app has begun to draw (`stillDue` is false), or nothing is kept, the sections keep waiting, as
   * the app's own do. Settles once the rows are drawn (true), or will not be.
   */
  async drawKeptRows(cache: KeptLists, stillDue: () => boolean): Promise<boolean> {
    // Where an earlier start kept the week, its faces are in the browser's cache: they are asked for while the
    // kept lists are read. On a first start the build's week is read, and has its faces asked for, first.
    const faces = (await cache.found) ? facesLoaded(rowFaces) : undefined;
    await cache.read;
    const flags = await this.flagsRead;
    const lists = new Map<ScheduleSection, readonly Keyed<ScheduleEntry>[]>();
    for (const section of scheduleSections) {
      const answer = cache.kept(section);
      const shown = shownEntries(flags[section.flag], answer && keyedChildren(answer, readScheduleEntry));
      if (shown?.length) lists.set(section, shown.slice(0, firstRows));
    }
    if (lists.size === 0 || !stillDue()) return false;
    const icons = [...lists.values()].flatMap((entries) => entries.map(({ icon }) => icon));
    // The pictures as an earlier start fetched them, without asking the server again: the set's pictures change
    // only with the app.
    const [facesIn, drawings] = await Promise.all([faces ?? facesLoaded(rowFaces), fetchIconDrawings(icons, location.href, 'force-cache')]);
    if (!facesIn || !stillDue() || this.screenGone) return false;
    this.rows = { lists, drawings };
    this.draw();
    return true;
  }

  /** The pictures of the icons the frame's rows show, by name, for the app's rows to draw at once. */
  get iconDrawings(): ReadonlyMap<string, string> {
    return new Map(Object.entries(this.rows?.drawings ?? {}));
  }

  /**
   * Takes the screen above the tab bar away in the first animation frame in which `app` shows it in full, its
   * framework components drawn and every icon in place, and the tab bar in the first in which the app's is; each
   * at the latest after a few seconds. The app builds its tab bar only once its first screen is painted
   * (`tabBarDue`), so that the first screen shows sooner.
   */
  handOverTo(app: Element): Promise<void> {
    const givenUp = performance.now() + longestWaitMs;
    return new Promise((resolve) => {
      const look = () => {
        const late = performance.now() >= givenUp;
        if (!this.screenGone && (late || (screenDrawn(app) && this.rowsDrawn(app)))) {
          this.screenGone = true;
          for (const part of this.screen) part.remove();
          // This runs in an animation frame: a task posted now runs once the frame is painted.
          setTimeout(this.screenShown, 0);
        }
        if (!late && !tabBarDrawn(app)) return void requestAnimationFrame(look);
        this.remove();
        resolve();
      };
      requestAnimationFrame(look);
    });
  }

  remove(): void {
    this.screenGone = true;
    this.frame.remove();
    this.screenShown();
  }

  private draw(): void {
    drawSections(this.content, this.flags, this.rows);
  }

  /** Whether the app has drawn in full each row that the frame shows, where the frame shows it. */
  private rowsDrawn(app: Element): boolean {
    const bottom = this.content.getBoundingClientRect().bottom;
    const shown = [...this.content.querySelectorAll('.first-frame-row')].filter((row) => row.getBoundingClientRect().top < bottom);
    const sections = app.querySelectorAll('wd-schedule-page .schedule-section');
    return scheduleSections.every((_, index) => {
      const framed = shown.filter((row) => (row as HTMLElement).dataset.section === String(index)).length;
      if (framed === 0) return true;
      const section = sections[index];
      const rows = [...(section?.querySelectorAll('wd-entry-row') ?? [])];
      // A section the app draws without rows (its list emptied or closed since) has nothing more to come.
      if (rows.length === 0) return !!section && !section.querySelector('.entry-placeholder');
      return rows.slice(0, framed).every(rowDrawn);
    });
  }
}

function rowDrawn(row: Element): boolean {
  const parts = [row.querySelector('ion-item-sliding'), row.querySelector('ion-item'), ...row.querySelectorAll('ion-badge')];
  return parts.every((part) => part?.classList.contains('hydrated')) && iconsDrawn(row.querySelectorAll('.mainicon, .entry-chevron'));
}

function screenDrawn(app: Element): boolean {
  const page = app.querySelector('wd-schedule-page');
  const parts = page && [page.querySelector('ion-toolbar'), page.querySelector('ion-title')];
  if (!parts || !parts.every((part) => part?.classList.contains('hydrated'))) return false;
  if (page.querySelectorAll('.section-bar').length !== scheduleSections.length) return false;
  return iconsDrawn(page.querySelectorAll('ion-header ion-icon, .section-bar ion-icon'));
}

function tabBarDrawn(app: Element): boolean {
  const bar = app.querySelector('ion-tab-bar');
  return !!bar?.classList.contains('hydrated') && iconsDrawn(bar.querySelectorAll('ion-icon'));
}

function iconsDrawn(icons: NodeListOf<Element>): boolean {
  return [...icons].every((icon) => icon.shadowRoot?.querySelector('svg'));
}

function header(): HTMLElement {
  const title = element('span', 'first-frame-title', scheduleTitle);
  const info = element('span', 'first-frame-button');
  info.append(icon(svgOf(informationCircle)), infoButtonLabel);
  const toolbar = element('div', 'first-frame-toolbar');
  toolbar.append(title, info);
  return toolbar;
}

function drawSections(content: HTMLElement, flags: Flags, rows: KeptRows | undefined): void {
  content.replaceChildren();
  scheduleSections.forEach((section, index) => {
    const flag = flags[section.flag];
    const state = element('span', 'section-state');
    if (flag === 0 || flag === 1) state.append(icon(svgOf(flag === 1 ? remove : add)));
    const bar = element('div', `section-bar section-bar-${section.shade}`);
    bar.append(element('span', 'section-title', section.headerText), state);
    const heading = element('div', 'section-heading');
    heading.append(bar);
    content.append(heading, element('div', 'section-rule'));
    const entries = flag === 1 ? rows?.lists.get(section) : undefined;
    if (entries) content.append(...entries.map((entry, at) => row(entry, at, index, rows!.drawings)));
    // An open section waits for its entries, as the page shows it.
    else if (flag === 1) content.append(element('div', 'entry-placeholder'));
  });
}

/**
 * A schedule row as the app's `wd-entry-row` draws it, the framework's item in plain
 * elements: the icon, the title with its chevron, the location, and the time line with the badge at its end.
 */
function row(entry: ScheduleEntry, at: number, section: number, drawings: Readonly<Record<string, string>>): HTMLElement {
  const { title, location, time, icon: iconName, badgetext, badgecolor } = entry;
  const thumbnail = element('div', 'thumbnail');
  const drawing = drawings[iconFileName(iconName) ?? ''];
  if (drawing) thumbnail.append(icon(drawing, 'mainicon'));
  const heading = element('div', 'entry-title');
  heading.append(element('span', '', title), icon(svgOf(chevronBack), 'entry-chevron'));
  const last = element('div', 'entry-line entry-line-last');
  const badged = badgetext !== '';
  last.append(element('span', badged ? 'beside-badge' : '', time));
  if (badged) {
    const colour = themeColourNamed(badgecolor);
    // Not a span: the line's rules give its text, a span, the room the badge leaves.
    const badge = element('div', `entry-badge first-frame-badge${colour ? ` ion-color-${colour}` : ''}`);
    badge.append(element('span', 'first-frame-fitted', badgetext));
    last.append(badge);
  }
  const text = element('div', 'entry-text');
  text.append(heading, element('div', 'entry-line', location), last);
  const wrapper = element('div', 'first-frame-item-wrapper');
  wrapper.append(text);
  const inner = element('div', 'first-frame-item-inner');
  inner.append(wrapper);
  const item = element('div', 'first-frame-item');
  item.append(thumbnail, inner);
  // Counted from the top of its list, as the app's: the first, third, fifth … are odd.
  const drawn = element('div', at % 2 === 0 ? 'first-frame-row first-frame-row-odd' : 'first-frame-row');
  drawn.dataset.section = String(section);
  drawn.append(item);
  return drawn;
}

function tabBar(): HTMLElement {
  const bar = element('div', 'first-frame-tabs');
  tabs.forEach(({ title, icon: name }, index) => {
    const tab = element('span', index === 0 ? 'first-frame-tab first-frame-tab-selected' : 'first-frame-tab');
    tab.append(icon(tabIconDrawing(name) ?? ''), element('span', 'first-frame-tab-label', title));
    bar.append(tab);
  });
  return bar;
}

/** An icon drawn as the icon element draws it: the SVG filling a square of the text's size. */
function icon(svg: string, className = ''): HTMLElement {
  const span = element('span', `first-frame-icon ${className}`.trim());
  // The drawings are the app's own and the icon set's, never content: a row's names one of the set's files.
  span.innerHTML = svg;
  return span;
}

function svgOf(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

function element(tag: string, className: string, text?: string): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}
