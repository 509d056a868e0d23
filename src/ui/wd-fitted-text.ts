import { customElement } from 'lit/decorators.js';
import { PageElement } from './page-element.ts';

/** The least a text is shrunk to, of its own size: smaller still, it would not be read. */
const leastShare = 0.3;
/** How often the size is measured again, at most, to fit. */
const looksToFit = 3;

/**
 * A short text, such as a label, that wraps between its words and, where a word is wider than its place (with the
 * text at the phone's largest size, say), is drawn smaller until that word fits, rather than cut or broken in
 * the middle. The size is in em of the text's own, so a phone's larger text still makes it larger where it fits.
 * It fits itself again when its place or its text changes.
 */
@customElement('wd-fitted-text')
export class FittedText extends PageElement {
  private readonly resized = new ResizeObserver(() => this.fit());
  private readonly changed = new MutationObserver(() => this.fit());

  override connectedCallback(): void {
    super.connectedCallback();
    this.resized.observe(this);
    this.changed.observe(this, { characterData: true, childList: true, subtree: true });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.resized.disconnect();
    this.changed.disconnect();
  }

  // A text's width follows its size only about, so a second look or a third settles it. A text that fits at its
  // own size is only measured: a list of many rows lays itself out once, not once a row.
  private fit(): void {
    if (!this.style.fontSize && this.scrollWidth <= this.clientWidth) return;
    this.style.removeProperty('font-size');
    let share = 1;
    for (let look = 0; look < looksToFit && this.scrollWidth > this.clientWidth && share > leastShare; look++) {
      share = Math.max(leastShare, Math.floor(((share * this.clientWidth) / this.scrollWidth) * 100) / 100);
      this.style.fontSize = `${share}em`;
    }
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'wd-fitted-text': FittedText;
  }
}
