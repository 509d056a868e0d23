import { add, informationCircle, remove } from 'ionicons/icons';
import { scheduleSections, startState, storedFlag, type FlagName, type SectionFlag } from '../pages/schedule/schedule-sections.ts';
import type { PreferenceStore } from '../platform/preference-store.ts';
import { infoButtonLabel, scheduleTitle } from '../pages/schedule/schedule-texts.ts';
import { tabIconDrawing } from '../ui/tab-icon.ts';
import { tabs } from '../app/tabs.ts';
import { frameworkLook } from '../app/look.ts';

/** The longest the frame waits for the app to draw the first screen, however slow the phone. */
const longestWaitMs = 3000;

/**
 * A picture of the first screen as the app first draws it, made of plain elements from a few kilobytes of code:
 * the schedule's header, its seven section bars as the page opens them, and the tab bar. It shows while the
 * app's own code loads and starts, which takes a phone some hundred milliseconds; then the app, drawn beneath it,
 * takes its place: first the screen above the tab bar, in one frame, and a moment later, once the app has built
 * its own, the tab bar. Nothing in it can be touched or read out: touches go to the app beneath, and screen readers
 * meet the app alone. Phones whose framework look is not this one (iOS) never show it.
 */
export class FirstFrame {
  /** Whether the frame shows here: the iOS look differs throughout, and there the app draws its first screen itself. */
  static showsHere(): boolean {
    return frameworkLook() === 'md';
  }

  private readonly frame: HTMLElement;
  private readonly screen: HTMLElement[];
  private screenShown: () => void = () => {};
  /** Settles once the app's first screen is painted and the frame's tab bar alone stands in for the app's own. */
  readonly tabBarDue = new Promise<void>((resolve) => (this.screenShown = resolve));

  constructor(parent: HTMLElement, today: Date, preferences: PreferenceStore) {
    this.frame = element('div', 'first-frame');
    this.frame.setAttribute('aria-hidden', 'true');
    this.frame.inert = true;
    const content = element('div', 'first-frame-content schedule-sections');
    this.screen = [header(), content];
    this.frame.append(...this.screen, tabBar());
    parent.append(this.frame);
    // The sections as the page starts them: by the start rule, then with the stored flags it reads, which the
    // browser's store answers before anything is painted.
    const { flags, storedFlagsToRead } = startState(today);
    drawSections(content, flags);
    const stored = storedFlagsToRead.map((flag) =>
      preferences.get(flag).then(
        (value): [FlagName, SectionFlag] => [flag, storedFlag(value)],
        (): [FlagName, SectionFlag] => [flag, undefined],
      ),
    );
    void Promise.all(stored).then((read) => drawSections(content, { ...flags, ...Object.fromEntries(read) }));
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
        if (this.screen[0].isConnected && (late || screenDrawn(app))) {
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
    this.frame.remove();
    this.screenShown();
  }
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

function drawSections(content: HTMLElement, flags: Partial<Record<FlagName, SectionFlag>>): void {
  content.replaceChildren();
  for (const section of scheduleSections) {
    const flag = flags[section.flag];
    const state = element('span', 'section-state');
    if (flag === 0 || flag === 1) state.append(icon(svgOf(flag === 1 ? remove : add)));
    const bar = element('div', `section-bar section-bar-${section.shade}`);
    bar.append(element('span', 'section-title', section.headerText), state);
    const heading = element('div', 'section-heading');
    heading.append(bar);
    content.append(heading, element('div', 'section-rule'));
    // An open section waits for its entries, as the page shows it.
    if (flag === 1) content.append(element('div', 'entry-placeholder'));
  }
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
function icon(svg: string): HTMLElement {
  const span = element('span', 'first-frame-icon');
  // The drawings are the app's own and the icon set's, never content.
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
