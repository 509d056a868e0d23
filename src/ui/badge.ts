import { html, nothing } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { themeColourNamed } from '../content/theme-colour.ts';
import './wd-fitted-text.ts';

/** A record's badge: present only for a non-empty text, in the theme colour it names or the framework's default look. */
export function badge(text: unknown, colour: unknown) {
  if (typeof text !== 'string' || text === '') return nothing;
  return html`<ion-badge class="entry-badge" color=${ifDefined(themeColourNamed(colour))}
    ><wd-fitted-text>${text}</wd-fitted-text></ion-badge
  >`;
}
