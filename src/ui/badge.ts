import { html, nothing } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { themeColourNamed } from '../content/theme-colour.ts';
import './wd-fitted-text.ts';

/** Whether a record's badge text makes a badge: a non-empty text. */
export function isBadgeText(text: unknown): text is string {
  return typeof text === 'string' && text !== '';
}

/**
 * The text of a line that ends in a badge, where there is one: it leaves the badge room (see the style sheet), and
 * a word too long for what is left is drawn smaller.
 */
export function textBesideBadge(text: unknown, badgeText: unknown) {
  return html`<span class=${isBadgeText(badgeText) ? 'beside-badge' : ''}><wd-fitted-text>${text}</wd-fitted-text></span>`;
}

/** A record's badge: present only for a non-empty text, in the theme colour it names or the framework's default look. */
export function badge(text: unknown, colour: unknown) {
  if (!isBadgeText(text)) return nothing;
  return html`<ion-badge class="entry-badge" color=${ifDefined(themeColourNamed(colour))}
    ><wd-fitted-text>${text}</wd-fitted-text></ion-badge
  >`;
}
